/*
 * Renders the shared page frame titled "Conta", with no content.
 */
import { Pagina } from './pagina';

export function ContaTela() {
  return <Pagina titulo="Conta" />;
}
