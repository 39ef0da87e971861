/*
 * Drives the month page through its button and dialog against a fake platform whose answers the
 * tests release by hand. A request made by the page lands in `pendentes` and stays in flight until
 * a test answers it, which makes the limit of three and the order of the days visible. The clock
 * is set to one fixed day, and `tique` stands for the passing of an interval. A test opens the
 * page, answers what waits, checks the texts and closes it again.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECARGA_DO_DIA_MS } from '../../tempos';
import { dialogo, todosFechados } from '../../teste/dialogos';
import { assentar, ouvirIntervalos } from '../../teste/intervalos';
import { type PlataformaFalsa, respostaJson } from '../../teste/plataformaFalsa';
import { recomecar } from '../../teste/recomeco';
import { Desempenho } from './desempenho';

const CONTAS = [
  ['', 'Todas'],
  ['demo', 'DEMO'],
  ['real', 'REAL'],
  ['sinais', 'Só sinais'],
] as const;

/** 10 March 2026, noon in Brasília: the month shown has ten days so far. */
const HOJE_MS = Date.parse('2026-03-10T12:00:00-03:00');

let p: PlataformaFalsa;
/**
 * Fires the page's interval by hand: real timers keep running, so nothing here waits a minute.
 */
let tique: (ms: number) => Promise<void>;
let pendentes: { q: URLSearchParams; responder: (corpo: string, status?: number) => void }[];

/**
 * A day's answer in the server's shape, with one page of history; only `resumo_dia` differs
 * between the tests.
 */
const dia = (n: number, w: number, l: number, lucro: number | null) =>
  JSON.stringify({ ok: true, resumo_dia: { n, w, l, acerto: null, lucro }, pagina: 1, paginas: 1 });

beforeEach(() => {
  p = recomecar();
  tique = ouvirIntervalos();
  // Only Date is faked: `waitFor` and the dialogs still need timers that run by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(HOJE_MS);
  pendentes = [];
  // The promise is left open and its resolver stored, so a request counts as in flight for as long
  // as the test wants.
  p.responder = (pedido) =>
    new Promise((r) =>
      pendentes.push({
        q: new URLSearchParams(pedido.url.split('?')[1] ?? ''),
        responder: (corpo, status = 200) => r(respostaJson(status, corpo)),
      }),
    );
});

afterEach(async () => {
  // A test that failed halfway leaves its page open; it is closed here, before the clock and mocks
  // are restored, so that it can't reach into the next test.
  const voltar = screen.queryByTitle('Voltar');
  if (voltar !== null) fireEvent.click(voltar);
  await todosFechados();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const aoAbrirDia = vi.fn();

async function fechar() {
  fireEvent.click(screen.getByTitle('Voltar'));
  await todosFechados();
}

async function abrir() {
  render(<Desempenho contas={CONTAS} contaDoHistorico={() => 'real'} aoAbrirDia={aoAbrirDia} />);
  fireEvent.click(screen.getByTitle('Desempenho'));
  await dialogo();
}

/** Answers what waits, oldest first, and lets the page ask for more. */
async function responderTodos(corpo: (q: URLSearchParams) => [string, number?]) {
  while (pendentes.length > 0) {
    // `splice(0)` empties the list before answering, because each answer may make the page push
    // new requests into it; those are taken by the next turn of the loop.
    for (const pedido of pendentes.splice(0)) pedido.responder(...corpo(pedido.q));
    await assentar();
    await assentar();
  }
}

describe('Desempenho', () => {
  it('asks each day of the month up to today, three at a time, on the history’s account', async () => {
    await abrir();
    await waitFor(() => expect(pendentes).toHaveLength(3));
    // Settling once more shows that no fourth request follows while three are unanswered.
    await assentar();
    expect(pendentes).toHaveLength(3);
    expect(pendentes.map((x) => x.q.toString())).toEqual([
      'p=1&conta=real&dia=2026-03-01',
      'p=1&conta=real&dia=2026-03-02',
      'p=1&conta=real&dia=2026-03-03',
    ]);
    // Nine days at +12.50 make 112.50; 2 March has no operations, so it is left out of the "9 de
    // 9" count too.
    await responderTodos((q) => (q.get('dia') === '2026-03-02' ? [dia(0, 0, 0, null)] : [dia(3, 2, 1, 12.5)]));
    expect(p.pedidos).toHaveLength(10);
    expect(await screen.findByText('Resultado do mês: +112,50')).toBeTruthy();
    expect(screen.getByText('9 de 9 dias no verde')).toBeTruthy();
    expect(screen.getByLabelText('02/03: sem operações')).toBeTruthy();
    expect(screen.getByLabelText('03/03: +12,50, 2W × 1L').className).toContain('des-verde');
    await fechar();
  });

  it('shows "?" for a failed day and asks only the failed ones again with "Tentar de novo"', async () => {
    await abrir();
    await waitFor(() => expect(pendentes).toHaveLength(3));
    await responderTodos((q) =>
      q.get('dia') === '2026-03-04' ? ['{"ok": false, "erro": "Falhou."}', 500] : [dia(2, 0, 2, -20)],
    );
    expect(await screen.findByLabelText('04/03: sem resposta')).toBeTruthy();
    // The unknown day neither breaks nor extends the run.
    expect(screen.getByText('Maior sequência no vermelho: 9 dias')).toBeTruthy();
    const antes = p.pedidos.length;
    fireEvent.click(screen.getByText('Tentar de novo'));
    await waitFor(() => expect(pendentes).toHaveLength(1));
    expect(pendentes[0]?.q.get('dia')).toBe('2026-03-04');
    await responderTodos(() => [dia(1, 1, 0, 5)]);
    // One request more, not ten: the days already known are not asked again.
    expect(p.pedidos.length).toBe(antes + 1);
    expect(await screen.findByLabelText('04/03: +5,00, 1W × 0L')).toBeTruthy();
    expect(screen.queryByText('Tentar de novo')).toBeNull();
    // With 4 March now green, the nine red days split into runs of three (1 to 3) and six (5 to
    // 10).
    expect(screen.getByText('Maior sequência no vermelho: 6 dias')).toBeTruthy();
    await fechar();
  });

  it('asks today again every minute while shown, and nothing once closed', async () => {
    await abrir();
    await waitFor(() => expect(pendentes).toHaveLength(3));
    await responderTodos(() => [dia(1, 1, 0, 5)]);
    const antes = p.pedidos.length;
    await tique(RECARGA_DO_DIA_MS);
    await waitFor(() => expect(pendentes).toHaveLength(1));
    expect(pendentes[0]?.q.get('dia')).toBe('2026-03-10');
    await responderTodos(() => [dia(4, 1, 3, -30)]);
    expect(await screen.findByLabelText('10/03: -30,00, 1W × 3L')).toBeTruthy();

    await fechar();
    await tique(RECARGA_DO_DIA_MS);
    await assentar();
    // The one extra request is the first tick's; the tick after closing added none.
    expect(p.pedidos.length).toBe(antes + 1);
  });

  it('opens the history on a tapped day with the account shown', async () => {
    await abrir();
    // The page starts on 'real', so the empty account value expected below proves that the chip's
    // choice is passed on. No answer is given here: a day can be tapped while it is still loading.
    fireEvent.click(await screen.findByText('Todas'));
    fireEvent.click(await screen.findByLabelText(/^07\/03: /));
    expect(aoAbrirDia).toHaveBeenCalledWith('', '2026-03-07');
    await todosFechados();
  });
});
