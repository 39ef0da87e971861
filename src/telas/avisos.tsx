/*
 * Renders the shared page frame with a title and no content.
 */
import { Pagina } from './pagina';

export function AvisosTela() {
  return <Pagina titulo="Avisos" />;
}
