/*
 * Drives the active-operation panel through its whole request cycle without a server or a running
 * clock. Each test renders the panel, fires the tick by hand, and then settles the request that
 * tick sent, with an answer or a failure. Requests wait in a shared queue, oldest first, so a test
 * decides what happens while one is in flight. What the panel made of an answer is read from its
 * text, its cards and the attributes of a replaced chart. Setup must run before each render, since
 * the panel's interval is caught at the moment it is set.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api';
import { decodifica, type JsonObjeto } from '../../json';
import { type Observavel, useObservavel } from '../../observavel';
import type { PedidoHttp } from '../../plataforma/tipos';
import { abaAtual } from '../../tema';
import { TIQUE_MS } from '../../tempos';
import { assentar } from '../../teste/intervalos';
import { type PlataformaFalsa, respostaJson } from '../../teste/plataformaFalsa';
import { recomecar } from '../../teste/recomeco';
import type { DadosDoGrafico } from './grafico';
import { OperacaoAtiva } from './operacao_ativa';

// The chart is a stand-in here, so these tests see exactly what the panel hands the painter.
vi.mock('./grafico', () => ({
  // Subscribes to the source as a chart would, so a new value shows up in the attributes. A null
  // source renders nothing, which lets a test tell "no chart" from "a chart with no candles".
  // Attributes are strings, hence the quoted numbers in the expectations.
  GraficoVelas: ({ fonte }: { fonte: Observavel<DadosDoGrafico | null> }) => {
    const e = useObservavel(fonte);
    return e === null ? null : (
      <div
        data-testid="grafico"
        data-ativo={e.ativo}
        data-velas={e.velas.length}
        data-primeira={e.velas[0]?.t}
        data-ultima={e.velas.at(-1)?.t}
        data-periodo={e.periodo}
        data-entrada={String(e.precoEntrada)}
        data-compra={String(e.compra)}
        data-hora-entrada={String(e.horaEntrada)}
        data-vencimento={String(e.horaVencimento)}
      />
    );
  },
}));

let p: PlataformaFalsa;
/** The panel's 1 s tick, fired by hand only: it never runs on its own here. */
let relogio: (() => void) | null;
/**
 * The async `act` lets React apply what the tick set off before the test looks. With no interval
 * caught the call does nothing, so a panel that never starts its clock passes through a tick
 * silently.
 */
const tique = () =>
  act(async () => {
    relogio?.();
  });

/** Broker time: 2026-03-07 18:05:10 UTC. */
const AGORA = Date.UTC(2026, 2, 7, 18, 5, 10);
/**
 * In seconds, while AGORA is in milliseconds. 290 s ahead makes the countdown start at 04:50.
 */
const EXPIRA = AGORA / 1000 + 290;

/**
 * An open operation that is winning by default: a CALL entered at 1.085 and now at 1.0851. Turning
 * `lado` into PUT makes the same prices a loss. It goes through JSON text and the app's own
 * decoder, so the panel gets the kind of object a real answer would give it.
 */
function registro(chave: string, resto: Record<string, unknown> = {}): JsonObjeto {
  return decodifica(
    JSON.stringify({
      chave,
      lado: 'CALL',
      symbol: `SYM-${chave}`,
      otc: false,
      moeda: 'BRL',
      valor: 10.0,
      entrada: 1.085,
      entrada_ts: AGORA / 1000 - 5,
      expira: EXPIRA,
      preco: 1.0851,
      payout: 87.0,
      se_win: 8.7,
      ...resto,
    }),
  ) as JsonObjeto;
}

/**
 * `n` candles in time order, `passo` seconds apart, the last at desde + (n - 1) * passo. The
 * default close of 1.09 is above the 1.085 entry; passing 1.08 puts a CALL at a loss.
 */
const velas = (desde: number, n: number, passo: number, c = 1.09) =>
  Array.from({ length: n }, (_, i) => ({ t: desde + i * passo, o: 1.08, h: 1.1, l: 1.07, c }));

/** A grafico answer for `chave`; `resto` adds or replaces keys. */
function grafico(chave: string, resto: Record<string, unknown> = {}): string {
  // The entry time and expiry differ on purpose from those in `registro`, so an expectation shows
  // which source a value came from. 70 M1 candles are more than the 60 the chart starts with.
  // `resto` replaces top-level keys whole: to change one field of `op`, a test must spread the old
  // `op` itself.
  return JSON.stringify({
    ok: true,
    op: {
      chave,
      symbol: `SYM-${chave}`,
      otc: false,
      entrada: 1.085,
      side: 'buy',
      entrada_ts: 1000.5,
      expira: 2000,
      tf: 60,
    },
    m1: velas(60_000, 70, 60),
    m5: velas(300_000, 30, 300),
    aviso: null,
    ...resto,
  });
}

/**
 * `falhar` answers with an HTTP error status and a JSON body; the platform's promise still
 * resolves. An exception is a different case, tested at the end.
 */
type Pendente = { pedido: PedidoHttp; responder: (corpo: string) => void; falhar: (status: number) => void };
let pendentes: Pendente[];

/**
 * Filtered by path, so a count is of chart requests alone, in the order they were sent.
 */
const pedidosGrafico = () => p.pedidos.filter((q) => new URL(q.url).pathname === '/api/v1/grafico');
/**
 * The whole query as an object: compared with toEqual it also proves which parameters are absent,
 * such as `desde1` in a full fetch. A request that was never made gives an empty object, so the
 * comparison fails with a readable difference instead of a TypeError.
 */
const consulta = (q: PedidoHttp | undefined) => Object.fromEntries(new URL(q?.url ?? 'http://x').searchParams);

/** Answers the oldest pending chart request. */
async function responder(corpo: string) {
  const proximo = pendentes.shift();
  // Without a queued request the test stops here, rather than failing later on a chart that never
  // came.
  if (!proximo) throw new Error('nenhum pedido pendente');
  await act(async () => proximo.responder(corpo));
  await assentar();
}

async function falhar(status = 500) {
  const proximo = pendentes.shift();
  if (!proximo) throw new Error('nenhum pedido pendente');
  await act(async () => proximo.falhar(status));
  await assentar();
}

beforeEach(() => {
  // First, because the handler below is set on the platform this call returns.
  p = recomecar();
  relogio = null;
  pendentes = [];
  // No request settles by itself. Each promise stays open until a test shifts its entry off the
  // queue, which is what makes "still in flight" a state a test can hold.
  p.responder = (pedido) =>
    new Promise((r) =>
      pendentes.push({
        pedido,
        responder: (corpo) => r(respostaJson(200, corpo)),
        falhar: (status) => r(respostaJson(status, '{"ok":false,"erro":"fora do ar"}')),
      }),
    );
  // Saved before the spy goes in; otherwise the pass-through below would call the spy again
  // without end.
  const original = globalThis.setInterval;
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    // Only an interval of exactly TIQUE_MS is caught. Others, including those the testing library
    // may set for its own polling, keep running for real.
    if (ms !== TIQUE_MS) return original(fn, ms);
    relogio = fn;
    // Clearing id 0 cancels nothing here, so `relogio` keeps the last callback even after the
    // panel unmounts.
    return 0;
  }) as typeof setInterval);
  // The broker clock stands still at AGORA, in milliseconds, until a test gives it another value.
  vi.spyOn(Api.i, 'agoraCorretora').mockReturnValue(AGORA);
});

afterEach(() => {
  // Puts back the real setInterval; left in place, the spy would be taken for the original by the
  // next setup.
  vi.restoreAllMocks();
});

const grafico$ = () => screen.getByTestId('grafico');
const chip = (nome: string) => screen.getByRole('button', { name: nome });
/** The card of one operation, found by its asset. */
function cartaoDe(chave: string): HTMLElement {
  // A substring match that takes the first hit, so no key in a test may be the beginning of
  // another: `a` would also find the card of `ab`.
  const cartao = [...document.querySelectorAll<HTMLElement>('.orvalis-op')].find((c) =>
    c.textContent?.includes(`SYM-${chave}`),
  );
  if (!cartao) throw new Error(`sem o cartão ${chave}`);
  return cartao;
}

describe('OperacaoAtiva with no open operation', () => {
  it.each([
    [
      true,
      'Nenhuma operação agora — o robô está analisando. Quando ele entrar, a operação aparece aqui com o gráfico ao vivo.',
    ],
    [false, 'O robô está desligado.'],
  ])('robot on %s: the title and one line, no chart, no request', async (ligado, texto) => {
    render(<OperacaoAtiva abertas={[]} ligado={ligado} />);
    expect(screen.getByText('⏳ OPERAÇÃO ATIVA')).toBeInTheDocument();
    expect(screen.getByText(texto)).toBeInTheDocument();
    expect(screen.queryByText(/GRÁFICO/)).toBeNull();
    await tique();
    await tique();
    await assentar();
    // Counts requests to every path, not just the chart's.
    expect(p.pedidos).toHaveLength(0);
  });

  it('does not even rebuild on a tick', async () => {
    render(<OperacaoAtiva abertas={[]} ligado />);
    // Clock reads serve as the trace of a rebuild: the same count after the tick means nothing
    // read the time again.
    const leituras = vi.mocked(Api.i.agoraCorretora).mock.calls.length;
    await tique();
    expect(vi.mocked(Api.i.agoraCorretora).mock.calls.length).toBe(leituras);
  });
});

describe('OperacaoAtiva with one open operation', () => {
  it('has a singular title, a 5 % card and follows it in the chart', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    expect(screen.getByText('⏳ OPERAÇÃO EM ANDAMENTO')).toBeInTheDocument();
    // A lone operation keeps the faint 5 % background although it is the one in the chart; the 12
    // % highlight appears only when there are others to tell it from.
    expect(cartaoDe('a').style.background).toBe('rgba(0, 230, 118, 0.05)');
    expect(screen.getByText('📈 GRÁFICO AO VIVO')).toBeInTheDocument();
    expect(screen.getByText('carregando o gráfico…')).toBeInTheDocument();
    // Rendering alone sends nothing; the first request waits for the tick.
    expect(p.pedidos).toHaveLength(0);

    await tique();
    // No `desde1` or `desde5`: with nothing cached the panel asks for the full series.
    expect(consulta(pedidosGrafico()[0])).toEqual({ chave: 'a' });
    await responder(grafico('a'));
    expect(screen.getByText('📈 SYM-a · AO VIVO')).toBeInTheDocument();
    // Of the 70 candles sent the newest 60 are shown, so the last one is at 60000 + 69 * 60 =
    // 64140. Entry time and expiry are the answer's, not the record's.
    expect(grafico$().dataset).toMatchObject({
      velas: '60',
      ultima: String(60_000 + 69 * 60),
      periodo: '60',
      entrada: '1.085',
      compra: 'true',
      horaEntrada: '1000.5',
      vencimento: '2000',
    });
    expect(cartaoDe('a').style.background).toBe('rgba(0, 230, 118, 0.05)');
    expect(screen.getByText('dois dedos: juntar = mais velas · afastar = menos')).toBeInTheDocument();
  });

  it('asks only for the forming candle and newer ones afterwards, and merges them', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    await responder(grafico('a'));
    await tique();
    // Each period asks from its own newest candle, 64140 for M1 and 308700 for M5. That candle is
    // included because it may still have been forming when it was last read.
    expect(consulta(pedidosGrafico()[1])).toEqual({
      chave: 'a',
      desde1: String(60_000 + 69 * 60),
      desde5: String(300_000 + 29 * 300),
    });
    // The first of these two has the time of the last one held, 64140, and the second is new at
    // 64200. The window moves on by one and still shows 60.
    await responder(grafico('a', { m1: velas(60_000 + 69 * 60, 2, 60), m5: [] }));
    expect(grafico$().dataset).toMatchObject({ velas: '60', ultima: String(60_000 + 70 * 60) });
  });

  it('sends desde5 alone when only M5 is cached', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    // A null list leaves M1 with no newest candle to ask from, so `desde1` must be missing rather
    // than sent empty.
    await responder(grafico('a', { m1: null }));
    await tique();
    expect(consulta(pedidosGrafico()[1])).toEqual({ chave: 'a', desde5: String(300_000 + 29 * 300) });
  });

  it('keeps one request in flight at most', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    // These two ticks find the first request unanswered and must not queue another; the answer
    // below frees the way for the next tick.
    await tique();
    await tique();
    expect(pedidosGrafico()).toHaveLength(1);
    await responder(grafico('a'));
    await tique();
    expect(pedidosGrafico()).toHaveLength(2);
  });

  it('keeps the chart as it was when a request fails, and asks again on the next tick', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    await responder(grafico('a'));
    await tique();
    // The failure neither touches the candles nor shows its message. The cache survives too: the
    // third request still starts from 64140 instead of asking for everything.
    await falhar();
    expect(grafico$().dataset.velas).toBe('60');
    expect(screen.queryByText(/fora do ar/)).toBeNull();
    await tique();
    expect(pedidosGrafico()).toHaveLength(3);
    expect(consulta(pedidosGrafico()[2]).desde1).toBe(String(60_000 + 69 * 60));
  });

  it('asks nothing while another tab is shown, but still moves the countdown', async () => {
    const { rerender } = render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    // Any tab but the panel's own stops the requests, while the tick goes on redrawing: one second
    // later 290 s become 289, shown as 04:49.
    abaAtual.valor = 2;
    expect(screen.getByText('04:50')).toBeInTheDocument();
    vi.mocked(Api.i.agoraCorretora).mockReturnValue(AGORA + 1000);
    await tique();
    await tique();
    expect(screen.getByText('04:49')).toBeInTheDocument();
    expect(pedidosGrafico()).toHaveLength(0);
    abaAtual.valor = 0;
    rerender(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    expect(pedidosGrafico()).toHaveLength(1);
  });

  it('asks nothing while the app is in the background', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    act(() => p.emitirCicloDeVida(false));
    await tique();
    expect(pedidosGrafico()).toHaveLength(0);
    act(() => p.emitirCicloDeVida(true));
    await tique();
    expect(pedidosGrafico()).toHaveLength(1);
  });

  it('drops an answer that arrives after the panel has gone, and asks no more', async () => {
    const { unmount } = render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    // Kept so that it can be called after the unmount, as a tick already under way would be.
    // Neither that call nor the late answer may lead to a second request.
    const tiqueAntigo = relogio;
    unmount();
    await responder(grafico('a'));
    await act(async () => tiqueAntigo?.());
    expect(pedidosGrafico()).toHaveLength(1);
  });

  it('shows the remark and the waiting text when the answer has no candles yet', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    // Empty lists are still a valid answer: the header takes the asset's name from it, and the
    // text changes from loading to waiting for candles.
    await responder(grafico('a', { m1: [], m5: [], aviso: 'Corretora lenta.' }));
    expect(screen.getByText('aguardando as velas da corretora…')).toBeInTheDocument();
    expect(screen.getByText('⚠ Corretora lenta.')).toHaveClass('orvalis-ao-vivo-aviso');
    expect(screen.getByText('📈 SYM-a · AO VIVO')).toBeInTheDocument();
  });

  it('writes " OTC" in the header for an OTC asset, and hands the chart the same name for its description', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    const resposta = JSON.parse(grafico('a'));
    await responder(JSON.stringify({ ...resposta, op: { ...resposta.op, otc: true } }));
    expect(screen.getByText('📈 SYM-a OTC · AO VIVO')).toBeInTheDocument();
    expect(screen.getByTestId('grafico')).toHaveAttribute('data-ativo', 'SYM-a OTC');
  });
});

describe('OperacaoAtiva: period and zoom', () => {
  it('switches to M5 with 60 candles on the first answer for an operation of tf 300; M1 chosen then sticks', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    expect(chip('M1')).toHaveAttribute('aria-pressed', 'true');
    await tique();
    // 80 M5 candles, more than fit, so that the 60 shown prove the zoom and not the length of the
    // series.
    const resposta = JSON.parse(grafico('a', { m5: velas(300_000, 80, 300) }));
    await responder(JSON.stringify({ ...resposta, op: { ...resposta.op, tf: 300 } }));
    expect(chip('M5')).toHaveAttribute('aria-pressed', 'true');
    expect(grafico$().dataset).toMatchObject({ periodo: '300', velas: '60', ultima: String(300_000 + 79 * 300) });

    fireEvent.click(chip('M1'));
    expect(grafico$().dataset.periodo).toBe('60');
    await tique();
    // This answer names tf 300 again, yet the period chosen by hand must hold. Its empty lists
    // remove nothing, so the M1 chart is still drawn from the cache.
    await responder(JSON.stringify({ ...resposta, m1: [], m5: [], op: { ...resposta.op, tf: 300 } }));
    expect(chip('M1')).toHaveAttribute('aria-pressed', 'true');
    expect(grafico$().dataset.periodo).toBe('60');
  });

  it('takes a null tf as 300', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    const resposta = JSON.parse(grafico('a'));
    await responder(JSON.stringify({ ...resposta, op: { ...resposta.op, tf: null } }));
    expect(chip('M5')).toHaveAttribute('aria-pressed', 'true');
  });

  it('zooms with ctrl + wheel within 20…400, and a chip brings back 60 candles without a request', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    // As many candles as the zoom's upper limit; a shorter series would cap the count before the
    // limit did.
    await responder(grafico('a', { m1: velas(60_000, 400, 60) }));
    const area = grafico$().parentElement as HTMLElement;

    const roda = (deltaY: number, ctrlKey = true) => {
      // `defaultPrevented` can turn true only on a cancelable event. It does not bubble, so a
      // bubble-phase listener higher up would miss it: the chart's parent has to listen itself.
      const e = new WheelEvent('wheel', { deltaY, ctrlKey, cancelable: true });
      act(() => {
        area.dispatchEvent(e);
      });
      return e;
    };
    // A delta of -300 * ln 2 halves the count, 60 to 30. The deltas of 3000 either way then
    // overshoot and stop at the limits, 20 and 400.
    expect(roda(-300 * Math.log(2)).defaultPrevented).toBe(true);
    expect(grafico$().dataset.velas).toBe('30');
    roda(-3000);
    expect(grafico$().dataset.velas).toBe('20');
    roda(3000);
    expect(grafico$().dataset.velas).toBe('400');
    // Without ctrl the wheel belongs to the page's scrolling: the event is left alone and the
    // count stays.
    expect(roda(-300, false).defaultPrevented).toBe(false);
    expect(grafico$().dataset.velas).toBe('400');

    fireEvent.click(chip('M1'));
    expect(grafico$().dataset.velas).toBe('60');
    expect(pedidosGrafico()).toHaveLength(1);
  });

  it('zooms with two fingers: spreading shows fewer candles, pinching more', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    await responder(grafico('a', { m1: velas(60_000, 400, 60) }));
    const area = grafico$().parentElement as HTMLElement;
    const dedo = (tipo: string, pointerId: number, clientX: number) =>
      act(() => {
        // A MouseEvent carries the coordinates but no `pointerId`, which is added by hand because
        // the panel has to tell the fingers apart.
        area.dispatchEvent(Object.assign(new MouseEvent(tipo, { clientX, clientY: 0 }), { pointerId }));
      });
    dedo('pointerdown', 1, 100);
    dedo('pointerdown', 2, 200);
    // The fingers go from 100 apart to 200, so 60 * 100 / 200 = 30 candles; at 50 apart, below, it
    // is 60 * 100 / 50 = 120.
    dedo('pointermove', 2, 300);
    expect(grafico$().dataset.velas).toBe('30');
    dedo('pointermove', 2, 150);
    expect(grafico$().dataset.velas).toBe('120');
    dedo('pointerup', 2, 150);
    // One finger left on the chart does not zoom, but its new place, 0, must be remembered for the
    // next gesture.
    dedo('pointermove', 1, 0);
    expect(grafico$().dataset.velas).toBe('120');
    // A new gesture starts from where the last one left the zoom.
    dedo('pointerdown', 3, 200);
    // Finger 1 is at 0, so the distance goes from 200 to 400 and 120 candles become 60. Had its
    // last move been forgotten, it would still count as being at 100, and the result would be 40.
    dedo('pointermove', 3, 400);
    expect(grafico$().dataset.velas).toBe('60');
  });

  it('shows a short series whole', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    // 15 is below the zoom's minimum of 20: the limit applies to the zoom, not to how many candles
    // must exist.
    await responder(grafico('a', { m1: velas(60_000, 15, 60) }));
    expect(grafico$().dataset.velas).toBe('15');
  });
});

describe('OperacaoAtiva with three open operations', () => {
  // At the shared prices, 1.085 in and 1.0851 now, `a` and `c` are winning and the PUT `b` is
  // losing.
  const tres = [registro('a'), registro('b', { lado: 'PUT' }), registro('c')];

  it('counts them in the title and highlights the one in the chart', async () => {
    render(<OperacaoAtiva abertas={tres} ligado />);
    expect(screen.getByText('⏳ OPERAÇÕES EM ANDAMENTO (3)')).toBeInTheDocument();
    expect(cartaoDe('a').style.background).toBe('rgba(0, 230, 118, 0.12)');
    expect(cartaoDe('b').style.background).toBe('rgba(255, 23, 68, 0.05)');
    expect(cartaoDe('c').style.background).toBe('rgba(0, 230, 118, 0.05)');
  });

  it('a tap on another card fetches it at once, in full, and clears the chart until it answers', async () => {
    render(<OperacaoAtiva abertas={tres} ligado />);
    await tique();
    await responder(grafico('a'));
    expect(screen.getByText('📈 SYM-a · AO VIVO')).toBeInTheDocument();

    fireEvent.click(cartaoDe('b'));
    expect(screen.getByText('📈 GRÁFICO AO VIVO')).toBeInTheDocument();
    expect(screen.getByText('carregando o gráfico…')).toBeInTheDocument();
    expect(cartaoDe('b').style.background).toBe('rgba(255, 23, 68, 0.12)');
    expect(cartaoDe('a').style.background).toBe('rgba(0, 230, 118, 0.05)');
    // Sent by the tap itself, with no tick in between. It carries no `desde1`, since the cached
    // candles belong to `a`.
    expect(consulta(pedidosGrafico()[1])).toEqual({ chave: 'b' });
    await responder(grafico('b'));
    expect(screen.getByText('📈 SYM-b · AO VIVO')).toBeInTheDocument();
  });

  it('a tap while a request is pending: the old answer never shows, and the next tick fetches the tapped one in full', async () => {
    render(<OperacaoAtiva abertas={tres} ligado />);
    await tique();
    await responder(grafico('a'));
    await tique();
    expect(pendentes).toHaveLength(1);
    fireEvent.click(cartaoDe('c'));
    // Still two: the tap starts no request of its own while one is in flight, so the fetch of `c`
    // waits for the next tick.
    expect(pedidosGrafico()).toHaveLength(2);
    // The late answer is for `a`, no longer the operation followed. It must free the way for a new
    // request without filling the chart or the cache.
    await responder(grafico('a'));
    expect(screen.getByText('📈 GRÁFICO AO VIVO')).toBeInTheDocument();
    expect(screen.getByText('carregando o gráfico…')).toBeInTheDocument();
    expect(screen.queryByTestId('grafico')).toBeNull();
    await tique();
    expect(consulta(pedidosGrafico()[2])).toEqual({ chave: 'c' });
    await responder(grafico('c'));
    expect(screen.getByText('📈 SYM-c · AO VIVO')).toBeInTheDocument();
  });

  it("a tap while a request is pending: the old answer's price never reaches its card while the tapped one keeps failing", async () => {
    render(<OperacaoAtiva abertas={tres} ligado />);
    await tique();
    expect(pendentes).toHaveLength(1);
    fireEvent.click(cartaoDe('c'));
    // a: CALL at 1.085; its late chart close 1.08 would read as losing, its own preco 1.0851 reads as winning.
    await responder(grafico('a', { m1: velas(60_000, 3, 60, 1.08) }));
    expect(cartaoDe('a')).toHaveTextContent('▲ ganhando');
    await tique();
    expect(consulta(pedidosGrafico()[1])).toEqual({ chave: 'c' });
    // While `c` keeps failing nothing newer replaces the late answer, so a price wrongly kept from
    // it would show on the card of `a`.
    await falhar();
    await tique();
    await falhar();
    expect(cartaoDe('a')).toHaveTextContent('▲ ganhando');
    expect(screen.getByText('carregando o gráfico…')).toBeInTheDocument();
  });

  it('falls back to the first open operation when the tapped one closes', async () => {
    const { rerender } = render(<OperacaoAtiva abertas={tres} ligado />);
    // Tapped before any tick, so this sends the first request, which the next line answers.
    fireEvent.click(cartaoDe('c'));
    await responder(grafico('c'));
    rerender(<OperacaoAtiva abertas={tres.slice(0, 2)} ligado />);
    expect(screen.getByText('⏳ OPERAÇÕES EM ANDAMENTO (2)')).toBeInTheDocument();
    expect(cartaoDe('a').style.background).toBe('rgba(0, 230, 118, 0.12)');
    expect(screen.getByText('carregando o gráfico…')).toBeInTheDocument();
    await tique();
    // A full fetch again: falling back to `a` must not reuse the newest times of `c`.
    expect(consulta(pedidosGrafico()[1])).toEqual({ chave: 'a' });
  });

  it('takes the live price of the card in the chart from its newest M1 candle', async () => {
    render(<OperacaoAtiva abertas={tres} ligado />);
    await tique();
    await responder(grafico('a', { m1: velas(60_000, 3, 60, 1.08) }));
    // a: CALL at 1.085, chart price 1.08; b: PUT at 1.085, its own preco 1.0851.
    expect(cartaoDe('a')).toHaveTextContent('▼ perdendo');
    expect(cartaoDe('b')).toHaveTextContent('▼ perdendo');
    // The record of `c` has the same prices as that of `a`, yet it stays winning: the chart's
    // price goes only to the card it belongs to.
    expect(cartaoDe('c')).toHaveTextContent('▲ ganhando');
  });
});

describe('OperacaoAtiva: broken or stale answers', () => {
  it('a new operation opening shows its placeholder, not the old chart, while grafico keeps failing', async () => {
    const { rerender } = render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    await responder(grafico('a', { aviso: 'Velas atrasadas.' }));
    // The followed key changes through the props, without a tap. The old remark must go along with
    // the old candles.
    rerender(<OperacaoAtiva abertas={[registro('novo')]} ligado />);
    expect(screen.getByText('📈 GRÁFICO AO VIVO')).toBeInTheDocument();
    expect(screen.getByText('carregando o gráfico…')).toBeInTheDocument();
    expect(screen.queryByText('⚠ Velas atrasadas.')).toBeNull();
    await tique();
    expect(consulta(pedidosGrafico()[1])).toEqual({ chave: 'novo' });
    await falhar();
    await tique();
    await falhar();
    expect(screen.getByText('carregando o gráfico…')).toBeInTheDocument();
    expect(screen.queryByTestId('grafico')).toBeNull();
  });

  it('drops a malformed candle and keeps the rest', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    // Three ways to be malformed: a text where a number belongs, a missing close, and an entry
    // that is no object at all.
    const m1 = [...velas(60_000, 3, 60), { t: 240, o: 'x', h: 1, l: 1, c: 1 }, { t: 300, o: 1, h: 1, l: 1 }, 5];
    await responder(grafico('a', { m1 }));
    expect(grafico$().dataset).toMatchObject({ velas: '3', ultima: String(60_120) });
    await tique();
    // The next request starts from the last good candle, 60000 + 2 * 60, so the dropped ones leave
    // no trace in the cache.
    expect(consulta(pedidosGrafico()[1]).desde1).toBe('60120');
  });

  it('treats an answer without op as no answer and asks again in full', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    await tique();
    // The candles in this answer are well formed, but without `op` they are not kept: the next
    // request has no `desde1` or `desde5`.
    await responder(grafico('a', { op: null }));
    expect(screen.getByText('carregando o gráfico…')).toBeInTheDocument();
    await tique();
    expect(consulta(pedidosGrafico()[1])).toEqual({ chave: 'a' });
  });

  it('passes on a failure that is not a server error, and still asks again afterwards', async () => {
    render(<OperacaoAtiva abertas={[registro('a')]} ligado />);
    const erro = new Error('quebrou');
    const rejeicoes: unknown[] = [];
    // Node hands the listener the rejection's reason first, so the list holds the error object
    // itself, and toContain finds it by identity.
    const ouvir = (e: PromiseRejectionEvent | unknown) => rejeicoes.push(e);
    // The tick's caller does not wait for the request, so an error passed on surfaces only as an
    // unhandled rejection of the process.
    process.on('unhandledRejection', ouvir);
    try {
      // Only the first call is rejected; later ones reach the real method again and land in the
      // queue.
      vi.spyOn(Api.i, 'get').mockRejectedValueOnce(erro);
      await tique();
      // Node reports a rejection as unhandled only after the pending microtasks have run, hence
      // the wait.
      await waitFor(() => expect(rejeicoes).toContain(erro));
    } finally {
      // In `finally`, so a failed expectation does not leave the listener collecting rejections
      // from later tests.
      process.off('unhandledRejection', ouvir);
    }
    await tique();
    // The request goes out, so the thrown error did not leave the panel believing one was still in
    // flight.
    expect(pendentes).toHaveLength(1);
  });
});
