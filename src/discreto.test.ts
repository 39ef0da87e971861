/*
 * Checks that amounts of money can be hidden, both where dinheiro formats a number and where a
 * server text already contains one. The table rows go straight through the text replacement, while
 * the mode tests flip modoDiscreto and compare what comes out. The rest follow the preference
 * through the fake platform in p, renewed before each test, which can be told to fail a read or a
 * write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { carregarDiscreto, modoDiscreto, mudarDiscreto, ocultarQuantias, textoDiscreto } from './discreto';
import { Real } from './json';
import { dinheiro } from './tema';
import type { PlataformaFalsa } from './teste/plataformaFalsa';
import { recomecar } from './teste/recomeco';

let p: PlataformaFalsa;

beforeEach(() => {
  p = recomecar();
});

describe('ocultarQuantias', () => {
  // A null marks a text that must come back unchanged. In "BRL 12,5" the match could only end at
  // 12, but a comma follows, so nothing is replaced; "-2,50%" is turned down by the percent sign
  // after it.
  it.each([
    ['LOSS em EUR/USD: -10,00 (1.08345 → 1.08300).', 'LOSS em EUR/USD: ••• (1.08345 → 1.08300).'],
    ['WIN em GBP/USD OTC: +8,70 (1.2650 → 1.2660).', 'WIN em GBP/USD OTC: ••• (1.2650 → 1.2660).'],
    ['CALL em EUR/USD · BRL 10,00 · vence às 14:05', 'CALL em EUR/USD · BRL ••• · vence às 14:05'],
    ['Dia 09/03 encerrado: 8W × 4L · resultado BRL +35,20.', 'Dia 09/03 encerrado: 8W × 4L · resultado BRL •••.'],
    ['Stop do dia atingido: BRL -1.234,50', 'Stop do dia atingido: BRL •••'],
    ['Saldo R$ 1.234,56 e R$12,50', 'Saldo R$ ••• e R$•••'],
    ['Depósito de USD 250 confirmado', 'Depósito de USD ••• confirmado'],
    ['meta de R$ 1.000 batida', 'meta de R$ ••• batida'],
    ['ganho −3,40 no gale', 'ganho ••• no gale'],
    ['+35,20', '•••'],
    // What stays: prices, percentages, counts, times, dates, names with digits, figures without a sign or currency.
    ['Entrada barrada: payout de 78% abaixo do mínimo de 80%.', null],
    ['variação -2,50% no dia; +1,25 % na semana', null],
    ['preço 1.08345 → 1,08400 às 14:05:30 de 09/03/2026', null],
    ['5 operações · 3W × 2L · EMA 9/21 · RSI 14', null],
    ['Notícia de alto impacto (USD) em 30 minutos', null],
    ['BRL 12,5 e 12,50 sem sinal', null],
    ['código A-10,001', null],
  ])('%s', (entrada, esperado) => {
    expect(ocultarQuantias(entrada)).toBe(esperado ?? entrada);
  });
});

describe('the mode', () => {
  it('hides what dinheiro writes and the amounts of server texts only while on; a missing figure stays a dash', () => {
    // A function, so that each call formats afresh under the mode of that moment; stored strings
    // would not show the flip.
    const casos = () => [
      dinheiro(1234.5),
      dinheiro(new Real(-7)),
      dinheiro(3, { sinal: true }),
      dinheiro(null),
      dinheiro(Number.POSITIVE_INFINITY),
      textoDiscreto('WIN: +8,50'),
    ];
    expect(casos()).toEqual(['1.234,50', '-7,00', '+3,00', '–', '–', 'WIN: +8,50']);
    modoDiscreto.valor = true;
    expect(casos()).toEqual(['•••', '•••', '•••', '–', '–', 'WIN: •••']);
  });

  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
    ['sim', false],
  ])('starts from the stored %s as %s', async (guardado, esperado) => {
    if (guardado !== undefined) p.preferenciasGuardadas.set('discreto', guardado);
    // Starts from the opposite value, so the result must come from the load and not from what was
    // there.
    modoDiscreto.valor = !esperado;
    await carregarDiscreto();
    expect(modoDiscreto.valor).toBe(esperado);
  });

  it('starts off when the preference cannot be read', async () => {
    p.preferenciasGuardadas.set('discreto', 'true');
    p.preferenciasFalham.leitura.add('discreto');
    await carregarDiscreto();
    expect(modoDiscreto.valor).toBe(false);
  });

  it('a change applies at once and is stored; a store that fails keeps it for the session', async () => {
    const vistos: boolean[] = [];
    const parar = modoDiscreto.ouvir((v) => vistos.push(v));
    // Not awaited yet: mudarDiscreto sets the mode before its first await, so the new value is
    // readable while the write is pending.
    const gravando = mudarDiscreto(true);
    expect(modoDiscreto.valor).toBe(true);
    await gravando;
    expect(p.preferenciasGuardadas.get('discreto')).toBe('true');
    p.preferenciasFalham.escrita.add('discreto');
    await expect(mudarDiscreto(false)).resolves.toBeUndefined();
    parar();
    expect(vistos).toEqual([true, false]);
    // The failed write left the earlier "true" stored, although the mode in memory is now false.
    expect(p.preferenciasGuardadas.get('discreto')).toBe('true');
  });
});
