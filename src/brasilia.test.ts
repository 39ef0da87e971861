/*
 * Checks that UTC instants become Brasília's clock, date and weekday through a fixed 3-hour shift.
 */
import { describe, expect, it } from 'vitest';
import { dataBrasilia, emBrasilia, relogioBrasilia } from './brasilia';

describe('Brasília time', () => {
  // 2026-03-01 02:30:05 UTC is still 28 February in Brasília (and already 1 March in Tokyo).
  const ms = Date.UTC(2026, 2, 1, 2, 30, 5);

  // The weekday is 6 because 28 February 2026 is a Saturday and getUTCDay counts from Sunday as 0.
  it.each([
    ['clock with seconds', relogioBrasilia(ms), '23:30:05'],
    ['clock without seconds', relogioBrasilia(ms, { segundos: false }), '23:30'],
    ['date across midnight', dataBrasilia(ms), '2026-02-28'],
    ['weekday', String(emBrasilia(ms).getUTCDay()), '6'],
    ['noon', relogioBrasilia(Date.UTC(2026, 6, 1, 15, 0, 0)), '12:00:00'],
  ])('%s', (_, obtido, esperado) => {
    expect(obtido).toBe(esperado);
  });
});
