/*
 * Draws the shared page frame with a title and no body.
 */
import { Pagina } from './pagina';

export function ConfigurarTela() {
  return <Pagina titulo="Configurar robô" />;
}
