/*
 * Checks the chart at three levels: the candle functions called directly with a fixed moment, the
 * robot stepped by hand through simulated seconds, and the grafico endpoint asked over HTTP. The
 * first two rest on precoEm giving the same price for the same second, so expected prices are
 * recomputed instead of written down. The endpoint tests each start a server of their own through
 * iniciar, read an open operation from painel and use its chave to ask for the chart. They compare
 * the two answers with each other, not with fixed times.
 */
import { describe, expect, it } from 'vitest';
import { decodifica, inteiro, type JsonObjeto, lista, numero, objeto, objetos, texto } from '../src/json';
import type { Configuracao } from './configuracao';
import { ATIVOS, precoEm } from './mercado';
import { avancar, criarRobo, TF } from './robo';
import { iniciarDemo, configuracaoDeTeste as padrao } from './teste';
import { VELAS_NO_GRAFICO, velaEm, velasAte } from './velas';

const ativo = ATIVOS[0] as (typeof ATIVOS)[number];
/** A moment 17 s into a minute and 137 s into a five-minute candle. */
const AGORA = 1_800_000_137;

describe('demo candles', () => {
  it('close at the price of their end, the next candle opens there, and the forming one closes at now', () => {
    // The start asked for is 1_799_999_987, inside the minute that began at 1_799_999_940. That
    // minute is left out because its start lies before the bound, so exactly two closed candles
    // and the forming one remain.
    const [a, b, formando] = velasAte(ativo, 60, AGORA, AGORA - 150);
    expect([a?.t, b?.t, formando?.t]).toEqual([1_800_000_000, 1_800_000_060, 1_800_000_120]);
    expect(a?.c).toBe(precoEm(ativo, (a?.t ?? 0) + 60));
    expect(b?.o).toBe(a?.c);
    expect(formando?.c).toBe(precoEm(ativo, AGORA));
    for (const v of [a, b, formando]) {
      expect(v?.h).toBeGreaterThanOrEqual(Math.max(v?.o ?? 0, v?.c ?? 0));
      expect(v?.l).toBeLessThanOrEqual(Math.min(v?.o ?? 0, v?.c ?? 0));
    }
  });

  it.each([60, 300])('gives the whole series of %i s without desde, each start a multiple of the period', (periodo) => {
    const velas = velasAte(ativo, periodo, AGORA, null);
    expect(velas).toHaveLength(VELAS_NO_GRAFICO);
    expect(velas.every((v) => v.t % periodo === 0)).toBe(true);
    // The last candle is the one containing now: 1_800_000_120 for 60 s and 1_800_000_000 for 300
    // s.
    expect(velas.at(-1)?.t).toBe(AGORA - (AGORA % periodo));
  });

  it.each([
    ['the forming candle', 1_800_000_120, [1_800_000_120]],
    ['the one before and the forming one', 1_800_000_060, [1_800_000_060, 1_800_000_120]],
    ['nothing newer than the forming one', 1_800_000_180, []],
  ])('with desde1 at %s, only that from desde on', (_, desde, ts) => {
    // The bound is inclusive, so a client that sends the start of its last candle gets that candle
    // again with fresh values; a bound past the forming candle gives an empty list.
    expect(velasAte(ativo, 60, AGORA, desde).map((v) => v.t)).toEqual(ts);
  });

  it('moves the forming candle as the seconds pass', () => {
    // Only the moment of asking moves, from second 0 to 29 of one candle. Prices are rounded to
    // the asset's decimals and may repeat, hence a loose minimum of distinct closes and not 30.
    const closes = new Set(
      Array.from({ length: 30 }, (_, i) => velaEm(ativo, 300, 1_800_000_000, 1_800_000_000 + i).c),
    );
    expect(closes.size).toBeGreaterThan(5);
  });
});

describe('the robot with the three-open switch', () => {
  it('has three operations open at every second, closing one candle apart into the history with their keys', () => {
    // Rounded down to a candle start, in milliseconds as criarRobo and avancar take it; here
    // 1_800_000_000_000. Operation times such as expira are in seconds, so later comparisons
    // divide by 1000.
    const inicio = Math.floor(AGORA / TF) * TF * 1000;
    const robo = criarRobo(inicio, { ...padrao, tresAbertas: true });
    const vistas = new Set<number>();
    // Twenty minutes span four candles of TF = 300 s, and going second by second also catches the
    // moments between a settlement and the next entry.
    for (let s = 0; s <= 20 * 60; s++) {
      avancar(robo, inicio + s * 1000);
      expect(robo.abertas.length).toBeGreaterThanOrEqual(3);
      // Counting distinct expiries proves the operations are staggered; three that shared one
      // expiry would all close together and leave a gap.
      const expiracoes = new Set(robo.abertas.map((op) => op.expira));
      expect(expiracoes.size).toBeGreaterThanOrEqual(3);
      for (const op of robo.abertas) vistas.add(op.id);
    }
    // criarRobo already plays a day of candles, so the history is not empty at the start. Keeping
    // only ids seen open during the loop leaves the operations that passed from abertas to
    // operacoes, which liquidar copies with their id.
    const fechadas = robo.operacoes.filter((op) => vistas.has(op.id));
    expect(fechadas.length).toBeGreaterThanOrEqual(3);
    for (const op of fechadas) {
      expect(op.fechamento).toBe(precoEm(op.ativo, op.expira));
      expect(op.expira).toBeLessThanOrEqual(inicio / 1000 + 20 * 60);
    }
  });

  it('keeps the demo as it was without the switch: at most two of the robot’s own open', () => {
    const inicio = Math.floor(AGORA / TF) * TF * 1000;
    const robo = criarRobo(inicio, padrao);
    // A step of 7 s does not divide the 300 s candle, so over the hour the samples land on
    // different seconds of each candle.
    for (let s = 0; s <= 3600; s += 7) {
      avancar(robo, inicio + s * 1000);
      expect(robo.abertas.length).toBeLessThanOrEqual(2);
      // Settlement comes 2 s after expiry, so an expired operation may still be listed for a
      // moment: one expiring at second 300 is there at 301 and gone at 302.
      for (const op of robo.abertas) expect(op.expira).toBeGreaterThan((inicio + s * 1000) / 1000 - 3);
    }
  });
});

async function iniciar(
  config: Partial<Configuracao> = {},
): Promise<{ get: (q: string) => Promise<{ status: number; corpo: JsonObjeto }> }> {
  // Every call starts a demo server with the given settings, so the operations of one test do not
  // depend on another's.
  const base = `${(await iniciarDemo(config)).raiz}/api/v1/`;
  const login = await fetch(`${base}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ usuario: 'demo', senha: 'demo', aparelho: 'Android' }),
  });
  const token = texto(decodifica(await login.text()) as JsonObjeto, 'token');
  return {
    get: async (q) => {
      const r = await fetch(`${base}${q}`, { headers: { Authorization: `Bearer ${token}` } });
      return { status: r.status, corpo: decodifica(await r.text()) as JsonObjeto };
    },
  };
}

describe('the grafico endpoint', () => {
  it('answers the chart of an open operation: its record, whole series, then only the forming and newer candles', async () => {
    const { get } = await iniciar({ tresAbertas: true });
    const abertas = objetos(objeto((await get('painel')).corpo, 'robo'), 'abertas');
    expect(abertas.length).toBeGreaterThanOrEqual(3);
    // Taking the second operation and not the first shows that the chart is looked up by key.
    const aberta = abertas[1] as JsonObjeto;
    const chave = texto(aberta, 'chave') ?? '';

    const { status, corpo } = await get(`grafico?chave=${chave}`);
    expect(status).toBe(200);
    const op = objeto(corpo, 'op');
    expect(op).toMatchObject({
      chave,
      symbol: texto(aberta, 'symbol'),
      otc: aberta.otc,
      expira: aberta.expira,
      tf: 300,
    });
    // The record writes entrada and entrada_ts as reals, so both sides are read through numero and
    // compared as plain numbers.
    expect(numero(op, 'entrada')).toBe(numero(aberta, 'entrada'));
    expect(numero(op, 'entrada_ts')).toBe(numero(aberta, 'entrada_ts'));
    expect(texto(op, 'side')).toBe(texto(aberta, 'lado') === 'CALL' ? 'buy' : 'sell');
    const m1 = objetos(corpo, 'm1');
    const m5 = objetos(corpo, 'm5');
    expect([m1.length, m5.length]).toEqual([400, 400]);
    // Tests that the key is present, whatever its value, so a null aviso passes too.
    expect(Object.hasOwn(corpo, 'aviso')).toBe(true);

    const ultima1 = inteiro(m1.at(-1), 't') ?? 0;
    const ultima5 = inteiro(m5.at(-1), 't') ?? 0;
    const depois = (await get(`grafico?chave=${chave}&desde1=${ultima1}&desde5=${ultima5}`)).corpo;
    const novas1 = objetos(depois, 'm1').map((v) => inteiro(v, 't'));
    expect(novas1[0]).toBe(ultima1);
    // Normally one candle comes back; a second appears if a new minute begins between the two
    // requests.
    expect(novas1.length).toBeLessThanOrEqual(2);
    expect(objetos(depois, 'm5').map((v) => inteiro(v, 't'))[0]).toBe(ultima5);
    // Prices travel as reals, the start as an integer.
    expect(lista(depois, 'm1').length).toBeGreaterThan(0);
  });

  it('keeps the entry price inside its entry candle', async () => {
    const { get } = await iniciar({ tresAbertas: true });
    const aberta = objetos(objeto((await get('painel')).corpo, 'robo'), 'abertas')[0] as JsonObjeto;
    const corpo = (await get(`grafico?chave=${texto(aberta, 'chave')}`)).corpo;
    const entradaTs = numero(aberta, 'entrada_ts') ?? 0;
    // Entry times can have fractions and fall anywhere in a candle, so the start is found by
    // rounding down: 1_800_000_003.2 gives 1_800_000_000.
    const vela = objetos(corpo, 'm5').find((v) => inteiro(v, 't') === Math.floor(entradaTs / 300) * 300);
    const entrada = numero(aberta, 'entrada') ?? 0;
    expect(numero(vela, 'l')).toBeLessThanOrEqual(entrada);
    expect(numero(vela, 'h')).toBeGreaterThanOrEqual(entrada);
  });

  it.each([
    ['no key', 'grafico', 400],
    ['an empty key', 'grafico?chave=', 400],
    ['an unknown key', 'grafico?chave=op-999999', 404],
    ['a desde that is no number', 'grafico?chave=op-1&desde1=ontem', 400],
    ['a negative desde', 'grafico?chave=op-1&desde5=-300', 400],
  ])('refuses %s', async (_, caminho, status) => {
    // A missing or malformed parameter gives 400, while a well-formed key that names no operation
    // gives 404. Ids count up from 1, so a fresh server is far from 999999.
    const { get } = await iniciar({ tresAbertas: true });
    const r = await get(caminho);
    expect(r.status).toBe(status);
    expect(r.corpo.ok).toBe(false);
    expect(typeof r.corpo.erro).toBe('string');
  });
});
