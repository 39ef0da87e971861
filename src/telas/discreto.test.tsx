// Every screen that writes money, drawn from answers full of amounts with the discreet mode on: none is left.
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { avisosApp, BarraDeAvisos } from '../barra';
import { modoDiscreto } from '../discreto';
import type { PedidoHttp } from '../plataforma/tipos';
import { mensagens } from '../teste/barra';
import { todosFechados } from '../teste/dialogos';
import { type PlataformaFalsa, respostaJson } from '../teste/plataformaFalsa';
import { recomecar } from '../teste/recomeco';
import { AvisosTela } from './avisos/avisos';
import { ContaTela } from './conta/conta';
import { OperacoesTela } from './operacoes/operacoes';
import { PainelTela } from './painel/painel';

/** An amount as this app and the server write it: comma and two decimals (not a percentage), or after a currency. */
const QUANTIA = /\d,\d{2}(?!\d|\s?%)|(?:R\$|BRL|USD)\s?[+\-−]?\d/;

/** All a user or a screen reader gets: the text, and the names and titles of elements. */
function tudoEscrito(): string {
  // An element with only one of the two attributes adds an empty string for the other, which
  // cannot match an amount.
  const atributos = [...document.querySelectorAll('[aria-label], [title]')].flatMap((e) => [
    e.getAttribute('aria-label') ?? '',
    e.getAttribute('title') ?? '',
  ]);
  // The line breaks keep one piece from running into the next: a title ending in "3," followed by
  // one starting with "50" must not read as 3,50.
  return [document.body.textContent ?? '', ...atributos, ...mensagens()].join('\n');
}

/**
 * In seconds, unlike `Date.now()`. The open trade below uses it to start 60 s ago and end 240 s
 * from now, so it is still running whenever the test is run.
 */
const agoraS = () => Date.now() / 1000;

/**
 * Holds its amounts both as numbers (`lucro`, `valor`) and inside ready-made text (`motivo`), so
 * masking only the numbers would not be enough. Prices such as 1.08345 use a point and do not
 * match `QUANTIA`.
 */
const operacao = {
  id: 1,
  ativo: 'EURUSD',
  otc: false,
  lado: 'CALL',
  resultado: 'ganhou',
  estrategia_nome: 'EMA 9/21',
  vencimento: '2026-03-09T14:05:00-03:00',
  lucro: 8.7,
  valor: 1250,
  moeda: 'BRL',
  conta: 'demo',
  entrada: 1.08345,
  fechamento: 1.084,
  motivo: 'Gale após o LOSS de BRL 10,00.',
};

/**
 * Here "+8,70" is an amount, while the two prices in brackets are not: they have a point, not a
 * comma.
 */
const aviso = {
  tipo: 'resultado',
  texto: 'WIN em EUR/USD: +8,70 (1.08345 → 1.08400).',
  quando: '2026-03-09T14:05:00Z',
};
/**
 * Shared base: `operacoes` uses it as it is for the day and spreads it for the total with a loss
 * of -1234.5, which brings in a negative amount above a thousand.
 */
const placar = { n: 12, w: 8, l: 4, acerto: 66.7, lucro: 35.2 };

/**
 * Keyed by the name that `nomeDe` takes from the URL. The values are functions, so each request
 * builds its answer anew, with current times in the open trade.
 */
const respostas: Record<string, () => unknown> = {
  // Amounts come as numbers for the app to format (`saldo`, `valor`, `se_win`) and within
  // sentences (`resumo`, `ultimo_erro`, `freio`).
  painel: () => ({
    robo: {
      ligado: true,
      conta: 'demo',
      modo: 'auto',
      corretora_nome: 'Quotex',
      modo_nome: 'Automático',
      saldo: 1234.5,
      moeda: 'BRL',
      ultima_sessao: '2026-03-09T14:05:00Z',
      resumo: ['Hoje: 5 operações · 3W × 2L · BRL +12,00'],
      ultimo_erro: 'Saldo insuficiente: R$ 3,00',
      abertas: [
        {
          chave: 'a1',
          lado: 'PUT',
          symbol: 'EURUSD',
          moeda: 'BRL',
          valor: 20,
          entrada: 1.08345,
          entrada_ts: agoraS() - 60,
          expira: agoraS() + 240,
          preco: 1.083,
          payout: 87,
          se_win: 17.4,
        },
      ],
      dia: { freio: 'Stop do dia atingido: BRL -50,00' },
    },
    gestao: {
      resultado_hoje: -12.5,
      hoje_w: 3,
      hoje_l: 2,
      stop: 50,
      falta_stop: 37.5,
      valor_entrada: 10,
      entradas_ate_stop: 3,
      meta: 1000,
      falta_meta: 987.5,
      max_seguidos: 3,
      freio: 'Stop do dia atingido: BRL -50,00',
      acerto_minimo: 54,
      payout: 87,
      acerto_dia: 60,
      expectativa_valor: 2.45,
      acerto_mes: 58.25,
    },
    tf: 300,
    operacoes: [operacao],
    eventos: [aviso],
  }),
  operacoes: () => ({
    conta: 'demo',
    resumo_dia: placar,
    placar: { total: { ...placar, lucro: -1234.5 } },
    pagina: 1,
    paginas: 1,
    operacoes: [operacao],
  }),
  eventos: () => ({ pagina: 1, paginas: 1, eventos: [aviso] }),
  corretora: () => ({
    robo: { modo: 'auto', corretora: 'quotex' },
    modos: [{ valor: 'auto', nome: 'Automático' }],
    corretoras: [{ valor: 'quotex', nome: 'Quotex' }],
    contas: [
      {
        corretora: 'quotex',
        email: 'a@b.c',
        tipo_conta: 'real',
        saldo: 5432.1,
        moeda: 'BRL',
        verificada_em: '2026-03-09T14:05:00Z',
      },
    ],
    tipos_conta: [{ valor: 'real', nome: 'Real' }],
  }),
  // Holds no amount, but without an entry here a request for it would get the 500 answer.
  telegram: () => ({ ativo: true, vinculado: false, bot: 'OrvalisBot', link: 'https://t.me/x' }),
};

/**
 * Cuts everything up to the API prefix and then the query: ".../api/v1/operacoes?pagina=1" gives
 * "operacoes".
 */
const nomeDe = (q: PedidoHttp) => q.url.replace(/^.*\/api\/v1\//, '').split('?')[0] ?? '';

let p: PlataformaFalsa;

beforeEach(() => {
  // Must come before `responder` is set, since that is set on the platform returned here.
  p = recomecar();
  p.responder = async (q) => {
    // A name without an entry gives undefined and so a 500, which lets an unforeseen request fail
    // instead of passing as an empty success.
    const corpo = respostas[nomeDe(q)]?.();
    return corpo === undefined
      ? respostaJson(500, '{"ok":false,"erro":"sem"}')
      : respostaJson(200, JSON.stringify({ ok: true, ...(corpo as object) }));
  };
});

afterEach(async () => {
  await todosFechados();
});

const comBarra = (tela: ReactElement) => (
  <IonApp>
    {tela}
    <BarraDeAvisos />
  </IonApp>
);

/** Each screen, what shows it has drawn its amounts, and what opens its other amounts. */
const telas: { nome: string; tela: ReactElement; pronta: string; abrir?: () => Promise<void> }[] = [
  { nome: 'the dashboard', tela: <PainelTela />, pronta: 'GESTÃO DO DIA' },
  {
    nome: 'the history with its sheet',
    tela: <OperacoesTela />,
    pronta: 'Total:',
    // The wait for "Vencimento:" matters: the amounts are checked right after this returns, and
    // the sheet must be drawn by then.
    abrir: async () => {
      fireEvent.click(await screen.findByText('EMA 9/21', { exact: false }));
      await screen.findByText('Vencimento:', { exact: false });
    },
  },
  {
    nome: 'the month page',
    tela: <OperacoesTela />,
    pronta: 'Total:',
    // Waits for the value elements as well as the heading, so that the check does not run on a
    // page still without figures.
    abrir: async () => {
      fireEvent.click(screen.getByTitle('Desempenho'));
      await waitFor(() => expect(document.querySelectorAll('.des-valor').length).toBeGreaterThan(0));
      await screen.findByText(/Resultado do mês/);
    },
  },
  { nome: 'the notices', tela: <AvisosTela />, pronta: 'WIN em EUR/USD' },
  { nome: 'the account', tela: <ContaTela />, pronta: 'a@b.c' },
];

describe.each(telas)('$nome in discreet mode', ({ tela, pronta, abrir }) => {
  it('writes no amount, and writes them again when the mode goes off, without asking the server again', async () => {
    // Set before the render, so the first drawing is already masked.
    modoDiscreto.valor = true;
    render(comBarra(tela));
    await screen.findAllByText(pronta, { exact: false });
    await abrir?.();
    act(() => avisosApp.enfileirar('Resultado\nWIN em EUR/USD: +8,70 · saldo BRL 1.243,20', 6000));
    await waitFor(() => expect(mensagens()).toHaveLength(1));
    // Proves that something was masked; otherwise a screen that drew no figures would pass the
    // next check too.
    expect(document.body.textContent).toContain('•••');
    expect(tudoEscrito()).not.toMatch(QUANTIA);

    // Counted before the switch and compared at the end: the amounts must come back from data the
    // screen already holds.
    const pedidos = p.pedidos.length;
    act(() => {
      modoDiscreto.valor = false;
    });
    await waitFor(() => expect(tudoEscrito()).toMatch(QUANTIA));
    // The message was queued while the mode was on, so its full text must have been kept and
    // masked only for display.
    expect(mensagens()[0]).toContain('+8,70');
    expect(p.pedidos.length).toBe(pedidos);
    // The sheet and the month page are closed here; the check after each test waits for them to be gone.
    for (const aberto of document.querySelectorAll<HTMLIonModalElement>('ion-modal:not(.overlay-hidden)')) {
      await act(() => aberto.dismiss());
    }
  });
});
