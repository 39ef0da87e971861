// Brasília time: UTC − 3 h all year, with no daylight saving; the phone's own zone plays no part.
const DESVIO_BRASILIA_MS = 10_800_000;

/** Two digits, zero in front. */
export const dois = (n: number) => String(n).padStart(2, '0');

/** A date whose UTC fields (`getUTCHours`, `getUTCDay`…) are Brasília's wall clock at `ms`. */
export const emBrasilia = (ms: number): Date => new Date(ms - DESVIO_BRASILIA_MS);

/** "HH:mm:ss", or "HH:mm" without seconds. */
export function relogioBrasilia(ms: number, { segundos = true }: { segundos?: boolean } = {}): string {
  const b = emBrasilia(ms);
  const campos = [b.getUTCHours(), b.getUTCMinutes()];
  if (segundos) campos.push(b.getUTCSeconds());
  return campos.map(dois).join(':');
}

/** The Brasília date at `ms` as "YYYY-MM-DD". */
export function dataBrasilia(ms: number): string {
  const b = emBrasilia(ms);
  return `${b.getUTCFullYear()}-${dois(b.getUTCMonth() + 1)}-${dois(b.getUTCDate())}`;
}
