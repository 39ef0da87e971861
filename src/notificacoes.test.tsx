/*
 * Checks how push messages become bars and how the messaging token reaches the server, through the
 * fake push of the platform. `iniciar` has to come first, as it sets the listeners; a bar must be
 * mounted and `inicioNaTela` called before messages show, or they are held. `registrar` sends the
 * token only with a login, and the end of a login deletes the token and drops the held bars. What
 * was sent is read from `p.pedidos`, what is shown from `avisosApp` or the toasts in the page.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { avisosApp } from './barra';
import { Notificacoes } from './notificacoes';
import type { MensagemPush } from './plataforma/tipos';
import { mensagens, montarBarra, passar, toasts } from './teste/barra';
import { type PlataformaFalsa, respostaJson } from './teste/plataformaFalsa';
import { recomecar } from './teste/recomeco';

let p: PlataformaFalsa;

beforeEach(() => {
  p = recomecar();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A login in memory only: the flag lets the token be sent, and 'x' is what the Authorization
 * header must carry.
 */
const entrar = () => {
  Api.i.logado.valor = true;
  Api.i.token = 'x';
};

describe('Notificacoes', () => {
  // Delivers a message as if it came with the app open, inside `act` because it may change the
  // mounted bar.
  const receber = (notificacao: MensagemPush['notificacao']) => act(() => p.pushFalso.receber({ notificacao }));

  // Title and text are joined by a line break and the result is trimmed as a whole, not part by
  // part: '  Título ' with ' Texto\n' loses its outer blanks but keeps those around the break,
  // giving 'Título \n Texto'.
  it.each([
    [{ titulo: 'Robô' }, 'Robô'],
    [{ texto: 'Operação aberta' }, 'Operação aberta'],
    [{ titulo: 'Título', texto: 'Texto' }, 'Título\nTexto'],
    [{ titulo: '  Título ', texto: ' Texto\n' }, 'Título \n Texto'],
  ])('shows a foreground message %o as a 6 s bar reading %j', async (notificacao, texto) => {
    montarBarra();
    Notificacoes.inicioNaTela();
    await Notificacoes.iniciar();
    receber(notificacao);
    expect(avisosApp.atual.valor).toMatchObject({ texto, erro: false, duracaoMs: 6000 });
  });

  // Blanks count as nothing to read: a title of one space with an empty text must not open an
  // empty bar.
  it.each([
    ['a data-only message', null],
    ['a message with nothing to read', { titulo: ' ', texto: '' }],
  ])('shows nothing for %s', async (_, notificacao) => {
    montarBarra();
    Notificacoes.inicioNaTela();
    await Notificacoes.iniciar();
    receber(notificacao);
    expect(avisosApp.atual.valor).toBeNull();
  });

  it('drops messages while no bar exists', async () => {
    await Notificacoes.iniciar();
    receber({ titulo: 'Robô' });
    expect(avisosApp.atual.valor).toBeNull();
  });

  // On the fake clock the first bar is up at 100 ms, the second has replaced it at 6100 ms, and
  // none is left at 12100 ms.
  it('shows two messages in quick succession one after the other, 6 s each', async () => {
    vi.useFakeTimers();
    montarBarra();
    Notificacoes.inicioNaTela();
    await Notificacoes.iniciar();
    receber({ titulo: 'Primeira' });
    receber({ titulo: 'Segunda' });
    await passar(100);
    expect(mensagens()).toEqual(['Primeira']);
    await passar(6000);
    expect(mensagens()).toEqual(['Segunda']);
    await passar(6000);
    expect(toasts()).toEqual([]);
  });

  // The bar is mounted but the home is not announced, so both messages wait. They then run as in
  // the test above, one at a time and in the order they came.
  it('holds the bars that come away from the home and shows them in order when it comes', async () => {
    vi.useFakeTimers();
    montarBarra();
    await Notificacoes.iniciar();
    receber({ titulo: 'Primeira' });
    receber({ titulo: 'Segunda' });
    await passar(100);
    expect(toasts()).toEqual([]);

    // `inicioNaTela` returns the function that ends the home's stay; `void` keeps it from becoming
    // the result that `act` gets.
    act(() => void Notificacoes.inicioNaTela());
    await passar(100);
    expect(mensagens()).toEqual(['Primeira']);
    await passar(6000);
    expect(mensagens()).toEqual(['Segunda']);
  });

  // The first message is shown at once and stays after `fim()`. The second comes after it, so it
  // goes to the held list and not to the bar's queue.
  it('holds again once the home has gone', async () => {
    montarBarra();
    await Notificacoes.iniciar();
    const fim = Notificacoes.inicioNaTela();
    receber({ titulo: 'Na home' });
    fim();
    receber({ titulo: 'No bloqueio' });
    expect(avisosApp.atual.valor?.texto).toBe('Na home');
    expect(Notificacoes._retidas).toEqual(['No bloqueio']);
  });

  // The second `entrar` matters: the home does come, but under a new login, which must not be
  // shown what arrived for the one before.
  it('drops the held bars when the login ends before the home comes', async () => {
    montarBarra();
    entrar();
    await Notificacoes.iniciar();
    receber({ titulo: 'Do login que acabou' });
    await Api.i.sair({ avisarServidor: false });
    entrar();
    act(() => void Notificacoes.inicioNaTela());
    expect(avisosApp.atual.valor).toBeNull();
  });

  // A failed start resolves all the same and leaves `_iniciado` false. `registrar` reads that and
  // stops before the permission question, so the count stays at 0.
  it('without push, records it and registrar asks nothing', async () => {
    p.pushFalso.falhaAoIniciar = true;
    entrar();
    await expect(Notificacoes.iniciar()).resolves.toBeUndefined();
    expect(Notificacoes._iniciado).toBe(false);
    await Notificacoes.registrar();
    expect(p.pushFalso.permissoesPedidas).toBe(0);
    expect(p.pedidos).toEqual([]);
  });

  // Push without its renewal listener would miss later tokens, so one listener failing turns the
  // whole of it off.
  it('gives push up when a listener cannot be set', async () => {
    p.push.aoRenovar = async () => {
      throw new Error('sem ouvinte');
    };
    await expect(Notificacoes.iniciar()).resolves.toBeUndefined();
    expect(Notificacoes._iniciado).toBe(false);
  });

  it('registrar sends the current token with the login', async () => {
    entrar();
    await Notificacoes.iniciar();
    await Notificacoes.registrar();
    expect(p.pushFalso.permissoesPedidas).toBe(1);
    expect(p.pedidos).toHaveLength(1);
    const [pedido] = p.pedidos;
    expect(pedido?.metodo).toBe('POST');
    expect(pedido?.url).toMatch(/\/api\/v1\/push$/);
    expect(pedido?.cabecalhos.Authorization).toBe('Bearer x');
    expect(pedido?.corpo).toBe('{"token":"token-push-teste"}');
  });

  // The permission is asked once in every row, even with no login; it is the sending that each
  // condition stops. `preparar` runs after `entrar` because the last row undoes the login flag.
  it.each([
    ['the permission is denied', () => (p.pushFalso.permissao = 'denied'), 1],
    ['there is no token', () => (p.pushFalso.token = null), 1],
    ['no login exists', () => (Api.i.logado.valor = false), 1],
  ])('registrar sends nothing when %s', async (_, preparar, permissoes) => {
    entrar();
    preparar();
    await Notificacoes.iniciar();
    await Notificacoes.registrar();
    expect(p.pushFalso.permissoesPedidas).toBe(permissoes);
    expect(p.pedidos).toEqual([]);
  });

  it('registrar never fails', async () => {
    entrar();
    await Notificacoes.iniciar();
    p.push.pedirPermissao = async () => {
      throw new Error('sem permissão');
    };
    await expect(Notificacoes.registrar()).resolves.toBeUndefined();
    expect(p.pedidos).toEqual([]);
  });

  // A token that cannot be read is not a failed start: `_iniciado` stays true, and the listener
  // set by `iniciar` sends the token when it arrives, with no second `registrar`.
  it('offline at start, push stays on and the token is sent when it arrives', async () => {
    entrar();
    p.push.token = async () => {
      throw new Error('sem rede');
    };
    await Notificacoes.iniciar();
    await Notificacoes.registrar();
    expect(Notificacoes._iniciado).toBe(true);
    expect(p.pedidos).toEqual([]);

    p.pushFalso.renovar('chegou');
    await waitFor(() => expect(p.pedidos.map((x) => x.corpo)).toEqual(['{"token":"chegou"}']));
  });

  it('sends a renewed token while logged in, and drops it after a logout', async () => {
    entrar();
    await Notificacoes.iniciar();
    p.pushFalso.renovar('novo');
    await waitFor(() => expect(p.pedidos.map((x) => x.corpo)).toEqual(['{"token":"novo"}']));

    Api.i.logado.valor = false;
    p.pushFalso.renovar('outro');
    // Lets pending promises run before counting. A `waitFor` would pass at once here, as the count
    // is already 1 and the point is that it stays so.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(p.pedidos).toHaveLength(1);
  });

  // Three ways for a login to end, with the same result: the token is deleted exactly once, and
  // the next login deletes nothing and sends the fake's new token.
  it.each([
    ['"Sair"', () => Api.i.sair()],
    [
      'a 401',
      async () => {
        // The 401 answers this one request only; the plain ok is put back so that the later
        // registration is accepted.
        p.responder = async () => respostaJson(401, '{"ok":false}');
        await Api.i.get('painel').catch(() => undefined);
        p.responder = async () => respostaJson(200, '{"ok":true}');
      },
    ],
    ['the end at a return', () => Api.i.encerrar()],
  ])('%s deletes the messaging token, and the next login sends the new one', async (_, encerrar) => {
    entrar();
    await Notificacoes.iniciar();
    await encerrar();
    expect(Api.i.logado.valor).toBe(false);
    expect(p.pushFalso.tokensApagados).toBe(1);

    // Forgets the requests made while the login ended, such as the one answered with 401, so that
    // only the new registration is compared.
    p.pedidos.length = 0;
    entrar();
    await Notificacoes.registrar();
    expect(p.pedidos.map((x) => x.corpo)).toEqual(['{"token":"token-push-teste-2"}']);
    expect(p.pushFalso.tokensApagados).toBe(1);
  });

  // The deletion is held open by hand. Its token changes only when `apagar()` is called, so the
  // body sent tells the order: a token read too early would be the old one.
  it('the next login reads the token only once the deletion is done', async () => {
    let apagar = () => {};
    p.push.apagarToken = () =>
      new Promise<void>((r) => {
        apagar = () => {
          p.pushFalso.token = 'depois-de-apagar';
          r();
        };
      });
    entrar();
    await Notificacoes.iniciar();
    await Api.i.sair({ avisarServidor: false });
    entrar();
    const registro = Notificacoes.registrar();
    // Gives `registrar` a full turn to send something; the empty list then shows that it is
    // waiting for the deletion.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(p.pedidos).toEqual([]);
    apagar();
    await registro;
    expect(p.pedidos.map((x) => x.corpo)).toEqual(['{"token":"depois-de-apagar"}']);
  });

  // Covers both an error answer and a request that throws. Neither may reach the caller, and the
  // count of one shows that the request was tried.
  it.each([
    ['refuses', async () => respostaJson(500, '{"ok":false,"erro":"Falha"}')],
    [
      'cannot be reached',
      async () => {
        throw new Error('sem rede');
      },
    ],
  ])('_manda ignores a server that %s', async (_, responder) => {
    entrar();
    p.responder = responder;
    await expect(Notificacoes._manda('tk')).resolves.toBeUndefined();
    expect(p.pedidos).toHaveLength(1);
  });
});
