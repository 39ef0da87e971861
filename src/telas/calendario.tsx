/*
 * Shows a page with the economic calendar's title and no content.
 */
import { Pagina } from './pagina';

export function CalendarioTela() {
  return <Pagina titulo="Calendário econômico" />;
}
