// The candlestick painter: a pure function of its inputs onto a 2D canvas. It paints in two parts, what lies under
// the forming candle and the pieces from that candle up, so a host may keep the first and repaint only the second.
import { relogioBrasilia } from '../../brasilia';
import type { Vela } from './velas';

/** The colours the painter uses, handed in by its host (so this module needs nothing of React). */
export interface Paleta {
  /** the background the chart sits on: painting it keeps the canvas opaque, which is cheaper to draw */
  fundo: string;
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
  | 'setTransform'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'setLineDash'
  | 'lineWidth'
  | 'strokeStyle'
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
const PAVIO = 1.2;
const CORPO_MINIMO = 1.5;
const CORPO_DO_SLOT = 0.65;

const fonte = (r: number) => `${TAMANHO_TEXTO * r}px sans-serif`;
const fonteNegrito = (r: number) => `bold ${fonte(r)}`;

/** Decimals of the price labels, from the top of the scale. */
function _casas(v: number): number {
  if (v >= 1000) return 2;
  if (v >= 10) return 3;
  return 5;
}

/** The scale's lowest and highest price and its margin: the candles' range, stretched to take in the entry. */
function escalaDe(velas: readonly Vela[], precoEntrada: number | null): { lo: number; hi: number; margem: number } {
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
  return { lo, hi, margem: (hi - lo) * MARGEM_RELATIVA + MARGEM_MINIMA };
}

/** The decimals the chart writes its prices with, for words that must read as its labels do. */
export function casasDoGrafico(velas: readonly Vela[], precoEntrada: number | null): number {
  const { hi, margem } = escalaDe(velas, precoEntrada);
  return _casas(hi + margem);
}

// Everything is drawn in whole device pixels (`r` of them to the unit): a rectangle on pixel edges is the
// canvas's cheapest mark, far cheaper than one path of many rectangles.

/** A rectangle in device pixels, its right and bottom edges excluded. */
export interface Caixa {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The box around the points (x, y) of a path, in device pixels, one pixel wider each way for its smoothed edges. */
function caixaDePontos(xs: readonly number[], ys: readonly number[]): Caixa {
  return {
    x0: Math.floor(Math.min(...xs)) - 1,
    y0: Math.floor(Math.min(...ys)) - 1,
    x1: Math.ceil(Math.max(...xs)) + 1,
    y1: Math.ceil(Math.max(...ys)) + 1,
  };
}

/** Something drawn, and the device pixels it may touch. */
interface Traco {
  caixa: Caixa;
  pintar(ctx: Pincel): void;
}

/** The rectangle from (x0, y0) to (x1, y1), in units, on device pixel edges and never thinner than one. */
function retangulo(r: number, cor: string, x0: number, y0: number, x1: number, y1: number): Traco {
  const esquerda = Math.round(x0 * r);
  const topo = Math.round(y0 * r);
  const largura = Math.max(Math.round(x1 * r) - esquerda, 1);
  const altura = Math.max(Math.round(y1 * r) - topo, 1);
  return {
    caixa: { x0: esquerda, y0: topo, x1: esquerda + largura, y1: topo + altura },
    pintar: (ctx) => {
      ctx.fillStyle = cor;
      ctx.fillRect(esquerda, topo, largura, altura);
    },
  };
}

/**
 * A dashed line of `espessura` units from (x0, y0) to (x1, y1), horizontal or vertical, `traco` on and `vao` off
 * from its start; one stroke, its width on whole device pixels.
 */
function tracejado(
  r: number,
  cor: string,
  espessura: number,
  traco: number,
  vao: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): Traco {
  const largura = Math.max(Math.round(espessura * r), 1);
  // The centre of a stroke of `largura` pixels whose edges fall on pixel edges.
  const centro = (v: number) => Math.round(v * r - largura / 2) + largura / 2;
  const vertical = x0 === x1;
  const xa = vertical ? centro(x0) : Math.round(x0 * r);
  const ya = vertical ? Math.round(y0 * r) : centro(y0);
  const xb = vertical ? centro(x1) : Math.round(x1 * r);
  const yb = vertical ? Math.round(y1 * r) : centro(y1);
  const meia = largura / 2;
  return {
    caixa: caixaDePontos([xa - meia, xb + meia], [ya - meia, yb + meia]),
    pintar: (ctx) => {
      ctx.strokeStyle = cor;
      ctx.lineWidth = largura;
      ctx.setLineDash([traco * r, vao * r]);
      ctx.beginPath();
      ctx.moveTo(xa, ya);
      ctx.lineTo(xb, yb);
      ctx.stroke();
    },
  };
}

/**
 * The outline of a box with corners rounded to `raio`, in device pixels. Built from `arcTo`, which every WebView
 * has: `roundRect` only came with Chrome 99, and without it every paint would throw.
 */
function caixaArredondada(ctx: Pincel, x: number, y: number, largura: number, altura: number, raio: number) {
  const direita = x + largura;
  const baixo = y + altura;
  ctx.moveTo(x + raio, y);
  ctx.arcTo(direita, y, direita, baixo, raio);
  ctx.arcTo(direita, baixo, x, baixo, raio);
  ctx.arcTo(x, baixo, x, y, raio);
  ctx.arcTo(x, y, direita, y, raio);
  ctx.closePath();
}

/** The part of the canvas a label stays whole in, in units. */
interface Area {
  esquerda: number;
  topo: number;
  direita: number;
  baixo: number;
}

/** The start that keeps a span of `tamanho` from `inicio` inside [min, max]; `min` when it cannot fit. */
const dentro = (inicio: number, tamanho: number, min: number, max: number) =>
  Math.max(Math.min(inicio, max - tamanho), min);

/** The width of a text in device pixels, in the scale's font or in its bold. */
export type Medida = (texto: string, negrito: boolean) => number;

/** Measures on `ctx` itself, in the font asked for. */
export const medidaDe =
  (ctx: Pincel, r: number): Medida =>
  (texto, negrito) => {
    ctx.font = negrito ? fonteNegrito(r) : fonte(r);
    return ctx.measureText(texto).width;
  };

/**
 * One small label with its top-left corner at (x, y), in units, on a rounded box when `fundo` is given, moved as
 * little as needed to keep the label and its box whole inside `area` (a grid line on the canvas's top edge would
 * otherwise leave half its price outside). Boxed labels are bold.
 */
function rotulo(
  r: number,
  medir: Medida,
  texto: string,
  x: number,
  y: number,
  area: Area,
  cor: string,
  fundo: string | null = null,
): Traco {
  const negrito = fundo !== null;
  const largura = medir(texto, negrito) / r;
  const bordaX = fundo === null ? 0 : 3;
  const bordaY = fundo === null ? 0 : 1;
  const px = dentro(x - bordaX, largura + 2 * bordaX, area.esquerda, area.direita) + bordaX;
  const py = dentro(y - bordaY, ALTURA_TEXTO + 2 * bordaY, area.topo, area.baixo) + bordaY;
  const xt = Math.round(px * r);
  const yt = Math.round(py * r);
  const xc = Math.round((px - 3) * r);
  const yc = Math.round((py - 1) * r);
  // A unit of room round the text's advance and line for glyphs that reach past them.
  const xs = [xt - r, xt + (largura + 1) * r];
  const ys = [yt - r, yt + (ALTURA_TEXTO + 1) * r];
  if (fundo !== null) xs.push(xc, xc + (largura + 6) * r);
  if (fundo !== null) ys.push(yc, yc + (ALTURA_TEXTO + 2) * r);
  return {
    caixa: caixaDePontos(xs, ys),
    pintar: (ctx) => {
      ctx.font = negrito ? fonteNegrito(r) : fonte(r);
      ctx.textBaseline = 'top';
      if (fundo !== null) {
        ctx.fillStyle = fundo;
        ctx.beginPath();
        caixaArredondada(ctx, xc, yc, (largura + 6) * r, (ALTURA_TEXTO + 2) * r, 3 * r);
        ctx.fill();
      }
      ctx.fillStyle = cor;
      ctx.fillText(texto, xt, yt);
    },
  };
}

/** One piece drawn from the forming candle up. */
export interface Peca extends Traco {
  /** It follows the forming candle: the candle itself, an entry arrow on it, the last price's line and label. */
  movel: boolean;
}

export interface Desenho {
  /** Everything drawn before the forming candle, the background first; it sets the canvas's transform. */
  base(ctx: Pincel): void;
  /** The forming candle and everything drawn after it, in drawing order, on the transform `base` set. */
  pecas: readonly Peca[];
}

/**
 * The chart in a W × H area (in CSS pixels) of a canvas with `razao` device pixels to the unit. Candles are drawn
 * oldest first, the expiry line and the entry arrow right after their own candle; while bodies cannot overlap, the
 * candles between two marks go by colour instead.
 */
export function desenhoDoGrafico(
  W: number,
  H: number,
  e: EntradasGrafico,
  paleta: Paleta,
  razao: number,
  medir: Medida,
): Desenho {
  const r = razao;
  const fundo = (ctx: Pincel) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = paleta.fundo;
    ctx.fillRect(0, 0, Math.round(W * r), Math.round(H * r));
  };
  const vazio: Desenho = { base: fundo, pecas: [] };
  const { velas, periodo, precoEntrada } = e;
  const n = velas.length;
  if (n === 0) return vazio;

  const { lo, hi, margem } = escalaDe(velas, precoEntrada);
  const casas = _casas(hi + margem);
  const Wp = W - LARGURA_ESCALA;
  const Hp = H - ALTURA_HORAS;
  const slot = Wp / n;
  const corpo = Math.max(CORPO_MINIMO, CORPO_DO_SLOT * slot);
  const base = lo - margem;
  const faixa = hi + margem - base;
  // Prices further apart than a number can hold leave no scale to draw on (every mark would land on NaN).
  if (!Number.isFinite(faixa)) return vazio;
  const escala = Hp / faixa;
  const y = (v: number) => Hp - (v - base) * escala;

  // Where each kind of label stays whole: prices in the column right of the plot, the side label in the plot,
  // the times in the row under it.
  const colunaPrecos: Area = { esquerda: Wp, topo: 0, direita: W, baixo: H };
  const areaPlot: Area = { esquerda: 0, topo: 0, direita: Wp, baixo: Hp };
  const linhaHoras: Area = { esquerda: 0, topo: Hp, direita: Wp, baixo: H };

  const tEntrada = e.horaEntrada === null ? null : periodo * Math.trunc(e.horaEntrada / periodo);
  const tVencimento = e.horaVencimento === null ? null : periodo * Math.trunc((e.horaVencimento - 1) / periodo);
  let iEntrada = -1;
  let iVencimento = -1;
  for (let i = 0; i < n; i++) {
    const t = Math.trunc((velas[i] as Vela).t);
    if (t === tEntrada) iEntrada = i;
    if (t === tVencimento) iVencimento = i;
  }

  // In device pixels: every wick and every body the same width, centred on its slot, with top and bottom on pixel
  // edges.
  const larguraPavio = Math.max(Math.round(PAVIO * r), 1);
  const larguraCorpo = Math.max(Math.round(corpo * r), 1);
  const topoDe = Hp * r + base * escala * r;
  const porPreco = escala * r;
  const sobe = (v: Vela) => v.o <= v.c;
  /** Candle `i`'s wick and body as [x, y, width, height]. */
  const formasDaVela = (i: number) => {
    const v = velas[i] as Vela;
    const x = (slot * i + slot / 2) * r;
    const alto = Math.round(topoDe - v.h * porPreco);
    const topo = topoDe - Math.max(v.o, v.c) * porPreco;
    const cima = Math.round(topo);
    const baixo = Math.round(Math.max(topoDe - Math.min(v.o, v.c) * porPreco, topo + r));
    return [
      [Math.round(x - larguraPavio / 2), alto, larguraPavio, Math.max(Math.round(topoDe - v.l * porPreco) - alto, 1)],
      [Math.round(x - larguraCorpo / 2), cima, larguraCorpo, Math.max(baixo - cima, 1)],
    ] as const;
  };
  const vela = (ctx: Pincel, i: number) => {
    for (const [x0, y0, w, h] of formasDaVela(i)) ctx.fillRect(x0, y0, w, h);
  };
  // Bodies no wider than their slot never touch, so their order cannot show and the candles between two marks can
  // go one colour after the other; at the minimum body width neighbours overlap and oldest first must hold.
  const porCor = larguraCorpo <= slot * r;
  /** Candles `de` to `ate` (exclusive). */
  const trecho = (ctx: Pincel, de: number, ate: number) => {
    if (porCor) {
      for (const subindo of [true, false]) {
        ctx.fillStyle = subindo ? paleta.verde : paleta.vermelho;
        for (let i = de; i < ate; i++) if (sobe(velas[i] as Vela) === subindo) vela(ctx, i);
      }
      return;
    }
    let cor: string | null = null;
    for (let i = de; i < ate; i++) {
      const corDaVela = sobe(velas[i] as Vela) ? paleta.verde : paleta.vermelho;
      if (corDaVela !== cor) {
        cor = corDaVela;
        ctx.fillStyle = cor;
      }
      vela(ctx, i);
    }
  };

  const corLado = e.compra ? paleta.verde : paleta.vermelho;

  // Expiry: dashes 3 long every 6, at the right edge of the candle that ends at the expiry. The last dash starts
  // above Hp and runs its whole length.
  const xv = slot * iVencimento + slot;
  const vencimento = tracejado(r, paleta.amarelo, 1, 3, 3, xv, 0, xv, Math.ceil(Hp / 6) * 6 - 3);

  // Entry arrow: under the candle pointing up for a CALL, over it pointing down for a PUT.
  const seta = (): Traco => {
    const velaEntrada = velas[iEntrada] as Vela;
    const x = slot * iEntrada + slot / 2;
    const Y = e.compra ? y(velaEntrada.l) + 10 : y(velaEntrada.h) - 10;
    const ponta = e.compra ? Y - 7 : Y + 7;
    return {
      caixa: caixaDePontos([(x - 5) * r, (x + 5) * r], [Y * r, ponta * r]),
      pintar: (ctx) => {
        ctx.fillStyle = corLado;
        ctx.beginPath();
        ctx.moveTo((x - 5) * r, Y * r);
        ctx.lineTo((x + 5) * r, Y * r);
        ctx.lineTo(x * r, ponta * r);
        ctx.closePath();
        ctx.fill();
      },
    };
  };

  const formando = n - 1;
  const marcas = [...new Set([iVencimento, iEntrada])].filter((i) => i >= 0 && i < formando).sort((a, b) => a - b);
  const desenharBase = (ctx: Pincel) => {
    fundo(ctx);
    // Grid and price scale: hairlines one device pixel tall.
    for (let i = 0; i < LINHAS_DA_GRADE; i++) {
      const yi = y(base + (faixa * i) / (LINHAS_DA_GRADE - 1));
      retangulo(r, paleta.grade, 0, yi - 0.5 / r, Wp, yi + 0.5 / r).pintar(ctx);
    }
    for (let i = 0; i < LINHAS_DA_GRADE; i++) {
      const v = base + (faixa * i) / (LINHAS_DA_GRADE - 1);
      rotulo(r, medir, v.toFixed(casas), Wp + 4, y(v) - 6, colunaPrecos, paleta.cinza).pintar(ctx);
    }
    let de = 0;
    for (const marca of marcas) {
      trecho(ctx, de, marca + 1);
      if (marca === iVencimento) vencimento.pintar(ctx);
      if (marca === iEntrada) seta().pintar(ctx);
      de = marca + 1;
    }
    // Bodies that overlap leave the forming candle last; bodies that cannot leave its place in the colours free.
    trecho(ctx, de, formando);
  };

  const [pavio, corpoFormando] = formasDaVela(formando);
  const pecas: Peca[] = [
    {
      caixa: {
        x0: Math.min(pavio[0], corpoFormando[0]),
        y0: Math.min(pavio[1], corpoFormando[1]),
        x1: Math.max(pavio[0] + pavio[2], corpoFormando[0] + corpoFormando[2]),
        y1: Math.max(pavio[1] + pavio[3], corpoFormando[1] + corpoFormando[3]),
      },
      movel: true,
      pintar: (ctx) => {
        ctx.fillStyle = sobe(velas[formando] as Vela) ? paleta.verde : paleta.vermelho;
        vela(ctx, formando);
      },
    },
  ];
  if (iVencimento === formando) pecas.push({ ...vencimento, movel: false });
  if (iEntrada === formando) pecas.push({ ...seta(), movel: true });

  // Time labels, every `passo`-th candle from the first, in Brasília time.
  const passo = Math.max(1, Math.trunc(n / 4));
  for (let i = 0; i < n; i += passo) {
    const hora = relogioBrasilia(Math.trunc((velas[i] as Vela).t) * 1000, { segundos: false });
    pecas.push({ ...rotulo(r, medir, hora, slot * i + slot / 2 - 12, Hp + 3, linhaHoras, paleta.cinza), movel: false });
  }

  const ultimo = (velas[formando] as Vela).c;
  const yUltimo = y(ultimo);
  pecas.push({ ...retangulo(r, paleta.amarelo, 0, yUltimo - 0.4, Wp, yUltimo + 0.4), movel: true });

  if (precoEntrada !== null) {
    const yE = y(precoEntrada);
    const lado = `ENTRADA ${e.compra ? 'CALL' : 'PUT'}`;
    pecas.push(
      { ...tracejado(r, corLado, 1.6, 2.5, 3.5, 0, yE, Wp, yE), movel: false },
      { ...rotulo(r, medir, lado, 4, e.compra ? yE + 3 : yE - 15, areaPlot, corLado), movel: false },
      {
        ...rotulo(r, medir, precoEntrada.toFixed(casas), Wp + 4, yE - 6, colunaPrecos, paleta.preto, corLado),
        movel: false,
      },
    );
  }

  // Over everything else.
  pecas.push({
    ...rotulo(r, medir, ultimo.toFixed(casas), Wp + 4, yUltimo - 6, colunaPrecos, paleta.preto, paleta.amarelo),
    movel: true,
  });
  return { base: desenharBase, pecas };
}

/** Paints the whole chart (see `desenhoDoGrafico`); the painter sets the canvas's transform itself. */
export function pintarGrafico(ctx: Pincel, W: number, H: number, e: EntradasGrafico, paleta: Paleta, razao = 1): void {
  const desenho = desenhoDoGrafico(W, H, e, paleta, razao, medidaDe(ctx, razao));
  desenho.base(ctx);
  for (const peca of desenho.pecas) peca.pintar(ctx);
}
