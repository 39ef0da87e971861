/*
 * Checks the chart painter without pixels: `pintar` runs `pintarGrafico` on a `Gravador`, and the
 * tests read back the fills, strokes and texts it recorded. Coordinates arrive in device pixels
 * and are kept divided by `R`, so expected values are in chart units on a plot of 400 by 200.
 * Expected heights come from `yDe` for the two candles of `duas`, and from `base0` and `faixa0`
 * for other ranges. Order counts as much as place: `ordem` and `desenhos` keep the sequence of
 * calls, which the drawing-order tests turn into steps.
 */
import { describe, expect, it } from 'vitest';
import { emOutroFuso } from '../../teste/fuso';
import { type EntradasGrafico, type Paleta, type Pincel, pintarGrafico } from './grafico_velas';
import type { Vela } from './velas';

/**
 * Each colour is its own name, so a recorded fill or stroke tells which palette entry was used.
 * The recorder never parses them, so they need not be valid CSS.
 */
const paleta: Paleta = {
  fundo: 'fundo',
  verde: 'verde',
  vermelho: 'vermelho',
  amarelo: 'amarelo',
  cinza: 'cinza',
  grade: 'grade',
  preto: 'preto',
};

type Forma =
  | { tipo: 'rect'; x: number; y: number; w: number; h: number }
  /** a path of corners joined by `arcTo`: its bounds and its radius */
  | { tipo: 'caixa'; x: number; y: number; w: number; h: number; raio: number }
  | { tipo: 'poligono'; pontos: [number, number][] };

/**
 * One `fill()` paints the whole current path, which may hold several shapes. `formasDe` flattens
 * them, so tests need not know how many shapes the painter puts in one fill.
 */
interface Preenchimento {
  cor: string;
  formas: Forma[];
}

interface Tracejado {
  cor: string;
  largura: number;
  tracos: number[];
  de: [number, number];
  ate: [number, number];
}

/**
 * `x` and `y` are the left and top of the text, as `fillText` insists on the `top` baseline.
 * `fonte` keeps its size in device pixels: 10 units read as 10000px.
 */
interface Texto {
  texto: string;
  x: number;
  y: number;
  cor: string;
  fonte: string;
}

/**
 * A 2D context that writes down what is filled and written, in order, in the painter's units (device pixels
 * divided by the pixel ratio); every character is 6 units wide. Like a WebView before Chrome 99 it has no
 * `roundRect`.
 */
class Gravador implements Pincel {
  fillStyle: string | CanvasGradient | CanvasPattern = '';
  strokeStyle: string | CanvasGradient | CanvasPattern = '';
  lineWidth = 1;
  font = '';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  readonly preenchimentos: Preenchimento[] = [];
  readonly textos: Texto[] = [];
  /** fills and texts in the order drawn */
  readonly ordem: string[] = [];
  /** fills and strokes in the order drawn, with the first shape of each fill (none for a stroke) */
  readonly desenhos: { cor: string; forma: Forma | null }[] = [];
  readonly tracejados: Tracejado[] = [];
  private caminho: Forma[] = [];
  /**
   * As on a real context, the dash pattern outlives `beginPath` and stays until the next
   * `setLineDash`.
   */
  private tracos: number[] = [];

  setTransform(...args: unknown[]) {
    // Only the identity is accepted: the painter applies the pixel ratio itself, and a scaled
    // context would make the division by `R` in the other methods wrong.
    expect(args).toEqual([1, 0, 0, 1, 0, 0]);
  }
  fillRect(x: number, y: number, w: number, h: number) {
    // Whole device pixels keep a rectangle's edges sharp, where a fraction would be blended over
    // two pixels. Points of paths are not held to this.
    for (const v of [x, y, w, h]) expect(Number.isInteger(v)).toBe(true);
    const forma: Forma = { tipo: 'rect', x: x / R, y: y / R, w: w / R, h: h / R };
    this.preenchimentos.push({ cor: String(this.fillStyle), formas: [forma] });
    this.ordem.push(`fill:${String(this.fillStyle)}`);
    this.desenhos.push({ cor: String(this.fillStyle), forma });
  }
  beginPath() {
    // A new array, not an emptied one: `fill` keeps a reference to the path, and clearing it in
    // place would wipe shapes already recorded.
    this.caminho = [];
  }
  /** Only boxes use arcs here: the corners after a `moveTo` widen the box. */
  arcTo(x1: number, y1: number, _x2: number, _y2: number, raio: number) {
    const [x, y] = [x1 / R, y1 / R];
    const ultima = this.caminho.at(-1);
    // The first corner replaces the point left by `moveTo` with an empty box, and the later ones
    // stretch it to the bounds of all corners. Corners at x 401 and 449 and y 100 and 114 end as a
    // box 48 wide and 14 high, in whatever order they come.
    if (ultima?.tipo !== 'caixa') {
      this.caminho[this.caminho.length - 1] = { tipo: 'caixa', x, y, w: 0, h: 0, raio: raio / R };
      return;
    }
    // Right and bottom are worked out before `x` and `y` move, since they depend on the old corner
    // plus the old size.
    const direita = Math.max(ultima.x + ultima.w, x);
    const baixo = Math.max(ultima.y + ultima.h, y);
    ultima.x = Math.min(ultima.x, x);
    ultima.y = Math.min(ultima.y, y);
    ultima.w = direita - ultima.x;
    ultima.h = baixo - ultima.y;
    expect(raio / R).toBe(ultima.raio);
  }
  moveTo(x: number, y: number) {
    this.caminho.push({ tipo: 'poligono', pontos: [[x / R, y / R]] });
  }
  lineTo(x: number, y: number) {
    const ultima = this.caminho.at(-1);
    // Once the path has become a box, the straight edges between its corners add nothing to its
    // bounds and are ignored.
    if (ultima?.tipo === 'poligono') ultima.pontos.push([x / R, y / R]);
  }
  /**
   * Closing adds no point, so an arrow is recorded as three corners without the first one
   * repeated.
   */
  closePath() {}
  setLineDash(tracos: number[]) {
    this.tracos = tracos;
  }
  stroke() {
    // Only the first two points of the path's first line are kept, which is enough for one
    // straight segment per stroke.
    const [linha] = poligonos(this.caminho);
    const [de, ate] = linha?.tipo === 'poligono' ? linha.pontos : [];
    this.tracejados.push({
      cor: String(this.strokeStyle),
      largura: this.lineWidth / R,
      tracos: this.tracos.map((t) => t / R),
      de: de ?? [0, 0],
      ate: ate ?? [0, 0],
    });
    this.ordem.push(`stroke:${String(this.strokeStyle)}`);
    this.desenhos.push({ cor: String(this.strokeStyle), forma: null });
  }
  fill() {
    this.preenchimentos.push({ cor: String(this.fillStyle), formas: this.caminho });
    this.ordem.push(`fill:${String(this.fillStyle)}`);
    this.desenhos.push({ cor: String(this.fillStyle), forma: this.caminho[0] ?? null });
  }
  fillText(texto: string, x: number, y: number) {
    expect(this.textBaseline).toBe('top');
    this.textos.push({ texto, x: x / R, y: y / R, cor: String(this.fillStyle), fonte: this.font });
    this.ordem.push(`texto:${texto}`);
  }
  measureText(texto: string) {
    // A fixed width makes box sizes predictable: 1.30000 has 7 characters, so it measures 42, and
    // its box is 42 + 6 = 48 wide.
    return { width: texto.length * 6 * R } as TextMetrics;
  }

  formasDe(cor: string): Forma[] {
    return this.preenchimentos.filter((p) => p.cor === cor).flatMap((p) => p.formas);
  }
  texto(t: string): Texto {
    // The first match in drawing order wins when a text was written twice. A miss throws with
    // every text written, so a failed test shows what the painter wrote instead.
    const achado = this.textos.find((x) => x.texto === t);
    if (!achado) throw new Error(`sem o texto ${t}: ${this.textos.map((x) => x.texto).join(' | ')}`);
    return achado;
  }
}

// Plot area 400 × 200: W − 58 and H − 16.
const W = 458;
const H = 216;
const Wp = 400;
const Hp = 200;
/** A pixel ratio high enough that snapping to device pixels moves nothing these tests look at. */
const R = 1000;
/**
 * One device pixel in the painter's units, 0.001: the expected thickness of a grid line, and the
 * slack given to labels at the canvas edge.
 */
const PIXEL = 1 / R;
const FONTE = `${10 * R}px sans-serif`;
const FONTE_NEGRITO = `bold ${FONTE}`;

const vela = (t: number, o: number, h: number, l: number, c: number): Vela => ({ t, o, h, l, c });

/**
 * The test's own fields are spread last and replace the defaults: M1, no entry price, no times.
 * Each call has a new recorder, so nothing carries over from an earlier paint.
 */
function pintar(
  entradas: Partial<EntradasGrafico> & Pick<EntradasGrafico, 'velas'>,
  tamanho: { W: number; H: number } = { W, H },
): Gravador {
  const g = new Gravador();
  pintarGrafico(
    g,
    tamanho.W,
    tamanho.H,
    { periodo: 60, precoEntrada: null, compra: true, horaEntrada: null, horaVencimento: null, ...entradas },
    paleta,
    R,
  );
  return g;
}

const rects = (formas: Forma[]) => formas.filter((f) => f.tipo === 'rect');
const poligonos = (formas: Forma[]) => formas.filter((f) => f.tipo === 'poligono');

/** Two candles from 1.0 to 2.0: margin 0.08, scale 0.92 … 2.08. */
const duas = [vela(0, 1.2, 2.0, 1.0, 1.8), vela(60, 1.8, 1.9, 1.1, 1.3)];
/**
 * Turns a price into a height counted from the top: 2.0 gives 200 − (1.08 / 1.16) × 200 ≈ 13.79,
 * and 1.0 gives about 186.21. It fits `duas` alone or with an entry between 1.0 and 2.0; an entry
 * outside would move the scale.
 */
const yDe = (v: number) => Hp - ((v - 0.92) / 1.16) * Hp;

describe('GraficoVelas painter: scale and grid', () => {
  it.each([
    ['a candle from the lowest number to the highest', [vela(0, 1, 1e308, -1e308, 1)], null],
    ['an entry as far below as the candles are above', [vela(0, 1, 1e308, 1, 1)], -1e308],
    ['a price so high that its margin overflows', [vela(0, 1, 1.7e308, 1, 1)], null],
  ])('%s leaves only the background, with no label', (_, velas, precoEntrada) => {
    const g = pintar({ velas, precoEntrada });
    // A scale that overflows to Infinity can place nothing. 1e308 + 1e308 is past the largest
    // double, about 1.797e308; 1.7e308 still fits, but not with 8 % more on top, about 1.836e308.
    // Comparing the whole list shows that the grid is left out too.
    expect(g.preenchimentos).toEqual([{ cor: 'fundo', formas: [{ tipo: 'rect', x: 0, y: 0, w: W, h: H }] }]);
    expect(g.textos).toEqual([]);
    expect(g.tracejados).toEqual([]);
  });

  it('paints the background first, then five hairlines and five price labels from the bottom to the top', () => {
    const g = pintar({ velas: duas });
    expect(g.preenchimentos[0]).toEqual({ cor: 'fundo', formas: [{ tipo: 'rect', x: 0, y: 0, w: W, h: H }] });
    expect(g.formasDe('fundo')).toHaveLength(1);
    const grade = rects(g.formasDe('grade'));
    expect(grade).toHaveLength(5);
    for (const [i, linha] of grade.entries()) {
      expect(linha.x).toBeCloseTo(0, 2);
      expect(linha.w).toBeCloseTo(Wp, 2);
      expect(linha.h).toBeCloseTo(PIXEL, 5);
      expect(linha.y + linha.h / 2).toBeCloseTo(Hp - (Hp * i) / 4, 2);
    }
    // Each step is a quarter of the scale, 1.16 / 4 = 0.29, counted up from 0.92.
    const rotulos = ['0.92000', '1.21000', '1.50000', '1.79000', '2.08000'].map((t) => g.texto(t));
    for (const [i, r] of rotulos.entries()) {
      expect(r.x).toBe(Wp + 4);
      // The top line's label stays whole under the canvas's top edge.
      expect(r.y).toBeCloseTo(Math.max(Hp - (Hp * i) / 4 - 6, 0), 2);
      expect(r.cor).toBe('cinza');
      expect(r.fonte).toBe(FONTE);
    }
  });

  it.each([
    ['near 1.1: 5 decimals', 1.08345, '1.08345'],
    ['near 150: 3 decimals', 150.125, '150.125'],
    ['from 1000 up: 2 decimals', 1000, '1000.00'],
    ['well above 1000', 1234.5, '1234.50'],
    ['just below 10: 5 decimals', 9.5, '9.50000'],
  ])('%s, always with a point', (_, preco, esperado) => {
    const g = pintar({ velas: [vela(0, preco, preco, preco, preco)] });
    // The boxed last price is the last text written, so it is the one that shows the decimals
    // chosen for the price.
    const ultimo = g.textos.at(-1);
    expect(ultimo?.texto).toBe(esperado);
  });

  it('puts a flat series on the middle grid line, and all five labels show its price', () => {
    const g = pintar({
      velas: [vela(0, 1.5, 1.5, 1.5, 1.5), vela(60, 1.5, 1.5, 1.5, 1.5), vela(120, 1.5, 1.5, 1.5, 1.5)],
    });
    const precos = g.textos.filter((t) => t.cor === 'cinza' && t.x === Wp + 4).map((t) => t.texto);
    // A flat scale still reaches 1e-9 to each side of the price, as in `base0`, so its range is
    // not zero. Five decimals round that away, and the five labels read the same.
    expect(precos).toEqual(Array(5).fill('1.50000'));
    // Each candle fills its wick and then its body, so the odd positions are the bodies. With open
    // equal to close a body has no height of its own and is drawn 1 high.
    const corpos = rects(g.formasDe('verde')).filter((_, i) => i % 2 === 1);
    expect(corpos).toHaveLength(3);
    for (const corpo of corpos) {
      expect(corpo.y).toBeCloseTo(Hp / 2, 2);
      expect(corpo.h).toBeCloseTo(1, 2);
    }
  });

  it('stretches the scale down to an entry price far below the candles', () => {
    const g = pintar({ velas: duas, precoEntrada: 0.5 });
    // 0.5 … 2.0: margin 0.12, scale 0.38 … 2.12
    expect(g.texto('0.38000').y).toBeCloseTo(Hp - 6, 2);
    expect(g.texto('2.12000').y).toBeCloseTo(0, 2);
    const pavio = rects(g.formasDe('verde'))[0];
    expect(pavio?.y).toBeCloseTo(Hp - ((2.0 - 0.38) / 1.74) * Hp, 2);
    // The candles shrink into the upper part, well clear of the entry line near the bottom.
    expect((pavio?.y ?? 0) + (pavio?.h ?? 0)).toBeCloseTo(Hp - ((1.0 - 0.38) / 1.74) * Hp, 2);
    // The wick ends at 200 − (0.62 / 1.74) × 200 ≈ 128.7, just above the limit of 130. On a scale
    // made from the candles alone it would end near 186.
    expect((pavio?.y ?? 0) + (pavio?.h ?? 0)).toBeLessThan(Hp * 0.65);
  });
});

describe('GraficoVelas painter: candles', () => {
  it('draws wicks 1.2 wide from high to low and bodies 0.65 of the slot, by colour', () => {
    const g = pintar({ velas: duas });
    const slot = Wp / 2;
    // The slot is 200 wide and its centre is at 100: the wick starts at 99.4, and the body, 130
    // wide, runs from 35 to 165.
    const [pavio, corpo] = rects(g.formasDe('verde'));
    expect(pavio?.x).toBeCloseTo(slot / 2 - 0.6, 2);
    expect(pavio?.w).toBeCloseTo(1.2, 2);
    expect(pavio?.y).toBeCloseTo(yDe(2.0), 2);
    expect(pavio?.h).toBeCloseTo(yDe(1.0) - yDe(2.0), 2);
    expect(corpo?.x).toBeCloseTo(slot / 2 - 0.65 * slot * 0.5, 2);
    expect(corpo?.w).toBeCloseTo(0.65 * slot, 2);
    expect(corpo?.y).toBeCloseTo(yDe(1.8), 2);
    expect(corpo?.h).toBeCloseTo(yDe(1.2) - yDe(1.8), 2);
    const [pavioQueda, corpoQueda] = rects(g.formasDe('vermelho'));
    expect(pavioQueda?.x).toBeCloseTo(slot * 1.5 - 0.6, 2);
    // A falling body hangs from its open: its top is at 1.8 and its bottom at the close, 1.3.
    expect(corpoQueda?.y).toBeCloseTo(yDe(1.8), 2);
    expect(corpoQueda?.h).toBeCloseTo(yDe(1.3) - yDe(1.8), 2);
  });

  it('gives one candle the whole width, a body of 0.65 of it and the only time label', () => {
    const g = pintar({ velas: [vela(43_200, 1, 2, 0.5, 1.5)] });
    const [, corpo] = rects(g.formasDe('verde'));
    expect(corpo?.w).toBeCloseTo(0.65 * Wp, 2);
    expect(corpo?.x).toBeCloseTo(Wp / 2 - 0.325 * Wp, 2);
    // Time labels are picked out by their height alone, 3 under the plot, at y 203.
    const horas = g.textos.filter((t) => t.y === Hp + 3);
    expect(horas.map((t) => t.texto)).toEqual(['09:00']);
    // The label starts a fixed 12 left of the centre, not half of the 30 units the recorder would
    // measure for it.
    expect(horas[0]?.x).toBeCloseTo(Wp / 2 - 12, 2);
  });

  it('keeps bodies at least 1.5 wide when 400 candles share the width', () => {
    const velas = Array.from({ length: 400 }, (_, i) => vela(i * 60, 1, 2, 0.5, 1.5));
    const g = pintar({ velas });
    const corpos = rects(g.formasDe('verde')).filter((_, i) => i % 2 === 1);
    expect(corpos).toHaveLength(400);
    // A slot is 1 wide here, so 0.65 of it would be thinner than the minimum. At 1.5 a body
    // reaches into the slots beside it.
    expect(corpos[0]?.w).toBeCloseTo(1.5, 2);
  });

  it('counts a flat candle as rising', () => {
    const g = pintar({ velas: [vela(0, 1, 2, 0.5, 1)] });
    expect(rects(g.formasDe('verde'))).toHaveLength(2);
    expect(g.formasDe('vermelho')).toHaveLength(0);
  });
});

describe('GraficoVelas painter: entry and expiry', () => {
  // Candles of 60 s from 1 699 999 980 on; 1 700 000 040 is index 1 and 1 700 000 100 index 2.
  const base = 1_699_999_980;
  // The lows rise by 0.05 while the highs stay equal, so the height of an arrow under a wick tells
  // which candle it belongs to. The scale stays that of 1.0 to 1.8.
  const quatro = [0, 1, 2, 3].map((i) => vela(base + i * 60, 1.2, 1.8, 1.0 + i * 0.05, 1.5));
  const slot = Wp / 4;

  it.each([
    ['an expiry on a candle boundary marks the candle that ends there', 1_700_000_100, 2 * slot],
    ['an expiry inside a candle marks that candle', 1_700_000_130, 3 * slot],
  ])('%s', (_, horaVencimento, x) => {
    // The line stands on the right edge of the marked candle, in slots of 100. 1 700 000 100 is
    // where index 1 ends, so x is 200; 1 700 000 130 lies inside index 2, so x is 300.
    const g = pintar({ velas: quatro, horaVencimento });
    expect(g.tracejados).toHaveLength(1);
    const [linha] = g.tracejados;
    expect(linha).toMatchObject({ cor: 'amarelo', largura: 1, tracos: [3, 3] });
    // From the top, dashes 0–3, 6–9, … while their start is above the plot's bottom (200): the last is 198–201.
    expect(linha?.de[0]).toBeCloseTo(x, 2);
    expect(linha?.de[1]).toBe(0);
    expect(linha?.ate[0]).toBeCloseTo(x, 2);
    expect(linha?.ate[1]).toBeCloseTo(201, 2);
  });

  it('draws no expiry line when the expiry candle is not in view', () => {
    const g = pintar({ velas: quatro, horaVencimento: base + 10 * 60 });
    expect(g.tracejados.filter((t) => t.cor === 'amarelo')).toHaveLength(0);
  });

  it('points a CALL arrow up, 10 under the wick of the entry candle', () => {
    // The entry falls 10.5 s into the candle at index 1, whose low is 1.05. That low lies at about
    // 175.43, so the arrow's tip is at 178.43 and its base at 185.43. The entry price is inside
    // the candles' range and leaves the scale alone.
    const g = pintar({ velas: quatro, horaEntrada: 1_700_000_050.5, compra: true, precoEntrada: 1.3 });
    const [seta] = poligonos(g.formasDe('verde'));
    const x = slot * 1.5;
    const yBaixa = Hp - ((1.05 - base0(1.0, 1.8)) / faixa0(1.0, 1.8)) * Hp;
    expect(seta?.tipo === 'poligono' && seta.pontos).toEqual([
      [expect.closeTo(x - 5, 2), expect.closeTo(yBaixa + 10, 2)],
      [expect.closeTo(x + 5, 2), expect.closeTo(yBaixa + 10, 2)],
      [expect.closeTo(x, 2), expect.closeTo(yBaixa + 3, 2)],
    ]);
  });

  it('points a PUT arrow down, 10 over the wick of the entry candle', () => {
    // On a boundary an entry belongs to the candle that opens there, index 2, whereas an expiry at
    // the same second would mark index 1.
    const g = pintar({ velas: quatro, horaEntrada: 1_700_000_100, compra: false, precoEntrada: 1.3 });
    const [seta] = poligonos(g.formasDe('vermelho'));
    const x = slot * 2.5;
    const yAlta = Hp - ((1.8 - base0(1.0, 1.8)) / faixa0(1.0, 1.8)) * Hp;
    expect(seta?.tipo === 'poligono' && seta.pontos).toEqual([
      [expect.closeTo(x - 5, 2), expect.closeTo(yAlta - 10, 2)],
      [expect.closeTo(x + 5, 2), expect.closeTo(yAlta - 10, 2)],
      [expect.closeTo(x, 2), expect.closeTo(yAlta - 3, 2)],
    ]);
  });

  it('draws the dashed entry line and its labels in the side colour, under the line for a CALL', () => {
    const g = pintar({ velas: quatro, horaEntrada: base, precoEntrada: 1.3, compra: true });
    // The scale starts at 0.936 and spans 0.928, so 1.3 lies at 200 − (0.364 / 0.928) × 200 ≈
    // 121.55.
    const yE = Hp - ((1.3 - base0(1.0, 1.8)) / faixa0(1.0, 1.8)) * Hp;
    expect(g.tracejados).toHaveLength(1);
    const [linha] = g.tracejados;
    expect(linha).toMatchObject({ cor: 'verde', tracos: [2.5, 3.5], de: [0, expect.closeTo(yE, 2)] });
    expect(linha?.largura).toBeCloseTo(1.6, 5);
    expect(linha?.ate[0]).toBeCloseTo(Wp, 2);
    expect(linha?.ate[1]).toBeCloseTo(yE, 2);
    const preco = g.texto('1.30000');
    expect(preco).toMatchObject({ x: Wp + 4, cor: 'preto', fonte: FONTE_NEGRITO });
    expect(preco.y).toBeCloseTo(yE - 6, 2);
    const caixa = g.preenchimentos.find((p) => p.formas[0]?.tipo === 'caixa' && p.cor === 'verde');
    expect(caixa?.formas).toEqual([
      { tipo: 'caixa', x: Wp + 1, y: expect.closeTo(yE - 7, 2), w: 7 * 6 + 6, h: expect.closeTo(14, 5), raio: 3 },
    ]);
    const lado = g.texto('ENTRADA CALL');
    expect(lado).toMatchObject({ x: 4, cor: 'verde', fonte: FONTE });
    expect(lado.y).toBeCloseTo(yE + 3, 2);
  });

  it('writes "ENTRADA PUT" over the line in red', () => {
    const g = pintar({ velas: quatro, precoEntrada: 1.3, compra: false });
    const yE = Hp - ((1.3 - base0(1.0, 1.8)) / faixa0(1.0, 1.8)) * Hp;
    const lado = g.texto('ENTRADA PUT');
    expect(lado.cor).toBe('vermelho');
    // The 15 is the text's height of 12 plus a gap of 3, the same gap a CALL label has under the
    // line.
    expect(lado.y).toBeCloseTo(yE - 15, 2);
  });

  it('still draws the entry line and labels when the entry candle has scrolled out of view', () => {
    const g = pintar({ velas: quatro, horaEntrada: base - 600, precoEntrada: 1.3, compra: true });
    // The arrow needs its candle in view, while the line and both labels need only the entry
    // price.
    expect(poligonos(g.formasDe('verde'))).toHaveLength(0);
    expect(g.texto('ENTRADA CALL')).toBeDefined();
    expect(g.texto('1.30000')).toBeDefined();
  });

  it('draws the last price line, and its label last of all, black on yellow', () => {
    const g = pintar({ velas: quatro, precoEntrada: 1.3 });
    const yU = Hp - ((1.5 - base0(1.0, 1.8)) / faixa0(1.0, 1.8)) * Hp;
    const linha = rects(g.formasDe('amarelo')).find((r) => r.w > Wp - 1);
    expect(linha?.y).toBeCloseTo(yU - 0.4, 2);
    expect(linha?.h).toBeCloseTo(0.8, 2);
    // The box comes just before its text, and nothing is drawn after them, so no other mark can
    // cover the current price.
    expect(g.ordem.slice(-2)).toEqual(['fill:amarelo', 'texto:1.50000']);
    const rotulo = g.textos.at(-1);
    expect(rotulo).toMatchObject({ x: Wp + 4, cor: 'preto', fonte: FONTE_NEGRITO });
    expect(rotulo?.y).toBeCloseTo(yU - 6, 2);
  });
});

/** The scale's bottom and range for candles from `lo` to `hi` and an entry inside them. */
function base0(lo: number, hi: number) {
  // The margin is 8 % of the range plus 1e-9: for 1.0 to 1.8 that is 0.064, and the scale starts
  // at about 0.936.
  return lo - (hi - lo) * 0.08 - 0.000000001;
}
function faixa0(lo: number, hi: number) {
  // The range plus a margin at each end, hence 1.16 and twice the 1e-9: 0.8 becomes about 0.928.
  return (hi - lo) * 1.16 + 0.000000002;
}

describe('GraficoVelas painter: drawing order', () => {
  // Candles of 60 s from 1 699 999 980 on, rising at even indices and falling at odd ones.
  const base = 1_699_999_980;
  const alternadas = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      i % 2 === 0 ? vela(base + i * 60, 1, 2, 0.5, 1.5) : vela(base + i * 60, 1.5, 2, 0.5, 1),
    );
  /** What was drawn between the grid and the last price: "verde 3" for candle 3's wick and body, and the marks. */
  function sequencia(g: Gravador, n: number): string[] {
    // Wick and body share the centre of their slot, so dividing that centre by the slot gives the
    // same index for both. With 20 candles a slot is 20 wide, and a centre at 70 is candle 3.
    const slot = Wp / n;
    const passos: string[] = [];
    for (const { cor, forma } of g.desenhos) {
      let passo: string | null = null;
      // The expiry is the yellow stroke. The entry line is stroked in green or red, matches no
      // branch and leaves no step.
      if (forma === null && cor === 'amarelo') passo = 'vencimento';
      else if (forma?.tipo === 'poligono') passo = 'seta';
      else if (forma?.tipo === 'rect' && (cor === 'verde' || cor === 'vermelho'))
        passo = `${cor} ${Math.floor((forma.x + forma.w / 2) / slot)}`;
      // Only neighbouring repeats are merged: a wick and its body become one step, but a candle
      // drawn in two separate passes would show up twice.
      if (passo !== null && passo !== passos.at(-1)) passos.push(passo);
    }
    return passos;
  }
  const velasDe = (indices: number[]) => indices.map((i) => `${i % 2 === 0 ? 'verde' : 'vermelho'} ${i}`);
  // `fim` is left out: `de(0, 6)` gives 0 to 5.
  const de = (inicio: number, fim: number) => Array.from({ length: fim - inicio }, (_, k) => inicio + k);
  const pares = (indices: number[]) => indices.filter((i) => i % 2 === 0);
  const impares = (indices: number[]) => indices.filter((i) => i % 2 === 1);

  it.each([
    // 400 / 267 is just under the 1.5 minimum body: neighbouring bodies overlap.
    ['bodies overlap: every candle oldest first', 267, velasDe(de(0, 267))],
    // 400 / 266 is just over it: there is room between bodies.
    [
      'bodies have room: rising ones first, then falling ones',
      266,
      velasDe([...pares(de(0, 266)), ...impares(de(0, 266))]),
    ],
  ])('%s', (_, n, esperado) => {
    // Where bodies overlap, the one drawn later covers part of its neighbour, so the order shows
    // in the picture. Where they have room, grouping by colour does not change how they look.
    expect(sequencia(pintar({ velas: alternadas(n) }), n)).toEqual(esperado);
  });

  it('draws the expiry line and the entry arrow right after their own candles when bodies overlap', () => {
    const n = 300;
    // One second past its opening puts the expiry inside candle 100, so its line follows candles 0
    // to 100. The entry is at the opening of candle 200 and its arrow follows that one.
    const g = pintar({ velas: alternadas(n), horaVencimento: base + 100 * 60 + 1, horaEntrada: base + 200 * 60 });
    expect(sequencia(g, n)).toEqual([
      ...velasDe(de(0, 101)),
      'vencimento',
      ...velasDe(de(101, 201)),
      'seta',
      ...velasDe(de(201, n)),
    ]);
  });

  it('draws both marks of one candle after it, the expiry line first', () => {
    const n = 300;
    const g = pintar({ velas: alternadas(n), horaVencimento: base + 150 * 60 + 30, horaEntrada: base + 150 * 60 });
    expect(sequencia(g, n)).toEqual([...velasDe(de(0, 151)), 'vencimento', 'seta', ...velasDe(de(151, n))]);
  });

  it('with room between bodies, groups by colour only the candles between two marks', () => {
    const n = 20;
    // The expiry is exactly where candle 12 opens, so it marks candle 11 and the middle group is 6
    // to 11. The entry opens candle 5, which closes the first group.
    const g = pintar({ velas: alternadas(n), horaVencimento: base + 12 * 60, horaEntrada: base + 5 * 60 });
    const antes = de(0, 6);
    const entre = de(6, 12);
    const depois = de(12, n);
    expect(sequencia(g, n)).toEqual([
      ...velasDe([...pares(antes), ...impares(antes)]),
      'seta',
      ...velasDe([...pares(entre), ...impares(entre)]),
      'vencimento',
      ...velasDe([...pares(depois), ...impares(depois)]),
    ]);
  });

  it('still draws the last price label last when bodies overlap', () => {
    // The entry is on the newest candle, so its arrow is the last mark drawn among the candles,
    // and the price label must still come after it.
    const g = pintar({ velas: alternadas(300), precoEntrada: 1.2, horaEntrada: base + 299 * 60 });
    expect(g.ordem.slice(-2)).toEqual(['fill:amarelo', 'texto:1.00000']);
  });
});

describe('GraficoVelas painter: boxed labels', () => {
  it('paints on a context without roundRect, the boxes rounded to 3 by arcs', () => {
    const g = pintar({ velas: duas, precoEntrada: 1.5, compra: false });
    // Guards the recorder itself: if it gained a `roundRect`, the painter could take that way and
    // the arcs would go untested.
    expect('roundRect' in g).toBe(false);
    const caixas = g.preenchimentos.filter((p) => p.formas[0]?.tipo === 'caixa');
    expect(caixas.map((c) => c.cor)).toEqual(['vermelho', 'amarelo']);
    const yU = yDe(1.3);
    expect(caixas[1]?.formas).toEqual([
      { tipo: 'caixa', x: Wp + 1, y: expect.closeTo(yU - 7, 2), w: 7 * 6 + 6, h: expect.closeTo(14, 5), raio: 3 },
    ]);
  });
});

describe('GraficoVelas painter: time labels', () => {
  // 1 700 000 040 is 22:14 UTC, so the first candle is labelled 19:14 in Brasília.
  const sessenta = Array.from({ length: 60 }, (_, i) => vela(1_700_000_040 + i * 60, 1, 2, 0.5, 1.5));
  const horas = (g: Gravador) => g.textos.filter((t) => t.y === Hp + 3);

  it('labels indices 0, 15, 30 and 45 of 60 candles at their centres', () => {
    const g = pintar({ velas: sessenta });
    // A slot is about 6.67 wide: the label of index 15 starts at 103.33 − 12 = 91.33, while that
    // of index 0 would start at −8.67.
    const slot = Wp / 60;
    const rotulos = horas(g);
    expect(rotulos.map((t) => t.texto)).toEqual(['19:14', '19:29', '19:44', '19:59']);
    // The first would start left of the canvas: it starts on its edge instead.
    for (const [k, i] of [0, 15, 30, 45].entries())
      expect(rotulos[k]?.x).toBeCloseTo(Math.max(slot * i + slot / 2 - 12, 0), 2);
    expect(rotulos.every((t) => t.cor === 'cinza')).toBe(true);
  });

  it('labels every one of 3 candles', () => {
    // A quarter of three candles is less than one, yet the labels cannot be closer than one per
    // candle.
    expect(horas(pintar({ velas: sessenta.slice(0, 3) }))).toHaveLength(3);
  });

  it('writes Brasília time whatever the zone of the phone', async () => {
    // A candle at 12:00 UTC; and one in January 2018, when São Paulo itself still kept summer time.
    const velas = [
      vela(Date.UTC(2026, 2, 1, 12) / 1000, 1, 1, 1, 1),
      vela(Date.UTC(2018, 0, 15, 12) / 1000, 1, 1, 1, 1),
    ];
    // Both are noon UTC less a fixed three hours. With São Paulo's summer time of 2018 applied,
    // the second would read 10:00.
    const esperado = ['09:00', '09:00'];
    expect(horas(pintar({ velas })).map((t) => t.texto)).toEqual(esperado);
    await emOutroFuso('Asia/Tokyo', () => {
      expect(horas(pintar({ velas })).map((t) => t.texto)).toEqual(esperado);
    });
  });
});

describe('GraficoVelas painter: labels kept whole', () => {
  const sessenta = Array.from({ length: 60 }, (_, i) => vela(1_700_000_040 + i * 60, 1, 2, 0.5, 1.5));
  // Its plot is 142 by 64, low enough for a box around the highest price to pass the top edge.
  const pequeno = { W: 200, H: 80 };
  /** Every text (6 units a character, 12 tall) and every box, as [left, top, right, bottom]. */
  const limites = (g: Gravador) => [
    ...g.textos.map((t) => [t.x, t.y, t.x + t.texto.length * 6, t.y + 12]),
    ...g.preenchimentos
      .flatMap((p) => p.formas)
      .flatMap((f) => (f.tipo === 'caixa' ? [[f.x, f.y, f.x + f.w, f.y + f.h]] : [])),
  ];

  it.each([
    { caso: 'the top grid line', velas: duas, precoEntrada: null, compra: true, tamanho: { W, H } },
    { caso: 'the first of 60 time labels', velas: sessenta, precoEntrada: null, compra: true, tamanho: { W, H } },
    { caso: 'a PUT entry at the top of the scale', velas: duas, precoEntrada: 2.0, compra: false, tamanho: { W, H } },
    {
      caso: 'a CALL entry at the bottom of the scale',
      velas: duas,
      precoEntrada: 1.0,
      compra: true,
      tamanho: { W, H },
    },
    {
      caso: 'a small chart whose last price is its highest',
      velas: [vela(0, 1, 2, 1, 2)],
      precoEntrada: 1.0,
      compra: true,
      tamanho: pequeno,
    },
    {
      caso: 'a small chart whose last price is its lowest',
      velas: [vela(0, 2, 2, 1, 1)],
      precoEntrada: 2.0,
      compra: false,
      tamanho: pequeno,
    },
  ])('$caso: every label inside the canvas', ({ velas, precoEntrada, compra, tamanho }) => {
    const g = pintar({ velas, precoEntrada, compra }, tamanho);
    for (const [esquerda, topo, direita, baixo] of limites(g)) {
      // One device pixel of slack allows for snapping and rounding at the edge.
      expect(esquerda).toBeGreaterThanOrEqual(-PIXEL);
      expect(topo).toBeGreaterThanOrEqual(-PIXEL);
      expect(direita).toBeLessThanOrEqual(tamanho.W + PIXEL);
      expect(baixo).toBeLessThanOrEqual(tamanho.H + PIXEL);
    }
  });

  it.each([
    ['over the line for a PUT at the top: it starts on the top edge', false, 2.0, 0],
    ['under the line for a CALL at the bottom: it ends on the plot bottom', true, 1.0, Hp - 12],
  ])('moves the side label %s', (_, compra, precoEntrada, esperado) => {
    // Unmoved, the PUT label would start at 13.79 − 15 = −1.21, above the canvas. The CALL label
    // would start at 186.21 + 3 = 189.21 and end past the plot's 200, so it starts at 188.
    const g = pintar({ velas: duas, precoEntrada, compra });
    expect(g.texto(`ENTRADA ${compra ? 'CALL' : 'PUT'}`).y).toBeCloseTo(esperado, 2);
  });

  it('moves a boxed label with its box, which keeps its size', () => {
    const g = pintar({ velas: [vela(0, 1, 2, 1, 2)] }, pequeno);
    const rotulo = g.textos.at(-1);
    const caixa = g.preenchimentos.at(-1)?.formas[0];
    expect(rotulo?.texto).toBe('2.00000');
    // The price 2 lies at about 4.41, so the box would start at −2.59 and its text at −1.59. The
    // box moves to 0 and the text moves along, still 1 below the box's top.
    expect(rotulo?.y).toBeCloseTo(1, 2);
    expect(caixa).toEqual({
      tipo: 'caixa',
      x: pequeno.W - 58 + 1,
      y: expect.closeTo(0, 2),
      w: 7 * 6 + 6,
      h: expect.closeTo(14, 5),
      raio: 3,
    });
  });
});
