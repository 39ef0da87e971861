// The candlestick painter: a pure function of its inputs onto a 2D canvas, repainted whole on every call.
import { relogioBrasilia } from '../brasilia';
import type { Vela } from './velas';

/** The colours the painter uses, handed in by its host (so this module needs nothing of React). */
export interface Paleta {
  verde: string;
  vermelho: string;
  amarelo: string;
  cinza: string;
  /** the grid's hairlines: the accent colour at 7 % */
  grade: string;
  preto: string;
}

export interface EntradasGrafico {
  /** never empty, oldest first */
  velas: readonly Vela[];
  /** seconds: 60 or 300 */
  periodo: number;
  precoEntrada: number | null;
  compra: boolean;
  /** seconds since the epoch; null draws no entry arrow */
  horaEntrada: number | null;
  /** seconds since the epoch; null draws no expiry line */
  horaVencimento: number | null;
}

/** What the painter calls on the canvas: a small part of the 2D context, so tests can record it. */
export type Pincel = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'beginPath'
  | 'rect'
  | 'roundRect'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'fillText'
  | 'measureText'
  | 'fillStyle'
  | 'font'
  | 'textBaseline'
>;

const LARGURA_ESCALA = 58;
const ALTURA_HORAS = 16;
const MARGEM_RELATIVA = 0.08;
/** Keeps a flat series from a zero range. */
const MARGEM_MINIMA = 0.000000001;
const LINHAS_DA_GRADE = 5;
const TAMANHO_TEXTO = 10;
/** The height of one line of size-10 text. */
const ALTURA_TEXTO = 12;
const FONTE = `${TAMANHO_TEXTO}px sans-serif`;
const FONTE_NEGRITO = `bold ${FONTE}`;
const PAVIO = 1.2;
const CORPO_MINIMO = 1.5;
const CORPO_DO_SLOT = 0.65;

/** Decimals of the price labels, from the top of the scale. */
function _casas(v: number): number {
  if (v >= 1000) return 2;
  if (v >= 10) return 3;
  return 5;
}

/** Adds a rectangle to the current path with its edges on device pixels (`px` wide), never thinner than one. */
function retangulo(ctx: Pincel, px: number, x0: number, y0: number, x1: number, y1: number): void {
  const esquerda = Math.round(x0 / px) * px;
  const topo = Math.round(y0 / px) * px;
  const largura = Math.max(Math.round(x1 / px) * px - esquerda, px);
  const altura = Math.max(Math.round(y1 / px) * px - topo, px);
  ctx.rect(esquerda, topo, largura, altura);
}

/** One small label with its top-left corner at (x, y): bold on a rounded box when `fundo` is given. */
function _texto(ctx: Pincel, texto: string, x: number, y: number, cor: string, fundo: string | null = null): void {
  ctx.font = fundo === null ? FONTE : FONTE_NEGRITO;
  if (fundo !== null) {
    ctx.fillStyle = fundo;
    ctx.beginPath();
    ctx.roundRect(x - 3, y - 1, ctx.measureText(texto).width + 6, ALTURA_TEXTO + 2, 3);
    ctx.fill();
  }
  ctx.fillStyle = cor;
  ctx.fillText(texto, x, y);
}

/**
 * Paints the chart into a W × H area of `ctx` (in CSS pixels); `pixel` is one device pixel in those
 * units, for hairlines and snapped edges. Candles of one colour go in one fill.
 */
export function pintarGrafico(ctx: Pincel, W: number, H: number, e: EntradasGrafico, paleta: Paleta, pixel = 1): void {
  ctx.clearRect(0, 0, W, H);
  const { velas, periodo, precoEntrada } = e;
  const n = velas.length;
  if (n === 0) return;

  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const v of velas) {
    if (v.l < lo) lo = v.l;
    if (v.h > hi) hi = v.h;
  }
  if (precoEntrada !== null) {
    lo = Math.min(lo, precoEntrada);
    hi = Math.max(hi, precoEntrada);
  }
  const margem = (hi - lo) * MARGEM_RELATIVA + MARGEM_MINIMA;
  const casas = _casas(hi + margem);
  const Wp = W - LARGURA_ESCALA;
  const Hp = H - ALTURA_HORAS;
  const slot = Wp / n;
  const corpo = Math.max(CORPO_MINIMO, CORPO_DO_SLOT * slot);
  const base = lo - margem;
  const faixa = hi + margem - base;
  const y = (v: number) => Hp - ((v - base) / faixa) * Hp;

  ctx.textBaseline = 'top';

  // Grid and price scale.
  ctx.fillStyle = paleta.grade;
  ctx.beginPath();
  for (let i = 0; i < LINHAS_DA_GRADE; i++) {
    const yi = y(base + (faixa * i) / (LINHAS_DA_GRADE - 1));
    retangulo(ctx, pixel, 0, yi - pixel / 2, Wp, yi + pixel / 2);
  }
  ctx.fill();
  ctx.font = FONTE;
  ctx.fillStyle = paleta.cinza;
  for (let i = 0; i < LINHAS_DA_GRADE; i++) {
    const v = base + (faixa * i) / (LINHAS_DA_GRADE - 1);
    ctx.fillText(v.toFixed(casas), Wp + 4, y(v) - 6);
  }

  const tEntrada = e.horaEntrada === null ? null : periodo * Math.trunc(e.horaEntrada / periodo);
  const tVencimento = e.horaVencimento === null ? null : periodo * Math.trunc((e.horaVencimento - 1) / periodo);
  let iEntrada = -1;
  let iVencimento = -1;

  // Candles, rising ones first: wicks and bodies of one colour share a path.
  for (let passe = 0; passe < 2; passe++) {
    const subindo = passe === 0;
    ctx.fillStyle = subindo ? paleta.verde : paleta.vermelho;
    ctx.beginPath();
    for (let i = 0; i < n; i++) {
      const v = velas[i] as Vela;
      if (v.o <= v.c !== subindo) continue;
      const t = Math.trunc(v.t);
      if (t === tEntrada) iEntrada = i;
      if (t === tVencimento) iVencimento = i;
      const x = slot * i + slot / 2;
      retangulo(ctx, pixel, x - PAVIO / 2, y(v.h), x + PAVIO / 2, y(v.l));
      const topo = y(Math.max(v.o, v.c));
      const fundo = Math.max(y(Math.min(v.o, v.c)), topo + 1);
      retangulo(ctx, pixel, x - corpo / 2, topo, x + corpo / 2, fundo);
    }
    ctx.fill();
  }

  const corLado = e.compra ? paleta.verde : paleta.vermelho;

  // Expiry: dashes 3 long every 6, at the right edge of the candle that ends at the expiry.
  if (iVencimento >= 0) {
    const xv = slot * iVencimento + slot;
    ctx.fillStyle = paleta.amarelo;
    ctx.beginPath();
    for (let u = 0; u < Hp; u += 6) retangulo(ctx, pixel, xv - 0.5, u, xv + 0.5, u + 3);
    ctx.fill();
  }

  // Entry arrow: under the candle pointing up for a CALL, over it pointing down for a PUT.
  const velaEntrada = velas[iEntrada];
  if (velaEntrada !== undefined) {
    const x = slot * iEntrada + slot / 2;
    const Y = e.compra ? y(velaEntrada.l) + 10 : y(velaEntrada.h) - 10;
    const ponta = e.compra ? Y - 7 : Y + 7;
    ctx.fillStyle = corLado;
    ctx.beginPath();
    ctx.moveTo(x - 5, Y);
    ctx.lineTo(x + 5, Y);
    ctx.lineTo(x, ponta);
    ctx.closePath();
    ctx.fill();
  }

  // Time labels, every `passo`-th candle from the first, in Brasília time.
  const passo = Math.max(1, Math.trunc(n / 4));
  ctx.font = FONTE;
  ctx.fillStyle = paleta.cinza;
  for (let i = 0; i < n; i += passo) {
    const v = velas[i] as Vela;
    ctx.fillText(relogioBrasilia(Math.trunc(v.t) * 1000, { segundos: false }), slot * i + slot / 2 - 12, Hp + 3);
  }

  const ultimo = (velas[n - 1] as Vela).c;
  const yUltimo = y(ultimo);
  ctx.fillStyle = paleta.amarelo;
  ctx.beginPath();
  retangulo(ctx, pixel, 0, yUltimo - 0.4, Wp, yUltimo + 0.4);
  ctx.fill();

  if (precoEntrada !== null) {
    const yE = y(precoEntrada);
    ctx.fillStyle = corLado;
    ctx.beginPath();
    for (let u = 0; u < Wp; u += 6) retangulo(ctx, pixel, u, yE - 0.8, Math.min(u + 2.5, Wp), yE + 0.8);
    ctx.fill();
    _texto(ctx, precoEntrada.toFixed(casas), Wp + 4, yE - 6, paleta.preto, corLado);
    _texto(ctx, `ENTRADA ${e.compra ? 'CALL' : 'PUT'}`, 4, e.compra ? yE + 3 : yE - 15, corLado);
  }

  // Over everything else.
  _texto(ctx, ultimo.toFixed(casas), Wp + 4, yUltimo - 6, paleta.preto, paleta.amarelo);
}
