// Runs a step with the process in another time zone, for code that must not depend on the phone's zone.
import { expect } from 'vitest';

/**
 * Runs `fn` with `TZ` set to `zona` and puts the zone back afterwards. Node re-reads `TZ` when it is set; the
 * check below makes sure it did here, so a test can never pass in the zone it meant to leave.
 */
export async function emOutroFuso<T>(zona: string, fn: () => T | Promise<T>): Promise<T> {
  const antes = process.env.TZ;
  const desvioAntes = new Date(0).getTimezoneOffset();
  process.env.TZ = zona;
  try {
    expect(new Date(0).getTimezoneOffset(), `o fuso ${zona} não entrou em vigor`).not.toBe(desvioAntes);
    return await fn();
  } finally {
    if (antes === undefined) Reflect.deleteProperty(process.env, 'TZ');
    else process.env.TZ = antes;
  }
}
