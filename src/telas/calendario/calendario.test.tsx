/*
 * Tests the calendar screen through what it draws: loading and reloading, day groups, the band
 * that marks the present, filters with their storage, and scrolling to the band. Every test works
 * on a fresh fake platform; agora is the clock the screen reads, resposta the answer to the next
 * request, and tique fires the screen's intervals. A change to agora or resposta shows only after
 * a tick or a load, so tests set the value first and fire afterwards. The last group replaces the
 * browser's layout with a computed one, to test a week too long to be drawn whole.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api';
import { dataBrasilia, relogioBrasilia } from '../../brasilia';
import type { PedidoHttp, RespostaHttp } from '../../plataforma/tipos';
import { abaAtual } from '../../tema';
import { RECARGA_CALENDARIO_MS, TIQUE_MS } from '../../tempos';
import { emOutroFuso } from '../../teste/fuso';
import { assentar, ouvirIntervalos } from '../../teste/intervalos';
import { type PlataformaFalsa, respostaJson } from '../../teste/plataformaFalsa';
import { recomecar } from '../../teste/recomeco';
import { CalendarioTela } from './calendario';

let p: PlataformaFalsa;
/**
 * Takes the length of the interval to fire, so a test can run the one-second clock without also
 * reloading, or reload without moving the clock.
 */
let tique: (ms: number) => Promise<void>;

// Monday 9 March 2026, 15:00 in Brasília.
const AGORA = Date.UTC(2026, 2, 9, 18, 0) / 1000;
/**
 * In seconds, like ts in the events. It stands still until a test assigns it.
 */
let agora = AGORA;

/**
 * Brasília time with its offset written out: quando('10', '11:00') gives
 * 2026-03-10T11:00:00-03:00, the same instant as AGORA + 3600 * 20.
 */
const quando = (dia: string, hm: string) => `2026-03-${dia}T${hm}:00-03:00`;

/**
 * Out of time order on purpose of the sorting test: by ts the order is 13:00, 14:00 and 15:10 on
 * Monday, then 11:00 and 17:00 on Tuesday. Some tests take events by index (1 is Vendas no varejo,
 * 3 is Discurso do BoE), so moving an entry changes what they check.
 */
const EVENTOS = [
  {
    ts: AGORA + 3600 * 20,
    quando: quando('10', '11:00'),
    impacto: 'medio',
    moeda: 'EUR',
    bandeira: 'eu',
    titulo: 'PIB',
    previsao: null,
    anterior: 0.3,
  },
  {
    ts: AGORA - 3600,
    quando: quando('09', '14:00'),
    impacto: 'alto',
    moeda: 'USD',
    bandeira: 'us',
    titulo: 'Vendas no varejo',
    previsao: '0.4%',
    anterior: '0.2%',
  },
  {
    ts: AGORA - 7200,
    quando: quando('09', '13:00'),
    impacto: 'feriado',
    moeda: 'JPY',
    bandeira: 'jp',
    titulo: 'Feriado no Japão',
    dia_todo: true,
  },
  {
    ts: AGORA + 600,
    quando: quando('09', '15:10'),
    impacto: 'baixo',
    moeda: 'GBP',
    bandeira: '',
    titulo: 'Discurso do BoE',
    previsao: null,
    anterior: null,
  },
  {
    ts: AGORA + 3600 * 26,
    quando: quando('10', '17:00'),
    impacto: 'alto',
    moeda: 'USD',
    titulo: 'Estoques de petróleo',
  },
];

/**
 * resto is spread last, so a key given there replaces the default, and eventos: [...] swaps the
 * whole list instead of adding to it.
 */
const calendario = (resto: Record<string, unknown> = {}) =>
  JSON.stringify({ ok: true, eventos: EVENTOS, atualizado: '2026-03-09T14:55:00-03:00', erro: null, ...resto });

let resposta: () => RespostaHttp = () => respostaJson(200, calendario());
const falha = (erro: string) => respostaJson(500, JSON.stringify({ ok: false, erro }));
/**
 * Counts only the calendar's own requests, so others the screen or the platform makes do not
 * disturb the totals.
 */
const pedidos = () => p.pedidos.filter((q: PedidoHttp) => q.url.endsWith('/api/v1/calendario'));

beforeEach(() => {
  p = recomecar();
  tique = ouvirIntervalos();
  agora = AGORA;
  // Reads agora at every call and not once, which lets a test move the clock of a screen already
  // drawn. The screen expects milliseconds, hence the factor.
  vi.spyOn(Api.i, 'agoraCorretora').mockImplementation(() => agora * 1000);
  resposta = () => respostaJson(200, calendario());
  // Calls resposta at request time, so a test that reassigns it changes the next load without
  // touching the responder.
  p.responder = async () => resposta();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The query form gives an empty array when no row is drawn, where the get form would throw.
 */
const linhas = () => screen.queryAllByTestId('linha-evento');
const titulos = () => linhas().map((l) => l.querySelector('.cal-titulo')?.textContent);
const chip = (nome: string) => screen.getByRole('checkbox', { name: nome });
const marcado = (nome: string) => chip(nome).getAttribute('aria-checked') === 'true';
/**
 * The selector returns elements in document order, so the array reads as the screen does from top
 * to bottom. A header's text runs together with its badge, which is why today's reads "SEGUNDA ·
 * 09/03HOJE" without a space.
 */
const ordem = () =>
  [
    ...document.querySelectorAll(
      '[data-testid="cabecalho-dia"], [data-testid="faixa-agora"], [data-testid="linha-evento"]',
    ),
  ].map((el) =>
    el.getAttribute('data-testid') === 'linha-evento'
      ? (el.querySelector('.cal-titulo')?.textContent ?? '')
      : el.getAttribute('data-testid') === 'faixa-agora'
        ? 'faixa'
        : (el.textContent ?? ''),
  );

/**
 * Waits for one particular event, so it serves only tests whose answer holds Vendas no varejo and
 * whose filters let it through; the others render the screen themselves.
 */
async function abrir() {
  const tela = render(<CalendarioTela />);
  await screen.findByText('Vendas no varejo');
  // The list's clock starts in an effect, after the rows are on screen.
  await assentar();
  return tela;
}

/** Stands in for the scroll view's own scrolling, which jsdom does not do. */
function rolagemFalsa() {
  // Looks the element up in the document, so it must run after render. The returned mock records
  // each call; its third argument is the duration the scrolling tests check.
  const conteudo = document.querySelector('ion-content') as HTMLIonContentElement;
  const rolar = vi.fn(async (_x: number | null | undefined, _y: number | null | undefined, _ms?: number) => {});
  conteudo.scrollToPoint = rolar;
  conteudo.getScrollElement = async () => document.createElement('div');
  return rolar;
}

describe('CalendarioTela: loading', () => {
  it('shows only a spinner, then the message without "Tentar de novo" nor "AGORA", until a load succeeds', async () => {
    // Holds the first request open, so the spinner can be seen before any answer exists.
    let responde: (r: RespostaHttp) => void = () => {};
    p.responder = () => new Promise((r) => (responde = r));
    const { container } = render(<CalendarioTela />);
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByText('AGORA')).toBeNull();
    await waitFor(() => expect(pedidos()).toHaveLength(1));
    // With no list loaded yet, the failure takes the whole space as a bare message; the "⚠ " form
    // belongs to a list that is still on show.
    await act(async () => responde(falha('Servidor fora do ar')));
    expect(await screen.findByText('Servidor fora do ar')).toBeInTheDocument();
    expect(screen.queryByText(/⚠/)).toBeNull();
    expect(screen.queryByText('Tentar de novo')).toBeNull();
    expect(screen.queryByText('AGORA')).toBeNull();

    // Later requests answer at once again, and the reload interval alone brings the screen back,
    // without a tap.
    p.responder = async () => resposta();
    await tique(RECARGA_CALENDARIO_MS);
    expect(await screen.findByText('Vendas no varejo')).toBeInTheDocument();
    expect(screen.getByText('AGORA')).toBeInTheDocument();
    expect(screen.queryByText('Servidor fora do ar')).toBeNull();
  });

  it('sorts by ts and shows the subtitle with the collection time', async () => {
    await abrir();
    expect(titulos()).toEqual([
      'Feriado no Japão',
      'Vendas no varejo',
      'Discurso do BoE',
      'PIB',
      'Estoques de petróleo',
    ]);
    // Leaves the digits open here; the next test fixes them under a time zone in which a mistake
    // would show.
    expect(
      screen.getByText(/^Semana atual · horário de Brasília · Forex Factory · atualizado \d\d:\d\d$/),
    ).toBeInTheDocument();
  });

  it('writes the collection time in Brasília time on a phone in Lisbon', async () => {
    // The stamp 14:55-03:00 is 17:55 in Lisbon on that date, so text formatted in the phone's own
    // zone would fail the match.
    await emOutroFuso('Europe/Lisbon', async () => {
      await abrir();
      expect(
        screen.getByText('Semana atual · horário de Brasília · Forex Factory · atualizado 14:55'),
      ).toBeInTheDocument();
    });
  });

  it('leaves out "atualizado" when the server sends none', async () => {
    resposta = () => respostaJson(200, calendario({ atualizado: null }));
    await abrir();
    // The match is on the whole text, so a leftover separator at the end would fail it as well.
    expect(screen.getByText('Semana atual · horário de Brasília · Forex Factory')).toBeInTheDocument();
  });

  it('keeps the list under "⚠ " after a failed reload; the next good load clears it, or shows the server\'s warning', async () => {
    await abrir();
    // From here on a list is on screen, so the failed reload must add the warning and leave all
    // five rows.
    resposta = () => falha('Servidor fora do ar');
    await tique(RECARGA_CALENDARIO_MS);
    expect(await screen.findByText('⚠ Servidor fora do ar')).toBeInTheDocument();
    expect(titulos()).toHaveLength(5);

    // A successful answer can carry a warning of its own. It replaces the message of the failed
    // load and does not stand beside it.
    resposta = () => respostaJson(200, calendario({ erro: 'Forex Factory fora do ar' }));
    fireEvent.click(screen.getByTitle('Atualizar'));
    expect(await screen.findByText('⚠ Forex Factory fora do ar')).toBeInTheDocument();
    expect(screen.queryByText('⚠ Servidor fora do ar')).toBeNull();

    resposta = () => respostaJson(200, calendario({ erro: '' }));
    await tique(RECARGA_CALENDARIO_MS);
    await waitFor(() => expect(screen.queryByText(/⚠/)).toBeNull());
    expect(titulos()).toHaveLength(5);
  });

  it('drops the events it cannot place and shows the rest', async () => {
    // The first extra event has a good quando but no ts, and the second a ts that is text. Neither
    // has a number to sort by, so both go and the five others stay.
    resposta = () =>
      respostaJson(
        200,
        calendario({
          eventos: [
            ...EVENTOS,
            { quando: quando('09', '16:00'), impacto: 'alto', moeda: 'USD', titulo: 'Sem hora' },
            { ts: 'já', impacto: 'alto', moeda: 'USD', titulo: 'Hora em texto' },
          ],
        }),
      );
    await abrir();
    expect(titulos()).toHaveLength(5);
    expect(screen.queryByText('Sem hora')).toBeNull();
  });

  it('shows the empty text for an answer without a list of events', async () => {
    // The request succeeds, but eventos is a string. The screen treats that as a week without
    // events and not as a failure, and with no event there is no band.
    resposta = () => respostaJson(200, JSON.stringify({ ok: true, eventos: 'nenhum' }));
    render(<CalendarioTela />);
    expect(await screen.findByText('Nenhuma notícia com esses filtros.')).toBeInTheDocument();
    expect(screen.queryByTestId('faixa-agora')).toBeNull();
  });
});

describe('CalendarioTela: the list and the band', () => {
  it('groups by day and puts the band above the next event, naming the previous one', async () => {
    await abrir();
    // At 15:00 the band falls between the events of 14:00 and 15:10, and inside Monday's group,
    // since the next event is still on that day.
    expect(ordem()).toEqual([
      'SEGUNDA · 09/03HOJE',
      'Feriado no Japão',
      'Vendas no varejo',
      'faixa',
      'Discurso do BoE',
      'TERÇA · 10/03',
      'PIB',
      'Estoques de petróleo',
    ]);
    const faixa = screen.getByTestId('faixa-agora');
    expect(faixa).toHaveTextContent('● AGORA15:00:00');
    // The previous event was 3600 s ago, written as 1h00, and the next is 600 s away, written as
    // 00:10:00.
    expect(faixa).toHaveTextContent('↑ anterior: USD · Vendas no varejo há 1h00');
    expect(faixa).toHaveTextContent('↓ próxima: GBP · Discurso do BoE em 00:10:00');
    // Goes from the title up to its row, so the badge is looked for in that row alone and one on a
    // neighbour would not pass.
    const proxima = screen.getByText('Discurso do BoE').closest('[data-testid="linha-evento"]') as HTMLElement;
    expect(within(proxima).getByText('PRÓXIMA')).toBeInTheDocument();
    const anterior = screen.getByText('Vendas no varejo').closest('[data-testid="linha-evento"]') as HTMLElement;
    expect(within(anterior).getByText('ANTERIOR')).toBeInTheDocument();
    expect(within(anterior).getByText('✓ divulgado')).toBeInTheDocument();
  });

  it('moves the clock and the countdowns every second, and the band once the next event is 60 s old', async () => {
    await abrir();
    agora = AGORA + 1;
    await tique(TIQUE_MS);
    expect(screen.getByTestId('faixa-agora')).toHaveTextContent('15:00:01');
    expect(screen.getByTestId('faixa-agora')).toHaveTextContent('em 00:09:59');

    // At 59 s past its time the event still counts as the next one, shown as going out now, and
    // the band stays right above it.
    agora = AGORA + 600 + 59;
    await tique(TIQUE_MS);
    expect(screen.getByTestId('faixa-agora')).toHaveTextContent('↓ próxima: GBP · Discurso do BoE saindo AGORA');
    expect(ordem().indexOf('faixa')).toBe(ordem().indexOf('Discurso do BoE') - 1);

    // Two seconds later its 60 s are over and it becomes the previous event. The next one is on
    // Tuesday, so the band moves into that day, below its header.
    agora = AGORA + 600 + 61;
    await tique(TIQUE_MS);
    expect(ordem()).toEqual([
      'SEGUNDA · 09/03HOJE',
      'Feriado no Japão',
      'Vendas no varejo',
      'Discurso do BoE',
      'TERÇA · 10/03',
      'faixa',
      'PIB',
      'Estoques de petróleo',
    ]);
    expect(screen.getByTestId('faixa-agora')).toHaveTextContent('↑ anterior: GBP · Discurso do BoE há 1 min');
  });

  it('shows the list as it was on the tick after the clock is set back, and a new answer on the next tick', async () => {
    await abrir();
    // Takes the band past Discurso do BoE first, so that setting the clock back has something to
    // undo.
    agora = AGORA + 600 + 61;
    await tique(TIQUE_MS);
    expect(ordem().indexOf('faixa')).toBe(ordem().indexOf('PIB') - 1);
    // The clock runs backwards by 660 s. A screen that only waited for the next moment of change
    // would leave the band where it was; it has to return on this very tick.
    agora = AGORA + 1;
    await tique(TIQUE_MS);
    expect(ordem().indexOf('faixa')).toBe(ordem().indexOf('Discurso do BoE') - 1);
    expect(screen.getByTestId('faixa-agora')).toHaveTextContent('↓ próxima: GBP · Discurso do BoE em 00:09:59');

    // Nothing in the week could change for half a minute more; an answer with an event about to go out can.
    agora = AGORA + 30;
    await tique(TIQUE_MS);
    // Its ts is 20 s before AGORA, so at AGORA + 30 it is 50 s old and still the next event,
    // although it comes last in the answer.
    const logo = { ...EVENTOS[3], ts: AGORA - 20, quando: quando('09', '14:59'), titulo: 'Leilão do Tesouro' };
    resposta = () => respostaJson(200, calendario({ eventos: [...EVENTOS, logo] }));
    await tique(RECARGA_CALENDARIO_MS);
    await screen.findByText('Leilão do Tesouro');
    expect(screen.getByTestId('faixa-agora')).toHaveTextContent('↓ próxima: GBP · Leilão do Tesouro saindo AGORA');
    // Now it is 61 s old. The tick must notice this, though the change was not foreseeable before
    // the new answer came.
    agora = AGORA + 41;
    await tique(TIQUE_MS);
    const linha = screen.getByText('Leilão do Tesouro').closest('[data-testid="linha-evento"]') as HTMLElement;
    expect(within(linha).getByText('✓ divulgado')).toBeInTheDocument();
    expect(screen.getByTestId('faixa-agora')).toHaveTextContent('↑ anterior: GBP · Leilão do Tesouro há 1 min');
  });

  it('puts the band after the last event once the week is over', async () => {
    // 30 hours on is Tuesday 21:00, four hours after the last event, so no next event is left for
    // the band to stand above.
    agora = AGORA + 3600 * 30;
    await abrir();
    expect(ordem().slice(-2)).toEqual(['Estoques de petróleo', 'faixa']);
    expect(screen.getByTestId('faixa-agora')).toHaveTextContent(
      'sem mais notícias nesta semana (com os filtros escolhidos)',
    );
  });

  it('reloads every minute', async () => {
    await abrir();
    await tique(RECARGA_CALENDARIO_MS);
    // One request comes from opening the screen and the second from the interval.
    await waitFor(() => expect(pedidos()).toHaveLength(2));
  });
});

describe('CalendarioTela: filters', () => {
  it('starts with every impact and all currencies, the currencies of all events sorted', async () => {
    await abrir();
    for (const nome of ['Alto', 'Médio', 'Baixo', 'Feriado', 'Todas']) expect(marcado(nome)).toBe(true);
    const moedas = screen.getAllByRole('checkbox').map((c) => c.textContent);
    // The first four checkboxes are the impacts. USD occurs in two events but gets a single chip,
    // and "Todas" stays ahead of the sorted codes.
    expect(moedas.slice(4)).toEqual(['Todas', 'EUR', 'GBP', 'JPY', 'USD']);
  });

  it('shows a currency written as markup as its text, creating no element from it', async () => {
    const MARCACAO = '<img src="x"><b id="xss-b">b</b>';
    // The answer holds only this event, so its currency is the only chip after "Todas", and the
    // chip is found by the raw text as its name.
    resposta = () => respostaJson(200, calendario({ eventos: [{ ...EVENTOS[1], moeda: MARCACAO }] }));
    await abrir();
    expect(chip(MARCACAO)).toHaveTextContent(MARCACAO);
    expect(document.querySelector('#xss-b, img[src="x"]')).toBeNull();
  });

  it('stores both lists at every tap and reads them back at the next start', async () => {
    const tela = await abrir();
    fireEvent.click(chip('Feriado'));
    expect(screen.queryByText('Feriado no Japão')).toBeNull();
    // Only an impact was tapped, yet the currencies are written too; their empty list stands for
    // "Todas".
    await waitFor(() => expect(p.preferenciasGuardadas.get('cal_moedas')).toBe('[]'));
    expect(p.preferenciasGuardadas.get('cal_impactos')).toBe('["alto","medio","baixo"]');

    fireEvent.click(chip('Feriado'));
    fireEvent.click(chip('Alto'));
    await waitFor(() => expect(p.preferenciasGuardadas.get('cal_impactos')).toBe('["medio","baixo","feriado"]'));
    fireEvent.click(chip('USD'));
    await waitFor(() => expect(p.preferenciasGuardadas.get('cal_moedas')).toBe('["USD"]'));
    // The first screen must go before the second is drawn, or every chip would be found twice. The
    // fake platform stays the same, which is how the stored lists reach the second start.
    tela.unmount();

    render(<CalendarioTela />);
    await screen.findByText('Nenhuma notícia com esses filtros.');
    expect(marcado('Alto')).toBe(false);
    expect(marcado('Feriado')).toBe(true);
    expect(marcado('USD')).toBe(true);
    expect(marcado('Todas')).toBe(false);
    // Only USD, and USD's events are all high impact.
    expect(screen.getByText('Nenhuma notícia com esses filtros.')).toBeInTheDocument();
  });

  it('narrows to one currency, keeps a chip whose events are hidden, and "Todas" brings all back', async () => {
    await abrir();
    fireEvent.click(chip('EUR'));
    expect(marcado('Todas')).toBe(false);
    expect(titulos()).toEqual(['PIB']);
    // PIB is the only EUR event and has medium impact, so this empties the list. The chips are
    // built from all events and not from those shown, or the user could no longer untap EUR.
    fireEvent.click(chip('Médio'));
    expect(chip('EUR')).toBeInTheDocument();
    expect(screen.getByText('Nenhuma notícia com esses filtros.')).toBeInTheDocument();
    fireEvent.click(chip('Todas'));
    expect(marcado('EUR')).toBe(false);
    expect(marcado('Todas')).toBe(true);
    // Four and not five: "Todas" resets the currencies but leaves Médio off, so PIB stays hidden.
    expect(titulos()).toHaveLength(4);
    await waitFor(() => expect(p.preferenciasGuardadas.get('cal_moedas')).toBe('[]'));
  });

  it('shows the empty text and no band with every impact off', async () => {
    await abrir();
    for (const nome of ['Alto', 'Médio', 'Baixo', 'Feriado']) fireEvent.click(chip(nome));
    expect(screen.getByText('Nenhuma notícia com esses filtros.')).toBeInTheDocument();
    expect(screen.queryByTestId('faixa-agora')).toBeNull();
    // An empty list of impacts hides everything, the opposite of an empty list of currencies,
    // which shows everything.
    await waitFor(() => expect(p.preferenciasGuardadas.get('cal_impactos')).toBe('[]'));
  });

  it('keeps a tap made before the stored filters arrive', async () => {
    p.preferenciasGuardadas.set('cal_impactos', '["alto"]');
    // Kept before the replacement below, which waits for espera and then reads as usual, so the
    // stored value arrives only when the test lets it.
    const ler = p.preferencias.lerLista;
    let libera: () => void = () => {};
    const espera = new Promise<void>((r) => (libera = r));
    p.preferencias.lerLista = async (c) => {
      await espera;
      return ler(c);
    };
    await abrir();
    fireEvent.click(chip('Baixo'));
    // The stored list, with Alto alone, arrives after the tap and must not undo it. The outcome is
    // the defaults without Baixo, and that is also what ends up stored.
    await act(async () => libera());
    await assentar();
    expect(marcado('Alto')).toBe(true);
    expect(marcado('Médio')).toBe(true);
    expect(marcado('Baixo')).toBe(false);
    expect(p.preferenciasGuardadas.get('cal_impactos')).toBe('["alto","medio","feriado"]');
  });

  it('keeps the defaults when the stored filters cannot be read, and the taps when they cannot be written', async () => {
    // Both directions fail for this key alone. A failed read must leave the defaults, and a failed
    // write must not turn the tapped chip back.
    p.preferenciasFalham.leitura.add('cal_impactos');
    p.preferenciasFalham.escrita.add('cal_impactos');
    await abrir();
    await assentar();
    expect(marcado('Alto')).toBe(true);
    fireEvent.click(chip('Alto'));
    await assentar();
    expect(marcado('Alto')).toBe(false);
  });

  it('takes the stored currencies even when the stored impacts cannot be read', async () => {
    p.preferenciasGuardadas.set('cal_moedas', '["USD"]');
    // The two lists are read independently: a failure on the impacts leaves Feriado at its default
    // while the currencies still take the stored USD.
    p.preferenciasFalham.leitura.add('cal_impactos');
    await abrir();
    await assentar();
    expect(marcado('USD')).toBe(true);
    expect(marcado('Todas')).toBe(false);
    expect(marcado('Feriado')).toBe(true);
  });
});

describe('CalendarioTela: scrolling to now', () => {
  it('opens at the band without animation once; later loads do not scroll; "AGORA" scrolls over 400 ms', async () => {
    // The answer is held back until the fake scrolling is in place, because the opening scroll
    // follows the first load.
    let responde: (r: RespostaHttp) => void = () => {};
    p.responder = () => new Promise((r) => (responde = r));
    render(<CalendarioTela />);
    const rolar = rolagemFalsa();
    await waitFor(() => expect(pedidos()).toHaveLength(1));
    await act(async () => responde(resposta()));
    await waitFor(() => expect(rolar).toHaveBeenCalledTimes(1));
    expect(rolar.mock.calls[0]?.[2]).toBe(0);

    p.responder = async () => resposta();
    fireEvent.click(screen.getByTitle('Atualizar'));
    await tique(RECARGA_CALENDARIO_MS);
    // One request from opening, one from the button and one from the interval.
    await waitFor(() => expect(pedidos()).toHaveLength(3));
    await assentar();
    // Gives a scroll put off to the next frame the chance to happen, so the count below would show
    // it.
    await new Promise((r) => requestAnimationFrame(r));
    expect(rolar).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByText('AGORA'));
    await waitFor(() => expect(rolar).toHaveBeenCalledTimes(2));
    expect(rolar.mock.calls[1]?.[2]).toBe(400);
  });

  it('waits for its tab to be shown before that first scroll', async () => {
    let responde: (r: RespostaHttp) => void = () => {};
    p.responder = () => new Promise((r) => (responde = r));
    const aba = document.createElement('div');
    // The class marks the container as a tab that is not on show; the rows are drawn in it all the
    // same, and only the scroll has to wait.
    aba.className = 'tab-hidden';
    document.body.append(aba);
    render(<CalendarioTela />, { container: aba });
    const rolar = rolagemFalsa();
    await waitFor(() => expect(pedidos()).toHaveLength(1));
    await act(async () => responde(resposta()));
    await screen.findByText('Vendas no varejo');
    await tique(TIQUE_MS);
    await new Promise((r) => requestAnimationFrame(r));
    expect(rolar).not.toHaveBeenCalled();

    // The class goes first and the signal after it, so a screen that looks again when abaAtual
    // changes finds itself visible.
    aba.className = '';
    act(() => {
      abaAtual.valor = 2;
    });
    await waitFor(() => expect(rolar).toHaveBeenCalledTimes(1));
    expect(rolar.mock.calls[0]?.[2]).toBe(0);
    aba.remove();
  });

  it('does nothing on "AGORA" when there is no band', async () => {
    await abrir();
    const rolar = rolagemFalsa();
    await new Promise((r) => requestAnimationFrame(r));
    // Forgets the scroll made at opening, so only one caused by the tap can fail the test.
    rolar.mockClear();
    for (const nome of ['Alto', 'Médio', 'Baixo', 'Feriado']) fireEvent.click(chip(nome));
    fireEvent.click(screen.getByText('AGORA'));
    await assentar();
    expect(rolar).not.toHaveBeenCalled();
  });
});

describe('CalendarioTela: a long week', () => {
  // Monday to Friday, 40 events a day every 15 minutes from 06:00 in Brasília; now is Thursday 10:59:30.
  const DIAS = 5;
  const POR_DIA = 40;
  // Index 140 gives day 3 and place 20: Thursday, 06:00 plus 20 quarters of an hour, so "Evento
  // 3-20" is at 11:00. Each day ends at 15:45.
  const SEMANA = Array.from({ length: DIAS * POR_DIA }, (_, i) => {
    const dia = Math.floor(i / POR_DIA);
    const ts = Date.UTC(2026, 2, 9 + dia, 9, 0) / 1000 + (i % POR_DIA) * 900;
    return {
      ts,
      quando: `${dataBrasilia(ts * 1000)}T${relogioBrasilia(ts * 1000, { segundos: false })}:00-03:00`,
      impacto: 'medio',
      moeda: 'USD',
      titulo: `Evento ${dia}-${i % POR_DIA}`,
    };
  });
  // Half a minute before Evento 3-20, which makes it the next event, already shown as going out
  // now.
  const QUINTA = Date.UTC(2026, 2, 12, 14, 0) / 1000 - 30;

  // A view 800 high whose list starts 200 below its top. As in the browser, a day not yet shown takes the room its
  // estimate gives it, and its own height once it has come into view: 50 and 80 a row, more than the estimate.
  const VISTA = 800;
  // jsdom lays nothing out and reports every box as zero, so positions are computed here from the
  // scroll offset, the days drawn and the heights of the spacers.
  function layoutFalso(area: HTMLElement) {
    Object.defineProperty(area, 'clientHeight', { value: VISTA });
    Object.defineProperty(area, 'scrollHeight', { value: 1_000_000 });
    // Days are known by their header text and never leave the set: once seen, a day keeps its real
    // height even when it is scrolled away or drawn anew.
    const vistos = new Set<string>();
    const raiz = () => document.querySelector('.cal-dias');
    const alturaDoDia = (dia: HTMLElement) => {
      const cabecalho = dia.querySelector('[data-testid="cabecalho-dia"]')?.textContent ?? '';
      // A full day of 40 rows measures 50 + 80 * 40 = 3250.
      if (vistos.has(cabecalho)) return 50 + 80 * dia.querySelectorAll('[data-testid="linha-evento"]').length;
      const caixa = dia.firstElementChild as HTMLElement | null;
      // The estimate is read from the inline style the screen itself sets, with the word auto cut
      // off to leave the number.
      return Number.parseFloat(caixa?.style.containIntrinsicSize.replace('auto', '') ?? '') || 0;
    };
    // Starts at the list's top and adds up everything before the element. A sibling without an
    // index is a spacer and counts with its style height; a day counts with its estimate or its
    // real height.
    const topoDe = (el: Element): number => {
      let y = 200 - area.scrollTop;
      for (let irmao = el.previousElementSibling; irmao !== null; irmao = irmao.previousElementSibling) {
        const e = irmao as HTMLElement;
        y += e.dataset.indice === undefined ? Number.parseFloat(e.style.height) || 0 : alturaDoDia(e);
      }
      return y;
    };
    const caixaDoDia = (dia: HTMLElement) => {
      const top = topoDe(dia);
      const height = alturaDoDia(dia);
      // Visibility is judged with the old height, and the height is then taken again. A day coming
      // into view thus grows at once and pushes down those after it, which is the shift the screen
      // has to correct.
      if (top < VISTA && top + height > 0) {
        vistos.add(dia.querySelector('[data-testid="cabecalho-dia"]')?.textContent ?? '');
      }
      return { top, height: alturaDoDia(dia) } as DOMRect;
    };
    // A plain function and not an arrow, since the mock needs the measured element as this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this === area) return { top: 0, height: VISTA } as DOMRect;
      if (this === raiz()) return { top: 200 - area.scrollTop, height: 0 } as DOMRect;
      if (this.dataset.indice !== undefined && this.parentElement === raiz()) return caixaDoDia(this);
      if (this.dataset.testid === 'faixa-agora') {
        const dia = this.closest<HTMLElement>('[data-indice]');
        // Puts the band 500 below the top of its day. Measuring the band measures the day too, and
        // so can mark that day as seen.
        return { top: dia === null ? 0 : caixaDoDia(dia).top + 500, height: 0 } as DOMRect;
      }
      return { top: 0, height: 0 } as DOMRect;
    });
  }

  async function abrirSemanaLonga() {
    agora = QUINTA;
    // Observers that never report: the screen learns of new sizes by measuring, not by being told.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // Holds the answer until the scroll area and the fake layout are ready, since the first scroll
    // measures both.
    let responde: (r: RespostaHttp) => void = () => {};
    p.responder = () => new Promise((r) => (responde = r));
    render(<CalendarioTela />);
    const area = document.createElement('div');
    const conteudo = document.querySelector('ion-content') as HTMLIonContentElement;
    conteudo.getScrollElement = async () => area;
    // An animated scroll passes through ten places on its way, each shown, aimed at where the band was at its start.
    const rolar = vi.fn(async (_x: number | null | undefined, y: number | null | undefined, ms = 0) => {
      const de = area.scrollTop;
      const ate = y ?? de;
      const passos = ms > 0 ? 10 : 1;
      // From 0 to 1000 with a duration, the offsets are 100, 200 and so on up to 1000, one a
      // frame, each followed by a scroll event. Without a duration it is a single jump to the
      // target.
      for (let i = 1; i <= passos; i++) {
        area.scrollTop = de + ((ate - de) * i) / passos;
        area.dispatchEvent(new Event('scroll'));
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
    conteudo.scrollToPoint = rolar;
    layoutFalso(area);
    await waitFor(() => expect(pedidos()).toHaveLength(1));
    await act(async () => responde(respostaJson(200, calendario({ eventos: SEMANA }))));
    return { area, rolar };
  }

  // Restoring the mocks in the outer afterEach does not undo a stubbed global, so the
  // ResizeObserver stub is removed here.
  afterEach(() => vi.unstubAllGlobals());

  const faixaNaVista = () => screen.getByTestId('faixa-agora').getBoundingClientRect().top;
  // 40 % of the view, so the band's top has to settle at 320.
  const alvo = VISTA * 0.4;

  it("draws only the days near the view and the band's, and opens with the band at 40 % without animation", async () => {
    const { rolar } = await abrirSemanaLonga();
    await waitFor(() => expect(faixaNaVista()).toBe(alvo));
    await assentar();
    expect(rolar).toHaveBeenCalled();
    // Settling may take several scrolls, as days grow when first seen, but none of them may be
    // animated.
    for (const [, , ms] of rolar.mock.calls) expect(ms).toBe(0);
    expect(faixaNaVista()).toBe(alvo);
    // Monday is far above; Wednesday's end, Thursday and Friday are near.
    expect(screen.queryByText('Evento 0-0')).toBeNull();
    expect(screen.queryByText('Evento 1-39')).toBeNull();
    expect(screen.getByText('Evento 3-20')).toBeInTheDocument();
    expect(screen.getByTestId('faixa-agora')).toHaveTextContent('↓ próxima: USD · Evento 3-20 saindo AGORA');
  });

  it('keeps the band while the view is far from it; "AGORA" animates to it and aims again where the days it passed moved it', async () => {
    const { area, rolar } = await abrirSemanaLonga();
    await waitFor(() => expect(faixaNaVista()).toBe(alvo));
    await assentar();
    // The user's finger takes the list to its top.
    await act(async () => {
      // The touch comes before the scroll event, as it does with a real finger.
      area.dispatchEvent(new Event('touchstart'));
      area.scrollTop = 0;
      area.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByText('Evento 0-0')).toBeInTheDocument();
    expect(screen.queryByText('Evento 2-0')).toBeNull();
    // The band's day is far outside the view but still drawn, which gives "AGORA" an element to
    // aim at.
    expect(screen.getByTestId('faixa-agora')).toBeInTheDocument();
    // Leaves the scrolls made at opening out of the check, so only those after the tap are judged.
    const antes = rolar.mock.calls.length;
    fireEvent.click(screen.getByText('AGORA'));
    await waitFor(() => expect(rolar.mock.calls.length).toBeGreaterThan(antes + 1));
    await waitFor(() => expect(faixaNaVista()).toBe(alvo));
    await assentar();
    // Animated once, then at once, as many times as the days drawn on the way moved the band, within a bound.
    const [primeira, ...ajustes] = rolar.mock.calls.slice(antes).map(([, , ms]) => ms);
    expect(primeira).toBe(400);
    expect(ajustes.length).toBeGreaterThan(0);
    // The bound keeps the corrections from going on for ever: at most three may follow the
    // animated scroll.
    expect(ajustes.length).toBeLessThan(4);
    for (const ms of ajustes) expect(ms).toBe(0);
    expect(faixaNaVista()).toBe(alvo);
  });

  it('moves the band past an event on the first tick after its 60 s', async () => {
    await abrirSemanaLonga();
    await waitFor(() => expect(faixaNaVista()).toBe(alvo));
    const faixa = () => screen.getByTestId('faixa-agora');
    // QUINTA + 30 is the event's own time, 11:00:00, so this is 59 s after it and the band must
    // not have moved yet.
    agora = QUINTA + 30 + 59;
    await tique(TIQUE_MS);
    expect(faixa()).toHaveTextContent('↓ próxima: USD · Evento 3-20 saindo AGORA');
    agora = QUINTA + 30 + 61;
    await tique(TIQUE_MS);
    expect(faixa()).toHaveTextContent('↑ anterior: USD · Evento 3-20 há 1 min');
    // The following event is at 11:15, 900 s after the last; 61 s of those are gone, which leaves
    // 839 s, or 00:13:59.
    expect(faixa()).toHaveTextContent('↓ próxima: USD · Evento 3-21 em 00:13:59');
    const linha = screen.getByText('Evento 3-20').closest('[data-testid="linha-evento"]') as HTMLElement;
    expect(within(linha).getByText('✓ divulgado')).toBeInTheDocument();
  });
});
