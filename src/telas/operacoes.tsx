/*
 * Shows the shared page frame with its title and no content.
 */
import { Pagina } from './pagina';

export function OperacoesTela() {
  return <Pagina titulo="Operações" />;
}
