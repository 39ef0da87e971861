/*
 * Drives the settings screen the way a user would, against a fake platform, and checks what is
 * drawn, which request bodies go out and what the app's message bar says. A test picks the next
 * answer by assigning `resposta` for a GET or `postar` for a POST, renders through `abrir`, acts
 * with the short helpers, then reads the DOM, the recorded requests or `avisosApp`. Those two
 * variables and `p` are shared by the whole file and set again before each test. An answer has to
 * be assigned before the click that asks for it, since the responder looks it up when the request
 * is made.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avisosApp } from '../../barra';
import type { PedidoHttp } from '../../plataforma/tipos';
import { dialogo, fechado, todosFechados } from '../../teste/dialogos';
import { assentar } from '../../teste/intervalos';
import { type PlataformaFalsa, respostaJson } from '../../teste/plataformaFalsa';
import { recomecar } from '../../teste/recomeco';
import { ConfigurarTela } from './configurar';

/**
 * Set again by `recomecar` before each test; exact counts such as one POST or two GETs rely on
 * starting from a platform with no earlier requests.
 */
let p: PlataformaFalsa;

// jsdom has no element scrolling; the tab strip and its pages scroll the selected one into view.
Element.prototype.scrollTo ??= () => {};

// Written as text so the reals stay reals (0.5, 2.0) the way a server writes them.
const SECOES = `{"est":{"titulo":"Estratégia","descricao":"Como o robô entra"},"lim":{"titulo":"Limites","descricao":"Do dia"}}`;
/**
 * `valor` is pasted in as raw JSON, so '0.75' becomes a number and not a string. The default stays
 * 0.5, which leaves the field unmarked unless a test passes something else, and the positive
 * minimum is what keeps the sign button away.
 */
const campoValor = (valor = '0.5') =>
  `{"chave":"valor","tipo":"float","rotulo":"Valor","valor":${valor},"padrao":0.5,"minimo":0.5,"maximo":100.0,"ajuda":"Em reais.","secao":"est"}`;
/**
 * Stored 5 against a default of 80, so this field starts out marked as changed with nothing
 * pending. It has no limits and no help on purpose: tests use it for the sign button and for the
 * missing help line.
 */
const CAMPO_PAYOUT = (valor = 5) =>
  `{"chave":"payout","tipo":"int","rotulo":"Payout mínimo","valor":${valor},"padrao":80,"secao":"lim"}`;
/**
 * The choices are reals with a trailing zero, and the screen identifies them by that text: 2.0 is
 * picked as '2.0', not '2'. Passing '3.0' gives a stored value that matches neither choice.
 */
const CAMPO_PESO = (valor = '2.0') =>
  `{"chave":"peso","tipo":"escolha","rotulo":"Peso","valor":${valor},"padrao":1.0,"ajuda":"Da vela anterior.","secao":"est","escolhas":[{"valor":1.0,"nome":"Normal"},{"valor":2.0,"nome":"Forte"}]}`;
/**
 * Belongs to `est` again after the `lim` field, so the default first tab runs est, lim, est, est.
 * That interrupted section is what the header test counts.
 */
const CAMPO_ATIVOS = `{"chave":"ativos","tipo":"lista","rotulo":"Ativos","valor":["EURUSD","GBPUSD"],"padrao":["EURUSD","GBPUSD"],"secao":"est"}`;
/**
 * Has no `secao`, like the other fields of the second tab, so no section header is drawn there.
 */
const CAMPO_GALE = `{"chave":"gale","tipo":"bool","rotulo":"Gale","valor":true,"padrao":false,"ajuda":"Dobra a entrada."}`;
/**
 * The one advanced field of the default form: it stays out of the page until "Avançados" is
 * switched on.
 */
const CAMPO_FATOR = `{"chave":"fator","tipo":"float","rotulo":"Fator","valor":2.0,"padrao":2.0,"avancado":true}`;
const CAMPO_NOME = `{"chave":"nome","tipo":"texto","rotulo":"Nome","valor":"Orvalis","padrao":"Orvalis"}`;

/**
 * Builds the server's whole answer as JSON text, with each part replaceable. `resto` goes in right
 * after the groups, so it must bring its own leading comma, and `secoes` is raw JSON too, where
 * 'null' means a real null.
 */
function esquema({
  entrada = [campoValor(), CAMPO_PAYOUT(), CAMPO_PESO(), CAMPO_ATIVOS],
  recuperacao = [CAMPO_GALE, CAMPO_FATOR, CAMPO_NOME],
  secoes = SECOES,
  resto = '',
}: {
  entrada?: string[];
  recuperacao?: string[];
  secoes?: string;
  resto?: string;
} = {}): string {
  return `{"ok":true,"secoes":${secoes},"grupos":[{"aba":"Entrada","descricao":"Valor e filtros.","campos":[${entrada.join(',')}]},{"aba":"Recuperação","campos":[${recuperacao.join(',')}]}]${resto}}`;
}

/**
 * Functions and not ready answers, so a test can change what the next request gets after the
 * screen is already on show.
 */
let resposta = () => respostaJson(200, esquema());
let postar = (_: PedidoHttp) => respostaJson(200, esquema());

/**
 * Narrows the recorded requests to the settings address, so that a request to another address
 * would not disturb the counts.
 */
const ehConfig = (q: PedidoHttp) => q.url.endsWith('/api/v1/config');
const gets = () => p.pedidos.filter((q) => ehConfig(q) && q.metodo === 'GET');
const posts = () => p.pedidos.filter((q) => ehConfig(q) && q.metodo === 'POST');

beforeEach(() => {
  p = recomecar();
  resposta = () => respostaJson(200, esquema());
  postar = () => respostaJson(200, esquema());
  // Reads `resposta` and `postar` at each request instead of capturing their current values;
  // without this, assigning them later in a test would have no effect.
  p.responder = async (q) => (q.metodo === 'GET' ? resposta() : postar(q));
});

afterEach(async () => {
  // Waits for dialogs to finish closing before the next test starts, so that test's `dialogo()`
  // does not meet one left over from here.
  await todosFechados();
  vi.restoreAllMocks();
});

/**
 * Loading counts as done when the text 'Valor e filtros.' appears, so any `json` passed in needs a
 * group with that description or the wait fails. It also overwrites `resposta`: a different answer
 * for a later reload has to be assigned after this call.
 */
async function abrir(json = esquema()) {
  resposta = () => respostaJson(200, json);
  const tela = render(<ConfigurarTela />);
  await screen.findByText('Valor e filtros.');
  return tela;
}

/**
 * Asks for the native input because it holds the typed text and takes the events. The search waits
 * for it to appear, and fails if two fields on the page share the label.
 */
const entrada = async (rotulo: string) =>
  (await screen.findByLabelText(rotulo, { selector: 'input' })) as HTMLInputElement;

/**
 * Replaces the whole text in one event; it does not add to what was there.
 */
async function digitar(rotulo: string, texto: string) {
  fireEvent.input(await entrada(rotulo), { target: { value: texto } });
}

/**
 * Null while nothing is pending, since the screen draws the button just for a count above zero.
 * Tests therefore use its absence as the sign that the edits are gone.
 */
const salvar = () => screen.queryByText(/^Salvar \(\d+\)$/);
const contagem = () => salvar()?.textContent ?? null;
const quadro = (chave: string) => document.querySelector(`[data-chave="${chave}"]`) as HTMLElement;
const mudado = (chave: string) => quadro(chave).classList.contains('orvalis-campo-mudado');
const selecao = (chave: string) => quadro(chave).querySelector('ion-select') as HTMLIonSelectElement;
/**
 * Sends the select's change event directly, without opening its list of options. `id` is the
 * choice's text form, so '1.0' picks the choice whose value is 1.0.
 */
const escolher = (chave: string, id: string) =>
  fireEvent(selecao(chave), new CustomEvent('ionChange', { detail: { value: id } }));
const interruptor = (rotulo: string) => screen.getByText(rotulo).closest('ion-toggle') as HTMLIonToggleElement;
const abas = () => [...document.querySelectorAll('ion-segment-button')].map((b) => b.textContent);
/**
 * The place of the tab as text: '0' is the first tab, '1' the second.
 */
const abaEscolhida = () => (document.querySelector('ion-segment') as HTMLIonSegmentElement).value;
const corpoDe = (q: PedidoHttp | undefined) => q?.corpo ?? '';
const barraAtual = () => avisosApp.atual.valor;

/**
 * Returns once the entry has been clicked, not when its action is over, so the caller still has to
 * wait for the dialog, the bar or the form.
 */
async function noMenu(entrada: string) {
  fireEvent.click(screen.getByTitle('Mais opções'));
  fireEvent.click(await screen.findByText(entrada));
}

/** Holds the next answer to `metodo` until the test lets it go. */
function segurar(metodo: 'GET' | 'POST', responder: () => ReturnType<typeof respostaJson>) {
  // Does nothing until the request arrives and puts the real release here. Letting go earlier
  // would leave the answer held for good, so a test first waits for a sign that the request is
  // out.
  let solta: () => void = () => {};
  const anterior = p.responder;
  p.responder = (q) =>
    q.metodo === metodo && ehConfig(q)
      ? new Promise((r) => {
          solta = () => r(responder());
        })
      : anterior(q);
  // Wrapped in `act` so that the updates the answer causes are applied before the test goes on.
  return () => act(async () => solta());
}

const recusa = (corpo: string, status = 400) => respostaJson(status, corpo);

describe('ConfigurarTela: loading', () => {
  it('shows a spinner and no actions until the first answer, then the tabs', async () => {
    const soltar = segurar('GET', () => respostaJson(200, esquema()));
    const { container } = render(<ConfigurarTela />);
    expect(screen.getByText('Configurar robô')).toBeInTheDocument();
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByTitle('Mais opções')).toBeNull();
    expect(screen.queryByText('Avançados')).toBeNull();
    // The request must be out before `soltar` can release it.
    await waitFor(() => expect(gets()).toHaveLength(1));
    await soltar();
    expect(await screen.findByText('Valor e filtros.')).toBeInTheDocument();
    expect(abas()).toEqual(['Entrada', 'Recuperação']);
    expect(screen.getByTitle('Mais opções')).toBeInTheDocument();
    expect(salvar()).toBeNull();
  });

  it('shows the message and "Tentar de novo" after a failed first load; the button loads again', async () => {
    resposta = () => recusa('{"ok":false,"erro":"Fora do ar"}', 500);
    render(<ConfigurarTela />);
    expect(await screen.findByText('Fora do ar')).toBeInTheDocument();
    expect(screen.queryByTitle('Mais opções')).toBeNull();
    resposta = () => respostaJson(200, esquema());
    fireEvent.click(screen.getByText('Tentar de novo'));
    expect(await screen.findByText('Valor e filtros.')).toBeInTheDocument();
  });
});

describe('ConfigurarTela: the form', () => {
  // Texts follow the JSON as written: 0.5 is shown as "0,5", while the select keeps '2.0' as its
  // value, where a plain JavaScript number would have given '2'. An int field gets the decimal
  // keyboard as well.
  it('writes each field as its kind asks: comma for a point, a list joined, the switch and the choice', async () => {
    await abrir();
    const valor = await entrada('Valor');
    expect(valor.value).toBe('0,5');
    // A field that cannot go below zero keeps the decimal keyboard alone; one that can also has a sign button.
    expect(valor.getAttribute('inputmode')).toBe('decimal');
    expect(valor.type).toBe('text');
    expect(within(quadro('valor')).queryByTitle('Trocar o sinal')).toBeNull();
    const payout = await entrada('Payout mínimo');
    expect(payout.value).toBe('5');
    expect(payout.getAttribute('inputmode')).toBe('decimal');
    expect(within(quadro('payout')).getByTitle('Trocar o sinal')).toBeInTheDocument();
    expect((await entrada('Ativos')).value).toBe('EURUSD, GBPUSD');
    expect((await entrada('Ativos')).getAttribute('inputmode')).toBe('text');
    expect((await entrada('Nome')).value).toBe('Orvalis');
    expect(selecao('peso').value).toBe('2.0');
    expect(interruptor('Gale').checked).toBe(true);
    expect(screen.getByText('Dobra a entrada.')).toBeInTheDocument();
  });

  it.each([
    ['no minimo', '', true],
    ['a negative minimo', ',"minimo":-10', true],
    ['a negative real minimo', ',"minimo":-0.5', true],
    ['a minimo that is no number', ',"minimo":"-1"', true],
    ['a minimo of zero', ',"minimo":0', false],
    ['a minimo of zero written as a real', ',"minimo":0.0', false],
    ['a positive minimo', ',"minimo":1', false],
  ])('a number field with %s has a sign button: %s', async (_, minimo, comSinal) => {
    // `minimo` comes with its leading comma, or empty, and lands after the value. A quoted "-1"
    // does not count as a limit, so that field is treated like one without a minimum and gets the
    // sign button.
    const campo = `{"chave":"stop","tipo":"float","rotulo":"Stop","valor":2.0${minimo}}`;
    await abrir(esquema({ entrada: [campo] }));
    await entrada('Stop');
    expect(within(quadro('stop')).queryByTitle('Trocar o sinal') !== null).toBe(comSinal);
  });

  it('flips the sign of the typed text with the sign button, and sends it as typed', async () => {
    const campo = '{"chave":"stop","tipo":"float","rotulo":"Stop","valor":2.5,"minimo":-100.0}';
    await abrir(esquema({ entrada: [campo] }));
    const sinal = within(quadro('stop')).getByTitle('Trocar o sinal');
    fireEvent.click(sinal);
    expect((await entrada('Stop')).value).toBe('-2,5');
    expect(contagem()).toBe('Salvar (1)');
    fireEvent.click(sinal);
    expect((await entrada('Stop')).value).toBe('2,5');
    // The leading space checks that the flip works on the trimmed text: ' 7,25' becomes '-7,25',
    // not '- 7,25'. The body then carries that text as a string, comma included.
    await digitar('Stop', ' 7,25');
    fireEvent.click(sinal);
    expect((await entrada('Stop')).value).toBe('-7,25');
    fireEvent.click(salvar() as HTMLElement);
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(corpoDe(posts()[0])).toBe('{"ajustes":{"stop":"-7,25"}}');
  });

  it('shows the help line with the limits in their text form, the choice its help alone, and nothing without either', async () => {
    await abrir();
    expect(within(quadro('valor')).getByText('Em reais. · mín. 0.5 · máx. 100.0')).toBeInTheDocument();
    expect(within(quadro('peso')).getByText('Da vela anterior.')).toBeInTheDocument();
    expect(quadro('payout').querySelector('.orvalis-campo-ajuda')).toBeNull();
  });

  // The first tab's fields run est, lim, est, est. That makes three runs, so "Estratégia" appears
  // twice and "Limites" once; the last two fields share one header.
  it('heads each run of a section, an interrupted one again, and none for a field without one', async () => {
    await abrir();
    expect(screen.getAllByText('Estratégia')).toHaveLength(2);
    expect(screen.getAllByText('Limites')).toHaveLength(1);
    expect(screen.getAllByText('Como o robô entra')).toHaveLength(2);
  });

  it('shows no section headers without secoes', async () => {
    await abrir(esquema({ secoes: 'null' }));
    expect(screen.queryByText('Estratégia')).toBeNull();
    expect(screen.queryByText('Limites')).toBeNull();
  });

  // Two comparisons are kept apart here. The mark compares the current value with the default, the
  // count compares it with what is stored: typing 80 over a stored 5 is one pending edit, yet
  // equals the default of 80 and loses its mark.
  it('marks a field whose current value differs from its default, following edits', async () => {
    await abrir();
    expect(mudado('valor')).toBe(false);
    expect(mudado('payout')).toBe(true);
    expect(mudado('peso')).toBe(true);
    await digitar('Payout mínimo', '80');
    expect(contagem()).toBe('Salvar (1)');
    // A pending edit equal to the default has no bar.
    expect(mudado('payout')).toBe(false);
    await digitar('Valor', '0,7');
    expect(mudado('valor')).toBe(true);
  });

  // Each row first types `antes` so that an edit exists, then `texto` to see whether it goes away.
  // Surrounding spaces are ignored, so " 5 " matches the stored 5, but "0,5" is not the text of
  // 0.5 and a joined list is not the stored array, so those two stay pending.
  it.each([
    { caso: 'an int stored 5 typed " 5 " cancels', rotulo: 'Payout mínimo', antes: '6', texto: ' 5 ', conta: null },
    { caso: 'a float stored 0.5 typed "0,5" stays', rotulo: 'Valor', antes: '1', texto: '0,5', conta: 'Salvar (1)' },
    { caso: 'a list typed as shown stays', rotulo: 'Ativos', antes: 'X', texto: 'EURUSD, GBPUSD', conta: 'Salvar (1)' },
    { caso: 'a text typed back cancels', rotulo: 'Nome', antes: 'Outro', texto: ' Orvalis', conta: null },
  ])('counts pending edits: $caso', async ({ rotulo, antes, texto, conta }) => {
    await abrir();
    await digitar(rotulo, antes);
    expect(contagem()).toBe('Salvar (1)');
    await digitar(rotulo, texto);
    expect(contagem()).toBe(conta);
  });

  it.each([
    ['the second', '2.0'],
    ['the first, which it shows', '1.0'],
  ])('shows the first choice for a stored value that matches none; picking %s records it', async (_, id) => {
    // A stored 3.0 matches neither 1.0 nor 2.0. The select shows "Normal", but that alone is no
    // edit; picking 1.0 is one even though it was already on show, because it differs from the
    // stored 3.0.
    await abrir(esquema({ entrada: [CAMPO_PESO('3.0')] }));
    expect(selecao('peso').selectedText).toBe('Normal');
    expect(salvar()).toBeNull();
    escolher('peso', id);
    expect(contagem()).toBe('Salvar (1)');
  });

  it.each(['constructor', 'toString', '__proto__'])('types a field of the unknown kind "%s" as text', async (tipo) => {
    const campo = `{"chave":"estranho","tipo":"${tipo}","rotulo":"Estranho","valor":"a","padrao":"a"}`;
    await abrir(esquema({ entrada: [campo] }));
    expect(await screen.findByLabelText('Estranho', { selector: 'input' })).toHaveValue('a');
  });

  it('shows a tab name written as markup as its text, creating no element from it', async () => {
    const MARCACAO = '<img src="x"><b id="xss-b">b</b>';
    // The name contains double quotes, so `JSON.stringify` is needed to keep the answer valid
    // JSON.
    await abrir(esquema().replace('"aba":"Recuperação"', `"aba":${JSON.stringify(MARCACAO)}`));
    expect(await screen.findByText(MARCACAO)).toBeInTheDocument();
    expect(document.querySelector('#xss-b, img[src="x"]')).toBeNull();
  });

  it('keeps the tab picked across rebuilds', async () => {
    await abrir();
    const faixa = document.querySelector('ion-segment') as HTMLIonSegmentElement;
    // The synthetic event does not move the strip by itself, so its value is set by hand first, as
    // a real tap would leave it. The switch and the first edit below then each rebuild the screen,
    // which must not bring back tab '0'.
    faixa.value = '1';
    fireEvent(faixa, new CustomEvent('ionChange', { detail: { value: '1' } }));
    fireEvent.click(interruptor('Avançados'));
    await digitar('Fator', '3');
    expect(abaEscolhida()).toBe('1');
  });

  it('hides advanced fields while "Avançados" is off; their pending edits still count', async () => {
    await abrir();
    expect(screen.queryByLabelText('Fator', { selector: 'input' })).toBeNull();
    fireEvent.click(interruptor('Avançados'));
    await digitar('Fator', '2,5');
    fireEvent.click(interruptor('Gale'));
    // One edit in "Fator" and one in "Gale". Hiding the first must leave the count at 2, since the
    // hidden edit would still be sent.
    expect(contagem()).toBe('Salvar (2)');
    fireEvent.click(interruptor('Avançados'));
    await waitFor(() => expect(screen.queryByLabelText('Fator', { selector: 'input' })).toBeNull());
    expect(contagem()).toBe('Salvar (2)');
    // Brought back, the editor starts from the pending edit.
    fireEvent.click(interruptor('Avançados'));
    expect((await entrada('Fator')).value).toBe('2,5');
  });
});

describe('ConfigurarTela: saving', () => {
  it('sends exactly the pending edits with their JSON types, then shows the answer and "Ajustes salvos."', async () => {
    await abrir();
    escolher('peso', '1.0');
    await digitar('Valor', ' 0,5 ');
    fireEvent.click(interruptor('Gale'));
    postar = () =>
      respostaJson(200, esquema({ entrada: [campoValor(), CAMPO_PAYOUT(), CAMPO_PESO('1.0'), CAMPO_ATIVOS] }));
    fireEvent.click(salvar() as HTMLElement);
    await waitFor(() => expect(salvar()).toBeNull());
    // The keys come in the order the edits were made. The choice goes out as the real 1.0, the
    // switch as a boolean and the number as its trimmed text, which is sent although 0,5 equals
    // the stored 0.5.
    expect(corpoDe(posts()[0])).toBe('{"ajustes":{"peso":1.0,"valor":"0,5","gale":false}}');
    expect(barraAtual()).toMatchObject({ texto: 'Ajustes salvos.', erro: false });
    expect(selecao('peso').value).toBe('1.0');
  });

  it("shows the answer's mensagem in text form when it has one", async () => {
    await abrir();
    await digitar('Nome', 'Robô 2');
    // A message that is not a string is still shown: the array ["ok",1] reads as "[ok, 1]".
    postar = () => respostaJson(200, esquema({ resto: ',"mensagem":["ok",1]' }));
    fireEvent.click(salvar() as HTMLElement);
    await waitFor(() => expect(barraAtual()).toMatchObject({ texto: '[ok, 1]', erro: false }));
  });

  it('creates every editor again from the answer', async () => {
    await abrir();
    await digitar('Payout mínimo', '6');
    // The answer holds 7, neither the stored 5 nor the typed 6, so finding 7 proves that the
    // editor was created anew and did not keep its own text.
    postar = () => respostaJson(200, esquema({ entrada: [campoValor(), CAMPO_PAYOUT(7), CAMPO_PESO(), CAMPO_ATIVOS] }));
    fireEvent.click(salvar() as HTMLElement);
    await waitFor(() => expect(salvar()).toBeNull());
    await waitFor(async () => expect((await entrada('Payout mínimo')).value).toBe('7'));
  });

  it('on a refusal with erros marks the fields and the other tab without switching, and keeps the edits', async () => {
    await abrir();
    await digitar('Payout mínimo', '500');
    fireEvent.click(interruptor('Gale'));
    // One error for a field on each tab, plus the key "nada", which belongs to no field.
    postar = () =>
      recusa('{"ok":false,"erro":"Inválido","erros":{"payout":"No máximo 95.","gale":"Sem gale aqui.","nada":"x"}}');
    fireEvent.click(salvar() as HTMLElement);
    expect(await within(quadro('payout')).findByText('No máximo 95.')).toBeInTheDocument();
    expect(barraAtual()).toMatchObject({ texto: 'Corrija os campos marcados em vermelho.', erro: true });
    expect(abas()).toEqual(['Entrada ⚠', 'Recuperação ⚠']);
    expect(abaEscolhida()).toBe('0');
    // A switch shows no message of its own; a key that names no field shows nothing.
    expect(screen.queryByText('Sem gale aqui.')).toBeNull();
    expect(screen.queryByText('x')).toBeNull();
    expect(contagem()).toBe('Salvar (2)');

    // A new value removes the field's message, and its tab's marker with the last one.
    await digitar('Payout mínimo', '90');
    expect(within(quadro('payout')).queryByText('No máximo 95.')).toBeNull();
    // Each tab's marker depends on its own fields: with the payout message gone the first tab is
    // clear, while "Gale" still holds the second one's.
    expect(abas()).toEqual(['Entrada', 'Recuperação ⚠']);
  });

  it('marks the tab of a hidden advanced field named in erros', async () => {
    await abrir();
    fireEvent.click(interruptor('Avançados'));
    await digitar('Fator', '9');
    // Hidden again before saving, so the marker has to come from the group's full set of fields
    // and not from those drawn.
    fireEvent.click(interruptor('Avançados'));
    postar = () => recusa('{"ok":false,"erro":"Inválido","erros":{"fator":"Grande demais."}}');
    fireEvent.click(salvar() as HTMLElement);
    await waitFor(() => expect(abas()).toEqual(['Entrada', 'Recuperação ⚠']));
    expect(contagem()).toBe('Salvar (1)');
  });

  it.each([
    ['no erros', '{"ok":false,"erro":"Servidor ocupado"}'],
    ['an empty erros', '{"ok":false,"erro":"Servidor ocupado","erros":{}}'],
    ['erros naming no field only', '{"ok":false,"erro":"Servidor ocupado","erros":{"nada":"x"}}'],
  ])('on a refusal with %s shows the right bar and marks nothing', async (caso, corpo) => {
    await abrir();
    await digitar('Payout mínimo', '6');
    postar = () => recusa(corpo);
    fireEvent.click(salvar() as HTMLElement);
    // The general text is chosen when `erros` has any entry, even one that matches no field;
    // {"nada":"x"} therefore gets it while no tab is marked. With `erros` missing or empty, the
    // server's own `erro` is shown.
    const texto =
      caso === 'erros naming no field only' ? 'Corrija os campos marcados em vermelho.' : 'Servidor ocupado';
    await waitFor(() => expect(barraAtual()).toMatchObject({ texto, erro: true }));
    expect(abas()).toEqual(['Entrada', 'Recuperação']);
    expect(contagem()).toBe('Salvar (1)');
  });

  it('turns the button into a spinner that does nothing, and makes the editors read-only, while a save runs', async () => {
    await abrir();
    await digitar('Payout mínimo', '6');
    // Holds the answer so that the screen can be examined in the middle of a save.
    const soltar = segurar('POST', () => recusa('{"ok":false,"erro":"Não"}'));
    fireEvent.click(salvar() as HTMLElement);
    await waitFor(() => expect(quadro('payout').querySelector('ion-input')?.readonly).toBe(true));
    expect(salvar()?.closest('ion-button')?.querySelector('ion-spinner')).not.toBeNull();
    expect(interruptor('Gale').disabled).toBe(true);
    expect(selecao('peso').disabled).toBe(true);
    // A second tap on the same button; the single POST counted at the end shows that it sent
    // nothing.
    fireEvent.click(salvar() as HTMLElement);
    // A change that still got through would be lost with the answer: it is not recorded.
    await digitar('Nome', 'Durante');
    expect(contagem()).toBe('Salvar (1)');
    await soltar();
    await waitFor(() => expect(barraAtual()).toMatchObject({ texto: 'Não', erro: true }));
    expect(posts()).toHaveLength(1);
    expect(quadro('payout').querySelector('ion-input')?.readonly).toBe(false);
    expect(salvar()?.closest('ion-button')?.querySelector('ion-spinner')).toBeNull();
  });
});

describe('ConfigurarTela: the menu', () => {
  it('restores after "Restaurar": posts restaurar_padrao, drops edits, shows "Padrão restaurado."', async () => {
    await abrir();
    await digitar('Payout mínimo', '6');
    postar = () =>
      respostaJson(200, esquema({ entrada: [campoValor(), CAMPO_PAYOUT(80), CAMPO_PESO(), CAMPO_ATIVOS] }));
    await noMenu('Restaurar padrão do Orvalis');
    const modal = await dialogo();
    expect(
      within(modal).getByText(
        'Todos os ajustes voltam ao padrão recomendado (micro canal + barra ignorada, sem gale, soro nem reforço).',
      ),
    ).toBeInTheDocument();
    fireEvent.click(within(modal).getByText('Restaurar'));
    await waitFor(() => expect(barraAtual()).toMatchObject({ texto: 'Padrão restaurado.', erro: false }));
    // The pending edit of "Payout mínimo" is not sent along: a restore carries just its own flag.
    expect(corpoDe(posts()[0])).toBe('{"restaurar_padrao":true}');
    // The bar is told at once; the form without its edits follows at the screen's next render.
    await waitFor(() => expect(salvar()).toBeNull());
    await waitFor(async () => expect((await entrada('Payout mínimo')).value).toBe('80'));
  });

  it('sends nothing on "Cancelar"; a failed restore shows its message and changes nothing', async () => {
    await abrir();
    await digitar('Payout mínimo', '6');
    await noMenu('Restaurar padrão do Orvalis');
    let modal = await dialogo();
    fireEvent.click(within(modal).getByText('Cancelar'));
    // The first dialog must be gone before the menu opens the next one, or `dialogo()` could
    // return the old one.
    await fechado(modal);
    expect(posts()).toEqual([]);

    postar = () => recusa('{"ok":false,"erro":"Não restaurou"}', 500);
    await noMenu('Restaurar padrão do Orvalis');
    modal = await dialogo();
    fireEvent.click(within(modal).getByText('Restaurar'));
    await waitFor(() => expect(barraAtual()).toMatchObject({ texto: 'Não restaurou', erro: true }));
    expect(contagem()).toBe('Salvar (1)');
  });

  it('reloads at once with nothing pending', async () => {
    await abrir();
    resposta = () => respostaJson(200, esquema({ entrada: [campoValor('0.75')] }));
    await noMenu('Recarregar do servidor');
    await waitFor(async () => expect((await entrada('Valor')).value).toBe('0,75'));
    // The first load and the reload.
    expect(gets()).toHaveLength(2);
    // A modal that is closed carries `overlay-hidden`, so this looks for an open one: with no
    // edits to lose, no question is asked.
    expect(document.querySelector('ion-modal:not(.overlay-hidden)')).toBeNull();
  });

  it('asks before dropping pending edits: "Continuar editando" keeps them, "Descartar" reloads', async () => {
    await abrir();
    await digitar('Payout mínimo', '6');
    fireEvent.click(interruptor('Gale'));
    await noMenu('Recarregar do servidor');
    let modal = await dialogo();
    expect(within(modal).getByText('Descartar as mudanças?')).toBeInTheDocument();
    expect(within(modal).getByText('2 ajuste(s) alterado(s) ainda não foram salvos.')).toBeInTheDocument();
    fireEvent.click(within(modal).getByText('Continuar editando'));
    await fechado(modal);
    // Still just the first load: choosing to continue must not ask the server for anything.
    expect(gets()).toHaveLength(1);
    expect(contagem()).toBe('Salvar (2)');

    await noMenu('Recarregar do servidor');
    modal = await dialogo();
    fireEvent.click(within(modal).getByText('Descartar'));
    await waitFor(() => expect(salvar()).toBeNull());
    expect(gets()).toHaveLength(2);
    // Back to the stored 5, since the reload dropped the typed 6.
    expect((await entrada('Payout mínimo')).value).toBe('5');
  });

  it('shows a failed reload from the menu in a red bar, keeping the form and its edits', async () => {
    await abrir();
    await digitar('Payout mínimo', '6');
    resposta = () => recusa('{"ok":false,"erro":"Sem conexão"}', 500);
    await noMenu('Recarregar do servidor');
    const modal = await dialogo();
    fireEvent.click(within(modal).getByText('Descartar'));
    await waitFor(() => expect(barraAtual()).toMatchObject({ texto: 'Sem conexão', erro: true }));
    // Gives late updates time to land; the checks below are about things staying as they were, and
    // could otherwise pass too early.
    await assentar();
    expect(contagem()).toBe('Salvar (1)');
    expect(screen.getByText('Valor e filtros.')).toBeInTheDocument();
    expect(screen.queryByText('⚠ Sem conexão')).toBeNull();
  });
});

describe('ConfigurarTela: answers it cannot show', () => {
  // Answered with 200 and `ok` true, yet none of the entries in `grupos` is an object, so there is
  // nothing to draw and it has to be treated as a failure.
  const SEM_GRUPOS = '{"ok":true,"grupos":[1,"dois",null]}';
  const NAO_SABE = 'O servidor mandou uma descrição dos ajustes que o app não sabe mostrar.';

  it('tells a first load without a group to show, with "Tentar de novo"', async () => {
    resposta = () => respostaJson(200, SEM_GRUPOS);
    render(<ConfigurarTela />);
    expect(await screen.findByText(NAO_SABE)).toBeInTheDocument();
    expect(screen.queryByTitle('Mais opções')).toBeNull();
    resposta = () => respostaJson(200, esquema());
    fireEvent.click(screen.getByText('Tentar de novo'));
    expect(await screen.findByText('Valor e filtros.')).toBeInTheDocument();
  });

  // Each row holds the step that sets off the request and the method it uses, which decides
  // whether `resposta` or `postar` gets the unusable answer.
  it.each([
    ['a reload from the menu', async () => noMenu('Recarregar do servidor'), 'GET'],
    ['a save', async () => fireEvent.click(salvar() as HTMLElement), 'POST'],
    [
      'a restore',
      async () => {
        await noMenu('Restaurar padrão do Orvalis');
        fireEvent.click(within(await dialogo()).getByText('Restaurar'));
      },
      'POST',
    ],
  ])(
    'keeps the form and its edit after %s answered without a group to show, in a red bar',
    async (_, pedir, metodo) => {
      await abrir();
      await digitar('Payout mínimo', '6');
      // Assigned after `abrir`, which needs a good form and would overwrite `resposta`.
      if (metodo === 'GET') resposta = () => respostaJson(200, SEM_GRUPOS);
      else postar = () => respostaJson(200, SEM_GRUPOS);
      await pedir();
      // With an edit pending, the reload first asks whether to drop it. The save asks nothing, and
      // the restore has already answered its own dialog inside `pedir`.
      if (metodo === 'GET') fireEvent.click(within(await dialogo()).getByText('Descartar'));
      await waitFor(() => expect(barraAtual()).toMatchObject({ texto: NAO_SABE, erro: true }));
      await assentar();
      expect(abas()).toEqual(['Entrada', 'Recuperação']);
      expect(contagem()).toBe('Salvar (1)');
      expect((await entrada('Payout mínimo')).value).toBe('6');
    },
  );
});

describe('ConfigurarTela: many fields and tabs', () => {
  // Keys in document order over the pages that hold editors. With two tabs the second is a
  // neighbour of the first, so "gale" and "nome" are listed too, while "fator" is missing because
  // it is advanced.
  const editores = () => [...document.querySelectorAll('[data-chave]')].map((e) => e.getAttribute('data-chave'));

  it('draws a key repeated on a page as many times, and a later form exactly as it comes', async () => {
    await abrir(esquema({ entrada: [CAMPO_PAYOUT(), CAMPO_PAYOUT(), CAMPO_PAYOUT(), campoValor()] }));
    expect(editores()).toEqual(['payout', 'payout', 'payout', 'valor', 'gale', 'nome']);
    // Fewer fields in another order: a leftover copy of "payout" from the first form would show up
    // in the list below.
    resposta = () => respostaJson(200, esquema({ entrada: [campoValor(), CAMPO_PAYOUT()] }));
    await noMenu('Recarregar do servidor');
    await waitFor(() => expect(editores()).toEqual(['valor', 'payout', 'gale', 'nome']));
  });

  it('holds editors only on the page shown and the ones beside it', async () => {
    const grupo = (aba: string, chave: string) =>
      `{"aba":"${aba}","campos":[{"chave":"${chave}","tipo":"texto","rotulo":"${aba}","valor":"x"}]}`;
    // "Zero" sits at place 0 with no fields and carries the description `abrir` waits for. The
    // other tabs take places 1 to 4 with keys c1 to c4, so at first just c1, the neighbour, has an
    // editor.
    await abrir(
      `{"grupos":[{"aba":"Zero","descricao":"Valor e filtros.","campos":[]},${['Um', 'Dois', 'Tres', 'Quatro'].map((a, i) => grupo(a, `c${i + 1}`)).join(',')}]}`,
    );
    expect(editores()).toEqual(['c1']);
    const faixa = document.querySelector('ion-segment') as HTMLIonSegmentElement;
    faixa.value = '3';
    fireEvent(faixa, new CustomEvent('ionChange', { detail: { value: '3' } }));
    // Tab 3 is shown, so the pages at places 2, 3 and 4 hold editors, and c1 at place 1 has lost
    // its own.
    await waitFor(() => expect(editores()).toEqual(['c2', 'c3', 'c4']));
  });
});
