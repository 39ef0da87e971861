/*
 * Renders the root component without `main` and drives it through the state it observes: the login
 * flag and the lock flag pick the screen, and the tests flip them inside `act`. Requests, stored
 * preferences, biometric prompts and moves to the background are read from the fake platform `p`,
 * renewed before each test. The home's tabs are replaced by titles, so what is checked is the
 * root, the home around the tabs, the biometric offer with the push registration that waits for
 * it, and the back key.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { avisosApp } from './barra';
import { OrvalisApp } from './main';
import { Notificacoes } from './notificacoes';
import { BIOMETRIA_MUDOU, Seguranca } from './seguranca';
import { abaAtual } from './tema';
import { mensagens } from './teste/barra';
import { type PlataformaFalsa, respostaJson } from './teste/plataformaFalsa';
import { recomecar } from './teste/recomeco';
import { apertarVoltar } from './teste/voltar';

let p: PlataformaFalsa;

// The home's own behaviour is under test here; its tabs are stand-ins showing their titles.
vi.mock('./telas/painel/painel', async () => (await import('./teste/telas')).telaDeTitulo('PainelTela', 'ORVALIS'));
// The factories import their helper themselves because Vitest hoists `vi.mock` above the file's
// own imports.
vi.mock('./telas/operacoes/operacoes', async () =>
  (await import('./teste/telas')).telaDeTitulo('OperacoesTela', 'Operações'),
);
vi.mock('./telas/calendario/calendario', async () =>
  (await import('./teste/telas')).telaDeTitulo('CalendarioTela', 'Calendário econômico'),
);
vi.mock('./telas/configurar/configurar', async () =>
  (await import('./teste/telas')).telaDeTitulo('ConfigurarTela', 'Configurar robô'),
);
vi.mock('./telas/avisos/avisos', async () => (await import('./teste/telas')).telaDeTitulo('AvisosTela', 'Avisos'));
vi.mock('./telas/conta/conta', async () => (await import('./teste/telas')).telaDeTitulo('ContaTela', 'Conta'));

// The root loads the home lazily; compiling it (and Ionic React with it) on first use can take longer on a busy
// machine than a test waits for the home to show.
beforeAll(() => import('./inicio'), 60_000);

// `main` does not run here, so push is started by hand; without it `registrar` sends nothing and
// the tests that count `/push` requests would fail. The default answers suit a home at rest: a
// robot turned off for `/painel`, a plain ok for the rest.
beforeEach(async () => {
  p = recomecar();
  await Notificacoes.iniciar();
  p.responder = async (pedido) =>
    pedido.url.endsWith('/painel')
      ? respostaJson(200, '{"robo":{"ligado":false,"conta":"demo","dia":{}}}')
      : respostaJson(200, '{"ok":true}');
});

/**
 * Puts a login in place without a request or a write to the stores. The flag comes last because
 * the root reacts to it: by then the address, the user and the token are there for the home's
 * first requests.
 */
function logado() {
  Api.i.servidor = '127.0.0.1';
  Api.i.usuario = 'ana';
  Api.i.token = 'tk';
  Api.i.logado.valor = true;
}

/**
 * Uses `queryBy`, which gives null when the offer is not there, so it can also state its absence.
 */
const oferta = () => screen.queryByText('Entrar com biometria?');
const pedidosPush = () => p.pedidos.filter((x) => x.url.endsWith('/push'));

describe('the root', () => {
  it('shows the login, the lock or the home from the two flags', async () => {
    // The lock screen prompts by itself: held open, so the lock is still there when the test looks.
    p.bio.responder = () => new Promise(() => {});
    render(<OrvalisApp />);
    expect(await screen.findByText('Entrar')).toBeInTheDocument();
    act(() => {
      logado();
      Seguranca.i.bloqueado.valor = true;
    });
    expect(await screen.findByText('Olá, ana')).toBeInTheDocument();
    act(() => {
      Seguranca.i.bloqueado.valor = false;
    });
    expect(await screen.findByText('Operações')).toBeInTheDocument();
    expect(screen.queryByText('Olá, ana')).not.toBeInTheDocument();
  });

  // The 401 alone has to end the login: the test never calls `sair`, and no `/logout` may follow,
  // since the server has already dropped the session.
  it('a 401 while the home is shown brings back the login screen', async () => {
    logado();
    // With no biometrics enrolled the home makes no offer, which would otherwise open over the
    // tabs.
    p.bio.inscritas = [];
    render(<OrvalisApp />);
    expect(await screen.findByText('Conta')).toBeInTheDocument();
    p.responder = async () => respostaJson(401, '{"ok":false,"erro":"Sessão expirada."}');
    await act(() => Api.i.get('painel').catch(() => undefined));
    expect(await screen.findByText('Entrar')).toBeInTheDocument();
    expect(p.pedidos.some((x) => x.url.endsWith('/logout'))).toBe(false);
  });

  it('a login that could not be stored opens the home with the bar saying so', async () => {
    // Only the write of the server address fails. The login itself succeeds, so the token must
    // stay in memory and the home must open, with the bar as the one sign of the failure.
    p.preferenciasFalham.escrita.add('servidor');
    p.bio.inscritas = [];
    // The default answers are kept for everything but `/login`, because the home sends its own
    // requests as soon as it opens.
    const responder = p.responder;
    p.responder = async (pedido) =>
      pedido.url.endsWith('/login') ? respostaJson(200, '{"token":"tk"}') : responder(pedido);
    render(<OrvalisApp />);
    for (const [rotulo, texto] of [
      ['Servidor do Orvalis', '127.0.0.1'],
      ['Usuário', 'ana'],
      ['Senha', 'x'],
    ] as const) {
      fireEvent.input(await screen.findByLabelText(rotulo, { selector: 'input' }), { target: { value: texto } });
    }
    fireEvent.click(screen.getByText('Entrar'));
    expect(await screen.findByText('Operações')).toBeInTheDocument();
    expect(avisosApp.atual.valor?.texto).toBe(
      'Não deu para guardar o login neste celular: no próximo início, entre de novo.',
    );
    expect(Api.i.token).toBe('tk');
  });

  // Starts from a locked app whose key the phone reports as invalid. The lock cannot be opened any
  // more, so the login has to end, biometric entry has to be turned off, and `motivos`, the list
  // of prompts made, has to stay empty.
  it('a key voided by a new enrolment: the lock gives way to the login screen with the bar over it, no prompt', async () => {
    logado();
    Seguranca.i.biometria = true;
    Seguranca.i.bloqueado.valor = true;
    p.bio.chave = 'invalidada';
    render(<OrvalisApp />);
    expect(await screen.findByText('Entrar')).toBeInTheDocument();
    await waitFor(() => expect(mensagens()).toEqual([BIOMETRIA_MUDOU]));
    expect(screen.getByLabelText('Senha', { selector: 'input' })).toBeInTheDocument();
    expect(p.bio.motivos).toEqual([]);
    expect(Seguranca.i.biometria).toBe(false);
  });

  // The cover follows the login flag and not the lock: it is off on the login screen, on under the
  // lock, still on after unlocking, and off again only after `sair`.
  it('keeps the app out of the recents thumbnail while a login is held, locked or not', async () => {
    p.bio.responder = () => new Promise(() => {});
    render(<OrvalisApp />);
    await screen.findByText('Entrar');
    // Waited for, because the root asks the platform in an effect and the answer is a promise.
    await waitFor(() => expect(p.recentesOcultos).toBe(false));
    act(() => {
      logado();
      Seguranca.i.bloqueado.valor = true;
    });
    await waitFor(() => expect(p.recentesOcultos).toBe(true));
    act(() => {
      Seguranca.i.bloqueado.valor = false;
    });
    expect(await screen.findByText('Operações')).toBeInTheDocument();
    expect(p.recentesOcultos).toBe(true);
    await act(() => Api.i.sair());
    expect(await screen.findByText('Entrar')).toBeInTheDocument();
    await waitFor(() => expect(p.recentesOcultos).toBe(false));
  });

  // `saiuEm` is set on the way out and cleared on the way back. With no login held the return has
  // nothing to lock, so it can be checked right after the event.
  it('passes the moves to the background and back to the lock', async () => {
    render(<OrvalisApp />);
    await screen.findByText('Entrar');
    act(() => p.emitirCicloDeVida(false));
    expect(Seguranca.i.saiuEm).not.toBeNull();
    act(() => p.emitirCicloDeVida(true));
    expect(Seguranca.i.saiuEm).toBeNull();
  });
});

describe('the home', () => {
  it('starts on the first tab even when another was picked before', async () => {
    // The tab is state outside the component and would outlive the home; the home has to put it
    // back to 0 when it mounts.
    abaAtual.valor = 3;
    logado();
    p.bio.inscritas = [];
    render(<OrvalisApp />);
    await screen.findByText('Painel');
    await waitFor(() => expect(abaAtual.valor).toBe(0));
  });

  // Each row removes one condition of the offer. The registration must then go out without waiting
  // for an answer, and `gravacoes` stays empty because an offer not made is not recorded either.
  it.each([
    ['biometrics are unavailable', () => (p.bio.inscritas = [])],
    ['biometric entry is already on', () => (Seguranca.i.biometria = true)],
    ['the offer was already made', () => (Seguranca.i.perguntou = true)],
  ])('offers nothing when %s, and registers for push', async (_, preparar) => {
    preparar();
    logado();
    render(<OrvalisApp />);
    await waitFor(() => expect(pedidosPush()).toHaveLength(1));
    expect(oferta()).not.toBeInTheDocument();
    expect(p.gravacoes).toEqual([]);
  });

  it('"Agora não" records the offer, then registers for push', async () => {
    logado();
    render(<OrvalisApp />);
    fireEvent.click(await screen.findByText('Agora não'));
    // The registration comes after the record, so once the request is seen the stored values can
    // be read without a further wait.
    await waitFor(() => expect(pedidosPush()).toHaveLength(1));
    expect(p.preferenciasGuardadas.get('biometria_perguntou')).toBe('true');
    expect(p.preferenciasGuardadas.get('biometria')).toBe('false');
    expect(p.bio.motivos).toEqual([]);
  });

  it('no push registration goes out while the offer is open', async () => {
    logado();
    render(<OrvalisApp />);
    // The offer on screen is the moment to count: the registration waits for its answer, which
    // this test never gives.
    await screen.findByText('Usar biometria');
    expect(pedidosPush()).toHaveLength(0);
  });

  // The last column is the stored `biometria_perguntou`: 'true' once biometric entry is on, and no
  // value at all when the prompt fails, so a failed try does not count as an offer made.
  it.each([
    [true, 'Biometria ativada.', 'true'],
    [false, 'Não deu para ativar a biometria agora (tente na aba Conta).', undefined],
  ])(
    '"Usar biometria" with the prompt answering %s queues its bar behind the one shown',
    async (reconhece, texto, gravado) => {
      p.bio.responder = async () => reconhece;
      logado();
      render(<OrvalisApp />);
      fireEvent.click(await screen.findByText('Usar biometria'));
      // Takes the bar before the prompt's outcome is known. The outcome's own bar must then queue,
      // and shows up only after `terminou` is called with the id of the first.
      avisosApp.avisar('Robô desligado.', false);
      await waitFor(() => expect(pedidosPush()).toHaveLength(1));
      expect(avisosApp.atual.valor?.texto).toBe('Robô desligado.');
      act(() => avisosApp.terminou(avisosApp.atual.valor?.id ?? 0));
      expect(avisosApp.atual.valor?.texto).toBe(texto);
      expect(p.preferenciasGuardadas.get('biometria_perguntou')).toBe(gravado);
    },
  );
});

describe('the back key', () => {
  // The login row prepares nothing, as no login is held after `recomecar`. The lock row holds its
  // prompt open so that the screen stays.
  it.each([
    ['login', () => undefined, 'Entrar'],
    [
      'lock',
      () => {
        p.bio.responder = () => new Promise(() => {});
        logado();
        Seguranca.i.bloqueado.valor = true;
      },
      'Olá, ana',
    ],
  ])('on the %s screen sends the app to the background and leaves the screen as it is', async (_, preparar, texto) => {
    preparar();
    render(<OrvalisApp />);
    await screen.findByText(texto);
    apertarVoltar();
    expect(p.minimizacoes).toBe(1);
    expect(screen.getByText(texto)).toBeInTheDocument();
  });

  it('on another tab goes to Painel, and on Painel sends the app to the background', async () => {
    logado();
    p.bio.inscritas = [];
    render(<OrvalisApp />);
    await waitFor(() => expect(pedidosPush()).toHaveLength(1));
    // Index 5 is the sixth tab button, the last of the six screens replaced above.
    fireEvent.click(document.querySelectorAll('ion-tab-button')[5] as Element);
    await waitFor(() => expect(abaAtual.valor).toBe(5));
    apertarVoltar();
    await waitFor(() => expect(abaAtual.valor).toBe(0));
    // Checked between the two presses: the first may only change the tab, and only the second, on
    // Painel, may minimize.
    expect(p.minimizacoes).toBe(0);
    apertarVoltar();
    expect(p.minimizacoes).toBe(1);
    expect(abaAtual.valor).toBe(0);
  });

  it('closes the biometric offer as "Agora não" would, and nothing else', async () => {
    logado();
    render(<OrvalisApp />);
    await screen.findByText('Usar biometria');
    // The text can be in the page before Ionic has finished presenting the modal, so the press
    // waits for `presented`.
    await waitFor(() =>
      expect(document.querySelector('ion-modal:not(.overlay-hidden)')).toHaveProperty('presented', true),
    );
    apertarVoltar();
    // The registration going out shows that the offer was answered; the zero below shows that the
    // same press did not also reach the app's own handler.
    await waitFor(() => expect(pedidosPush()).toHaveLength(1));
    expect(p.preferenciasGuardadas.get('biometria_perguntou')).toBe('true');
    expect(p.minimizacoes).toBe(0);
    expect(abaAtual.valor).toBe(0);
  });
});
