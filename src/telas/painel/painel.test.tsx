import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { alertCircleOutline, eye, flag, flash, handLeft, informationCircleOutline } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api';
import { avisosApp } from '../../barra';
import { type JsonObjeto, textoDe, valor } from '../../json';
import type { PedidoHttp } from '../../plataforma/tipos';
import { Seguranca } from '../../seguranca';
import { RECARGA_PAINEL_MS } from '../../tempos';
import { dialogo, fechado, todosFechados } from '../../teste/dialogos';
import { assentar, ouvirIntervalos } from '../../teste/intervalos';
import { type PlataformaFalsa, respostaJson } from '../../teste/plataformaFalsa';
import { recomecar } from '../../teste/recomeco';
import { PainelTela } from './painel';

// The hosted cards are stand-ins here, so these tests see only what the dashboard hands them.
vi.mock('../comum/mercado', async (original) => ({
  ...(await original<typeof import('../comum/mercado')>()),
  GestaoDia: ({ gestao }: { gestao: JsonObjeto | null }) => (
    <div data-testid="gestao">{gestao === null ? 'sem gestão' : textoDe(gestao)}</div>
  ),
  TileOperacao: ({ op }: { op: JsonObjeto }) => <div data-testid="operacao">{textoDe(valor(op, 'id'))}</div>,
}));

let p: PlataformaFalsa;

type Robo = Record<string, unknown>;

const roboBase: Robo = {
  ligado: false,
  conta: 'demo',
  modo: 'auto',
  corretora_nome: 'Quotex',
  modo_nome: 'Automático',
  saldo: 1234.5,
  moeda: 'USD',
  ultima_sessao: '2025-03-07T18:05:00Z',
  resumo: ['Par: EURUSD', [1, 'b']],
  ultimo_erro: null,
  abertas: [],
  dia: { freio: '' },
};

/** A painel answer; `resto` replaces top-level keys (undefined removes one). */
function painel(robo: Robo = {}, resto: Record<string, unknown> = {}): string {
  return JSON.stringify({
    ok: true,
    robo: { ...roboBase, ...robo },
    gestao: null,
    tf: 300,
    operacoes: [],
    eventos: [],
    ...resto,
  });
}

const falha = (erro: string) => respostaJson(500, JSON.stringify({ ok: false, erro }));

/** The fake server: `painel` answers what `resposta` holds at that moment; `outras` answers every POST. */
let resposta = () => respostaJson(200, painel());
let outras = (_: PedidoHttp) => respostaJson(200, '{"ok":true}');

const ehPainel = (q: PedidoHttp) => q.url.endsWith('/api/v1/painel');
const pedidosDe = (nome: string) => p.pedidos.filter((q) => q.url.endsWith(`/api/v1/${nome}`));
const corpoDe = (q: PedidoHttp | undefined) => JSON.parse(q?.corpo ?? 'null') as unknown;

let tique: (ms: number) => Promise<void>;

beforeEach(() => {
  p = recomecar();
  tique = ouvirIntervalos();
  resposta = () => respostaJson(200, painel());
  outras = () => respostaJson(200, '{"ok":true}');
  p.responder = async (q) => (ehPainel(q) ? resposta() : outras(q));
});

afterEach(async () => {
  await todosFechados();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function abrir(json = painel()) {
  resposta = () => respostaJson(200, json);
  const tela = render(<PainelTela />);
  await screen.findByText(/^ROBÔ (LIGADO|DESLIGADO)$/);
  return tela;
}

const botao = (nome: string, dentro: HTMLElement) =>
  within(dentro).getByText(nome).closest('ion-button') as HTMLIonButtonElement;

const algumDialogoAberto = () => [...document.querySelectorAll('ion-modal')].some((m) => m.isOpen);

const interruptor = () => screen.getByLabelText('Robô ligado') as HTMLIonToggleElement;

describe('PainelTela: loading', () => {
  it('shows a spinner until the first answer, then the robot card', async () => {
    let responde: () => void = () => {};
    p.responder = (q) =>
      ehPainel(q)
        ? new Promise((r) => {
            responde = () => r(resposta());
          })
        : Promise.resolve(outras(q));
    const { container } = render(<PainelTela />);
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByText('ROBÔ DESLIGADO')).toBeNull();
    await waitFor(() => expect(pedidosDe('painel')).toHaveLength(1));
    await act(async () => responde());
    expect(await screen.findByText('ROBÔ DESLIGADO')).toBeInTheDocument();
  });

  it('keeps the screen as it was when a silent reload fails, warns after a loud one, and clears on the next good load', async () => {
    await abrir();
    resposta = () => falha('Servidor fora do ar');

    await tique(RECARGA_PAINEL_MS);
    await waitFor(() => expect(pedidosDe('painel')).toHaveLength(2));
    await assentar();
    expect(screen.queryByText(/⚠/)).toBeNull();
    expect(screen.getByText('Saldo: USD 1.234,50')).toBeInTheDocument();

    fireEvent.click(screen.getByTitle('Atualizar'));
    expect(await screen.findByText('⚠ Servidor fora do ar')).toBeInTheDocument();
    // The warning sits above the cards, which stay.
    const aviso = screen.getByText('⚠ Servidor fora do ar');
    expect(aviso.compareDocumentPosition(screen.getByText('ROBÔ DESLIGADO')) & Node.DOCUMENT_POSITION_FOLLOWING).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );

    resposta = () => respostaJson(200, painel({ saldo: 10 }));
    await tique(RECARGA_PAINEL_MS);
    expect(await screen.findByText('Saldo: USD 10,00')).toBeInTheDocument();
    expect(screen.queryByText(/⚠/)).toBeNull();
  });

  it('shows the message and "Tentar de novo" when the first load fails; the button loads again', async () => {
    resposta = () => falha('Servidor fora do ar');
    render(<PainelTela />);
    expect(await screen.findByText('Servidor fora do ar')).toBeInTheDocument();
    expect(screen.queryByText(/⚠/)).toBeNull();

    resposta = () => respostaJson(200, painel());
    fireEvent.click(screen.getByText('Tentar de novo'));
    expect(await screen.findByText('ROBÔ DESLIGADO')).toBeInTheDocument();
    expect(screen.queryByText('Tentar de novo')).toBeNull();
  });

  it('shows the error view after a failed silent reload too, while there is no data yet', async () => {
    resposta = () => falha('Primeira');
    render(<PainelTela />);
    expect(await screen.findByText('Primeira')).toBeInTheDocument();
    resposta = () => falha('Segunda');
    await tique(RECARGA_PAINEL_MS);
    expect(await screen.findByText('Segunda')).toBeInTheDocument();
  });

  it('reloads when the app comes back to the foreground, not when it leaves', async () => {
    await abrir();
    p.emitirCicloDeVida(false);
    await assentar();
    expect(pedidosDe('painel')).toHaveLength(1);
    resposta = () => respostaJson(200, painel({ ligado: true }));
    p.emitirCicloDeVida(true);
    expect(await screen.findByText('ROBÔ LIGADO')).toBeInTheDocument();
    expect(pedidosDe('painel')).toHaveLength(2);
  });

  it('shows the answer that arrives last, whichever load started first', async () => {
    await abrir();
    const pendentes: ((saldo: number) => void)[] = [];
    p.responder = (q) =>
      ehPainel(q)
        ? new Promise((r) => pendentes.push((saldo) => r(respostaJson(200, painel({ saldo })))))
        : Promise.resolve(outras(q));
    fireEvent.click(screen.getByTitle('Atualizar'));
    fireEvent.click(screen.getByTitle('Atualizar'));
    await waitFor(() => expect(pendentes).toHaveLength(2));
    await act(async () => pendentes[1]?.(2));
    expect(await screen.findByText('Saldo: USD 2,00')).toBeInTheDocument();
    await act(async () => pendentes[0]?.(1));
    expect(await screen.findByText('Saldo: USD 1,00')).toBeInTheDocument();
  });

  it('keeps the pull-to-refresh spinner until that load ends', async () => {
    const { container } = await abrir();
    let responde: () => void = () => {};
    p.responder = (q) =>
      ehPainel(q)
        ? new Promise((r) => {
            responde = () => r(respostaJson(200, painel({ saldo: 7 })));
          })
        : Promise.resolve(outras(q));
    const complete = vi.fn();
    fireEvent(
      container.querySelector('ion-refresher') as Element,
      new CustomEvent('ionRefresh', { detail: { complete } }),
    );
    await waitFor(() => expect(pedidosDe('painel')).toHaveLength(2));
    await assentar();
    expect(complete).not.toHaveBeenCalled();
    await act(async () => responde());
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Saldo: USD 7,00')).toBeInTheDocument();
  });
});

describe('PainelTela: robot card', () => {
  it('writes the account, balance, last analysis, summary and error', async () => {
    await abrir(painel({ ultimo_erro: 'Sem saldo' }));
    expect(screen.getByText('DEMO')).toBeInTheDocument();
    expect(screen.getByText('Quotex · Automático')).toBeInTheDocument();
    expect(screen.getByText('Saldo: USD 1.234,50')).toBeInTheDocument();
    expect(screen.getByText('Última análise: 07/03 15:05')).toBeInTheDocument();
    expect(screen.getByText('Par: EURUSD')).toBeInTheDocument();
    expect(screen.getByText('[1, b]')).toBeInTheDocument();
    expect(screen.getByText('Erro: Sem saldo')).toBeInTheDocument();
    expect(interruptor().checked).toBe(false);
  });

  it.each([
    ['an empty error', { ultimo_erro: '' }],
    ['an error that is not a text', { ultimo_erro: 5 }],
  ])('shows no error line for %s', async (_, robo) => {
    await abrir(painel(robo));
    expect(screen.queryByText(/^Erro:/)).toBeNull();
  });

  it('degrades to the robot off with dashes when the answer has no robo', async () => {
    await abrir(JSON.stringify({ ok: true, gestao: 'nada', operacoes: [1, { id: 9 }], eventos: ['x'] }));
    expect(screen.getByText('ROBÔ DESLIGADO')).toBeInTheDocument();
    expect(screen.getByText('null · null')).toBeInTheDocument();
    expect(screen.getByText('Saldo: –')).toBeInTheDocument();
    expect(screen.getByText('Última análise: –')).toBeInTheDocument();
    expect(screen.getByTestId('gestao')).toHaveTextContent('sem gestão');
    expect(screen.getAllByTestId('operacao').map((t) => t.textContent)).toEqual(['9']);
    expect(screen.getByText('Nenhum aviso ainda.')).toBeInTheDocument();
    expect(screen.getByText('VELA DE 5 MIN FECHA EM')).toBeInTheDocument();
  });

  it('holds the cards in order: robot, day management, clock, brake, operations, notices', async () => {
    await abrir(painel({ dia: { freio: 'Três losses seguidos' } }, { gestao: { meta: 5 } }));
    const emOrdem = [
      screen.getByText('ROBÔ DESLIGADO'),
      screen.getByTestId('gestao'),
      screen.getByText('VELA DE 5 MIN FECHA EM'),
      screen.getByText('Freio do dia acionado'),
      screen.getByText('ÚLTIMAS OPERAÇÕES (conta em uso)'),
      screen.getByText('ÚLTIMOS AVISOS'),
    ];
    for (const [i, e] of emOrdem.slice(1).entries()) {
      expect(emOrdem[i]?.compareDocumentPosition(e)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    }
    expect(screen.getByTestId('gestao')).toHaveTextContent('{meta: 5}');
  });

  it('writes "Saldo: –" for a balance that is not a number', async () => {
    await abrir(painel({ saldo: '1234' }));
    expect(screen.getByText('Saldo: –')).toBeInTheDocument();
  });
});

describe('PainelTela: turning the robot on and off', () => {
  it.each([
    { caso: 'REAL + auto asks', conta: 'real', modo: 'auto', ligado: false, pergunta: true },
    { caso: 'demo + auto does not ask', conta: 'demo', modo: 'auto', ligado: false, pergunta: false },
    { caso: 'REAL + manual does not ask', conta: 'real', modo: 'manual', ligado: false, pergunta: false },
    { caso: 'turning off never asks', conta: 'real', modo: 'auto', ligado: true, pergunta: false },
  ])('$caso', async ({ conta, modo, ligado, pergunta }) => {
    await abrir(painel({ conta, modo, ligado }));
    resposta = () => respostaJson(200, painel({ conta, modo, ligado: !ligado }));
    fireEvent.click(interruptor());

    if (pergunta) {
      const modal = await dialogo();
      expect(await within(modal).findByText('⚠️ Conta REAL')).toBeInTheDocument();
      fireEvent.click(within(modal).getByText('Entendo o risco e quero operar na conta REAL'));
      await waitFor(() => expect(botao('Ligar na REAL', modal).disabled).toBe(false));
      fireEvent.click(within(modal).getByText('Ligar na REAL'));
    } else {
      expect(algumDialogoAberto()).toBe(false);
    }

    await screen.findByText(ligado ? 'ROBÔ DESLIGADO' : 'ROBÔ LIGADO');
    expect(pedidosDe('ligar').map((q) => corpoDe(q))).toEqual([{ ligar: !ligado, confirmo_real: pergunta }]);
    expect(avisosApp.atual.valor).toMatchObject({
      texto: ligado ? 'Robô desligado.' : 'Robô ligado: começa na próxima vela de 5 minutos.',
      erro: false,
    });
    expect(pedidosDe('painel')).toHaveLength(2);
    await waitFor(() => expect(interruptor().checked).toBe(!ligado));
  });

  it.each([
    { caso: 'biometric entry on, recognised', biometria: true, reconhece: true, chave: 'valida', envia: true },
    { caso: 'biometric entry on, not recognised', biometria: true, reconhece: false, chave: 'valida', envia: false },
    { caso: 'biometric entry off', biometria: false, reconhece: false, chave: 'ausente', envia: true },
  ] as const)('after "Ligar na REAL", with $caso, asks the biometric prompt only when in use', async (c) => {
    Seguranca.i.biometria = c.biometria;
    p.bio.chave = c.chave;
    p.bio.responder = async () => c.reconhece;
    await abrir(painel({ conta: 'real', modo: 'auto' }));
    fireEvent.click(interruptor());
    const modal = await dialogo();
    fireEvent.click(await within(modal).findByText('Entendo o risco e quero operar na conta REAL'));
    await waitFor(() => expect(botao('Ligar na REAL', modal).disabled).toBe(false));
    fireEvent.click(within(modal).getByText('Ligar na REAL'));
    await fechado(modal);
    await assentar();
    expect(p.bio.motivos).toEqual(c.biometria ? ['Confirme a sua biometria para ligar o robô na conta REAL'] : []);
    expect(pedidosDe('ligar').map((q) => corpoDe(q))).toEqual(c.envia ? [{ ligar: true, confirmo_real: true }] : []);
    if (!c.envia) expect(interruptor().checked).toBe(false);
  });

  it('after "Ligar na REAL", with biometrics enrolled since biometric entry went on, sends nothing and ends the login', async () => {
    Seguranca.i.biometria = true;
    p.bio.chave = 'invalidada';
    await abrir(painel({ conta: 'real', modo: 'auto' }));
    fireEvent.click(interruptor());
    const modal = await dialogo();
    fireEvent.click(await within(modal).findByText('Entendo o risco e quero operar na conta REAL'));
    await waitFor(() => expect(botao('Ligar na REAL', modal).disabled).toBe(false));
    fireEvent.click(within(modal).getByText('Ligar na REAL'));
    await waitFor(() => expect(Api.i.logado.valor).toBe(false));
    expect(p.bio.motivos).toEqual([]);
    expect(pedidosDe('ligar')).toEqual([]);
    expect(Seguranca.i.biometria).toBe(false);
    expect(avisosApp.atual.valor?.texto).toBe('A biometria do celular mudou: entre com usuário e senha.');
  });

  it('enables "Ligar na REAL" only while ticked, sends nothing on "Cancelar" and starts unticked again', async () => {
    await abrir(painel({ conta: 'real', modo: 'auto' }));
    fireEvent.click(interruptor());
    const modal = await dialogo();
    await within(modal).findByText('⚠️ Conta REAL');
    expect(botao('Ligar na REAL', modal).disabled).toBe(true);
    fireEvent.click(within(modal).getByText('Ligar na REAL'));

    const caixa = () => modal.querySelector('ion-checkbox') as HTMLIonCheckboxElement;
    fireEvent.click(within(modal).getByText('Entendo o risco e quero operar na conta REAL'));
    await waitFor(() => expect(botao('Ligar na REAL', modal).disabled).toBe(false));
    fireEvent.click(within(modal).getByText('Entendo o risco e quero operar na conta REAL'));
    await waitFor(() => expect(botao('Ligar na REAL', modal).disabled).toBe(true));
    fireEvent.click(within(modal).getByText('Entendo o risco e quero operar na conta REAL'));
    await waitFor(() => expect(caixa().checked).toBe(true));

    fireEvent.click(within(modal).getByText('Cancelar'));
    await fechado(modal);
    expect(pedidosDe('ligar')).toEqual([]);
    expect(interruptor().checked).toBe(false);
    expect(screen.getByText('ROBÔ DESLIGADO')).toBeInTheDocument();

    fireEvent.click(interruptor());
    await within(modal).findByText('Entendo o risco e quero operar na conta REAL');
    expect(caixa().checked).toBe(false);
    expect(botao('Ligar na REAL', modal).disabled).toBe(true);
    fireEvent.click(within(modal).getByText('Cancelar'));
  });

  it('counts closing the REAL dialog from outside as no', async () => {
    await abrir(painel({ conta: 'real', modo: 'auto' }));
    // A dismissal only counts once the dialog is fully shown, as a tap outside it would be.
    const mostrado = vi.fn();
    const fechou = vi.fn();
    document.addEventListener('ionModalDidPresent', mostrado);
    document.addEventListener('ionModalDidDismiss', fechou);
    fireEvent.click(interruptor());
    const modal = await dialogo();
    fireEvent.click(await within(modal).findByText('Entendo o risco e quero operar na conta REAL'));
    await waitFor(() => expect(mostrado).toHaveBeenCalled());
    void modal.dismiss(undefined, 'backdrop');
    await waitFor(() => expect(fechou).toHaveBeenCalled());
    await assentar();
    document.removeEventListener('ionModalDidPresent', mostrado);
    document.removeEventListener('ionModalDidDismiss', fechou);
    expect(pedidosDe('ligar')).toEqual([]);
    expect(interruptor().checked).toBe(false);
  });

  it('shows a red bar with the message when `ligar` fails, and the switch comes back as it was', async () => {
    await abrir();
    outras = () => falha('A corretora recusou');
    fireEvent.click(interruptor());
    await waitFor(() => expect(avisosApp.atual.valor).toMatchObject({ texto: 'A corretora recusou', erro: true }));
    expect(await screen.findByLabelText('Robô ligado')).toBeInTheDocument();
    expect(interruptor().checked).toBe(false);
    expect(pedidosDe('painel')).toHaveLength(1);
  });

  it('replaces the switch with a spinner while the request is under way', async () => {
    await abrir();
    let responde: () => void = () => {};
    p.responder = (q) =>
      ehPainel(q)
        ? Promise.resolve(resposta())
        : new Promise((r) => {
            responde = () => r(outras(q));
          });
    fireEvent.click(interruptor());
    await waitFor(() => expect(screen.queryByLabelText('Robô ligado')).toBeNull());
    await act(async () => responde());
    expect(await screen.findByLabelText('Robô ligado')).toBeInTheDocument();
  });
});

describe('PainelTela: the brake', () => {
  it.each([
    ['a text', 'Limite de perda do dia', 'Limite de perda do dia'],
    ['a number', 3, '3'],
  ])('shows the card for %s', async (_, freio, visto) => {
    await abrir(painel({ dia: { freio } }));
    expect(screen.getByText('Freio do dia acionado')).toBeInTheDocument();
    expect(screen.getByText(visto)).toBeInTheDocument();
  });

  it.each([
    ['an empty text', { dia: { freio: '' } }],
    ['null', { dia: { freio: null } }],
    ['no dia', { dia: undefined }],
  ])('shows no card for %s', async (_, robo) => {
    await abrir(painel(robo));
    expect(screen.queryByText('Freio do dia acionado')).toBeNull();
  });

  it('releases it after the dialog says yes: posts `freio`, shows "Freio liberado." and reloads', async () => {
    await abrir(painel({ dia: { freio: 'Três losses seguidos' } }));
    resposta = () => respostaJson(200, painel());
    fireEvent.click(screen.getByText('Liberar'));
    const modal = await dialogo();
    expect(await within(modal).findByText('Liberar o freio do dia?')).toBeInTheDocument();
    fireEvent.click(within(modal).getByText('Liberar'));
    await waitFor(() => expect(screen.queryByText('Freio do dia acionado')).toBeNull());
    expect(pedidosDe('freio').map((q) => [q.metodo, corpoDe(q)])).toEqual([['POST', {}]]);
    expect(avisosApp.atual.valor).toMatchObject({ texto: 'Freio liberado.', erro: false });
  });

  it('sends nothing on "Cancelar"', async () => {
    await abrir(painel({ dia: { freio: 'Três losses seguidos' } }));
    fireEvent.click(screen.getByText('Liberar'));
    const modal = await dialogo();
    fireEvent.click(await within(modal).findByText('Cancelar'));
    await fechado(modal);
    expect(pedidosDe('freio')).toEqual([]);
    expect(pedidosDe('painel')).toHaveLength(1);
  });

  it('shows a red bar with the message when the release fails, and the card stays', async () => {
    await abrir(painel({ dia: { freio: 'Três losses seguidos' } }));
    outras = () => falha('Não deu');
    fireEvent.click(screen.getByText('Liberar'));
    const modal = await dialogo();
    fireEvent.click(await within(modal).findByText('Liberar'));
    await waitFor(() => expect(avisosApp.atual.valor).toMatchObject({ texto: 'Não deu', erro: true }));
    expect(screen.getByText('Freio do dia acionado')).toBeInTheDocument();
    expect(pedidosDe('painel')).toHaveLength(1);
  });
});

describe('PainelTela: latest operations and notices', () => {
  it('shows every operation record as a tile, in order, and the empty text when there are none', async () => {
    await abrir(painel({}, { operacoes: [{ id: 3 }, { id: 2 }, 'x', { id: 1 }] }));
    expect(screen.getByText('ÚLTIMAS OPERAÇÕES (conta em uso)')).toBeInTheDocument();
    expect(screen.getAllByTestId('operacao').map((t) => t.textContent)).toEqual(['3', '2', '1']);
    expect(screen.queryByText(/Nenhuma operação ainda/)).toBeNull();
    resposta = () => respostaJson(200, painel());
    fireEvent.click(screen.getByTitle('Atualizar'));
    expect(
      await screen.findByText('Nenhuma operação ainda nesta conta. O robô analisa uma vela por vez.'),
    ).toBeInTheDocument();
  });

  it('shows the first 8 of 12 notices, in order', async () => {
    const eventos = Array.from({ length: 12 }, (_, i) => ({ tipo: 'opcao', texto: `Aviso ${i + 1}`, quando: null }));
    await abrir(painel({}, { eventos }));
    expect(screen.getByText('ÚLTIMOS AVISOS')).toBeInTheDocument();
    const vistos = screen.getAllByText(/^Aviso \d+$/).map((e) => e.textContent);
    expect(vistos).toEqual(['Aviso 1', 'Aviso 2', 'Aviso 3', 'Aviso 4', 'Aviso 5', 'Aviso 6', 'Aviso 7', 'Aviso 8']);
    expect(screen.getAllByText('–')).toHaveLength(8);
    expect(screen.queryByText('Nenhum aviso ainda.')).toBeNull();
  });

  it.each([
    ['opcao', flash, 'ciano'],
    ['resultado', flag, 'ciano'],
    ['parar_dia', handLeft, 'ciano'],
    ['erro', alertCircleOutline, 'vermelho'],
    ['alerta', eye, 'ciano'],
    ['barrado', eye, 'ciano'],
    ['sem_entrada', eye, 'ciano'],
    ['outra', informationCircleOutline, 'ciano'],
    [null, informationCircleOutline, 'ciano'],
  ])('draws a notice of tipo %s with its icon and colour', async (tipo, icone, cor) => {
    await abrir(painel({}, { eventos: [{ tipo, texto: ['EURUSD', true], quando: '2025-03-07T18:05:00Z' }] }));
    const linha = screen.getByText('[EURUSD, true]').closest('ion-card') as HTMLElement;
    const desenho = linha.querySelector('ion-icon') as HTMLIonIconElement;
    expect(desenho.icon).toBe(icone);
    expect(desenho.style.color).toBe(`var(--orvalis-${cor})`);
    expect(within(linha).getByText('07/03 15:05')).toBeInTheDocument();
  });
});

describe('PainelTela: app bar', () => {
  it('titles the screen ORVALIS in cyan', async () => {
    await abrir();
    const { color, fontWeight, letterSpacing } = screen.getByText('ORVALIS').style;
    expect([color, fontWeight, letterSpacing]).toEqual(['var(--orvalis-ciano)', '800', '4px']);
  });

  it('shows the user and server in the menu and logs out at once with "Sair"', async () => {
    Api.i.usuario = 'ana';
    Api.i.servidor = '192.168.0.10';
    Api.i.token = 'tok';
    Api.i.logado.valor = true;
    await abrir();
    fireEvent.click(screen.getByTitle('Mais opções'));
    expect(await screen.findByText('ana · 192.168.0.10')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Sair'));
    await waitFor(() => expect(Api.i.logado.valor).toBe(false));
    expect(pedidosDe('logout').map((q) => [q.metodo, q.cabecalhos.Authorization])).toEqual([['POST', 'Bearer tok']]);
  });

  it('shows a user name written as markup as its text, creating no element from it', async () => {
    Api.i.usuario = '<b id="xss-b">b</b>';
    await abrir();
    fireEvent.click(screen.getByTitle('Mais opções'));
    expect(await screen.findByText(`<b id="xss-b">b</b> · ${Api.i.servidor}`)).toBeInTheDocument();
    expect(document.querySelector('#xss-b')).toBeNull();
  });
});

describe('PainelTela: the candle period', () => {
  it.each([
    ['no tf', undefined, 'VELA DE 5 MIN FECHA EM'],
    ['tf 60', 60, 'VELA DE 1 MIN FECHA EM'],
    ['tf 0', 0, 'VELA DE 5 MIN FECHA EM'],
    ['a negative tf', -60, 'VELA DE 5 MIN FECHA EM'],
    ['a real tf', 120.5, 'VELA DE 5 MIN FECHA EM'],
    ['a text tf', '60', 'VELA DE 5 MIN FECHA EM'],
  ])('gives the clock the right period for %s', async (_, tf, titulo) => {
    await abrir(painel({}, { tf }));
    expect(screen.getByText(titulo)).toBeInTheDocument();
  });
});
