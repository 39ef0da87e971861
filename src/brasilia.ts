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

/** A "YYYY-MM-DD" text as a calendar date, with its weekday (0 = Monday … 6 = Sunday); null when it is no date. */
export function diaCivil(chave: string): { ano: number; mes: number; dia: number; semana: number } | null {
  const partes = /^(\d{4})-(\d{2})-(\d{2})$/.exec(chave);
  if (!partes) return null;
  const [ano, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  // Read through UTC fields only: the phone's zone would move a date-only text to the day before at UTC−3.
  const data = new Date(Date.UTC(ano, mes - 1, dia));
  if (data.getUTCFullYear() !== ano || data.getUTCMonth() !== mes - 1 || data.getUTCDate() !== dia) return null;
  return { ano, mes, dia, semana: (data.getUTCDay() + 6) % 7 };
}
