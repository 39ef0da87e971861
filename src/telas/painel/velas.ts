// Candles of the live chart: reading them from an answer, merging them into the cache, and the visible window.
import { ehObjeto, type JsonObjeto, type JsonValor, numeroDe, texto, valor } from '../../json';

/** One candle: start `t` in seconds since the epoch, then open, high, low and close. */
export interface Vela {
  t: number;
  o: number;
  h: number;
  l: number;
  c: number;
}

/** The most candles each cached series keeps, and the most the chart shows. */
export const MAX_VELAS = 400;
export const MIN_VISIVEIS = 20;
/** How many candles a new operation's chart, or a chip, starts with. */
export const VISIVEIS_INICIAIS = 60;

const finito = (o: JsonObjeto, chave: string): number | null => {
  const n = numeroDe(valor(o, chave));
  return n !== null && Number.isFinite(n) ? n : null;
};

/**
 * A start in whole seconds, written as an integer or as a real without a fraction (1700000040.0 is that second),
 * small enough that its integer digits read back as itself, so it can go out as `desde1`/`desde5`.
 */
const segundos = (o: JsonObjeto, chave: string): number | null => {
  const n = numeroDe(valor(o, chave));
  return n !== null && Number.isSafeInteger(n) ? n : null;
};

/**
 * The list's well-formed candles, in order. An item that is not an object, lacks a numeric `o`, `h`, `l` or `c`,
 * or whose `t` is not a whole number of seconds is dropped on its own, so it can neither turn the whole scale into NaN
 * nor throw at every tick, nor make the next request's `desde1`/`desde5` a fraction the server refuses.
 */
export function lerVelas(itens: readonly JsonValor[]): Vela[] {
  const velas: Vela[] = [];
  for (const item of itens) {
    if (!ehObjeto(item)) continue;
    const t = segundos(item, 't');
    const o = finito(item, 'o');
    const h = finito(item, 'h');
    const l = finito(item, 'l');
    const c = finito(item, 'c');
    if (t === null || o === null || h === null || l === null || c === null) continue;
    velas.push({ t, o, h, l, c });
  }
  return velas;
}

/**
 * Merges new candles into `serie` in place and returns it: the same `t` as the newest replaces it (the forming
 * candle moved on), a newer one is appended, an older one is dropped; at most `MAX_VELAS` of the newest stay.
 */
export function _junta(serie: Vela[], novas: readonly Vela[]): Vela[] {
  for (const vela of novas) {
    const ultima = serie.at(-1);
    if (ultima !== undefined && ultima.t === vela.t) serie[serie.length - 1] = vela;
    else if (ultima === undefined || vela.t > ultima.t) serie.push(vela);
  }
  if (serie.length > MAX_VELAS) serie.splice(0, serie.length - MAX_VELAS);
  return serie;
}

/** The candles on screen: the newest `visiveis` (rounded, at least 20), or the whole series when it is shorter. */
export function janelaVisivel(serie: readonly Vela[], visiveis: number): readonly Vela[] {
  const k = Math.min(Math.max(Math.round(visiveis), MIN_VISIVEIS), Math.max(MIN_VISIVEIS, serie.length));
  return k < serie.length ? serie.slice(serie.length - k) : serie;
}

/** A zoom of `inicio` candles moved by a gesture's scale factor: fingers apart (above 1) show fewer. */
export const visiveisAposPinca = (inicio: number, escala: number): number =>
  Math.min(Math.max(inicio / escala, MIN_VISIVEIS), MAX_VELAS);

/** The query of one chart request: the key, and from each cached series its newest candle's start. */
export function consultaGrafico(chave: string, m1: readonly Vela[], m5: readonly Vela[]): Record<string, string> {
  const consulta: Record<string, string> = { chave };
  const ultima1 = m1.at(-1);
  const ultima5 = m5.at(-1);
  if (ultima1 !== undefined) consulta.desde1 = String(ultima1.t);
  if (ultima5 !== undefined) consulta.desde5 = String(ultima5.t);
  return consulta;
}

/** The last chart answer applied, its series replaced by the merged ones. */
export interface RespostaGrafico {
  op: JsonObjeto | null;
  m1: Vela[];
  m5: Vela[];
  aviso: string | null;
}

/** The key of the operation an answer belongs to, or null when it names none. */
export const chaveDaResposta = (r: RespostaGrafico | null): string | null => (r?.op ? texto(r.op, 'chave') : null);
