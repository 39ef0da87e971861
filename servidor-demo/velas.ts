// The broker's candles of the simulated market, taken from the same price path as entries and results.
import { type Ativo, precoEm } from './mercado';

export interface VelaDemo {
  t: number;
  o: number;
  h: number;
  l: number;
  c: number;
}

/** The most candles of one period that the chart is sent at once. */
export const VELAS_NO_GRAFICO = 400;

/**
 * The candle of `periodo` seconds that starts at `inicio`, as it stands at `agora` (whole seconds): it opens at
 * the price of its first second and closes at the price of its end (the next candle's start), so the candle an
 * operation expires with closes at its result price. The forming candle closes at the price of now.
 */
export function velaEm(ativo: Ativo, periodo: number, inicio: number, agora: number): VelaDemo {
  const fim = Math.min(inicio + periodo, agora);
  const o = precoEm(ativo, inicio);
  let h = o;
  let l = o;
  let c = o;
  for (let s = inicio + 1; s <= fim; s++) {
    c = precoEm(ativo, s);
    if (c > h) h = c;
    if (c < l) l = c;
  }
  return { t: inicio, o, h, l, c };
}

/**
 * The newest candles up to the forming one at `agoraS` (seconds), oldest first: all `VELAS_NO_GRAFICO` of them,
 * or with `desde` only those starting at or after it.
 */
export function velasAte(ativo: Ativo, periodo: number, agoraS: number, desde: number | null): VelaDemo[] {
  const agora = Math.floor(agoraS);
  const formando = agora - (agora % periodo);
  const primeira = formando - (VELAS_NO_GRAFICO - 1) * periodo;
  const inicio = desde === null ? primeira : Math.max(primeira, Math.ceil(desde / periodo) * periodo);
  const velas: VelaDemo[] = [];
  for (let t = inicio; t <= formando; t += periodo) velas.push(velaEm(ativo, periodo, t, agora));
  return velas;
}
