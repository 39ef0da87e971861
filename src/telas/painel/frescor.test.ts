/*
 * Checks when the stale-data note appears, handing fixed times to `semDadosNovos` so that no clock
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { semDadosNovos } from './frescor';

// 17:02:10Z is 14:02:10 on the phone (the run's zone is UTC−3).
const T = Date.UTC(2026, 2, 10, 17, 2, 10);

describe('the live chart without new data', () => {
  it.each<[string, number | null, number | null, number, string | null]>([
    ['no answer yet', null, T, T + 60_000, null],
    ['not asking (another tab, the background)', T, null, T + 60_000, null],
    ['4.999 s after the last answer', T, T - 1_000, T + 4_999, null],
    ['5 s after the last answer', T, T - 1_000, T + 5_000, 'sem dados novos desde 14:02:10'],
    ['asking again for less than 5 s after a long pause', T, T + 60_000, T + 64_000, null],
    ['asking again for 5 s after a long pause', T, T + 60_000, T + 65_000, 'sem dados novos desde 14:02:10'],
  ])('%s', (_, ultimaBoa, pedindoDesde, agora, texto) => {
    // The wait counts from the later of the two times: after a pause it restarts at T + 60 000,
    // though the note still names the last answer.
    expect(semDadosNovos({ ultimaBoa, pedindoDesde }, agora)).toBe(texto);
  });
});
