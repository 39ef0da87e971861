/*
 * Renders a page frame titled ORVALIS, passing it no children.
 */
import { Pagina } from './pagina';

export function PainelTela() {
  return <Pagina titulo="ORVALIS" />;
}
