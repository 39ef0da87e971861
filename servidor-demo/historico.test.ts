/*
 * Checks the paging helpers and the seeded history as plain functions, then drives the HTTP API
 * with real requests to a demo server. Each API test calls `iniciar` for itself, which logs in
 * first and hands back request functions that already hold the token. Answers are decoded by the
 * app's own JSON reader, so the tests see the same split between integers and reals as the app
 * does.
 */
import { describe, expect, it } from 'vitest';
import { decodifica, inteiro, type JsonObjeto, objeto, objetos, Real, texto, valor } from '../src/json';
import type { Configuracao } from './configuracao';
import { diaBr } from './formatos';
import { historicoAntigo, historicoSemeado } from './historico';
import { paginaPedida, paginar } from './paginas';
import { iniciarDemo } from './teste';

/** A demo server on a free loopback port, logged in: `get` and `post` carry the token unless told not to. */
async function iniciar(config: Partial<Configuracao> = {}) {
  const base = `${(await iniciarDemo(config)).raiz}/api/v1/`;
  // Paths are given without a leading slash, because `base` already ends in one.
  const pedir = async (caminho: string, init: RequestInit = {}) => {
    const r = await fetch(`${base}${caminho}`, init);
    // Read as text and decoded by `decodifica`, not by `r.json()`: the built-in parser turns 2.0
    // into 2, and the check for a `Real` further down would have nothing to find.
    return { status: r.status, corpo: decodifica(await r.text()) as JsonObjeto };
  };
  const login = await pedir('login', {
    method: 'POST',
    body: JSON.stringify({ usuario: 'demo', senha: 'demo', aparelho: 'Android' }),
  });
  const autorizacao = { Authorization: `Bearer ${texto(login.corpo, 'token')}` };
  return {
    get: (caminho: string) => pedir(caminho, { headers: autorizacao }),
    // `semToken` leaves the header out altogether, so it tests a missing token and not a wrong
    // one.
    post: (caminho: string, { semToken = false } = {}) =>
      pedir(caminho, { method: 'POST', body: '{}', headers: semToken ? {} : autorizacao }),
  };
}

/**
 * Reduces a score to its counts, so two of them can be compared without hit rate or money. Draws
 * are in `n` but in neither `w` nor `l`, so `n` may exceed their sum.
 */
const resumo = (o: JsonObjeto | null) => [inteiro(o, 'n'), inteiro(o, 'w'), inteiro(o, 'l')];

describe('paging', () => {
  it.each([
    [null, 1],
    ['1', 1],
    ['12', 12],
    ['0', null],
    ['-1', null],
    ['2.0', null],
    ['x', null],
    ['', null],
  ])('reads p=%s as page %s', (p, esperado) => {
    // null builds a query without `p`, which means page 1; the empty string builds `p=`, which is
    // present but not a number and so gives null.
    expect(paginaPedida(new URLSearchParams(p === null ? '' : `p=${p}`))).toBe(esperado);
  });

  it('counts at least one page and gives nothing past the last', () => {
    expect(paginar([], 1, 20)).toEqual({ pagina: 1, paginas: 1, itens: [] });
    // Five items by two make ceil(2.5) = 3 pages, and page 2 is the slice from index 2 up to 4.
    expect(paginar([1, 2, 3, 4, 5], 2, 2)).toEqual({ pagina: 2, paginas: 3, itens: [3, 4] });
    expect(paginar([1, 2, 3], 9, 2).itens).toEqual([]);
  });
});

describe('the seeded history', () => {
  it('lies before the given moment, newest first, over several days and accounts, with distinct ids', () => {
    // Noon in Brasília, in seconds. The four seeded days are then 6 to 9 March, all wholly before
    // this moment.
    const ate = Date.parse('2026-03-10T12:00:00-03:00') / 1000;
    const ops = historicoSemeado(ate, 100);
    expect(ops.every((op) => op.expira < ate)).toBe(true);
    expect(ops.map((op) => op.expira)).toEqual([...ops.map((op) => op.expira)].sort((a, b) => b - a));
    expect(new Set(ops.map((op) => diaBr(op.expira))).size).toBe(4);
    expect(new Set(ops.map((op) => op.conta))).toEqual(new Set(['demo', 'real', 'sinais']));
    expect(new Set(ops.map((op) => op.id)).size).toBe(ops.length);
    // Ids are given out before the list is reversed, so the first id belongs to the oldest
    // operation, not to the one on top.
    expect(Math.min(...ops.map((op) => op.id))).toBe(100);
    // Repeatable because each day's draws are seeded from its date and prices depend only on time.
    expect(historicoSemeado(ate, 100)).toEqual(ops);
  });

  it('has older weeks before the recent days, without Sundays, where the accounts fare apart', () => {
    const ate = Date.parse('2026-03-10T12:00:00-03:00') / 1000;
    const recentes = historicoSemeado(ate, 100);
    // The older weeks take the ids after the recent ones, so here a higher id does not mean a
    // later operation.
    const antigas = historicoAntigo(ate, 100 + recentes.length);
    expect(Math.max(...antigas.map((op) => op.expira))).toBeLessThan(Math.min(...recentes.map((op) => op.expira)));
    expect(antigas.map((op) => op.expira)).toEqual([...antigas.map((op) => op.expira)].sort((a, b) => b - a));
    expect(new Set([...recentes, ...antigas].map((op) => op.id)).size).toBe(recentes.length + antigas.length);
    const dias = [...new Set(antigas.map((op) => diaBr(op.expira)))];
    // 49 days in a row hold exactly seven Sundays, which leaves 42 trading days with at least ten
    // operations each.
    expect(dias.length).toBeGreaterThan(35);
    // Noon UTC on the written date gives that date's own weekday, whatever the time zone of the
    // machine.
    expect(dias.some((d) => new Date(`${d}T12:00:00Z`).getUTCDay() === 0)).toBe(false);
    // A day on which the account did not trade sums to 0, so it counts as neither good nor bad in
    // the sign checks below.
    const lucroDe = (conta: string, dia: string) =>
      antigas.filter((op) => op.conta === conta && diaBr(op.expira) === dia).reduce((s, op) => s + op.lucro, 0);
    for (const conta of ['demo', 'real']) {
      const sinais = dias.map((d) => Math.sign(lucroDe(conta, d)));
      expect(sinais).toContain(1);
      expect(sinais).toContain(-1);
    }
    // The same day goes one way on one account and the other way on another.
    expect(dias.some((d) => Math.sign(lucroDe('demo', d)) * Math.sign(lucroDe('real', d)) < 0)).toBe(true);
    expect(antigas.some((op) => op.resultado === 'empate')).toBe(true);
  });
});

describe('operacoes', () => {
  it('answers the account in use, its first page and the score of the filtered set', async () => {
    const demo = await iniciar();
    const { status, corpo } = await demo.get('operacoes');
    expect(status).toBe(200);
    expect(texto(corpo, 'conta')).toBe('demo');
    expect(inteiro(corpo, 'pagina')).toBe(1);
    const ops = objetos(corpo, 'operacoes');
    expect(ops).toHaveLength(20);
    expect(ops.every((op) => texto(op, 'conta') === 'demo')).toBe(true);
    const total = objeto(objeto(corpo, 'placar'), 'total');
    const paginas = inteiro(corpo, 'paginas') ?? 0;
    // The page count must come from the whole filtered set, not from the 20 operations sent.
    expect(paginas).toBe(Math.ceil((inteiro(total, 'n') ?? 0) / 20));
    // A hit rate that happens to be whole must still arrive with its decimal point, as in 60.0.
    expect(valor(total, 'acerto')).toBeInstanceOf(Real);
    expect(valor(corpo, 'resumo_dia')).toBeNull();
    const ultima = await demo.get(`operacoes?p=${paginas}&conta=demo`);
    const ultimas = objetos(ultima.corpo, 'operacoes');
    expect(ultimas.length).toBeGreaterThan(0);
    expect((await demo.get(`operacoes?p=${paginas + 1}&conta=demo`)).corpo.operacoes).toEqual([]);
  });

  it('takes an empty conta as every account, and filters by day and result', async () => {
    const demo = await iniciar();
    // A bare `conta` parses as an empty string and lifts the account filter; leaving it out means
    // the account in use.
    const todas = await demo.get('operacoes?p=1&conta');
    const contas = new Set<string | null>();
    // Walks all the pages, since `sinais` gets only about a tenth of the seeded operations and may
    // be absent from the first.
    for (let p = 1; p <= (inteiro(todas.corpo, 'paginas') ?? 0); p++) {
      for (const op of objetos((await demo.get(`operacoes?p=${p}&conta`)).corpo, 'operacoes')) {
        contas.add(texto(op, 'conta'));
      }
    }
    expect(contas).toEqual(new Set(['demo', 'real', 'sinais']));

    const real = (await demo.get('operacoes?p=1&conta=real')).corpo;
    // The day is taken from an operation in the list, so the filter below is sure to have
    // something to find.
    const dia = texto(objetos(real, 'operacoes')[0], 'vencimento')?.slice(0, 10) ?? '';
    const doDia = (await demo.get(`operacoes?p=1&conta=real&dia=${dia}`)).corpo;
    const noDia = objetos(doDia, 'operacoes');
    expect(noDia.every((op) => texto(op, 'vencimento')?.startsWith(dia) && texto(op, 'conta') === 'real')).toBe(true);
    const resumoDia = objeto(doDia, 'resumo_dia');
    expect(resumo(resumoDia)).toEqual(resumo(objeto(objeto(doDia, 'placar'), 'total')));

    const ganhos = (await demo.get(`operacoes?p=1&conta=real&dia=${dia}&resultado=ganhou`)).corpo;
    expect(objetos(ganhos, 'operacoes').every((op) => texto(op, 'resultado') === 'ganhou')).toBe(true);
    // With only wins left, `n` equals `w` and no loss is counted.
    const [n, w, l] = resumo(objeto(objeto(ganhos, 'placar'), 'total'));
    expect([n, l]).toEqual([w, 0]);
    // The day's summary is the whole day of the account, whatever the result filter.
    expect(resumo(objeto(ganhos, 'resumo_dia'))).toEqual(resumo(resumoDia));
  });

  it.each([
    ['p=0', 'Página inválida.'],
    ['dia=07/03', 'Dia inválido: use AAAA-MM-DD.'],
    ['resultado=empate', 'Resultado inválido: use ganhou ou perdeu.'],
  ])('refuses %s', async (consulta, erro) => {
    const demo = await iniciar();
    const { status, corpo } = await demo.get(`operacoes?${consulta}`);
    expect([status, texto(corpo, 'erro')]).toEqual([400, erro]);
  });
});

describe('eventos', () => {
  it('pages the notices, newest first', async () => {
    const demo = await iniciar();
    const primeira = (await demo.get('eventos')).corpo;
    const paginas = inteiro(primeira, 'paginas') ?? 0;
    expect(paginas).toBeGreaterThan(1);
    expect(objetos(primeira, 'eventos')).toHaveLength(25);
    // Compared as times; notices of the same moment may come in either order.
    const quando = objetos(primeira, 'eventos').map((e) => Date.parse(texto(e, 'quando') ?? ''));
    expect(quando).toEqual([...quando].sort((a, b) => b - a));
    expect(objetos((await demo.get(`eventos?p=${paginas}`)).corpo, 'eventos').length).toBeGreaterThan(0);
  });
});

describe('the test control', () => {
  it('is not there without its switch', async () => {
    const demo = await iniciar();
    expect((await demo.post('teste/novidade')).status).toBe(404);
  });

  it('needs the login token even with its switch', async () => {
    // The switch only makes the route exist; it does not stand in for the login.
    const demo = await iniciar({ controleDeTeste: true });
    expect((await demo.post('teste/novidade', { semToken: true })).status).toBe(401);
  });

  it('puts a closed operation of the account in use and its notice on top at once', async () => {
    const demo = await iniciar({ controleDeTeste: true });
    const { status, corpo } = await demo.post('teste/novidade');
    expect(status).toBe(200);
    // Asked for without `conta`, so the new operation shows up only if it belongs to the account
    // in use.
    const primeira = objetos((await demo.get('operacoes')).corpo, 'operacoes')[0];
    expect(valor(primeira, 'id')).toBe(inteiro(corpo, 'id'));
    expect(texto(primeira, 'conta')).toBe('demo');
    expect(texto(objetos((await demo.get('eventos')).corpo, 'eventos')[0], 'tipo')).toBe('resultado');
  });
});
