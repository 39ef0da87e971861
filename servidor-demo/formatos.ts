// Texts the robot writes: money in the Brazilian way and Brasília times (UTC−3, no daylight saving).

const BRASILIA_MS = 3 * 3600 * 1000;

const isoBrasilia = (segundos: number) => new Date(segundos * 1000 - BRASILIA_MS).toISOString();

/** "2026-03-07T15:05:00-03:00" */
export const dataHoraBr = (segundos: number): string => `${isoBrasilia(segundos).slice(0, 19)}-03:00`;

/** "2026-03-07": the trading day the moment belongs to. */
export const diaBr = (segundos: number): string => isoBrasilia(segundos).slice(0, 10);

export const mesBr = (segundos: number): string => isoBrasilia(segundos).slice(0, 7);

/** The moment (seconds) the Brasília day of `segundos` began. */
export const inicioDoDiaBr = (segundos: number): number => Date.parse(`${diaBr(segundos)}T00:00:00-03:00`) / 1000;

/** "15:05" */
export const horaBr = (segundos: number): string => isoBrasilia(segundos).slice(11, 16);

/** Whole centavos as "1.234,50"; with `sinal`, gains get a "+". */
export function dinheiro(centavos: number, sinal = false): string {
  const absoluto = Math.abs(centavos);
  const inteiros = String(Math.floor(absoluto / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const texto = `${inteiros},${String(absoluto % 100).padStart(2, '0')}`;
  if (centavos < 0) return `-${texto}`;
  return sinal ? `+${texto}` : texto;
}
