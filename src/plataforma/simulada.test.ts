/*
 * Builds simulated platforms and checks both of their sides against each other: the simulator on
 * window plays the phone, and the services the app would use must answer to match. A platform
 * takes its starting values from window.orvalisSimuladorInicial when it is created, so a test that
 * needs other values sets them first; later changes go through the simulator. The window globals,
 * localStorage and the document's body outlive a platform, which is why they are reset before each
 * test. The transport tests replace nothing in the network: they send real HTTP requests to
 * servers on the loopback address.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarPlataformaSimulada, type OrvalisSimulador } from './simulada';
import type { MensagemPush } from './tipos';

/**
 * Reads the global at each call instead of keeping it, since every test deletes it and creating a
 * platform puts a new one there. Called before a platform exists, it throws a plain error rather
 * than failing later on undefined.
 */
function simulador(): OrvalisSimulador {
  const s = window.orvalisSimulador;
  if (!s) throw new Error('simulador ausente');
  return s;
}

beforeEach(() => {
  // Left in place, the previous test's simulator would satisfy simulador() even if the new
  // platform had installed none.
  delete window.orvalisSimulador;
  // Leftover starting values would be merged into the next platform, so a test that expects the
  // common defaults would depend on which one ran before it.
  delete window.orvalisSimuladorInicial;
  // The vault and the preferences both keep their data in localStorage, so keys would carry over
  // to the next platform.
  localStorage.clear();
  // Dialogs are attached to the body, and some tests end with one unanswered; left there, it would
  // make the next search by role find two.
  document.body.replaceChildren();
});

describe('o simulador', () => {
  it('nasce com os valores de um telefone comum', async () => {
    const p = criarPlataformaSimulada();

    expect(window.orvalisSimulador).toBeDefined();
    expect(await p.biometria.suportado()).toBe(true);
    expect(await p.biometria.temHardware()).toBe(true);
    expect(await p.biometria.inscritas()).toEqual(['digital']);
    // Starting has no value to return: resolving is the success, and a phone without push answers
    // by rejecting.
    await expect(p.push.iniciar()).resolves.toBeUndefined();
    expect(await p.push.pedirPermissao()).toBe('granted');
    expect(await p.push.token()).toBe('token-push-web');
    expect(simulador().areaTransferencia.ultimo()).toBeNull();
  });

  it('parte de orvalisSimuladorInicial mesclado sobre os valores comuns', async () => {
    // The merge goes field by field inside each service: biometria gives only inscritas, so
    // support and hardware stay true. A null token counts as a given value and replaces
    // 'token-push-web', rather than being taken for an absent field.
    window.orvalisSimuladorInicial = { biometria: { inscritas: [] }, push: { permissao: 'denied', token: null } };
    const p = criarPlataformaSimulada();

    expect(await p.biometria.suportado()).toBe(true);
    expect(await p.biometria.temHardware()).toBe(true);
    expect(await p.biometria.inscritas()).toEqual([]);
    expect(await p.push.pedirPermissao()).toBe('denied');
    expect(await p.push.token()).toBeNull();
  });

  it('configurar muda só o que recebe, na hora', async () => {
    const p = criarPlataformaSimulada();
    // The platform already exists here, so its services must consult the simulator's current state
    // when they are called, not a copy made at creation.
    simulador().biometria.configurar({ hardware: false });
    simulador().push.configurar({ permissao: 'prompt' });

    expect(await p.biometria.temHardware()).toBe(false);
    expect(await p.biometria.suportado()).toBe(true);
    expect(await p.biometria.inscritas()).toEqual(['digital']);
    expect(await p.push.pedirPermissao()).toBe('prompt');
    expect(await p.push.token()).toBe('token-push-web');
  });
});

describe('rede', () => {
  it('configurar tira o telefone da rede e o devolve, avisando só nas mudanças; fora dela os pedidos falham', async () => {
    const p = criarPlataformaSimulada();
    const ouvidos: boolean[] = [];
    const parar = p.conectividade.ouvir((online) => ouvidos.push(online));
    expect(await p.conectividade.online()).toBe(true);

    // Only this first call changes anything, from true to false. The second repeats the state and
    // the third carries no online field, which must leave it as it was, so together the three give
    // one notice.
    simulador().rede.configurar({ online: false });
    simulador().rede.configurar({ online: false });
    simulador().rede.configurar({});
    expect(await p.conectividade.online()).toBe(false);
    // The message is what tells this refusal from a connection that failed by itself, so the test
    // does not depend on whether anything listens at that address.
    await expect(
      p.transporte({ metodo: 'GET', url: 'http://127.0.0.1:9/api/v1/painel', cabecalhos: {}, limiteMs: 5_000 }),
    ).rejects.toThrow('sem rede');

    // Coming back is the second change and is heard as true. The last change comes after parar, so
    // five calls to configurar leave just [false, true].
    simulador().rede.configurar({ online: true });
    parar();
    simulador().rede.configurar({ online: false });
    expect(ouvidos).toEqual([false, true]);
  });
});

describe('biometria', () => {
  // Each row spoils one condition and leaves the other two at defaults that would allow a prompt,
  // which proves that any one of them is enough to refuse.
  it.each([
    ['o aparelho não é suportado', { suportado: false }],
    ['não há hardware', { hardware: false }],
    ['nenhuma biometria está inscrita', { inscritas: [] }],
  ])('responde false sem diálogo quando %s', async (_caso, estado) => {
    const p = criarPlataformaSimulada();
    simulador().biometria.configurar(estado);

    // Nobody clicks here: had a dialog opened, this await would hang until the test timed out.
    expect(await p.biometria.autenticar('Desbloqueie o Orvalis')).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('mostra um diálogo nomeado pelo motivo, com Reconhecer e Cancelar', () => {
    const p = criarPlataformaSimulada();
    // The answer is left pending on purpose. The search below runs without an await in between, so
    // the dialog has to be in the document by the time autenticar returns its promise.
    void p.biometria.autenticar('Confirme a sua biometria para usá-la no Orvalis');

    const dialogo = screen.getByRole('dialog', { name: 'Confirme a sua biometria para usá-la no Orvalis' });
    expect(dialogo).toHaveAttribute('aria-modal', 'true');
    // The accessible name could come from an attribute alone; this checks that the reason is also
    // shown as text.
    expect(within(dialogo).getByText('Confirme a sua biometria para usá-la no Orvalis')).toBeVisible();
    // Buttons come back in document order, so this fixes their order as well as their labels:
    // Cancelar first.
    expect(
      within(dialogo)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancelar', 'Reconhecer']);
  });

  it.each([
    ['Reconhecer', true],
    ['Cancelar', false],
  ])('%s responde %s e fecha o diálogo', async (botao, esperado) => {
    const p = criarPlataformaSimulada();
    const resposta = p.biometria.autenticar('Desbloqueie o Orvalis');

    // The click has to come before the await, because the promise settles only once the dialog is
    // answered.
    fireEvent.click(screen.getByRole('button', { name: botao }));

    expect(await resposta).toBe(esperado);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('um segundo pedido com o diálogo aberto responde false na hora', async () => {
    const p = criarPlataformaSimulada();
    const primeira = p.biometria.autenticar('Desbloqueie o Orvalis');

    // The second request gets its false while the first is still waiting, as promptAberto does on
    // the phone. It must neither replace the first dialog nor settle its promise.
    expect(await p.biometria.autenticar('Outra vez')).toBe(false);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Reconhecer' }));
    expect(await primeira).toBe(true);
    // Answering must also free the slot: if the simulator still counted a prompt as open, this
    // request would get false and no dialog.
    const depois = p.biometria.autenticar('De novo');
    expect(screen.getByRole('dialog', { name: 'De novo' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await depois).toBe(false);
  });

  it('pausar esconde o diálogo sem responder e retomar o mostra de novo', async () => {
    const p = criarPlataformaSimulada();
    // Undefined means not answered yet, which has to be told apart from false, the answer of a
    // cancel.
    let resposta: boolean | undefined;
    void p.biometria.autenticar('Desbloqueie o Orvalis').then((r) => {
      resposta = r;
    });

    simulador().cicloDeVida.pausar();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A timer runs after the promise callbacks already queued, so if pausing had settled the
    // prompt, resposta would be set by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(resposta).toBeUndefined();
    // A hidden dialog still counts as open, so a second request is refused during the pause too.
    expect(await p.biometria.autenticar('Outra vez')).toBe(false);

    simulador().cicloDeVida.retomar();
    const dialogo = screen.getByRole('dialog', { name: 'Desbloqueie o Orvalis' });
    expect(dialogo).toBeVisible();
    fireEvent.click(within(dialogo).getByText('Reconhecer'));
    // The click settles the promise, but the callback that sets resposta runs later, hence the
    // polling.
    await vi.waitFor(() => expect(resposta).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('depois da resposta, pausar e retomar não trazem o diálogo de volta', async () => {
    const p = criarPlataformaSimulada();
    const resposta = p.biometria.autenticar('Desbloqueie o Orvalis');
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await resposta).toBe(false);

    // The pause and return must find no prompt to restore: an answered one has to be forgotten,
    // not merely hidden.
    simulador().cicloDeVida.pausar();
    simulador().cicloDeVida.retomar();

    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('o diálogo não tira o app da tela', async () => {
    const p = criarPlataformaSimulada();
    const ouvinte = vi.fn();
    p.cicloDeVida.ouvir(ouvinte);

    const resposta = p.biometria.autenticar('Desbloqueie o Orvalis');
    fireEvent.click(screen.getByRole('button', { name: 'Reconhecer' }));
    await resposta;

    // No call at all, neither false nor true: a listener that acts when the app leaves the screen
    // must not take the prompt for a leave.
    expect(ouvinte).not.toHaveBeenCalled();
  });
});

describe('chave da biometria', () => {
  it('nasce ausente, vale depois de criada e some ao apagar', async () => {
    const { biometria } = criarPlataformaSimulada();
    expect(await biometria.conferirChave()).toBe('ausente');
    expect(await biometria.criarChave()).toBe(true);
    expect(await biometria.conferirChave()).toBe('valida');
    await biometria.apagarChave();
    expect(await biometria.conferirChave()).toBe('ausente');
  });

  it('inscrever uma biometria a acrescenta às inscritas e invalida a chave, até uma nova ser criada', async () => {
    const { biometria } = criarPlataformaSimulada();
    await biometria.criarChave();
    // The new enrolment does two things at once: it extends the list and turns the valid key into
    // an invalidated one. The key is not deleted, so conferirChave can tell this case from
    // 'ausente'.
    simulador().biometria.inscrever('rosto');
    expect(await biometria.inscritas()).toEqual(['digital', 'rosto']);
    expect(await biometria.conferirChave()).toBe('invalidada');
    // This one is already enrolled, so the list stays at two entries, in the same order.
    simulador().biometria.inscrever('digital');
    expect(await biometria.inscritas()).toEqual(['digital', 'rosto']);
    // Creating a key again replaces the invalidated one directly; no apagarChave is needed first.
    await biometria.criarChave();
    expect(await biometria.conferirChave()).toBe('valida');
  });

  it('inscrever sem chave não cria uma invalidada', async () => {
    const { biometria } = criarPlataformaSimulada();
    // Invalidation needs an existing key, so with none the state stays 'ausente' rather than
    // reporting a change to a key that never was.
    simulador().biometria.inscrever('rosto');
    expect(await biometria.conferirChave()).toBe('ausente');
  });
});

describe('push', () => {
  // Registers the listener but does not start push, so each test decides when, or whether, iniciar
  // runs. The returned array is the live one that the listener fills.
  async function ouvindo() {
    const p = criarPlataformaSimulada();
    const recebidas: MensagemPush[] = [];
    await p.push.aoReceber((m) => recebidas.push(m));
    return { p, recebidas };
  }

  it('descarta a mensagem que chega antes de iniciar', async () => {
    const { recebidas } = await ouvindo();
    // A listener is already registered, so the missing iniciar is the one thing that holds this
    // message back.
    simulador().push.mensagem({ titulo: 'Robô', texto: 'Ligado' });
    expect(recebidas).toEqual([]);
  });

  // The last row carries data alone: without a title or a text the notification is null, the same
  // rule mensagemDe applies on the phone. In the second row toEqual treats an undefined texto like
  // an absent one.
  it.each([
    [{ titulo: 'Robô', texto: 'Ligado' }, { notificacao: { titulo: 'Robô', texto: 'Ligado' } }],
    [{ titulo: 'Robô' }, { notificacao: { titulo: 'Robô' } }],
    [{ dados: { tipo: 'freio' } }, { notificacao: null }],
  ])('depois de iniciar entrega %j como %j', async (mensagem, esperada) => {
    const { p, recebidas } = await ouvindo();
    await p.push.iniciar();

    simulador().push.mensagem(mensagem);

    // Checked with no wait after mensagem, so delivery must happen within that call, and exactly
    // once.
    expect(recebidas).toEqual([esperada]);
  });

  it('indisponível: iniciar falha e as mensagens se perdem', async () => {
    // Has to precede ouvindo(), which is where the platform is created and these values are read.
    window.orvalisSimuladorInicial = { push: { disponivel: false } };
    const { p, recebidas } = await ouvindo();

    await expect(p.push.iniciar()).rejects.toThrow();
    simulador().push.mensagem({ titulo: 'Robô' });

    expect(recebidas).toEqual([]);
  });

  it('deixa de entregar quando fica indisponível', async () => {
    const { p, recebidas } = await ouvindo();
    await p.push.iniciar();

    // Push was started successfully, so availability must be looked at again for each message and
    // not just in iniciar.
    simulador().push.configurar({ disponivel: false });
    simulador().push.mensagem({ titulo: 'Robô' });

    expect(recebidas).toEqual([]);
  });

  it('a um token apagado segue um novo, e configurar e renovar seguem valendo', async () => {
    const p = criarPlataformaSimulada();
    // The suffix counts the tokens issued after a deletion: two deletions give -2 and -3. Neither
    // renovar nor deleting a null token uses up a number, so the deletion at the end gives -4.
    await p.push.apagarToken();
    expect(await p.push.token()).toBe('token-push-web-2');
    await p.push.apagarToken();
    expect(await p.push.token()).toBe('token-push-web-3');
    simulador().push.renovar('renovado');
    expect(await p.push.token()).toBe('renovado');
    // Null stands for a phone that has no token to give. Deleting then must not produce one, so
    // the result stays null until configurar sets a text again.
    simulador().push.configurar({ token: null });
    await p.push.apagarToken();
    expect(await p.push.token()).toBeNull();
    simulador().push.configurar({ token: 'configurado' });
    await p.push.apagarToken();
    expect(await p.push.token()).toBe('token-push-web-4');
  });

  it('renovar troca o token e avisa quem ouve', async () => {
    const p = criarPlataformaSimulada();
    const renovados: string[] = [];
    // Holds what token() answers when asked from inside the listener. It must already be
    // 'token-novo': a listener that asks again on renewal would otherwise work with the old token.
    const vistosPeloOuvinte: Promise<string | null>[] = [];
    await p.push.aoRenovar((t) => {
      renovados.push(t);
      vistosPeloOuvinte.push(p.push.token());
    });

    simulador().push.renovar('token-novo');

    expect(renovados).toEqual(['token-novo']);
    expect(await Promise.all(vistosPeloOuvinte)).toEqual(['token-novo']);
    expect(await p.push.token()).toBe('token-novo');
  });
});

describe('ciclo de vida', () => {
  afterEach(() => {
    // Removes the property the test put on the document itself, so that the environment's own
    // getter on the prototype shows through again.
    delete (document as { hidden?: boolean }).hidden;
  });

  it('pausar e retomar chegam a quem ouve, até cancelar a inscrição', () => {
    const p = criarPlataformaSimulada();
    const ouvinte = vi.fn();
    const cancelar = p.cicloDeVida.ouvir(ouvinte);

    simulador().cicloDeVida.pausar();
    simulador().cicloDeVida.retomar();
    cancelar();
    simulador().cicloDeVida.pausar();

    // Comparing the whole call list checks the order and the lack of extra calls; the pause after
    // cancelar would have added a second [false].
    expect(ouvinte.mock.calls).toEqual([[false], [true]]);
  });

  it('segue a visibilidade do documento', () => {
    const p = criarPlataformaSimulada();
    const ouvinte = vi.fn();
    const cancelar = p.cicloDeVida.ouvir(ouvinte);
    // The property cannot simply be assigned, and changing it fires nothing, so this helper
    // redefines the getter and dispatches the event by hand. Listeners get the opposite value:
    // hidden true arrives as active false.
    const mudarVisibilidade = (oculto: boolean) => {
      // Without configurable, the second call could not redefine the property, nor could afterEach
      // delete it.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => oculto });
      document.dispatchEvent(new Event('visibilitychange'));
    };

    mudarVisibilidade(true);
    mudarVisibilidade(false);
    cancelar();
    mudarVisibilidade(true);

    expect(ouvinte.mock.calls).toEqual([[false], [true]]);
  });
});

describe('área de transferência', () => {
  afterEach(() => {
    // The fake clipboard is defined on navigator itself; left there, it would also receive what
    // later tests copy.
    delete (navigator as { clipboard?: Clipboard }).clipboard;
  });

  it('lembra o último texto copiado sem a API do navegador', async () => {
    const p = criarPlataformaSimulada();
    await p.areaTransferencia.copiar('primeiro');
    await p.areaTransferencia.copiar('https://t.me/orvalis_bot?start=abc');
    expect(simulador().areaTransferencia.ultimo()).toBe('https://t.me/orvalis_bot?start=abc');
  });

  // In the second row the browser refuses the write. The copy below is awaited with no catch, so
  // copiar has to swallow that refusal as well as remember the text.
  it.each([
    ['aceita', () => Promise.resolve()],
    ['recusa', () => Promise.reject(new DOMException('sem foco', 'NotAllowedError'))],
  ])('usa navigator.clipboard quando existe, e lembra mesmo quando ele %s', async (_caso, escrever) => {
    const writeText = vi.fn(escrever);
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    const p = criarPlataformaSimulada();

    await p.areaTransferencia.copiar('abc');

    expect(writeText).toHaveBeenCalledWith('abc');
    expect(simulador().areaTransferencia.ultimo()).toBe('abc');
  });
});

describe('recentes', () => {
  it('lembra se o app pediu para ocultar a miniatura dos recentes', async () => {
    const p = criarPlataformaSimulada();
    // False before any request, so a true later can come only from the call to ocultar.
    expect(simulador().recentes.ocultos()).toBe(false);
    await p.recentes.ocultar(true);
    expect(simulador().recentes.ocultos()).toBe(true);
    await p.recentes.ocultar(false);
    expect(simulador().recentes.ocultos()).toBe(false);
  });
});

describe('armazenamento', () => {
  it('o cofre guarda sob orvalis.cofre.<chave>', async () => {
    const { cofre } = criarPlataformaSimulada();
    expect(await cofre.ler('token')).toBeNull();

    await cofre.gravar('token', 'abc123');
    // Read straight from localStorage to fix the stored form: the bare text, without the quotes a
    // JSON encoding would add.
    expect(localStorage.getItem('orvalis.cofre.token')).toBe('abc123');
    expect(await cofre.ler('token')).toBe('abc123');

    await cofre.apagar('token');
    expect(localStorage.getItem('orvalis.cofre.token')).toBeNull();
    expect(await cofre.ler('token')).toBeNull();
  });

  it('as preferências guardam textos, booleanos e listas como o plugin os guarda', async () => {
    const { preferencias } = criarPlataformaSimulada();

    await preferencias.gravarTexto('servidor', 'http://192.168.0.10:8000');
    await preferencias.gravarBooleano('biometria', true);
    await preferencias.gravarBooleano('biometria_perguntou', false);
    await preferencias.gravarLista('cal_moedas', ['USD', 'BRL']);

    // These raw reads pin the format the preferences module relies on: its texts under the
    // plugin's CapacitorStorage prefix, with booleans as words and lists as JSON.
    expect(localStorage.getItem('CapacitorStorage.servidor')).toBe('http://192.168.0.10:8000');
    expect(localStorage.getItem('CapacitorStorage.biometria')).toBe('true');
    expect(localStorage.getItem('CapacitorStorage.biometria_perguntou')).toBe('false');
    expect(localStorage.getItem('CapacitorStorage.cal_moedas')).toBe('["USD","BRL"]');
    expect(await preferencias.lerTexto('servidor')).toBe('http://192.168.0.10:8000');
    expect(await preferencias.lerBooleano('biometria')).toBe(true);
    // A stored false must come back as false and not as null, which means that nothing was stored.
    expect(await preferencias.lerBooleano('biometria_perguntou')).toBe(false);
    expect(await preferencias.lerLista('cal_moedas')).toEqual(['USD', 'BRL']);
  });

  it.each(['lerTexto', 'lerBooleano', 'lerLista'] as const)('%s de uma chave ausente dá null', async (leitura) => {
    const { preferencias } = criarPlataformaSimulada();
    expect(await preferencias[leitura]('nada')).toBeNull();
  });

  // Each row fails at a different point: 'sim' and '1' are not the exact words, [1, 2] is a list
  // of non-strings, "USD" is valid JSON but no list, and [USD makes JSON.parse throw, which
  // listaDe catches.
  it.each([
    ['lerBooleano', 'sim'],
    ['lerBooleano', '1'],
    ['lerLista', '[1, 2]'],
    ['lerLista', '"USD"'],
    ['lerLista', '[USD'],
  ] as const)('%s de %s ilegível dá null', async (leitura, guardado) => {
    // Written past the preferences, because their own writers would not produce such texts.
    localStorage.setItem('CapacitorStorage.chave', guardado);
    const { preferencias } = criarPlataformaSimulada();
    expect(await preferencias[leitura]('chave')).toBeNull();
  });
});

describe('transporte', () => {
  interface Recebido {
    metodo: string | undefined;
    tipo: string | undefined;
    corpo: string;
  }
  const recebidos: Recebido[] = [];
  // 0xff cannot occur in UTF-8, so a transport that decoded the body to text and encoded it again
  // would return other bytes and fail the comparison.
  const corpoBinario = Uint8Array.from([0x7b, 0x22, 0xc3, 0xa9, 0xff, 0x00, 0x7d]);
  let servidor: Server;
  let base: string;
  let outro: Server;
  let outraBase: string;
  // Gets one entry per request that reaches the second server, undefined when it has no
  // Authorization header. A followed redirect therefore shows up even if the client dropped the
  // header on the way.
  const noOutro: (string | undefined)[] = [];

  const MIB = 1024 * 1024;
  // The first two differ by one byte, 16,777,216 and 16,777,217, to hit the limit from both sides.
  // With declarado false no length is sent, so the client can learn the size only by counting what
  // it reads.
  const corposGrandes: Record<string, { bytes: number; declarado: boolean }> = {
    '/no-limite': { bytes: 16 * MIB, declarado: false },
    '/enorme': { bytes: 16 * MIB + 1, declarado: false },
    '/enorme-declarado': { bytes: 400_000_000, declarado: true },
  };

  /** From one small buffer, at the pace the client reads, until it has all or hangs up. */
  async function zeros(resposta: ServerResponse, bytes: number) {
    const parte = new Uint8Array(64 * 1024);
    for (let escritos = 0; escritos < bytes && !resposta.destroyed; escritos += parte.length) {
      // The last piece is cut to what is left: 16 MiB + 1 goes out as 256 full pieces of 64 KiB
      // and one of a single byte.
      const pedaco = parte.subarray(0, Math.min(parte.length, bytes - escritos));
      if (!resposta.write(pedaco)) {
        // Waits for room in the send buffer. A client that hangs up never drains it, so 'close'
        // must end the wait too, and the loop condition then stops the writing.
        await new Promise((pronto) => {
          resposta.once('drain', pronto);
          resposta.once('close', pronto);
        });
      }
    }
    resposta.end();
  }

  function atender(pedido: IncomingMessage, resposta: ServerResponse) {
    const partes: Buffer[] = [];
    pedido.on('data', (parte: Buffer) => partes.push(parte));
    pedido.on('end', () => {
      // Recorded before any answer is sent, so a test that has its response can read this at once.
      // The pieces are joined before decoding, since a multi-byte character may be split between
      // two of them.
      recebidos.push({
        metodo: pedido.method,
        tipo: pedido.headers['content-type'],
        corpo: Buffer.concat(partes).toString('utf8'),
      });
      if (pedido.url === '/desvio') {
        // The target is another port, hence another origin. outraBase is read at request time,
        // after beforeAll has filled it.
        resposta.writeHead(302, { Location: `${outraBase}/destino` });
        resposta.end();
        return;
      }
      // Never answers: the client's own time limit must end the wait.
      if (pedido.url === '/mudo') return;
      const grande = corposGrandes[pedido.url ?? ''];
      if (grande) {
        resposta.writeHead(200, grande.declarado ? { 'Content-Length': String(grande.bytes) } : {});
        void zeros(resposta, grande.bytes);
        return;
      }
      resposta.writeHead(pedido.url === '/recusa' ? 401 : 200, { 'Content-Type': 'application/json' });
      resposta.end(corpoBinario);
    });
  }

  beforeAll(async () => {
    servidor = createServer(atender);
    // Port 0 lets the system pick a free one, so the address can be read only once the server is
    // listening.
    await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
    base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
    // This server answers normally, so a followed redirect would resolve and be noticed, instead
    // of failing for some other reason.
    outro = createServer((pedido, resposta) => {
      noOutro.push(pedido.headers.authorization);
      resposta.end('{}');
    });
    await new Promise<void>((pronto) => outro.listen(0, '127.0.0.1', pronto));
    outraBase = `http://127.0.0.1:${(outro.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    for (const s of [servidor, outro]) {
      // close() calls back only when no connection is left, so kept-alive or unanswered ones are
      // cut first or this could hang.
      s.closeAllConnections();
      await new Promise((fechado) => s.close(fechado));
    }
  });

  beforeEach(() => {
    // Emptied in place, because atender pushes into this same array.
    recebidos.length = 0;
  });

  it.each([
    ['/ok', 200],
    ['/recusa', 401],
  ])('devolve o status e os bytes do corpo como vieram (%s)', async (caminho, status) => {
    const { transporte } = criarPlataformaSimulada();

    const resposta = await transporte({
      metodo: 'GET',
      url: base + caminho,
      cabecalhos: { 'Content-Type': 'application/json', Accept: 'application/json' },
      limiteMs: 5_000,
    });

    // A 401 resolves like a 200: the transport rejects when it has no usable response, and judging
    // the status is left to the caller.
    expect(resposta.status).toBe(status);
    expect(resposta.corpo).toEqual(corpoBinario);
  });

  it('envia o corpo de um POST como texto já codificado', async () => {
    const { transporte } = criarPlataformaSimulada();

    await transporte({
      metodo: 'POST',
      url: `${base}/ok`,
      cabecalhos: { 'Content-Type': 'application/json' },
      corpo: '{"valor":2.0,"nome":"ação"}',
      limiteMs: 5_000,
    });

    // The text must arrive exactly as given: parsing and writing it again would turn 2.0 into 2. A
    // single entry also shows the request was sent once.
    expect(recebidos).toEqual([{ metodo: 'POST', tipo: 'application/json', corpo: '{"valor":2.0,"nome":"ação"}' }]);
  });

  it('não segue um desvio: o Bearer não chega a outro endereço', async () => {
    const { transporte } = criarPlataformaSimulada();

    await expect(
      transporte({ metodo: 'GET', url: `${base}/desvio`, cabecalhos: { Authorization: 'Bearer x' }, limiteMs: 5_000 }),
    ).rejects.toThrow();
    expect(noOutro).toEqual([]);
  });

  it('aceita um corpo de exatamente 16 MiB e rejeita um maior, declarado ou não', async () => {
    const { transporte } = criarPlataformaSimulada();
    // A longer limit than in the other tests, so that the size and not the clock decides the
    // outcome.
    const pedir = (caminho: string) =>
      transporte({ metodo: 'GET', url: base + caminho, cabecalhos: {}, limiteMs: 15_000 });

    expect((await pedir('/no-limite')).corpo.length).toBe(16 * MIB);
    // The message matters here, since running out of time would reject as well.
    await expect(pedir('/enorme')).rejects.toThrow('corpo grande demais');
    await expect(pedir('/enorme-declarado')).rejects.toThrow('corpo grande demais');
  });

  it('rejeita quando a resposta não vem dentro do limite', async () => {
    const { transporte } = criarPlataformaSimulada();
    await expect(transporte({ metodo: 'GET', url: `${base}/mudo`, cabecalhos: {}, limiteMs: 50 })).rejects.toThrow();
  });

  it('rejeita quando não há quem atenda', async () => {
    // Listening and closing again yields a port that was just free, so the request meets an
    // address where nobody answers. The close is awaited before the request is sent.
    const fechado = createServer();
    await new Promise<void>((pronto) => fechado.listen(0, '127.0.0.1', pronto));
    const porta = (fechado.address() as AddressInfo).port;
    await new Promise((pronto) => fechado.close(pronto));
    const { transporte } = criarPlataformaSimulada();

    await expect(
      transporte({ metodo: 'GET', url: `http://127.0.0.1:${porta}/`, cabecalhos: {}, limiteMs: 5_000 }),
    ).rejects.toThrow();
  });
});
