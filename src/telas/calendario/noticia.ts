// The high-impact news close at hand: the week the calendar keeps, shared with the dashboard, and the rule that
// picks the event the dashboard warns about.
import { Observavel } from '../../observavel';
import { _visivel, type Evento, type Filtros, situacao } from './regras';

export interface SemanaDoCalendario {
  eventos: Evento[];
  filtros: Filtros;
}

/** Set by the calendar from its answers and filters; null before its first answer and once it is gone. */
export const semanaDoCalendario = new Observavel<SemanaDoCalendario | null>(null);

/** How far ahead the dashboard warns, in seconds. */
const ANTECEDENCIA_S = 15 * 60;
/** As in the calendar: an event is out once the minute after its moment has passed. */
const TOLERANCIA_S = 60;

/**
 * With the robot on, the first "alto" event that passes the calendar's filters and is 15 minutes away or less,
 * until its minute has passed; `agora` in seconds.
 */
export function noticiaQueSeAproxima(semana: SemanaDoCalendario | null, agora: number, ligado: boolean): Evento | null {
  if (!ligado || semana === null) return null;
  return (
    semana.eventos.find((e) => {
      const delta = e.ts - agora;
      return e.impacto === 'alto' && _visivel(e, semana.filtros) && delta >= -TOLERANCIA_S && delta <= ANTECEDENCIA_S;
    }) ?? null
  );
}

/** "⚠ Notícia de alto impacto em 12 min: USD · Payroll (NFP)", the countdown as the calendar's row writes it. */
export function textoDaNoticia(evento: Evento, agora: number, titulo: string | null): string {
  return `⚠ Notícia de alto impacto ${situacao(evento, agora).texto}: ${evento.moeda} · ${titulo ?? ''}`;
}
