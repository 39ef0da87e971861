// Screens that go while something they started is still under way, and the app's listeners across many screens.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { avisosApp } from './barra';
import { Inicio } from './inicio';
import { OrvalisApp } from './main';
import { Notificacoes } from './notificacoes';
import { Observavel } from './observavel';
import type { PedidoHttp, RespostaHttp } from './plataforma/tipos';
import { Seguranca } from './seguranca';
import { BloqueioTela } from './telas/bloqueio';
import { LoginTela } from './telas/login';
import { PainelTela } from './telas/painel/painel';
import { abaAtual } from './tema';
import { todosFechados } from './teste/dialogos';
import { assentar } from './teste/intervalos';
import { type PlataformaFalsa, respostaJson } from './teste/plataformaFalsa';
import { recomecar } from './teste/recomeco';

// A state set by a component that is gone changes nothing on screen; it means a step forgot to check that its
// screen is still there. Every useState and useReducer of the app reports such a set here.
const { tardios } = vi.hoisted(() => ({ tardios: [] as string[] }));
vi.mock('react', async (original) => {
  const React = await original<typeof import('react')>();
  type Fase = 'antes' | 'montado' | 'desmontado';
  /** The setter given out, which reports a call once the component has gone. */
  function useVigiado<F>(definir: F, gancho: string): F {
    const fase = React.useRef<Fase>('antes');
    React.useLayoutEffect(() => {
      fase.current = 'montado';
      return () => {
        fase.current = 'desmontado';
      };
    }, []);
    const vigiado = React.useRef<F | null>(null);
    vigiado.current ??= ((...args: unknown[]) => {
      if (fase.current === 'desmontado') tardios.push(`${gancho} de ${new Error().stack?.split('\n')[2]?.trim()}`);
      (definir as unknown as (...a: unknown[]) => void)(...args);
    }) as unknown as F;
    return vigiado.current;
  }
  const ganchos = {
    useState: (<S,>(inicial: S | (() => S)) => {
      const [valor, definir] = React.useState(inicial);
      return [valor, useVigiado(definir, 'useState')];
    }) as typeof React.useState,
    useReducer: ((...args: Parameters<typeof React.useReducer>) => {
      const [estado, despachar] = React.useReducer(...args);
      return [estado, useVigiado(despachar, 'useReducer')];
    }) as typeof React.useReducer,
  };
  return { ...React, ...ganchos, default: { ...React, ...ganchos } };
});

let p: PlataformaFalsa;

// The home loads its six screens on first use; compiling them on a busy machine takes longer than a test waits.
beforeAll(
  () =>
    Promise.all([
      import('./telas/painel/painel'),
      import('./telas/operacoes/operacoes'),
      import('./telas/calendario/calendario'),
      import('./telas/configurar/configurar'),
      import('./telas/avisos/avisos'),
      import('./telas/conta/conta'),
    ]),
  60_000,
);

beforeEach(async () => {
  p = recomecar();
  await Notificacoes.iniciar();
  tardios.length = 0;
  Api.i.servidor = '127.0.0.1';
  Api.i.usuario = 'ana';
});

afterEach(async () => {
  await todosFechados();
  vi.restoreAllMocks();
});

function logado() {
  Api.i.token = 'tk';
  Api.i.logado.valor = true;
}

const ROBO = { ligado: true, conta: 'demo', modo: 'manual', saldo: 10, moeda: 'BRL', abertas: [], dia: { freio: '' } };
const PAINEL = JSON.stringify({ ok: true, robo: ROBO, gestao: null, tf: 300, operacoes: [], eventos: [] });

interface Preso {
  pedido: PedidoHttp;
  responder: (r: RespostaHttp) => void;
  falhar: (e: Error) => void;
}

const BOA = respostaJson(200, '{"ok":true}');

/** How a held request ends. */
const DESFECHOS: [string, (preso: Preso) => void][] = [
  ['a good answer', (preso) => preso.responder(BOA)],
  [
    "a refusal with the server's message",
    (preso) => preso.responder(respostaJson(500, '{"ok":false,"erro":"O robô não respondeu."}')),
  ],
  ['a 401', (preso) => preso.responder(respostaJson(401, '{"ok":false,"erro":"Sessão expirada."}'))],
  ['a transport failure', (preso) => preso.falhar(new TypeError('Failed to fetch'))],
];

/** Answers each request at once with `imediata`, except those `segura` picks: those wait for `soltar`. */
function segurarPedidos(segura: (pedido: PedidoHttp) => boolean, imediata: (pedido: PedidoHttp) => RespostaHttp) {
  const presos: Preso[] = [];
  p.responder = (pedido) =>
    segura(pedido)
      ? new Promise((responder, falhar) => presos.push({ pedido, responder, falhar }))
      : Promise.resolve(imediata(pedido));
  return {
    nomes: () => presos.map(({ pedido }) => new URL(pedido.url).pathname.replace('/api/v1/', '')).sort(),
    soltar: (desfecho: (preso: Preso) => void) =>
      act(async () => {
        for (const preso of presos.splice(0)) desfecho(preso);
      }),
  };
}

async function preencherLogin() {
  for (const [rotulo, texto] of [
    ['Servidor do Orvalis', '127.0.0.1'],
    ['Usuário', 'ana'],
    ['Senha', 'x'],
  ] as const) {
    fireEvent.input(await screen.findByLabelText(rotulo, { selector: 'input' }), { target: { value: texto } });
  }
}

/** What a screen leaves running when it goes: the request it waits for, and what starts it. */
const PENDENTES: {
  nome: string;
  tela: () => ReactElement;
  preparar?: () => void;
  /** Starts what stays under way; resolves once it is. */
  comecar: (presos: () => string[]) => Promise<void>;
  segura: (pedido: PedidoHttp) => boolean;
}[] = [
  {
    nome: 'the login screen, with its login under way',
    tela: () => <LoginTela />,
    async comecar(presos) {
      await preencherLogin();
      fireEvent.click(screen.getByText('Entrar'));
      await waitFor(() => expect(presos()).toEqual(['login']));
    },
    segura: (pedido) => pedido.url.endsWith('/login'),
  },
  {
    nome: 'the home, with the first load of each of its six screens under way',
    tela: () => <Inicio />,
    preparar: () => {
      logado();
      p.bio.inscritas = [];
    },
    async comecar(presos) {
      await waitFor(() =>
        expect(presos()).toEqual([
          'calendario',
          'config',
          'corretora',
          'eventos',
          'operacoes',
          'painel',
          'push',
          'telegram',
        ]),
      );
    },
    segura: () => true,
  },
  {
    nome: 'the dashboard, with the robot being turned off',
    tela: () => <PainelTela />,
    preparar: logado,
    async comecar(presos) {
      fireEvent.click(await screen.findByLabelText('Robô ligado'));
      await waitFor(() => expect(presos()).toEqual(['ligar']));
    },
    segura: (pedido) => pedido.url.endsWith('/ligar'),
  },
];

describe('a screen that goes with a request under way', () => {
  for (const { nome, tela, preparar, comecar, segura } of PENDENTES) {
    it.each(DESFECHOS)(`${nome}: %s arriving after it changes no state and shows no bar`, async (_, desfecho) => {
      preparar?.();
      const pedidos = segurarPedidos(segura, (pedido) =>
        pedido.url.endsWith('/painel') ? respostaJson(200, PAINEL) : BOA,
      );
      const { unmount } = render(tela());
      await comecar(pedidos.nomes);
      const barraAntes = avisosApp.atual.valor;
      unmount();
      await pedidos.soltar(desfecho);
      await assentar();
      expect(tardios).toEqual([]);
      expect(avisosApp.atual.valor).toBe(barraAntes);
    });
  }
});

describe('a screen that goes with a prompt or a question open', () => {
  it.each([true, false])('the lock screen: the prompt answered %s after it changes no state', async (resposta) => {
    logado();
    Seguranca.i.bloqueado.valor = true;
    let responder: (sim: boolean) => void = () => {};
    p.bio.responder = () => new Promise((ok) => (responder = ok));
    const { unmount } = render(<BloqueioTela />);
    await waitFor(() => expect(p.bio.motivos).toEqual(['Desbloqueie o Orvalis']));
    unmount();
    await act(async () => responder(resposta));
    await assentar();
    expect(tardios).toEqual([]);
    expect(Seguranca.i.bloqueado.valor).toBe(!resposta);
  });

  it('the home: the biometric check answering after it neither asks nor registers for push', async () => {
    logado();
    let inscritas: (lista: string[]) => void = () => {};
    p.biometria.inscritas = () => new Promise((ok) => (inscritas = ok));
    p.responder = async (pedido) => (pedido.url.endsWith('/painel') ? respostaJson(200, PAINEL) : BOA);
    const { unmount } = render(<Inicio />);
    await waitFor(() => expect(p.pedidos.length).toBeGreaterThan(0));
    unmount();
    await act(async () => inscritas(['digital']));
    await assentar();
    expect(tardios).toEqual([]);
    expect(screen.queryByText('Entrar com biometria?')).not.toBeInTheDocument();
    expect(p.pedidos.filter((x) => x.url.endsWith('/push'))).toEqual([]);
    expect(p.pushFalso.permissoesPedidas).toBe(0);
  });
});

describe('twenty logins, locks and logouts through the root', () => {
  /** Live listeners of each observable, counted as they subscribe and unsubscribe. */
  function contarOuvintes() {
    const vivos = new Map<Observavel<unknown>, number>();
    const ouvir = Observavel.prototype.ouvir;
    vi.spyOn(Observavel.prototype, 'ouvir').mockImplementation(function (this: Observavel<unknown>, ouvinte) {
      vivos.set(this, (vivos.get(this) ?? 0) + 1);
      const parar = ouvir.call(this, ouvinte);
      let parou = false;
      return () => {
        if (!parou) vivos.set(this, (vivos.get(this) ?? 0) - 1);
        parou = true;
        parar();
      };
    });
    return () => ({
      logado: vivos.get(Api.i.logado as Observavel<unknown>) ?? 0,
      bloqueado: vivos.get(Seguranca.i.bloqueado as Observavel<unknown>) ?? 0,
      biometria: vivos.get(Seguranca.i.biometriaLigada as Observavel<unknown>) ?? 0,
      abaAtual: vivos.get(abaAtual as Observavel<unknown>) ?? 0,
      barra: vivos.get(avisosApp.atual as Observavel<unknown>) ?? 0,
    });
  }

  it('leave each observable with the listeners it had before the first', { timeout: 120_000 }, async () => {
    const contagem = contarOuvintes();
    // The lock's own listener on the login, made once with the service.
    void Seguranca.i;
    p.bio.inscritas = [];
    p.bio.responder = async () => true;
    p.responder = async (pedido) => (pedido.url.endsWith('/painel') ? respostaJson(200, PAINEL) : BOA);
    render(<OrvalisApp />);
    await screen.findByText('Entrar');
    const antes = contagem();
    expect(antes).toMatchObject({ logado: 2, bloqueado: 1, barra: 1 });

    let naCasa: ReturnType<typeof contagem> | null = null;
    for (let volta = 1; volta <= 20; volta++) {
      act(logado);
      await screen.findByText('ROBÔ LIGADO');
      naCasa ??= contagem();
      // The unlock prompt answers yes at once: the lock screen comes and gives way to a new home.
      act(() => {
        Seguranca.i.bloqueado.valor = true;
      });
      await waitFor(() => expect(Seguranca.i.bloqueado.valor).toBe(false));
      await screen.findByText('ROBÔ LIGADO');
      await act(() => Api.i.sair());
      await screen.findByText('Entrar');
      await assentar();
    }
    // The home's calendar listens to the tab: the count sees its listeners come and go.
    expect(naCasa?.abaAtual).toBeGreaterThan(antes.abaAtual);
    expect(contagem()).toEqual(antes);
    expect(tardios).toEqual([]);
  });
});
