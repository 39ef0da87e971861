/*
 * Tests the account tab of the demo server over HTTP: the robot's mode, the broker logins and the
 * Telegram link. Each test starts a server with its own settings and logs in, which fills the
 * address and token that the request helpers read from shared variables. Tests then post an action
 * and check its answer, often with a second request to see that the change was kept. Because those
 * variables hold a single server, a new start must come before any request meant for it.
 */
import { describe, expect, it } from 'vitest';
import { booleano, decodifica, type JsonObjeto, objeto, objetos, Real, texto, valor } from '../src/json';
import type { Configuracao } from './configuracao';
import { type DemoDeTeste, iniciarDemo } from './teste';

let demo: DemoDeTeste | null = null;
/**
 * Both are read at call time by pedir, so calls made after a new start go to the new server with
 * its token.
 */
let raiz = '';
let token = '';

async function iniciar(config: Partial<Configuracao> = {}): Promise<void> {
  demo = await iniciarDemo(config);
  raiz = demo.raiz;
  // The address must be set first, since this login already goes through pedir. At that moment the
  // token is still empty or left over from the previous server, and login has to work regardless.
  token = texto((await post('login', { usuario: 'demo', senha: 'demo', aparelho: 'Android' })).corpo, 'token') ?? '';
}

async function pedir(nome: string, init: RequestInit = {}) {
  // The merged headers come after `...init` so that they replace its own, and the caller's entries
  // come last so that they win. Pass them as a plain object: a Headers instance would not spread
  // into its entries.
  const r = await fetch(`${raiz}/api/v1/${nome}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...init.headers },
  });
  // The undecoded text is kept so that a search for a password covers the whole answer, whatever
  // field it might be in.
  const bruto = await r.text();
  return { status: r.status, bruto, corpo: decodifica(bruto) as JsonObjeto };
}

const post = (nome: string, corpo: unknown) => pedir(nome, { method: 'POST', body: JSON.stringify(corpo) });
const get = (nome: string) => pedir(nome);

/**
 * Gives undefined when the broker has no account in the answer.
 */
const contaDe = (corpo: JsonObjeto, corretora: string) =>
  objetos(corpo, 'contas').find((c) => c.corretora === corretora);

describe('the account tab on the demo server', () => {
  it('starts in manual mode with both lists; switching to automatic turns the robot off', async () => {
    await iniciar();
    const { corpo } = await get('corretora');
    expect(objeto(corpo, 'robo')).toEqual({ modo: 'manual', corretora: 'simulada' });
    expect(objetos(corpo, 'modos').map((m) => m.valor)).toEqual(['manual', 'auto']);
    expect(objetos(corpo, 'corretoras').map((c) => c.valor)).toEqual(['simulada', 'atlantica']);
    expect(objetos(corpo, 'tipos_conta').map((c) => c.valor)).toContain('demo');
    // The robot is on before the switch, which makes the `false` further down an effect of the
    // mode change.
    expect(valor(objeto((await get('painel')).corpo, 'robo'), 'ligado')).toBe(true);

    const r = await post('modo', { modo: 'auto', corretora: 'atlantica' });
    expect(r.status).toBe(200);
    expect(objeto(r.corpo, 'robo')).toEqual({ modo: 'auto', corretora: 'atlantica' });
    expect(texto(r.corpo, 'mensagem')).toMatch(/desligado/);
    // Asks the panel, a different endpoint, to see that the new mode reached the robot and not
    // just the answer to the change.
    const robo = objeto((await get('painel')).corpo, 'robo');
    expect([valor(robo, 'ligado'), valor(robo, 'modo'), valor(robo, 'corretora_nome')]).toEqual([
      false,
      'auto',
      'Atlântica Trade',
    ]);
  });

  // Each body has one wrong field and one right one, so the expected message can come from just
  // that field.
  it.each([
    [{ modo: 'turbo', corretora: 'simulada' }, 'Modo desconhecido.'],
    [{ modo: 'auto', corretora: 'outra' }, 'Corretora desconhecida.'],
  ])('refuses a mode change to %j', async (corpo, erro) => {
    await iniciar();
    const r = await post('modo', corpo);
    expect([r.status, texto(r.corpo, 'erro')]).toEqual([400, erro]);
  });

  it('saves, tests and removes a broker login, and never sends a password back', async () => {
    await iniciar();
    const salvo = await post('corretora', {
      acao: 'salvar',
      corretora: 'simulada',
      email: 'ana@x.com',
      senha: 'segredo-123',
      tipo_conta: 'demo',
    });
    // Saving also tries the login at once; the outcome comes in `teste_ok`, and the account's
    // balance and time of checking are filled in.
    expect(booleano(salvo.corpo, 'teste_ok')).toBe(true);
    const conta = contaDe(salvo.corpo, 'simulada');
    // A Real means that the balance was sent with a decimal point, even if it is a whole amount.
    expect(valor(conta, 'saldo')).toBeInstanceOf(Real);
    expect([valor(conta, 'email'), valor(conta, 'erro'), valor(conta, 'moeda')]).toEqual(['ana@x.com', null, 'BRL']);
    expect(texto(conta, 'verificada_em')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d-03:00$/);

    // An empty password keeps the stored one.
    const mantida = await post('corretora', {
      acao: 'salvar',
      corretora: 'simulada',
      email: 'ana@x.com',
      senha: '',
      tipo_conta: 'real',
    });
    expect(booleano(mantida.corpo, 'teste_ok')).toBe(true);
    // The account type changes although no new password was given, so an edit need not ask for it
    // again.
    expect(valor(contaDe(mantida.corpo, 'simulada'), 'tipo_conta')).toBe('real');

    const testado = await post('corretora', { acao: 'testar', corretora: 'simulada' });
    expect(booleano(testado.corpo, 'teste_ok')).toBe(true);
    // Searches all four answers received so far, including a plain read, for the password saved at
    // the start.
    for (const r of [salvo, mantida, testado, await get('corretora')]) expect(r.bruto).not.toContain('segredo-123');

    const removido = await post('corretora', { acao: 'remover', corretora: 'simulada' });
    expect(objetos(removido.corpo, 'contas')).toEqual([]);
    expect(texto(removido.corpo, 'mensagem')).toBe('Conta da Corretora Simulada removida.');
  });

  it('refuses the chosen password with an error on the account; the switch fails every test', async () => {
    await iniciar();
    const r = await post('corretora', {
      acao: 'salvar',
      corretora: 'atlantica',
      email: 'a@b',
      senha: 'errada',
      tipo_conta: 'demo',
    });
    // A refused login still leaves the account in the list, with the reason in `erro` and a null
    // balance.
    expect(booleano(r.corpo, 'teste_ok')).toBe(false);
    expect(texto(contaDe(r.corpo, 'atlantica'), 'erro')).toBe('e-mail ou senha recusados pela corretora.');
    expect(valor(contaDe(r.corpo, 'atlantica'), 'saldo')).toBeNull();
    // Has to run before the next start, which overwrites `demo` and with it the way to close this
    // server.
    await demo?.fechar();

    // With the switch on, a password other than the refused one fails too, and the message starts
    // with the broker's name.
    await iniciar({ loginCorretoraFalha: true });
    const f = await post('corretora', {
      acao: 'salvar',
      corretora: 'simulada',
      email: 'a@b',
      senha: 'x',
      tipo_conta: 'demo',
    });
    expect(booleano(f.corpo, 'teste_ok')).toBe(false);
    expect(texto(f.corpo, 'mensagem')).toMatch(/^Não deu para entrar na Corretora Simulada: /);
  });

  // Testing a broker that has no saved login is 404, as nothing is there to test. The others are
  // 400 because the request itself is wrong: empty e-mail, unknown account type, unknown action,
  // unknown broker.
  it.each([
    [{ acao: 'testar', corretora: 'simulada' }, 404],
    [{ acao: 'salvar', corretora: 'simulada', email: '', senha: 'x', tipo_conta: 'demo' }, 400],
    [{ acao: 'salvar', corretora: 'simulada', email: 'a', senha: 'x', tipo_conta: 'ouro' }, 400],
    [{ acao: 'apagar', corretora: 'simulada' }, 400],
    [{ acao: 'remover', corretora: 'nenhuma' }, 400],
  ])('refuses %j', async (corpo, status) => {
    await iniciar();
    const r = await post('corretora', corpo);
    expect([r.status, valor(r.corpo, 'ok')]).toEqual([status, false]);
  });

  it('links Telegram when the link is opened in a browser, then tests and unlinks', async () => {
    await iniciar();
    const antes = (await get('telegram')).corpo;
    expect([valor(antes, 'ativo'), valor(antes, 'vinculado'), valor(antes, 'bot')]).toEqual([
      true,
      false,
      'OrvalisDemoBot',
    ]);
    const link = texto(antes, 'link') ?? '';
    // The link leads back to the demo server itself, so linking can be tested without Telegram.
    expect(link.startsWith(`${raiz}/telegram/vincular?codigo=`)).toBe(true);
    // Before linking, a test message is answered with `teste_ok` false and not with an error.
    expect(booleano((await post('telegram', { acao: 'testar' })).corpo, 'teste_ok')).toBe(false);

    // Plain fetch without the token, as a browser would open the link: the code in the address is
    // what identifies the request, and a wrong one gets 404.
    const errado = await fetch(`${raiz}/telegram/vincular?codigo=nada`);
    expect(errado.status).toBe(404);
    const pagina = await fetch(link);
    expect(pagina.status).toBe(200);
    expect(pagina.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await pagina.text()).toContain('Telegram vinculado');

    const depois = (await get('telegram')).corpo;
    // Once linked, the `link` key is left out altogether: a null would not match undefined here.
    expect([valor(depois, 'vinculado'), valor(depois, 'link')]).toEqual([true, undefined]);
    const teste = (await post('telegram', { acao: 'testar' })).corpo;
    expect([valor(teste, 'teste_ok'), valor(teste, 'vinculado')]).toEqual([true, true]);
    const fim = (await post('telegram', { acao: 'desvincular' })).corpo;
    expect([valor(fim, 'vinculado'), texto(fim, 'mensagem')]).toEqual([false, 'Telegram desvinculado.']);
    // Unlinking brings back the very same link, so its code outlives both the linking and the
    // unlinking.
    expect(texto(fim, 'link')).toBe(link);
  });

  it('with Telegram switched off answers not configured and refuses its actions', async () => {
    await iniciar({ telegramDesligado: true });
    // Reading still succeeds when the bot is off, so the app can show that state; just the actions
    // are refused.
    expect((await get('telegram')).corpo).toMatchObject({ ok: true, ativo: false });
    expect((await post('telegram', { acao: 'testar' })).status).toBe(400);
  });
});
