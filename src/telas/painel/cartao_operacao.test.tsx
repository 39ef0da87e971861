/*
 * Checks the card of an open operation at two levels: the pure functions that derive status,
 * description and clock text, and the rendered component. registro builds a record from one
 * winning CALL, with each case overriding only the keys it is about, and cartao mounts it at a
 * fixed broker time. The derived status feeds both the visible lines and the accessible name, so
 * the same few numbers, 285 seconds left and a price of 1.0855 against an entry of 1.085, recur in
 * the expected strings.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { decodifica, type JsonObjeto } from '../../json';
import { Observavel } from '../../observavel';
import { emOutroFuso } from '../../teste/fuso';
import { _horaBr, CartaoOperacao, descricaoDaOperacao, type Momento, situacaoDaOperacao } from './cartao_operacao';
import { chaveDaResposta, type RespostaGrafico, type Vela } from './velas';

/** 2026-03-07 18:05:00 UTC, 15:05:00 in Brasília. */
const ENTRADA = Date.UTC(2026, 2, 7, 18, 5, 0) / 1000;
/**
 * 4 min 55 s after entry, so 15:09:55 in Brasília. At the usual test time, ENTRADA + 10, 285 s are
 * left, which the countdown writes as 04:45.
 */
const EXPIRA = ENTRADA + 295;

/** A record as the server sends it (decoded, so reals stay reals); `resto` replaces keys, undefined removes one. */
function registro(resto: Record<string, unknown> = {}): JsonObjeto {
  // Unmodified, this is a winning CALL: preco 1.0855 lies above entrada 1.085. Changing either
  // number, or lado, shifts the status expected by the cases that don't override them.
  const base: Record<string, unknown> = {
    chave: 'op-1',
    lado: 'CALL',
    symbol: 'EURUSD',
    otc: false,
    moeda: 'BRL',
    valor: 10.5,
    estrategia_nome: 'Reversão na banda',
    gale: false,
    ordens: 1,
    entrada: 1.085,
    entrada_ts: ENTRADA,
    expira: EXPIRA,
    preco: 1.0855,
    vencida: false,
    fechado: false,
    payout: 87.456,
    se_win: 9.18,
  };
  // The later spread wins over the defaults. JSON.stringify drops keys that are undefined but
  // keeps null ones, so cases can tell a missing key from an explicit null.
  return decodifica(JSON.stringify({ ...base, ...resto })) as JsonObjeto;
}

/**
 * A flat candle, since the status reads nothing but the close `c`.
 */
const vela = (c: number): Vela => ({ t: 0, o: c, h: c, l: c, c });
/**
 * The closes go from oldest to newest, because the status takes the last M1 candle. A null key
 * makes `op` itself null, an answer tied to no operation.
 */
const resposta = (chave: string | null, ...m1: number[]): RespostaGrafico => ({
  op: chave === null ? null : { chave },
  m1: m1.map(vela),
  m5: [],
  aviso: null,
});

/**
 * chaveDoGrafico comes from the same answer that `momento` carries, so the card's own check that
 * the two keys agree passes for whatever `r` is given.
 */
function cartao(op: JsonObjeto, { agora = ENTRADA + 10, destacada = false, r = null as RespostaGrafico | null } = {}) {
  const aoTocar = vi.fn();
  const tela = render(
    <CartaoOperacao
      op={op}
      destacada={destacada}
      chaveDoGrafico={chaveDaResposta(r)}
      momento={new Observavel<Momento>({ agora, resposta: r })}
      aoTocar={aoTocar}
    />,
  );
  return { ...tela, aoTocar };
}

describe('the open operation card: price and status', () => {
  // In the first case the closes are 1.2 then 1.09, and 1.09 proves the newest is used. The time
  // rule works on seconds rounded up: 0.2 s left counts as 1 and still allows the chart price,
  // while exactly 0 falls back to the record's 1.0855. The `vencida` flag alone also forces the
  // fallback, even with 285 s on the clock.
  it.each([
    ['the chart holds this operation', {}, resposta('op-1', 1.2, 1.09), ENTRADA + 10, 1.09],
    ['the chart holds another operation', {}, resposta('op-2', 1.09), ENTRADA + 10, 1.0855],
    ['the chart answer names no operation', {}, resposta(null, 1.09), ENTRADA + 10, 1.0855],
    ['no chart answer', {}, null, ENTRADA + 10, 1.0855],
    ['the chart has no M1 candle yet', {}, resposta('op-1'), ENTRADA + 10, 1.0855],
    ['the operation is past its expiry', { vencida: true }, resposta('op-1', 1.09), ENTRADA + 10, 1.0855],
    ['no time is left', {}, resposta('op-1', 1.09), EXPIRA, 1.0855],
    ['a fraction of a second is left', {}, resposta('op-1', 1.09), EXPIRA - 0.2, 1.09],
    ['no chart price and no preco', { preco: null }, null, ENTRADA + 10, null],
  ])('when %s, the price comes from the right place', (_, resto, r, agora, preco) => {
    expect(situacaoDaOperacao(registro(resto), agora, r).preco).toBe(preco);
  });

  // The difference is price minus entry, negated for a PUT: (1.099 − 1.1) × −1 is positive, so
  // that PUT is winning. Lowercase "call" takes the PUT branch, which turns a rise from 1.085 to
  // 1.09 into a loss.
  it.each([
    ['a PUT above its price', { lado: 'PUT', entrada: 1.1, preco: 1.099 }, '▲ ganhando', 'var(--orvalis-verde)'],
    ['a PUT below its price', { lado: 'PUT', entrada: 1.1, preco: 1.101 }, '▼ perdendo', 'var(--orvalis-vermelho)'],
    ['a CALL above its entry', { preco: 1.09 }, '▲ ganhando', 'var(--orvalis-verde)'],
    ['a CALL at its entry', { preco: 1.085 }, '= empatado', 'var(--orvalis-cinza)'],
    ['a price without an entry', { entrada: null }, '= empatado', 'var(--orvalis-cinza)'],
    ['no price at all', { preco: null }, '–', 'var(--orvalis-cinza)'],
    ['any side but exactly CALL is a PUT', { lado: 'call', preco: 1.09 }, '▼ perdendo', 'var(--orvalis-vermelho)'],
  ])('%s', (_, resto, texto, cor) => {
    // With a null chart answer the price can only be the record's `preco`, the value these cases
    // vary.
    const s = situacaoDaOperacao(registro(resto), ENTRADA + 10, null);
    expect([s.texto, s.cor]).toEqual([texto, cor]);
  });

  it('shows the status large in its colour, after "agora" or "no vencimento"', () => {
    cartao(registro({ preco: 1.09 }));
    expect(screen.getByText('agora')).toBeInTheDocument();
    expect(screen.getByText('▲ ganhando')).toHaveStyle({ color: 'var(--orvalis-verde)' });
    // Both cards stay in the same document and this one is winning too (1.0855), so the status has
    // to be queried before this render; afterwards getByText would find two matches and throw.
    cartao(registro({ fechado: true }));
    expect(screen.getByText('no vencimento')).toBeInTheDocument();
  });
});

describe('the open operation card: lines', () => {
  it('writes side, asset, amount, details, payout and expiry', () => {
    const { container } = cartao(registro({ otc: true }));
    expect(screen.getByText('▲ CALL')).toHaveStyle({ color: 'var(--orvalis-verde)' });
    // OTC and BRL touch because textContent joins the two sibling spans without a separator.
    expect(container.querySelector('.orvalis-op-topo')?.textContent).toBe('▲ CALL EURUSD OTCBRL 10,50');
    expect(screen.getByText('Reversão na banda · entrou 1.085 às 15:05:00')).toBeInTheDocument();
    expect(screen.getByText('payout agora 87,5% · se ganhar +9,18 · se perder −10,50')).toBeInTheDocument();
    expect(screen.getByText('vence às 15:09:55')).toBeInTheDocument();
    expect(screen.getByText('04:45')).toBeInTheDocument();
  });

  // Empty parts are filtered out before joining, so no stray " · " is left. A missing `ordens`
  // counts as 1 and, like any count up to 1, adds no part; the entry part is present in every
  // case, with a dash for a missing price.
  it.each([
    [
      'gale and three orders',
      { gale: true, ordens: 3 },
      'Reversão na banda · 🛡️ gale · 🔁 3 ordens · entrou 1.085 às 15:05:00',
    ],
    ['no strategy, orders missing', { estrategia_nome: null, ordens: undefined }, 'entrou 1.085 às 15:05:00'],
    ['an empty strategy name', { estrategia_nome: '' }, 'entrou 1.085 às 15:05:00'],
    ['a strategy that is no text', { estrategia_nome: 7 }, '7 · entrou 1.085 às 15:05:00'],
    ['no entry price', { entrada: null }, 'Reversão na banda · entrou – às 15:05:00'],
  ])('details: %s', (_, resto, esperado) => {
    cartao(registro(resto));
    expect(screen.getByText(esperado)).toBeInTheDocument();
  });

  // Without a payout the line shrinks to the loss alone, even though the record still has its
  // `se_win` of 9.18.
  it.each([
    ['one decimal, rounded', { payout: 87.456 }, 'payout agora 87,5% · se ganhar +9,18 · se perder −10,50'],
    ['a whole payout', { payout: 87 }, 'payout agora 87,0% · se ganhar +9,18 · se perder −10,50'],
    ['no payout', { payout: null }, 'se perder −10,50'],
  ])('payout line: %s', (_, resto, esperado) => {
    cartao(registro(resto));
    expect(screen.getByText(esperado)).toBeInTheDocument();
    // Guards the expected strings themselves: the sign is U+2212, and a plain hyphen typed into
    // the table would fail here.
    expect(esperado.includes('−')).toBe(true);
  });

  // Seconds are rounded up before they are split, so 60.4 becomes 61 and reads 01:01. 7500 s gives
  // 125 whole minutes and 0 seconds.
  it.each([
    ['61 s', EXPIRA - 61, '01:01'],
    ['60.4 s, rounded up', EXPIRA - 60.4, '01:01'],
    ['7500 s, minutes not folded into hours', EXPIRA - 7500, '125:00'],
  ])('counts down %s', (_, agora, esperado) => {
    cartao(registro(), { agora });
    expect(screen.getByText(esperado)).toBeInTheDocument();
    expect(screen.queryByText('aguardando o resultado…')).toBeNull();
  });

  // The seconds left are 0 and −30. Anything below 1 swaps the countdown for the waiting text, so
  // no negative time is drawn.
  it.each([
    ['at expiry', EXPIRA],
    ['past expiry', EXPIRA + 30],
  ])('waits for the result %s', (_, agora) => {
    cartao(registro(), { agora });
    expect(screen.getByText('aguardando o resultado…')).toHaveStyle({ color: 'var(--orvalis-amarelo)' });
  });

  // Side picks the colour and highlighting picks the opacity, 0.12 against 0.05.
  it.each([
    ['a CALL, not highlighted', 'CALL', false, 'rgba(0, 230, 118, 0.05)'],
    ['a CALL, highlighted', 'CALL', true, 'rgba(0, 230, 118, 0.12)'],
    ['a PUT, highlighted', 'PUT', true, 'rgba(255, 23, 68, 0.12)'],
  ])('the background of %s', (_, lado, destacada, fundo) => {
    const { container } = cartao(registro({ lado }), { destacada });
    const el = container.querySelector('.orvalis-op') as HTMLElement;
    expect(el.style.background).toBe(fundo);
    const bar = lado === 'CALL' ? 'var(--orvalis-verde)' : 'var(--orvalis-vermelho)';
    // A custom property has no field of its own on the style object, so it is read by name.
    expect(el.style.getPropertyValue('--orvalis-cartao-lado')).toBe(bar);
  });

  it('hands a tap back to the panel', () => {
    const { aoTocar } = cartao(registro());
    screen.getByRole('button').click();
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });

  it('writes Brasília times whatever the phone zone', async () => {
    // January 2018: São Paulo itself was on summer time (UTC−2) then.
    const verao = Date.UTC(2018, 0, 15, 18, 5, 0) / 1000;
    // The entry's 0.4996 s rounds to 500 ms and stays within 15:05:00. A clock following São
    // Paulo's summer time would give 16:05:00, so the expected 15:05:00 pins a constant UTC−3.
    const op = registro({ entrada_ts: verao + 0.4996, expira: verao + 300 });
    // A function rather than an array, so that the times are formatted again inside the Tokyo
    // zone.
    const textos = () => [_horaBr(verao + 0.4996), _horaBr(verao + 300), _horaBr(ENTRADA)];
    const esperado = ['15:05:00', '15:10:00', '15:05:00'];
    expect(textos()).toEqual(esperado);
    await emOutroFuso('Asia/Tokyo', () => {
      expect(textos()).toEqual(esperado);
      cartao(op, { agora: verao });
      expect(screen.getByText('Reversão na banda · entrou 1.085 às 15:05:00')).toBeInTheDocument();
      expect(screen.getByText('vence às 15:10:00')).toBeInTheDocument();
    });
  });

  it('rounds the entry time to the millisecond', () => {
    // 59.9996 s is 59999.6 ms, which rounds to 60000 and carries into the next minute; truncating
    // would show 15:05:59.
    expect(_horaBr(ENTRADA + 59.9996)).toBe('15:06:00');
    expect(_horaBr(null)).toBe('–');
  });

  // A JavaScript date reaches 8.64e15 ms either side of the epoch, which is 8.64e12 s. One second
  // beyond either end must already give the dash.
  it.each([
    ['just past the last moment a date holds', 8.64e12 + 1],
    ['just before the first', -8.64e12 - 1],
    ['a huge time', 1e308],
    ['an integer of 21 digits, as it is read', 1.2345678901234568e20],
  ])('writes "–" for %s', (_, s) => {
    expect(_horaBr(s)).toBe('–');
  });

  // An expiry out of range is treated as no expiry, so the countdown takes its dash form instead
  // of computing with 1e308.
  it('a card whose times no clock can show writes dashes for them and for its countdown', () => {
    const { container } = cartao(registro({ entrada_ts: -1e308, expira: 1e308 }));
    expect(screen.getByText('Reversão na banda · entrou 1.085 às –')).toBeInTheDocument();
    expect(screen.getByText('vence às –')).toBeInTheDocument();
    expect(container.querySelector('.orvalis-op-contagem')?.textContent).toBe('–');
    expect(container.textContent).not.toMatch(/NaN|Infinity|e\+/);
  });
});

describe('the open operation card for a screen reader', () => {
  // The name drops the status arrow and any absent part: a null expiry removes the time entirely,
  // and a null currency leaves no leading space before 10,50.
  it.each([
    ['a CALL winning', {}, ENTRADA + 10, 'CALL EURUSD, BRL 10,50, agora ganhando, faltam 04:45'],
    [
      'an OTC PUT losing',
      { lado: 'PUT', otc: true },
      ENTRADA + 10,
      'PUT EURUSD OTC, BRL 10,50, agora perdendo, faltam 04:45',
    ],
    [
      'at its entry, closed',
      { preco: 1.085, fechado: true },
      ENTRADA + 10,
      'CALL EURUSD, BRL 10,50, no vencimento empatado, faltam 04:45',
    ],
    ['without a price', { preco: null }, ENTRADA + 10, 'CALL EURUSD, BRL 10,50, agora sem preço, faltam 04:45'],
    ['at expiry', {}, EXPIRA, 'CALL EURUSD, BRL 10,50, agora ganhando, aguardando o resultado'],
    [
      'without an expiry or a currency',
      { expira: null, moeda: null },
      ENTRADA + 10,
      'CALL EURUSD, 10,50, agora ganhando',
    ],
  ])('%s', (_, resto, agora, esperado) => {
    const op = registro(resto);
    expect(descricaoDaOperacao(op, situacaoDaOperacao(op, agora, null))).toBe(esperado);
  });

  // A null aoTocar turns the root from a button into an article, while the name stays the same.
  it.each([
    ['a card that can be tapped is one button', true, 'button'],
    ['a card without a key is one article', false, 'article'],
  ])('%s named by its description, its lines hidden', (_, tocavel, papel) => {
    const op = registro();
    render(
      <CartaoOperacao
        op={op}
        destacada={false}
        chaveDoGrafico={null}
        momento={new Observavel<Momento>({ agora: ENTRADA + 10, resposta: null })}
        aoTocar={tocavel ? () => {} : null}
      />,
    );
    const nome = 'CALL EURUSD, BRL 10,50, agora ganhando, faltam 04:45';
    expect(screen.getByRole(papel, { name: nome })).toBeInTheDocument();
    // getByText also finds aria-hidden elements, unlike getByRole by default, so each visible line
    // can be located and then checked for a hidden ancestor. Otherwise a screen reader could read
    // the lines as well as the name.
    for (const linha of ['04:45', '▲ ganhando', 'payout agora 87,5% · se ganhar +9,18 · se perder −10,50'])
      expect(screen.getByText(linha).closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
