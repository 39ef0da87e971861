/*
 * Exercises the candle functions without rendering anything: merging into a cached series,
 * choosing the visible window, zooming, building the chart query and reading candles from JSON
 * text. Most cases compare only candle starts, with small helpers building flat candles from a
 * list of them. The reading tests also pass their result on to the query, because a start that was
 * read must go back out as plain digits.
 */
import { describe, expect, it } from 'vitest';
import { decodifica, type JsonValor } from '../../json';
import { _junta, consultaGrafico, janelaVisivel, lerVelas, type Vela, visiveisAposPinca } from './velas';

/**
 * A flat candle with all four prices equal. The default price follows from the start, so candles
 * with different starts also differ in price.
 */
const vela = (t: number, c = t / 1000): Vela => ({ t, o: c, h: c, l: c, c });
const serieDe = (...ts: number[]) => ts.map((t) => vela(t));
const ts = (s: readonly Vela[]) => s.map((v) => v.t);

describe('_junta', () => {
  it.each([
    ['an empty series takes every candle', [], [60, 120], [60, 120]],
    ['the same t as the newest replaces it', [60, 120], [120], [60, 120]],
    ['a newer candle is appended', [60, 120], [180], [60, 120, 180]],
    ['an older candle is dropped', [60, 120], [60], [60, 120]],
    ['forming, then newer', [60, 120], [120, 180, 240], [60, 120, 180, 240]],
    ['a list out of order keeps only what moves forward', [], [120, 60, 180], [120, 180]],
  ])('%s', (_, cache, novas, esperado) => {
    // `_junta` changes its first argument in place, so each case builds a fresh series.
    expect(ts(_junta(serieDe(...cache), serieDe(...novas)))).toEqual(esperado);
  });

  // Comparing starts alone could not tell a replaced candle from a kept one, so this case compares
  // the prices too.
  it('replaces the forming candle with the new values', () => {
    const serie = _junta([vela(60, 1)], [{ t: 60, o: 1, h: 3, l: 0.5, c: 2 }]);
    expect(serie).toEqual([{ t: 60, o: 1, h: 3, l: 0.5, c: 2 }]);
  });

  // The starts run from 0 to 23,940; appending 24,000 makes 401 candles, so the one at 0 goes and
  // 60 becomes the oldest.
  it('keeps the newest 400: the 401st pushes out the oldest', () => {
    const cheia = Array.from({ length: 400 }, (_, i) => vela(i * 60));
    const serie = _junta(cheia, [vela(400 * 60)]);
    expect(serie).toHaveLength(400);
    expect(serie[0]?.t).toBe(60);
    expect(serie.at(-1)?.t).toBe(24_000);
  });

  // Trimming must remove the whole excess, not one candle per call: 100 go at once, leaving 6,000
  // as the oldest start.
  it('trims a whole answer of 500 to its newest 400', () => {
    const serie = _junta(
      [],
      Array.from({ length: 500 }, (_, i) => vela(i * 60)),
    );
    expect(serie).toHaveLength(400);
    expect(serie[0]?.t).toBe(100 * 60);
  });
});

describe('the visible window', () => {
  const de = (n: number) => serieDe(...Array.from({ length: n }, (_, i) => i * 60));
  // The minimum of 20 applies to the zoom, not to the series: with 15 candles the count comes out
  // as 20, which exceeds the length, so all 15 are returned.
  it.each([
    ['60 of 100', 100, 60, 60],
    ['rounds 59.5 up', 100, 59.5, 60],
    ['rounds 59.4 down', 100, 59.4, 59],
    ['never below 20', 100, 6, 20],
    ['a short series shown whole', 15, 60, 15],
    ['a short series shown whole at the closest zoom', 15, 20, 15],
    ['a series as long as the zoom', 60, 60, 60],
    ['all 400', 400, 400, 400],
  ])('%s', (_, tamanho, visiveis, esperado) => {
    const serie = de(tamanho);
    const janela = janelaVisivel(serie, visiveis);
    expect(janela).toHaveLength(esperado);
    // Identity, not equality: the window has to end at the newest candle itself.
    expect(janela.at(-1)).toBe(serie.at(-1));
  });

  // The scale divides the starting count, and the limits apply afterwards: 60 / 10 = 6 is raised
  // to 20, and 60 / 0.1 = 600 is cut to 400.
  it.each([
    ['spreading to 10× stops at 20', 60, 10, 20],
    ['pinching to a tenth stops at 400', 60, 0.1, 400],
    ['spreading to 2× halves', 60, 2, 30],
    ['pinching to half doubles', 60, 0.5, 120],
  ])('a pinch: %s', (_, inicio, escala, esperado) => {
    expect(visiveisAposPinca(inicio, escala)).toBe(esperado);
  });
});

describe('the chart query', () => {
  it.each([
    ['nothing cached: the whole series', [], [], { chave: 'op-1' }],
    ['both cached', [60, 120], [0, 300], { chave: 'op-1', desde1: '120', desde5: '300' }],
    ['only M5 cached: desde5 alone', [], [300], { chave: 'op-1', desde5: '300' }],
    ['only M1 cached', [1_700_000_040], [], { chave: 'op-1', desde1: '1700000040' }],
  ])('%s', (_, m1, m5, esperado) => {
    const consulta = consultaGrafico('op-1', serieDe(...m1), serieDe(...m5));
    expect(consulta).toEqual(esperado);
    // `toEqual` ignores properties that are undefined, so comparing the keys proves that an empty
    // series adds no parameter at all.
    expect(Object.keys(consulta)).toEqual(Object.keys(esperado));
  });
});

describe('reading candles', () => {
  const ler = (json: string) => lerVelas(decodifica(json) as JsonValor[]);

  it('reads integers and reals alike', () => {
    expect(ler('[{"t":60,"o":1.5,"h":2,"l":1.0,"c":1.25}]')).toEqual([{ t: 60, o: 1.5, h: 2, l: 1, c: 1.25 }]);
  });

  // All three spellings are the same number, and the query must write each as the same digits,
  // with no fraction or exponent.
  it.each([
    ['an integer', '1700000040', 1_700_000_040],
    ['a real without a fraction', '1700000040.0', 1_700_000_040],
    ['an exponent without a fraction', '1.70000004e9', 1_700_000_040],
  ])('keeps a start written as %s, as that whole second', (_, t, esperado) => {
    const velas = ler(`[{"t":${t},"o":1,"h":1,"l":1,"c":1}]`);
    expect(ts(velas)).toEqual([esperado]);
    expect(consultaGrafico('op-1', velas, velas)).toEqual({
      chave: 'op-1',
      desde1: '1700000040',
      desde5: '1700000040',
    });
  });

  // Numeric text is not converted, and 1.2005e2 is 120.5, hence still a fraction. From 1e21 on,
  // JavaScript writes a number with an exponent, so such a start could not go out as digits.
  it.each([
    ['a missing close', '{"t":120,"o":1,"h":1,"l":1}'],
    ['a text price', '{"t":120,"o":"1.1","h":1,"l":1,"c":1}'],
    ['a null start', '{"t":null,"o":1,"h":1,"l":1,"c":1}'],
    ['a fractional start', '{"t":120.5,"o":1,"h":1,"l":1,"c":1}'],
    ['a fractional start written with an exponent', '{"t":1.2005e2,"o":1,"h":1,"l":1,"c":1}'],
    ['a text start', '{"t":"120","o":1,"h":1,"l":1,"c":1}'],
    ['a real start too large to write back as digits', '{"t":1.0e21,"o":1,"h":1,"l":1,"c":1}'],
    ['a start too large to write back as digits', '{"t":1000000000000000000000,"o":1,"h":1,"l":1,"c":1}'],
    ['an overflowing number', '{"t":120,"o":1e999,"h":1,"l":1,"c":1}'],
    ['an item that is no object', '[1,2]'],
    ['a bare number', '7'],
  ])('drops %s and keeps the rest', (_, ruim) => {
    // The bad item sits between two good ones, so the result shows that reading goes on after it.
    const velas = ler(`[{"t":60,"o":1,"h":1,"l":1,"c":1},${ruim},{"t":180,"o":2,"h":2,"l":2,"c":2}]`);
    expect(ts(velas)).toEqual([60, 180]);
  });
});
