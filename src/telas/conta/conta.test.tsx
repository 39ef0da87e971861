/*
 * Drives the rendered account screen against a fake platform whose answers are functions that
 * tests swap. `beforeEach` installs a fresh platform with default answers, `abrir` renders and
 * waits for the loaded cards, and the finders and `escolher` play the user. Results are read from
 * the requests recorded in `p.pedidos`, the notice held by `avisosApp`, the stored preferences and
 * the DOM. An answer is looked up when its request arrives, so a test can change it between the
 * first load and a reload.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api';
import { avisosApp } from '../../barra';
import type { PedidoHttp, RespostaHttp } from '../../plataforma/tipos';
import { Seguranca } from '../../seguranca';
import { dialogo, fechado, todosFechados } from '../../teste/dialogos';
import { assentar } from '../../teste/intervalos';
import { type PlataformaFalsa, respostaJson } from '../../teste/plataformaFalsa';
import { recomecar } from '../../teste/recomeco';
import { ContaTela } from './conta';

/**
 * Replaced before each test, so flags set on it, such as a weak biometric or a failing write, do
 * not reach the next test.
 */
let p: PlataformaFalsa;

/**
 * Deliberately loose, since several tests need answers of the wrong shape.
 */
type Obj = Record<string, unknown>;

/**
 * With no accounts here, each broker card starts out offering "Cadastrar". A test that needs
 * "Alterar", "Testar login" or "Remover" has to supply an account through `contas`.
 */
const corretoraBase: Obj = {
  ok: true,
  robo: { modo: 'manual', corretora: 'quotex' },
  modos: [
    { valor: 'manual', nome: 'Manual' },
    { valor: 'auto', nome: 'Automático' },
  ],
  corretoras: [
    { valor: 'quotex', nome: 'Quotex' },
    { valor: 'iq', nome: 'IQ Option' },
  ],
  contas: [],
  tipos_conta: [
    { valor: 'demo', nome: 'Demo' },
    { valor: 'real', nome: 'Real' },
  ],
};

/** Account data; `resto` replaces top-level keys (undefined removes one). */
const corretora = (resto: Obj = {}) => JSON.stringify({ ...corretoraBase, ...resto });
/**
 * Configured but not linked by default. As with the account data, a key set to undefined
 * disappears when the JSON is written, which is how the tests produce a missing field.
 */
const telegram = (resto: Obj = {}) =>
  JSON.stringify({ ok: true, ativo: true, vinculado: false, bot: 'OrvalisBot', link: 'https://t.me/x', ...resto });

/**
 * The text in `erro` is what the tests then look for on the screen or in the notice bar.
 */
const falha = (erro: string) => respostaJson(500, JSON.stringify({ ok: false, erro }));

/** The fake server: each GET answers what its function gives at that moment; `post` answers every POST. */
let respostas: Record<string, () => RespostaHttp>;
/**
 * Receives the request, so one function can answer differently by the action in the body, as the
 * linked Telegram test does.
 */
let post: (q: PedidoHttp) => RespostaHttp;

/**
 * Drops everything up to and including the API prefix, so the endpoint name is the same whatever
 * server address is set.
 */
const nomeDe = (q: PedidoHttp) => q.url.replace(/^.*\/api\/v1\//, '');
/**
 * Gives the parsed bodies in the order they were sent. Comparing the whole list therefore also
 * proves that no further POST went to that endpoint.
 */
const posts = (nome: string) =>
  p.pedidos.filter((q) => q.metodo === 'POST' && nomeDe(q) === nome).map((q) => JSON.parse(q.corpo ?? 'null'));
const gets = (nome: string) => p.pedidos.filter((q) => q.metodo === 'GET' && nomeDe(q) === nome);

beforeEach(() => {
  // This must come first, because the responder below is installed on the platform it returns.
  p = recomecar();
  respostas = {
    corretora: () => respostaJson(200, corretora()),
    telegram: () => respostaJson(200, telegram()),
  };
  post = () => respostaJson(200, corretora());
  // Both `post` and `respostas` are read inside the function, at request time, so assigning to
  // them after the screen is rendered still takes effect. An endpoint with no entry gets a failure
  // with the message "?".
  p.responder = async (q) => (q.metodo === 'POST' ? post(q) : (respostas[nomeDe(q)]?.() ?? falha('?')));
});

afterEach(async () => {
  // A dialog still closing when the screen goes can stay behind in jsdom's body, where the next test would find it.
  await todosFechados();
  vi.restoreAllMocks();
});

/**
 * Suits only a first load that succeeds: the heading awaited here appears once both answers were
 * accepted. Tests of a failed load call `render` themselves.
 */
async function abrir() {
  const tela = render(<ContaTela />);
  await screen.findByText('MODO DO ROBÔ');
  // The cards count as shown once their effects have run, as they have long before a person can tap.
  await assentar();
  return tela;
}

/**
 * The class in the selector is needed because a broker's name also appears as an option of the
 * drop-down, and `getByText` throws on more than one match.
 */
const cartao = (nome: string) =>
  screen.getByText(nome, { selector: '.orvalis-conta-nome' }).closest('ion-card') as HTMLElement;
/**
 * Pass the card in `dentro` when a label is repeated, as "Cadastrar" is with two brokers lacking
 * an account. Searching the whole body would then find two and throw.
 */
const botao = (nome: string, dentro: HTMLElement = document.body) =>
  within(dentro).getByText(nome).closest('ion-button') as HTMLIonButtonElement;
/**
 * The card class keeps this apart from the account editor, which has a radio group of its own for
 * the account type.
 */
const grupoModo = () => document.querySelector('.orvalis-conta-cartao ion-radio-group') as HTMLIonRadioGroupElement;
const seletor = () => document.querySelector('ion-select') as HTMLIonSelectElement;
const interruptor = () => document.querySelector('ion-toggle') as HTMLIonToggleElement;
const barra = () => avisosApp.atual.valor;

/** Picks as the user would: the control takes the value, then tells (Ionic fires ionChange only on a user's choice). */
function escolher(el: HTMLElement, detalhe: { value: string }) {
  // The value is set on the element itself before the event, so the control really differs from
  // the data. That is what lets later checks show that a cancelled or failed choice was put back.
  (el as HTMLIonSelectElement).value = detalhe.value;
  fireEvent(el, new CustomEvent('ionChange', { detail: detalhe, bubbles: true }));
}

describe('ContaTela: loading', () => {
  it('loads both endpoints together and shows the four sections in order', async () => {
    await abrir();
    expect(gets('corretora')).toHaveLength(1);
    expect(gets('telegram')).toHaveLength(1);
    const titulos = [...document.querySelectorAll('.orvalis-conta-titulo')].map((t) => t.textContent);
    expect(titulos).toEqual(['MODO DO ROBÔ', 'CONTAS NAS CORRETORAS', 'TELEGRAM', 'SEGURANÇA DO APP']);
    expect([...document.querySelectorAll('.orvalis-conta-nome')].map((n) => n.textContent)).toEqual([
      'Quotex',
      'IQ Option',
    ]);
  });

  // Only one endpoint fails in each case while the other answers well, so the missing heading
  // shows that half of the data is not enough to draw the cards.
  it.each([
    ['account data', 'corretora'],
    ['Telegram data', 'telegram'],
  ])('a failed first load of the %s shows its message and takes neither answer', async (_, nome) => {
    respostas[nome] = () => falha('Fora do ar');
    render(<ContaTela />);
    expect(await screen.findByText('Fora do ar')).toBeInTheDocument();
    expect(screen.queryByText('MODO DO ROBÔ')).toBeNull();
    // The answer is repaired before the retry is tapped, because the tap sends the requests that
    // will read it.
    respostas[nome] = nome === 'corretora' ? () => respostaJson(200, corretora()) : () => respostaJson(200, telegram());
    fireEvent.click(screen.getByText('Tentar de novo'));
    expect(await screen.findByText('MODO DO ROBÔ')).toBeInTheDocument();
  });

  it('shows the message of the request that failed first', async () => {
    let falhaTelegram: () => void = () => {};
    // The Telegram request stays open until `falhaTelegram` is called, which fixes the order: the
    // account failure is on screen before the second one arrives.
    p.responder = async (q) =>
      nomeDe(q) === 'telegram'
        ? new Promise((r) => {
            falhaTelegram = () => r(falha('Segunda'));
          })
        : falha('Primeira');
    render(<ContaTela />);
    expect(await screen.findByText('Primeira')).toBeInTheDocument();
    await act(async () => falhaTelegram());
    // Gives the late failure time to be handled. Checking at once could pass merely because
    // nothing had reacted yet.
    await assentar();
    expect(screen.getByText('Primeira')).toBeInTheDocument();
  });

  it('a failed reload over shown cards reports nothing and keeps them', async () => {
    await abrir();
    respostas.telegram = () => falha('Fora do ar');
    fireEvent.click(screen.getByTitle('Atualizar'));
    // The count goes from 1 to 2 once the reload has been sent, and the settling after it lets the
    // failure arrive. Only then does the absence of its message mean anything.
    await waitFor(() => expect(gets('telegram')).toHaveLength(2));
    await assentar();
    expect(screen.queryByText(/Fora do ar/)).toBeNull();
    expect(screen.getByText('Não vinculado')).toBeInTheDocument();
  });

  it('pulling the list down reloads both', async () => {
    const { container } = await abrir();
    respostas.telegram = () => respostaJson(200, telegram({ vinculado: true }));
    // Stands for the function Ionic hands over with the event. Until it is called the refresher
    // keeps spinning, so the test requires exactly one call.
    const complete = vi.fn();
    fireEvent(
      container.querySelector('ion-refresher') as Element,
      new CustomEvent('ionRefresh', { detail: { complete } }),
    );
    expect(await screen.findByText('Vinculado: os avisos chegam no seu Telegram')).toBeInTheDocument();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(gets('corretora')).toHaveLength(2);
  });
});

describe('ContaTela: mode and broker', () => {
  // The name "Só Quotex" occurs only in `corretoras_robo`, so finding it alone proves which of the
  // two lists filled the drop-down.
  it('offers the robot brokers when given, else every broker', async () => {
    respostas.corretora = () =>
      respostaJson(200, corretora({ corretoras_robo: [{ valor: 'quotex', nome: 'Só Quotex' }] }));
    await abrir();
    expect([...seletor().querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual(['Só Quotex']);
  });

  // Undefined is dropped from the JSON while null is sent as null. The two reach the screen
  // differently and must both fall back to `corretoras`.
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('with corretoras_robo %s the drop-down lists corretoras', async (_, corretorasRobo) => {
    respostas.corretora = () => respostaJson(200, corretora({ corretoras_robo: corretorasRobo }));
    await abrir();
    expect([...seletor().querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
      'Quotex',
      'IQ Option',
    ]);
    expect(seletor().value).toBe('quotex');
  });

  it.each([
    { caso: 'the same mode sends nothing', robo: { modo: 'manual', corretora: 'quotex' }, m: 'manual', c: 'quotex' },
    {
      caso: 'the same broker in auto sends nothing',
      robo: { modo: 'auto', corretora: 'quotex' },
      m: 'auto',
      c: 'quotex',
    },
  ])('$caso and asks nothing', async ({ robo, m, c }) => {
    respostas.corretora = () => respostaJson(200, corretora({ robo }));
    await abrir();
    if (m === robo.modo && c === robo.corretora) escolher(seletor(), { value: c });
    escolher(grupoModo(), { value: m });
    // Nothing visible is expected to happen, so there is no change to wait for. Settling gives a
    // wrong dialog or request the time to show up before the checks.
    await assentar();
    expect([...document.querySelectorAll('ion-modal')].some((x) => x.isOpen)).toBe(false);
    expect(posts('modo')).toEqual([]);
  });

  it('a change to manual is sent at once, and its answer replaces the data', async () => {
    // The data must start in auto: with the default manual mode this choice would change nothing
    // and send nothing.
    respostas.corretora = () => respostaJson(200, corretora({ robo: { modo: 'auto', corretora: 'quotex' } }));
    post = () =>
      respostaJson(200, corretora({ robo: { modo: 'manual', corretora: 'quotex' }, mensagem: 'Modo salvo.' }));
    await abrir();
    escolher(grupoModo(), { value: 'manual' });
    await waitFor(() => expect(barra()).toMatchObject({ texto: 'Modo salvo.', erro: false }));
    // The broker travels with the mode although only the mode was changed, since the body carries
    // the pair.
    expect(posts('modo')).toEqual([{ modo: 'manual', corretora: 'quotex' }]);
    await waitFor(() => expect(grupoModo().value).toBe('manual'));
  });

  it('auto asks first; "Confirmar" sends mode and broker', async () => {
    post = () => respostaJson(200, corretora({ robo: { modo: 'auto', corretora: 'quotex' } }));
    await abrir();
    escolher(grupoModo(), { value: 'auto' });
    const modal = await dialogo();
    expect(await within(modal).findByText('Operação automática')).toBeInTheDocument();
    expect(
      within(modal).getByText(
        'No modo automático o robô COMPRA sozinho na sua conta da corretora (DEMO ou REAL, conforme o cadastro). Confirma?',
      ),
    ).toBeInTheDocument();
    fireEvent.click(within(modal).getByText('Confirmar'));
    // The list holds exactly one body, so neither the choice itself nor the opening of the dialog
    // sent anything in addition to the confirmation.
    await waitFor(() => expect(posts('modo')).toEqual([{ modo: 'auto', corretora: 'quotex' }]));
    await waitFor(() => expect(grupoModo().value).toBe('auto'));
  });

  it('in auto, a broker change asks again; "Cancelar" sends nothing and both controls show the data again', async () => {
    respostas.corretora = () => respostaJson(200, corretora({ robo: { modo: 'auto', corretora: 'quotex' } }));
    await abrir();
    // This leaves "iq" on the control while the data still say "quotex". Cancelling changes no
    // data, so the screen has to write the old value back to the control explicitly for the last
    // check to hold.
    escolher(seletor(), { value: 'iq' });
    const modal = await dialogo();
    fireEvent.click(await within(modal).findByText('Cancelar'));
    await fechado(modal);
    expect(posts('modo')).toEqual([]);
    await waitFor(() => expect(seletor().value).toBe('quotex'));
  });

  it('after a cancelled switch to auto the radio is back on the server mode', async () => {
    await abrir();
    const radio = document.querySelector('ion-radio[value="auto"]') as HTMLElement;
    // Clicks the radio itself instead of using `escolher`, so that Ionic updates its own marks as
    // it does for a real tap.
    fireEvent.click(radio);
    const modal = await dialogo();
    fireEvent.click(await within(modal).findByText('Cancelar'));
    await fechado(modal);
    expect(posts('modo')).toEqual([]);
    await waitFor(() => expect(grupoModo().value).toBe('manual'));
    // The group's value and the mark drawn on a radio are separate state in Ionic. Reading the
    // class as well ensures the user sees "manual" marked, not just that the group reports it.
    const marcados = [...document.querySelectorAll('.orvalis-conta-cartao ion-radio')].filter((r) =>
      (r as HTMLIonRadioElement).classList.contains('radio-checked'),
    );
    expect(marcados.map((r) => r.getAttribute('value'))).toEqual(['manual']);
  });

  it('a failed change shows a red bar and leaves the data and the radio as the server has them', async () => {
    respostas.corretora = () => respostaJson(200, corretora({ robo: { modo: 'auto', corretora: 'quotex' } }));
    post = () => falha('A corretora recusou');
    await abrir();
    escolher(grupoModo(), { value: 'manual' });
    await waitFor(() => expect(barra()).toMatchObject({ texto: 'A corretora recusou', erro: true }));
    // The control was moved to "manual" by the test and the refused POST brought no new data, so
    // "auto" here shows that the control was reset from the data already held.
    await waitFor(() => expect(grupoModo().value).toBe('auto'));
  });

  it('while an action runs: spinner in the app bar, radios, drop-down and buttons disabled, the switch and "Copiar link" not', async () => {
    let responde: () => void = () => {};
    post = () => respostaJson(200, corretora());
    const { container } = await abrir();
    // Kept so that only POSTs are held open, while GETs go on being answered by the usual
    // responder.
    const anterior = p.responder;
    p.responder = (q) =>
      q.metodo === 'POST'
        ? new Promise((r) => {
            responde = () => r(post(q));
          })
        : anterior(q);
    fireEvent.click(botao('Cadastrar', cartao('Quotex')));
    const folha = await dialogo();
    fireEvent.click(await within(folha).findByText('Salvar e testar'));
    // Waiting for the recorded POST ensures that `responde` has been assigned and the action is
    // really under way before the disabled states are read.
    await waitFor(() => expect(posts('corretora')).toHaveLength(1));
    await waitFor(() => expect(container.querySelector('ion-header ion-spinner')).not.toBeNull());
    expect(seletor().disabled).toBe(true);
    expect(
      [...document.querySelectorAll('.orvalis-conta-cartao ion-radio')].every(
        (r) => (r as HTMLIonRadioElement).disabled,
      ),
    ).toBe(true);
    // The other broker's card is checked on purpose: one running action blocks the buttons of
    // every card, not just of the one it began on.
    expect(botao('Cadastrar', cartao('IQ Option')).disabled).toBe(true);
    expect(interruptor().disabled).toBe(false);
    expect(botao('Copiar link').disabled).toBe(false);
    // Answering inside `act` lets React apply the resulting updates. The spinner going away and
    // the button coming back show that the running state is cleared.
    await act(async () => responde());
    await waitFor(() => expect(container.querySelector('ion-header ion-spinner')).toBeNull());
    expect(botao('Cadastrar', cartao('IQ Option')).disabled).toBe(false);
  });
});

describe('ContaTela: the action runner', () => {
  it.each([
    {
      caso: 'teste_ok false with a message: red bar',
      resposta: { teste_ok: false, mensagem: 'Senha errada' },
      bar: { texto: 'Senha errada', erro: true },
    },
    {
      caso: 'teste_ok true: plain bar',
      resposta: { teste_ok: true, mensagem: 'Login ok' },
      bar: { texto: 'Login ok', erro: false },
    },
    { caso: 'teste_ok false and an empty message: no bar', resposta: { teste_ok: false, mensagem: '' }, bar: null },
    { caso: 'no message: no bar', resposta: { teste_ok: false }, bar: null },
  ])('$caso, the data replaced', async ({ resposta, bar }) => {
    respostas.corretora = () =>
      respostaJson(200, corretora({ contas: [{ corretora: 'quotex', tipo_conta: 'demo', email: 'a@b' }] }));
    // The answer carries a different e-mail from the loaded one, so seeing "novo@b" proves that
    // the data are replaced even when `teste_ok` is false and the bar is red.
    post = () =>
      respostaJson(
        200,
        corretora({ contas: [{ corretora: 'quotex', tipo_conta: 'real', email: 'novo@b' }], ...resposta }),
      );
    await abrir();
    fireEvent.click(botao('Testar login', cartao('Quotex')));
    expect(await screen.findByText('novo@b')).toBeInTheDocument();
    expect(posts('corretora')).toEqual([{ acao: 'testar', corretora: 'quotex' }]);
    if (bar === null) expect(barra()).toBeNull();
    else expect(barra()).toMatchObject(bar);
  });
});

describe('ContaTela: broker cards', () => {
  // Has neither balance, check time nor error, so each case adds just the fields that its status
  // line depends on.
  const conta = (resto: Obj) => ({
    corretora: 'quotex',
    tipo_conta: 'demo',
    email: 'ana@x.com',
    moeda: 'USD',
    ...resto,
  });

  // The first account case traces the formatting: 1234.5 becomes "1.234,50", and 18:05 UTC is
  // shown as 15:05, three hours behind. An error takes precedence over a balance, while a null or
  // empty `erro` counts as none. A balance without a check time ends in a dash.
  it.each([
    {
      caso: 'no account',
      contas: [],
      vistos: ['não cadastrada', 'Cadastrar'],
      ausentes: ['Alterar', 'Testar login', 'Remover', 'DEMO'],
    },
    {
      caso: 'two accounts for one broker: the first',
      contas: [
        conta({ email: 'primeira@x.com', saldo: 1234.5, verificada_em: '2025-03-07T18:05:00Z' }),
        conta({ email: 'segunda@x.com', tipo_conta: 'real' }),
      ],
      vistos: [
        'primeira@x.com',
        'DEMO',
        'Saldo: USD 1.234,50 · conferido 07/03 15:05',
        'Alterar',
        'Testar login',
        'Remover',
      ],
      ausentes: ['segunda@x.com', 'REAL', 'não cadastrada', 'Cadastrar'],
    },
    {
      caso: 'an error with a balance: the error',
      contas: [conta({ erro: 'Senha inválida', saldo: 10 })],
      vistos: ['Erro no último login: Senha inválida'],
      ausentes: [/^Saldo:/],
    },
    {
      caso: 'a balance without a time',
      contas: [conta({ saldo: 10, erro: null })],
      vistos: ['Saldo: USD 10,00 · conferido –'],
      ausentes: [/^Erro/],
    },
    {
      caso: 'neither: no status line',
      contas: [conta({ erro: '' })],
      vistos: ['ana@x.com'],
      ausentes: [/^Saldo:/, /^Erro/],
    },
  ])('$caso', async ({ contas, vistos, ausentes }) => {
    respostas.corretora = () => respostaJson(200, corretora({ contas }));
    await abrir();
    // Searching within one card matters, since the other broker has no account and would itself
    // supply "não cadastrada" and "Cadastrar".
    const quotex = cartao('Quotex');
    // A string matches an element's whole text, so the status lines are checked to the last
    // character. The patterns used for absence test just the beginning, whatever amount or message
    // would follow.
    for (const t of vistos) expect(within(quotex).getByText(t)).toBeInTheDocument();
    for (const t of ausentes) expect(within(quotex).queryByText(t)).toBeNull();
  });

  it('a new account: empty e-mail, "demo" chosen, no password help; the body carries what was typed', async () => {
    await abrir();
    fireEvent.click(botao('Cadastrar', cartao('IQ Option')));
    const folha = await dialogo();
    expect(await within(folha).findByText('Conta da IQ Option')).toBeInTheDocument();
    const [email, senha] = [...folha.querySelectorAll('ion-input')] as HTMLIonInputElement[];
    expect(email?.value).toBe('');
    // The help about keeping the stored password makes sense only for an existing account, so here
    // the property must not be set at all.
    expect(senha?.helperText).toBeUndefined();
    expect((folha.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('demo');
    expect(within(folha).queryByText(/conta REAL/)).toBeNull();
    fireEvent.click(within(folha).getByText('Salvar e testar'));
    await fechado(folha);
    // Empty fields are sent as they are: the editor does no check of its own and leaves judging
    // them to the server.
    expect(posts('corretora')).toEqual([{ acao: 'salvar', corretora: 'iq', email: '', senha: '', tipo_conta: 'demo' }]);
  });

  it.each([
    ['https://orvalis.com.br', 'A senha vai criptografada para o Orvalis e não fica guardada no celular.'],
    ['192.168.0.10', 'Atenção: sem https, a senha vai para o Orvalis sem criptografia.'],
  ])('the editor note over %s', async (servidor, primeira) => {
    // Set before rendering so that the editor sees it. The note depends on whether this address
    // uses https, and an address written without a scheme gets the warning.
    Api.i.servidor = servidor;
    await abrir();
    fireEvent.click(botao('Cadastrar', cartao('IQ Option')));
    const folha = await dialogo();
    expect(
      await within(folha).findByText(`${primeira} Depois de salvar, o Orvalis testa o login (só lê o saldo).`),
    ).toBeInTheDocument();
    // Closes the sheet without saving. The promise is not awaited here, because the next line
    // waits until the sheet is closed.
    void folha.dismiss(undefined, 'backdrop');
    await fechado(folha);
  });

  it('an existing account: e-mail prefilled and trimmed on save, password empty with its help, the type picked, the REAL warning', async () => {
    respostas.corretora = () => respostaJson(200, corretora({ contas: [conta({})] }));
    await abrir();
    fireEvent.click(botao('Alterar', cartao('Quotex')));
    const folha = await dialogo();
    await within(folha).findByText('Conta da Quotex');
    const [email, senha] = [...folha.querySelectorAll('ion-input')] as HTMLIonInputElement[];
    expect(email?.value).toBe('ana@x.com');
    // The e-mail keyboard on a text field, which hands back what was typed.
    const campoEmail = await within(folha).findByLabelText('E-mail de login na corretora', { selector: 'input' });
    expect([campoEmail.getAttribute('type'), campoEmail.getAttribute('inputmode')]).toEqual(['text', 'email']);
    expect(senha?.value).toBe('');
    expect(senha?.helperText).toBe('Deixe em branco para manter a senha já cadastrada.');
    // Typing is simulated by the event Ionic sends with the new value. The two texts both have
    // outer spaces to show the difference: the e-mail is trimmed on save, while the password must
    // keep its spaces, as they may belong to it.
    fireEvent(email as Element, new CustomEvent('ionInput', { detail: { value: '  nova@x.com ' } }));
    fireEvent(senha as Element, new CustomEvent('ionInput', { detail: { value: ' s3nha ' } }));
    escolher(folha.querySelector('ion-radio-group') as HTMLElement, { value: 'real' });
    expect(
      await within(folha).findByText('⚠️ Com a conta REAL o robô opera dinheiro de verdade (no modo automático).'),
    ).toBeInTheDocument();
    fireEvent.click(within(folha).getByText('Salvar e testar'));
    await fechado(folha);
    const [corpo] = posts('corretora');
    // `toEqual` ignores the order of keys, so their order in the body is compared separately.
    expect(Object.keys(corpo)).toEqual(['acao', 'corretora', 'email', 'senha', 'tipo_conta']);
    expect(corpo).toEqual({
      acao: 'salvar',
      corretora: 'quotex',
      email: 'nova@x.com',
      senha: ' s3nha ',
      tipo_conta: 'real',
    });
  });

  it('saving an existing account without typing a password sends it as an empty text; reopening starts afresh', async () => {
    respostas.corretora = () => respostaJson(200, corretora({ contas: [conta({})] }));
    post = () => respostaJson(200, corretora({ contas: [conta({})] }));
    await abrir();
    fireEvent.click(botao('Alterar', cartao('Quotex')));
    let folha = await dialogo();
    // A function, not a constant, because `folha` is replaced when the editor is opened again and
    // the input must come from the current sheet.
    const senha = () => folha.querySelectorAll('ion-input')[1] as HTMLIonInputElement;
    fireEvent(senha(), new CustomEvent('ionInput', { detail: { value: 'x' } }));
    // Leaves with "x" typed but not saved. After reopening, the field must be empty again,
    // otherwise the abandoned text would be sent as the new password.
    void folha.dismiss(undefined, 'backdrop');
    await fechado(folha);
    expect(posts('corretora')).toEqual([]);

    fireEvent.click(botao('Alterar', cartao('Quotex')));
    folha = await dialogo();
    await waitFor(() => expect(senha().value).toBe(''));
    fireEvent.click(within(folha).getByText('Salvar e testar'));
    await fechado(folha);
    // The prefilled e-mail is sent although nobody touched it, and the empty password goes as an
    // empty text instead of being left out.
    expect(posts('corretora')).toEqual([
      { acao: 'salvar', corretora: 'quotex', email: 'ana@x.com', senha: '', tipo_conta: 'demo' },
    ]);
  });

  it('removing asks first; only "Remover" sends', async () => {
    respostas.corretora = () => respostaJson(200, corretora({ contas: [conta({})] }));
    post = () => respostaJson(200, corretora({ mensagem: 'Conta removida.' }));
    await abrir();
    fireEvent.click(botao('Remover', cartao('Quotex')));
    let modal = await dialogo();
    expect(await within(modal).findByText('Remover a conta da Quotex?')).toBeInTheDocument();
    expect(
      within(modal).getByText('O e-mail e a senha dessa corretora serão apagados do Orvalis.'),
    ).toBeInTheDocument();
    // The first round ends in a cancel, so the empty list after it shows that opening the question
    // sends nothing. The second round then accounts for the single body.
    fireEvent.click(within(modal).getByText('Cancelar'));
    await fechado(modal);
    expect(posts('corretora')).toEqual([]);

    fireEvent.click(botao('Remover', cartao('Quotex')));
    modal = await dialogo();
    // The selector narrows the match to the button itself.
    fireEvent.click(within(modal).getByText('Remover', { selector: 'ion-button' }));
    await waitFor(() => expect(barra()).toMatchObject({ texto: 'Conta removida.', erro: false }));
    expect(posts('corretora')).toEqual([{ acao: 'remover', corretora: 'quotex' }]);
    // The POST answer has no accounts, and the card follows it without another load.
    expect(await within(cartao('Quotex')).findByText('não cadastrada')).toBeInTheDocument();
  });
});

describe('ContaTela: Telegram', () => {
  // Only the boolean true counts as configured. The text "true" is included to catch a check that
  // merely tests for a truthy value.
  it.each([
    ['missing', undefined],
    ['false', false],
    ['the text "true"', 'true'],
  ])('with ativo %s shows only the not-configured card', async (_, ativo) => {
    respostas.telegram = () => respostaJson(200, telegram({ ativo }));
    await abrir();
    expect(screen.getByText('Telegram ainda não configurado no Orvalis')).toBeInTheDocument();
    expect(screen.getByText('O administrador precisa ligar o bot do Telegram no servidor.')).toBeInTheDocument();
    expect(screen.queryByText('Copiar link')).toBeNull();
  });

  // A missing `vinculado` must read as not linked, so that the user still gets the steps and the
  // link.
  it('ativo true and vinculado missing: not linked, the three lines with the bot, the link and "Copiar link"', async () => {
    respostas.telegram = () => respostaJson(200, telegram({ vinculado: undefined }));
    await abrir();
    expect(screen.getByText('Não vinculado')).toBeInTheDocument();
    expect(screen.getByText('1. Toque em "Copiar link" e abra o link no navegador do celular.')).toBeInTheDocument();
    expect(screen.getByText('2. O Telegram abre o bot @OrvalisBot: toque em INICIAR.')).toBeInTheDocument();
    expect(screen.getByText('3. Volte aqui e toque em atualizar (↻).')).toBeInTheDocument();
    expect(screen.getByText('https://t.me/x')).toBeInTheDocument();
    expect(screen.queryByText('Enviar teste')).toBeNull();
  });

  it.each([
    ['the link', 'https://t.me/x', 'https://t.me/x'],
    ['an empty text when there is no link', undefined, ''],
  ])('"Copiar link" copies %s and says so', async (_, link, copiado) => {
    respostas.telegram = () => respostaJson(200, telegram({ link }));
    await abrir();
    // The button stays enabled even in the case without a link.
    expect(botao('Copiar link').disabled).toBe(false);
    fireEvent.click(botao('Copiar link'));
    await waitFor(() =>
      expect(barra()).toMatchObject({ texto: 'Link copiado. Abra no navegador do celular.', erro: false }),
    );
    expect(p.copiados).toEqual([copiado]);
  });

  it('a refused clipboard write shows no "Link copiado."', async () => {
    // Replaces the clipboard function of this test's platform alone. The rejection has to end in
    // the red bar instead of the success message.
    p.areaTransferencia.copiar = () => Promise.reject(new Error('sem permissão'));
    await abrir();
    fireEvent.click(botao('Copiar link'));
    await waitFor(() => expect(barra()).toMatchObject({ texto: 'Não deu para copiar o link.', erro: true }));
  });

  it('linked: "Enviar teste" with teste_ok false shows a red bar; "Desvincular" sends at once; answers replace the Telegram data', async () => {
    respostas.telegram = () => respostaJson(200, telegram({ vinculado: true }));
    // Picks the answer by the action in the body: a test reports a failure and stays linked, while
    // any other action answers as unlinked.
    post = (q) =>
      respostaJson(
        200,
        JSON.parse(q.corpo ?? '{}').acao === 'testar'
          ? telegram({ vinculado: true, teste_ok: false, mensagem: 'Bot bloqueado' })
          : telegram({ vinculado: false, mensagem: 'Desvinculado.' }),
      );
    await abrir();
    expect(screen.getByText('Vinculado: os avisos chegam no seu Telegram')).toBeInTheDocument();
    expect(screen.queryByText('Copiar link')).toBeNull();
    fireEvent.click(botao('Enviar teste'));
    await waitFor(() => expect(barra()).toMatchObject({ texto: 'Bot bloqueado', erro: true }));
    // Buttons are disabled while an action runs. Waiting until this one is enabled makes sure that
    // the first action is over before the second is started.
    await waitFor(() => expect(botao('Desvincular').disabled).toBe(false));
    fireEvent.click(botao('Desvincular'));
    expect(await screen.findByText('Não vinculado')).toBeInTheDocument();
    // Two bodies in this order, with no dialog in between: unlinking is sent at once, unlike
    // removing a broker account.
    expect(posts('telegram')).toEqual([{ acao: 'testar' }, { acao: 'desvincular' }]);
    expect(barra()).toMatchObject({ texto: 'Desvinculado.', erro: false });
    // The account data stay as they were.
    expect(screen.getByText('MODO DO ROBÔ')).toBeInTheDocument();
  });
});

describe('ContaTela: biometric entry', () => {
  it('is off with its subtitle; turning it on asks the prompt, and the switch follows', async () => {
    await abrir();
    expect(interruptor().checked).toBe(false);
    expect(interruptor().helperText).toBe('Desligado: ao abrir o app, pede usuário e senha.');
    // One tap has three effects that must agree: the prompt is shown with its reason, the
    // preference is stored as the text "true", and a key exists. The switch is awaited first, as
    // all of this happens asynchronously.
    fireEvent.click(interruptor());
    await waitFor(() => expect(interruptor().checked).toBe(true));
    expect(interruptor().helperText).toBe('Ao abrir o app, pede a digital/rosto cadastrado no celular.');
    expect(p.bio.motivos).toEqual(['Confirme a sua biometria para usá-la no Orvalis']);
    expect(p.preferenciasGuardadas.get('biometria')).toBe('true');
    expect(p.bio.chave).toBe('valida');

    fireEvent.click(interruptor());
    await waitFor(() => expect(interruptor().checked).toBe(false));
    expect(p.preferenciasGuardadas.get('biometria')).toBe('false');
    // Still the single reason from turning it on, so turning it off asks for no biometric.
    expect(p.bio.motivos).toHaveLength(1);
    // Awaited on its own, so the test does not require the key to be gone at the very moment the
    // switch changes.
    await waitFor(() => expect(p.bio.chave).toBe('ausente'));
  });

  // A strong biometric is needed for the key but not for the setting. Its absence must therefore
  // not be reported as a failure, which is why the bar is checked too.
  it('with only a weak biometric on the phone turns on all the same, without a key and without a bar', async () => {
    p.bio.forte = false;
    await abrir();
    fireEvent.click(interruptor());
    await waitFor(() => expect(interruptor().checked).toBe(true));
    expect(p.bio.chave).toBe('ausente');
    expect(barra()).toBeNull();
  });

  it('a failed activation shows its red bar and leaves the switch off', async () => {
    // The prompt answers false, as when it is not confirmed. Both the switch and the state in
    // `Seguranca` have to stay off, so that the two do not drift apart.
    p.bio.responder = async () => false;
    await abrir();
    fireEvent.click(interruptor());
    await waitFor(() =>
      expect(barra()).toMatchObject({
        texto: 'Não deu para ativar: confira se há digital ou rosto cadastrado no celular.',
        erro: true,
      }),
    );
    expect(interruptor().checked).toBe(false);
    expect(Seguranca.i.biometria).toBe(false);
  });

  it.each([
    ['turning it on', false],
    ['turning it off', true],
  ])('a setting that cannot be written when %s: a red bar, and the switch shows what is stored', async (_, antes) => {
    // Activation comes before writing is made to fail, since otherwise the starting "on" could not
    // be stored.
    if (antes) await Seguranca.i.ativar();
    p.preferenciasFalham.escrita.add('biometria');
    await abrir();
    expect(interruptor().checked).toBe(antes);
    fireEvent.click(interruptor());
    await waitFor(() =>
      expect(barra()).toMatchObject({ texto: 'Não deu para gravar a escolha da biometria no celular.', erro: true }),
    );
    expect(interruptor().checked).toBe(antes);
    // Comparing with "true" covers both forms of off: a preference never written and one stored as
    // "false" each give false.
    expect(p.preferenciasGuardadas.get('biometria') === 'true').toBe(antes);
  });

  it('follows a change made elsewhere after the tab was created', async () => {
    await abrir();
    expect(interruptor().checked).toBe(false);
    // The change goes through `Seguranca` directly, without touching the switch, so the screen can
    // only learn of it by observing that state. The trailing `then` drops the result, leaving
    // `act` a promise without a value.
    await act(() => Seguranca.i.ativar().then(() => undefined));
    await waitFor(() => expect(interruptor().checked).toBe(true));
  });
});

describe('ContaTela: account data it cannot show', () => {
  const NAO_SABE = 'O servidor mandou os dados da conta num formato que o app não sabe mostrar.';
  // Each entry spoils one top-level key and leaves the rest valid, so a refusal can be traced to
  // that key. The same table serves three situations with different outcomes: a first load shows
  // the message, a refresh stays silent, and an action shows a red bar.
  const QUEBRADAS: [string, Obj][] = [
    ['without robo', { robo: undefined }],
    ['with robo a list', { robo: ['manual'] }],
    ['with a mode that is not a text', { robo: { modo: 1, corretora: 'quotex' } }],
    ['without the robot broker', { robo: { modo: 'manual' } }],
    ['without modos', { modos: undefined }],
    ['with corretoras an object', { corretoras: { valor: 'quotex' } }],
    ['with contas null', { contas: null }],
  ];

  it.each(QUEBRADAS)('a first load %s shows the message and "Tentar de novo"', async (_, resto) => {
    respostas.corretora = () => respostaJson(200, corretora(resto));
    render(<ContaTela />);
    expect(await screen.findByText(NAO_SABE)).toBeInTheDocument();
    // Valid data are put back before the retry, which shows that a refused answer leaves the
    // screen able to load again.
    respostas.corretora = () => respostaJson(200, corretora());
    fireEvent.click(screen.getByText('Tentar de novo'));
    expect(await screen.findByText('MODO DO ROBÔ')).toBeInTheDocument();
  });

  it.each(QUEBRADAS)('a refresh %s keeps the cards and says nothing', async (_, resto) => {
    await abrir();
    respostas.corretora = () => respostaJson(200, corretora(resto));
    fireEvent.click(screen.getByTitle('Atualizar'));
    await waitFor(() => expect(gets('corretora')).toHaveLength(2));
    // The second GET being recorded does not mean that its answer was handled. Settling first
    // makes the missing bar and the unchanged cards meaningful.
    await assentar();
    expect(barra()).toBeNull();
    expect([...document.querySelectorAll('.orvalis-conta-nome')].map((n) => n.textContent)).toEqual([
      'Quotex',
      'IQ Option',
    ]);
    expect(grupoModo().value).toBe('manual');
  });

  it.each(QUEBRADAS)('an action answered %s shows a red bar and keeps the data', async (_, resto) => {
    respostas.corretora = () =>
      respostaJson(200, corretora({ contas: [{ corretora: 'quotex', tipo_conta: 'demo', email: 'a@b' }] }));
    // The message "Testado." would appear if the runner reported success before checking the data.
    // Expecting the format message in the bar instead shows that the refusal wins.
    post = () => respostaJson(200, corretora({ ...resto, mensagem: 'Testado.' }));
    await abrir();
    fireEvent.click(botao('Testar login', cartao('Quotex')));
    await waitFor(() => expect(barra()).toMatchObject({ texto: NAO_SABE, erro: true }));
    // The account and the mode come from the first load, so the refused answer replaced nothing,
    // not even the parts of it that were well formed.
    expect(within(cartao('Quotex')).getByText('a@b')).toBeInTheDocument();
    expect(grupoModo().value).toBe('manual');
  });
});

describe('ContaTela: long and repeated lists', () => {
  const linhas = () => [...grupoModo().querySelectorAll('ion-radio')].map((r) => r.textContent);
  const nomes = () => [...document.querySelectorAll('.orvalis-conta-nome')].map((n) => n.textContent);

  it('shows repeated modes and brokers as often as they come, and later data exactly as they come', async () => {
    // Taken from the base data, so the repeated rows are identical in both value and name, which
    // is the hard case for telling rows apart.
    const [manual, auto] = corretoraBase.modos as Obj[];
    const [quotex, iq] = corretoraBase.corretoras as Obj[];
    respostas.corretora = () =>
      respostaJson(200, corretora({ modos: [manual, manual, auto], corretoras: [quotex, quotex, iq] }));
    await abrir();
    expect(linhas()).toEqual(['Manual', 'Manual', 'Automático']);
    expect(nomes()).toEqual(['Quotex', 'Quotex', 'IQ Option']);
    // In another order, so that no row is matched by its place alone.
    respostas.corretora = () => respostaJson(200, corretora({ modos: [auto, manual], corretoras: [iq, quotex] }));
    fireEvent.click(screen.getByTitle('Atualizar'));
    // Going from three rows to two in reverse order would expose a leftover duplicate or a row
    // kept in its old place.
    await waitFor(() => expect(nomes()).toEqual(['IQ Option', 'Quotex']));
    expect(linhas()).toEqual(['Automático', 'Manual']);
    expect([...seletor().querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
      'IQ Option',
      'Quotex',
    ]);
  });

  it('puts the rows of the mode list in one element of their own inside the group', async () => {
    await abrir();
    const pais = [...grupoModo().querySelectorAll('ion-item')].map((linha) => linha.parentElement);
    expect(pais).toHaveLength(2);
    // A set keeps one entry per distinct parent, so size 1 means that both rows share it. The next
    // checks place that parent directly inside the group without being the group itself.
    expect(new Set(pais).size).toBe(1);
    expect(pais[0]).not.toBe(grupoModo());
    expect(pais[0]?.parentElement).toBe(grupoModo());
  });

  it('leaves out a missing currency from the balance line', async () => {
    // With `moeda` absent the amount follows the label directly, with no "null" or "undefined" in
    // between, and with no check time the line ends in the dash.
    respostas.corretora = () =>
      respostaJson(200, corretora({ contas: [{ corretora: 'quotex', tipo_conta: 'demo', email: 'a@b', saldo: 10 }] }));
    await abrir();
    expect(within(cartao('Quotex')).getByText('Saldo: 10,00 · conferido –')).toBeInTheDocument();
  });
});
