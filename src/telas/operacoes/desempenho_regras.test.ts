/*
 * Pins down the rules behind the month page: reading a day's summary, colouring it, moving through
 * the calendar, adding up the month and finding its largest drop. The functions are called
 * directly with dates as text, so no clock or rendering is involved. The cases concentrate on the
 * edges: malformed answers, days without a known result, year ends and sums that overflow. For the
 * monthly figures, `mes` turns a short list into consecutive days of March 2026.
 */
import { describe, expect, it } from 'vitest';
import { decodifica, type JsonObjeto } from '../../json';
import {
  corDoDia,
  type DiaDoMes,
  diasDoMes,
  figurasDoMes,
  lerResumoDoDia,
  maiorQueda,
  mesNaFaixa,
  nomeDoMes,
  outroMes,
  type ResumoDoDia,
  SEM_OPERACOES,
  tamanhoDoMes,
  vaoAntes,
} from './desempenho_regras';

/**
 * The cast checks nothing, so a case's text must hold an object at its top level.
 */
const resposta = (texto: string) => decodifica(texto) as JsonObjeto;

/** Days of March 2026 from figures: a number is a day's result, null a day with operations and no figure. */
function mes(...dias: (ResumoDoDia | number | null | 'vazio' | '?')[]): DiaDoMes[] {
  // A value's place gives its date, the first being 2026-03-01, so a list may hold 31 days at
  // most.
  return dias.map((d, i) => {
    const dia = `2026-03-${String(i + 1).padStart(2, '0')}`;
    if (d === '?') return { dia, resumo: null };
    if (d === 'vazio') return { dia, resumo: SEM_OPERACOES };
    // `typeof null` is 'object', so null is ruled out here and falls to the last line, as a day
    // with two operations and no result.
    if (typeof d === 'object' && d !== null) return { dia, resumo: d };
    return { dia, resumo: { n: 2, w: 1, l: 1, lucro: d } };
  });
}

describe('reading one day', () => {
  // Counts must be plain whole numbers: text, 1.0, negatives and integers too large to hold
  // exactly become 0, while a result that is text or overflows becomes null. A missing or null
  // summary is a day without operations, but one of the wrong shape gives null, which the page
  // shows as unanswered.
  it.each([
    ['{"resumo_dia": {"n": 12, "w": 8, "l": 4, "acerto": 66.7, "lucro": 35.2}}', { n: 12, w: 8, l: 4, lucro: 35.2 }],
    ['{"resumo_dia": {"n": 3, "w": 1, "l": 1, "lucro": 0.0}}', { n: 3, w: 1, l: 1, lucro: 0 }],
    ['{"resumo_dia": {"n": 3, "w": 1, "l": 1, "lucro": null}}', { n: 3, w: 1, l: 1, lucro: null }],
    ['{"resumo_dia": {"n": 3, "w": "1", "l": 1.0, "lucro": "9"}}', { n: 3, w: 0, l: 0, lucro: null }],
    [
      '{"resumo_dia": {"n": -4, "w": 123456789012345678901, "l": 2, "lucro": 1e400}}',
      { n: 0, w: 0, l: 2, lucro: null },
    ],
    ['{"resumo_dia": {}}', SEM_OPERACOES],
    ['{"resumo_dia": null}', SEM_OPERACOES],
    ['{}', SEM_OPERACOES],
    ['{"resumo_dia": [1, 2]}', null],
    ['{"resumo_dia": "hoje"}', null],
  ])('%s', (texto, esperado) => {
    expect(lerResumoDoDia(resposta(texto))).toEqual(esperado);
  });
});

describe('a day’s colour', () => {
  // With no operations there is no colour, even if a result is given; an unknown result gets the
  // same grey as zero.
  it.each([
    [{ n: 0, w: 0, l: 0, lucro: null }, null],
    [{ n: 0, w: 0, l: 0, lucro: 5 }, null],
    [{ n: 2, w: 2, l: 0, lucro: 5 }, 'verde'],
    [{ n: 2, w: 0, l: 2, lucro: -5 }, 'vermelho'],
    [{ n: 2, w: 1, l: 1, lucro: 0 }, 'cinza'],
    [{ n: 2, w: 1, l: 1, lucro: null }, 'cinza'],
  ])('%o is %s', (resumo, cor) => {
    expect(corDoDia(resumo)).toBe(cor);
  });
});

describe('the month’s calendar', () => {
  // Blanks count from Monday: 1 June 2026 is a Monday and has 0, 1 March 2026 a Sunday and has 6.
  // A month after today's has no days so far, though its blanks and name still work.
  it.each([
    [{ ano: 2026, mes: 3 }, '2026-12-31', 31, 6, 'março de 2026'],
    [{ ano: 2026, mes: 2 }, '2026-12-31', 28, 6, 'fevereiro de 2026'],
    [{ ano: 2028, mes: 2 }, '2028-12-31', 29, 1, 'fevereiro de 2028'],
    [{ ano: 2026, mes: 6 }, '2026-12-31', 30, 0, 'junho de 2026'],
    [{ ano: 2027, mes: 1 }, '2027-01-03', 3, 4, 'janeiro de 2027'],
    [{ ano: 2027, mes: 2 }, '2027-01-03', 0, 0, 'fevereiro de 2027'],
  ])('%o seen on %s: %i days so far, %i blanks before the 1st', (m, hoje, quantos, vao, nome) => {
    const dias = diasDoMes(m, hoje);
    expect(dias).toHaveLength(quantos);
    if (quantos > 0) expect(dias[0]).toMatch(/-01$/);
    expect(vaoAntes(m)).toBe(vao);
    expect(nomeDoMes(m)).toBe(nome);
  });

  it('counts the days of a month whole', () => {
    expect([1, 2, 4, 12].map((mes) => tamanhoDoMes({ ano: 2026, mes }))).toEqual([31, 28, 30, 31]);
  });

  it.each([
    [{ ano: 2026, mes: 1 }, -1, { ano: 2025, mes: 12 }],
    [{ ano: 2026, mes: 12 }, 1, { ano: 2027, mes: 1 }],
    [{ ano: 2026, mes: 5 }, 0, { ano: 2026, mes: 5 }],
  ])('%o moved by %i is %o', (m, passo, esperado) => {
    expect(outroMes(m, passo)).toEqual(esperado);
  });

  // On that day the range runs from January 2026 to the current month, both included.
  it.each([
    [{ ano: 2025, mes: 12 }, false],
    [{ ano: 2026, mes: 1 }, true],
    [{ ano: 2027, mes: 1 }, true],
    [{ ano: 2027, mes: 2 }, false],
  ])('%o is offered on 2027-01-03: %s', (m, sim) => {
    expect(mesNaFaixa(m, '2027-01-03')).toBe(sim);
  });
});

describe('the month’s figures', () => {
  it('adds the known results, counts green days of those with operations and finds the best and worst', () => {
    const f = figurasDoMes(
      mes(10, 'vazio', -20.5, { n: 4, w: 2, l: 1, lucro: 0 }, null, '?', 30, { n: 5, w: 0, l: 5, lucro: -1 }),
    );
    // 10 - 20.5 + 0 + 30 - 1 = 18.5; the days with no figure add nothing. Compared loosely because
    // these are floating-point sums.
    expect(f.resultado).toBeCloseTo(18.5);
    // With operations: days 1, 3, 4, 5, 7, 8; green: 1 and 7.
    expect([f.comOperacoes, f.noVerde]).toEqual([6, 2]);
    expect(f.melhor).toEqual({ dia: '2026-03-07', lucro: 30 });
    expect(f.pior).toEqual({ dia: '2026-03-03', lucro: -20.5 });
    // Draws count for neither side: 1+1+2+1+1+0 wins, 1+1+1+1+1+5 losses.
    expect([f.w, f.l, f.acerto]).toEqual([6, 10, 37.5]);
    // Days 2, 5 and 6 have no known result, so they get no point rather than a flat one.
    expect(f.curva.map((p) => p.dia)).toEqual(['2026-03-01', '2026-03-03', '2026-03-04', '2026-03-07', '2026-03-08']);
  });

  // Only a known result of zero or more ends a run. In the third case -1, -2, -3 and -4 make four,
  // across the empty, unknown and figureless days, until the 5 breaks it.
  it.each<[string, DiaDoMes[], number]>([
    ['no red day', mes(1, 2, 3), 0],
    ['one red day', mes(1, -2, 3), 1],
    ['a run across days without operations and unknown ones', mes(-1, 'vazio', -2, '?', -3, null, -4, 5, -1), 4],
    ['a zero day breaks the run', mes(-1, -1, 0, -1, -1, -1, 2), 3],
    ['a run at the end', mes(3, -1, -1), 2],
  ])('longest red run: %s', (_, dias, esperado) => {
    expect(figurasDoMes(dias).sequenciaVermelha).toBe(esperado);
  });

  // The rate is rounded to one decimal, 2 of 3 giving exactly 66.7. With no wins or losses it is
  // null, which avoids dividing by zero.
  it.each<[string, DiaDoMes[], number | null]>([
    ['only draws', mes({ n: 3, w: 0, l: 0, lucro: 0 }), null],
    ['two thirds', mes({ n: 3, w: 2, l: 1, lucro: 5 }), 66.7],
    ['all wins', mes({ n: 3, w: 3, l: 0, lucro: 5 }), 100],
    ['nothing', mes('vazio', '?'), null],
  ])('hit rate: %s', (_, dias, acerto) => {
    expect(figurasDoMes(dias).acerto).toBe(acerto);
  });

  it('has no result, no best day and no curve for a month without a known result', () => {
    const f = figurasDoMes(mes('vazio', '?', null));
    // The one day with operations is the null one: it counts as such even though its result is
    // unknown.
    expect(f).toMatchObject({ resultado: null, melhor: null, pior: null, noVerde: 0, comOperacoes: 1, queda: null });
    expect(f.curva).toEqual([]);
  });

  it('never gives NaN, even past what a number holds', () => {
    // 1e308 twice overflows to Infinity, and a drop measured between two infinite points would be
    // Infinity - Infinity, which is NaN.
    const f = figurasDoMes(mes(1e308, 1e308, -1e308, -1e308));
    const numeros = [f.resultado, f.acerto, f.queda?.valor, ...f.curva.map((p) => p.acumulado)];
    expect(numeros.some((n) => Number.isNaN(n))).toBe(false);
  });
});

describe('the largest drop', () => {
  const curva = (...valores: number[]) =>
    valores.map((acumulado, i) => ({ dia: `2026-03-${String(i + 1).padStart(2, '0')}`, acumulado }));

  // A drop is measured from the peak before it, with zero as the peak before day 1, and `de` is
  // the first day after that peak. In the third case the peak of 20 on day 3 falls to 8 on day 5:
  // -12, from day 4 to day 5. Where a peak is reached twice, the later one counts.
  it.each([
    ['never falls', curva(1, 2, 2, 5), null],
    ['falls from the start', curva(-3, -5, 1), { valor: -5, de: '2026-03-01', ate: '2026-03-02' }],
    [
      'from the highest peak, not the first',
      curva(10, 4, 20, 15, 8, 30),
      { valor: -12, de: '2026-03-04', ate: '2026-03-05' },
    ],
    ['a deeper fall from a lower peak', curva(50, 45, 10, 60, 55), { valor: -40, de: '2026-03-02', ate: '2026-03-03' }],
    [
      'a peak touched again starts the fall after it',
      curva(10, 5, 10, -5),
      { valor: -15, de: '2026-03-04', ate: '2026-03-04' },
    ],
    ['one day', curva(-87.4), { valor: -87.4, de: '2026-03-01', ate: '2026-03-01' }],
    ['nothing', curva(), null],
  ])('%s', (_, pontos, esperado) => {
    // Rounding to six decimals keeps floating-point residue out of the exact comparison; the null
    // case is split off because it has no value to round.
    const queda = maiorQueda(pontos);
    if (esperado === null) expect(queda).toBeNull();
    else expect({ ...queda, valor: Number(queda?.valor.toFixed(6)) }).toEqual(esperado);
  });
});
