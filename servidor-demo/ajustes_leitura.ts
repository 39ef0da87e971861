// How the robot reads what the app sends for a number: the typed text as it stands, with a decimal comma or point.

const INTEIRO = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+([.,]\d+)?|[.,]\d+)$/;

/** An integer sent as a JSON integer or typed as text ("5", " -3 "); null for anything else ("5,0", "5.5", "abc"). */
export function lerInteiro(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v !== 'string') return null;
  const texto = v.trim();
  if (!INTEIRO.test(texto)) return null;
  const n = Number(texto);
  return Number.isSafeInteger(n) ? n : null;
}

/** A number sent as JSON or typed as text with one decimal comma or point ("0,5", "2.0", ",5"); null otherwise. */
export function lerDecimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const texto = v.trim();
  if (!DECIMAL.test(texto)) return null;
  const n = Number(texto.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** A limit as a message writes it, with the decimal comma of the app's language. */
export const escreveNumero = (n: number): string => String(n).replace('.', ',');
