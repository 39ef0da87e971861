/*
 * Exercises the choice of the event the dashboard warns about and the sentence it shows, with
 * plain data and a fixed moment, so neither a screen nor a clock is needed. Each case places
 * events by their distance in seconds from that moment, and the first table reads the answer back
 * as the same distance, null meaning no warning.
 */
import { describe, expect, it } from 'vitest';
import { noticiaQueSeAproxima, type SemanaDoCalendario, textoDaNoticia } from './noticia';
import type { Evento, Filtros } from './regras';

const AGORA = 1_800_000_000;
const TODOS: Filtros = { impactos: ['alto', 'medio', 'baixo', 'feriado'], moedas: [] };

/**
 * Impact and currency go both into the fields the filters read and into `registro`, so the two
 * agree.
 */
function evento(delta: number, impacto = 'alto', moeda = 'USD', titulo = 'Payroll (NFP)'): Evento {
  const ts = AGORA + delta;
  return { ts, impacto, moeda, registro: { ts, impacto, moeda, titulo } };
}

const semana = (eventos: Evento[], filtros: Filtros = TODOS): SemanaDoCalendario => ({ eventos, filtros });

describe('the news close at hand', () => {
  // The last column is the chosen event's distance. Both limits are inclusive: 900 and -60 still
  // warn, 901 and -61 do not.
  it.each<[string, SemanaDoCalendario | null, boolean, number | null]>([
    ['12 minutes away', semana([evento(720)]), true, 720],
    ['exactly 15 minutes away', semana([evento(900)]), true, 900],
    ['one second past 15 minutes', semana([evento(901)]), true, null],
    ['within its minute', semana([evento(-60)]), true, -60],
    ['once its minute has passed', semana([evento(-61)]), true, null],
    ['with the robot off', semana([evento(720)]), false, null],
    ['before the calendar’s first answer', null, true, null],
    ['of medium impact', semana([evento(300, 'medio')]), true, null],
    ['a holiday', semana([evento(300, 'feriado')]), true, null],
    ['with "Alto" turned off', semana([evento(300)], { impactos: ['medio', 'baixo'], moedas: [] }), true, null],
    ['of a currency not chosen', semana([evento(300, 'alto', 'EUR')], { ...TODOS, moedas: ['USD'] }), true, null],
    ['of a currency chosen', semana([evento(300, 'alto', 'EUR')], { ...TODOS, moedas: ['USD', 'EUR'] }), true, 300],
    ['the first of two close ones', semana([evento(-30), evento(600)]), true, -30],
    ['past a medium one to the high one', semana([evento(60, 'medio'), evento(600)]), true, 600],
  ])('%s', (_, s, ligado, delta) => {
    const achado = noticiaQueSeAproxima(s, AGORA, ligado);
    expect(achado === null ? null : achado.ts - AGORA).toBe(delta);
  });

  // Minutes round up: 661 s is just over 11 min and reads 12, 61 s reads 2. At 30 s the countdown
  // gives way to "● AGORA".
  it.each([
    [720, '⚠ Notícia de alto impacto em 12 min: USD · Payroll (NFP)'],
    [661, '⚠ Notícia de alto impacto em 12 min: USD · Payroll (NFP)'],
    [900, '⚠ Notícia de alto impacto em 15 min: USD · Payroll (NFP)'],
    [61, '⚠ Notícia de alto impacto em 2 min: USD · Payroll (NFP)'],
    [30, '⚠ Notícia de alto impacto ● AGORA: USD · Payroll (NFP)'],
  ])('reads the countdown as the calendar does, %i s ahead', (delta, esperado) => {
    expect(textoDaNoticia(evento(delta), AGORA, 'Payroll (NFP)')).toBe(esperado);
  });
});
