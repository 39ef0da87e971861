// The chart painted in layers: what lies under the forming candle is kept in an offscreen canvas, and a frame that
// only moves that candle copies back the pixels its pieces touched and repaints those pieces, in the painter's order.
import {
  type Caixa,
  desenhoDoGrafico,
  type EntradasGrafico,
  type Medida,
  medidaDe,
  type Paleta,
} from './grafico_velas';
import type { Vela } from './velas';

/** A candle's values, copied: the series may move a candle in place. */
type Copia = readonly [number, number, number, number, number];

const copia = (v: Vela | undefined): Copia | null => (v === undefined ? null : [v.t, v.o, v.h, v.l, v.c]);

/** What the kept layer depends on. The series only ever changes by its newest candle or by one more. */
export interface ChaveDaCamada {
  /** the canvas, in device pixels */
  pixels: readonly [number, number];
  largura: number;
  altura: number;
  razao: number;
  paleta: Paleta;
  velas: number;
  primeira: Copia | null;
  penultima: Copia | null;
  /** the forming candle's time: a new candle in its place is a new layer */
  tFormando: number | null;
  /** the lowest and highest price on the scale, the entry included */
  faixa: readonly [number, number];
  periodo: number;
  precoEntrada: number | null;
  compra: boolean;
  horaEntrada: number | null;
  horaVencimento: number | null;
}

export function chaveDaCamada(
  pixels: readonly [number, number],
  largura: number,
  altura: number,
  e: EntradasGrafico,
  paleta: Paleta,
  razao: number,
): ChaveDaCamada {
  const { velas, precoEntrada } = e;
  let lo = precoEntrada ?? Number.POSITIVE_INFINITY;
  let hi = precoEntrada ?? Number.NEGATIVE_INFINITY;
  for (const v of velas) {
    if (v.l < lo) lo = v.l;
    if (v.h > hi) hi = v.h;
  }
  return {
    pixels,
    largura,
    altura,
    razao,
    paleta,
    velas: velas.length,
    // Alone, the first candle is the forming one, which the layer does not hold.
    primeira: velas.length > 1 ? copia(velas[0]) : null,
    penultima: velas.length > 1 ? copia(velas[velas.length - 2]) : null,
    tFormando: velas.at(-1)?.t ?? null,
    faixa: [lo, hi],
    periodo: e.periodo,
    precoEntrada,
    compra: e.compra,
    horaEntrada: e.horaEntrada,
    horaVencimento: e.horaVencimento,
  };
}

const mesmosValores = (a: readonly number[] | null, b: readonly number[] | null): boolean =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((v, i) => v === b[i]));

/** Whether a layer painted for `a` still lies under the forming candle of `b`. */
export function mesmaCamada(a: ChaveDaCamada | null, b: ChaveDaCamada): boolean {
  if (a === null) return false;
  return (
    mesmosValores(a.pixels, b.pixels) &&
    a.largura === b.largura &&
    a.altura === b.altura &&
    a.razao === b.razao &&
    a.paleta === b.paleta &&
    a.velas === b.velas &&
    mesmosValores(a.primeira, b.primeira) &&
    mesmosValores(a.penultima, b.penultima) &&
    a.tFormando === b.tFormando &&
    mesmosValores(a.faixa, b.faixa) &&
    a.periodo === b.periodo &&
    a.precoEntrada === b.precoEntrada &&
    a.compra === b.compra &&
    a.horaEntrada === b.horaEntrada &&
    a.horaVencimento === b.horaVencimento
  );
}

const tocam = (a: Caixa, b: Caixa) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** Texts measured once per font and pixel ratio; beyond this many, the oldest prices are forgotten. */
const LARGURAS_GUARDADAS = 512;

/** How a frame was painted: the layer repainted, or only the pieces from the forming candle up. */
export type Pintura = 'inteira' | 'parcial';

/** One chart's kept layer; it assumes nothing else draws on the canvas it paints. */
export class CamadaGrafico {
  private tela: HTMLCanvasElement | null = null;
  private pincel: CanvasRenderingContext2D | null = null;
  private chave: ChaveDaCamada | null = null;
  /** where the moving pieces of the last frame were */
  private moveis: Caixa[] = [];
  private readonly larguras = new Map<string, number>();
  private razaoDasLarguras = 0;

  /** The next frame repaints the layer: after the canvas lost its pixels, say. */
  invalidar(): void {
    this.chave = null;
  }

  pintar(
    ctx: CanvasRenderingContext2D,
    W: number,
    H: number,
    e: EntradasGrafico,
    paleta: Paleta,
    razao: number,
  ): Pintura {
    const { width, height } = ctx.canvas;
    // A hidden tab's canvas has no pixels, and a canvas without any cannot be copied from.
    if (width === 0 || height === 0) {
      this.chave = null;
      return 'inteira';
    }
    const chave = chaveDaCamada([width, height], W, H, e, paleta, razao);
    const pincel = this.pincelDe(width, height);
    const medida = pincel === null ? medidaDe(ctx, razao) : this.medida(pincel, razao);
    const desenho = desenhoDoGrafico(W, H, e, paleta, razao, medida);
    const { pecas } = desenho;
    if (pincel === null || this.tela === null || !mesmaCamada(this.chave, chave)) {
      if (pincel === null || this.tela === null) desenho.base(ctx);
      else {
        desenho.base(pincel);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(this.tela, 0, 0);
      }
      for (const peca of pecas) peca.pintar(ctx);
      this.moveis = pecas.filter((p) => p.movel).map((p) => p.caixa);
      this.chave = pincel === null ? null : chave;
      return 'inteira';
    }

    // The pixels to copy back: where the moving pieces were and are, and every piece that touches them, whole.
    const sujas = [...this.moveis];
    const repintar = pecas.map((p) => p.movel);
    for (const peca of pecas) if (peca.movel) sujas.push(peca.caixa);
    for (let mudou = true; mudou; ) {
      mudou = false;
      for (const [i, peca] of pecas.entries()) {
        if (repintar[i] || !sujas.some((s) => tocam(s, peca.caixa))) continue;
        repintar[i] = true;
        sujas.push(peca.caixa);
        mudou = true;
      }
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (const s of sujas) {
      const x0 = Math.max(s.x0, 0);
      const y0 = Math.max(s.y0, 0);
      const w = Math.min(s.x1, width) - x0;
      const h = Math.min(s.y1, height) - y0;
      if (w > 0 && h > 0) ctx.drawImage(this.tela, x0, y0, w, h, x0, y0, w, h);
    }
    for (const [i, peca] of pecas.entries()) if (repintar[i]) peca.pintar(ctx);
    this.moveis = pecas.filter((p) => p.movel).map((p) => p.caixa);
    return 'parcial';
  }

  /** The offscreen canvas at the size of the one on screen, or null where a canvas cannot be drawn on. */
  private pincelDe(largura: number, altura: number): CanvasRenderingContext2D | null {
    if (this.tela === null) {
      this.tela = document.createElement('canvas');
      this.pincel = this.tela.getContext('2d', { alpha: false });
      // A layer that lost its pixels is painted again before it is copied from.
      this.tela.addEventListener('contextlost', () => this.invalidar());
      this.tela.addEventListener('contextrestored', () => this.invalidar());
    }
    if (this.tela.width !== largura) this.tela.width = largura;
    if (this.tela.height !== altura) this.tela.height = altura;
    return this.pincel;
  }

  private medida(pincel: CanvasRenderingContext2D, razao: number): Medida {
    if (razao !== this.razaoDasLarguras || this.larguras.size > LARGURAS_GUARDADAS) {
      this.larguras.clear();
      this.razaoDasLarguras = razao;
    }
    const medir = medidaDe(pincel, razao);
    return (texto, negrito) => {
      const chave = `${negrito ? 'b' : 'n'}${texto}`;
      let largura = this.larguras.get(chave);
      if (largura === undefined) {
        largura = medir(texto, negrito);
        this.larguras.set(chave, largura);
      }
      return largura;
    };
  }
}
