/*
 * Drives the `Api` singleton through a fake platform that records requests and store writes and
 * can be told to answer late, refuse or fail. A test sets the fake's stores or its `responder`,
 * calls the client, then checks three places where state lives: the instance's fields, the stores
 * and the list of requests. The platform has to be in place before the client is used, and both
 * are renewed for every test. Races between logins are staged by holding an answer back and
 * releasing it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiErro } from './api';
import { decodifica, Real } from './json';
import { usarPlataforma } from './plataforma';
import type { RespostaHttp } from './plataforma/tipos';
import { criarPlataformaFalsa, type PlataformaFalsa, respostaJson } from './teste/plataformaFalsa';

/**
 * The same wording as in `_enviar`, so a change to one needs the other. `base` is the normalised
 * address, not the text typed.
 */
const semConexao = (base: string) =>
  `Sem conexão com o Orvalis em ${base}. Confira o endereço do servidor e se o celular está na mesma rede (Wi-Fi) do computador.`;

let p: PlataformaFalsa;

beforeEach(() => {
  p = criarPlataformaFalsa();
  // The client asks `plataforma()` at the moment of each call, so the new fake has to be installed
  // before anything below uses it.
  usarPlataforma(p);
  // Drops the previous test's token, clock offset, listeners and remembered 401 along with the
  // instance; the address then goes on the new one.
  Api.reiniciar();
  Api.i.servidor = '127.0.0.1';
});

afterEach(() => {
  // Undone here rather than in the tests, so a failed expectation cannot leave fake timers or a
  // spied `Date.now` to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts a login in place in memory and in the secure store without `entrar`, so no request or
 * recorded write gets into the lists a test compares.
 */
function logadoCom(token: string) {
  Api.i.token = token;
  Api.i.logado.valor = true;
  p.cofreGuardado.set('token', token);
}

/**
 * Stays in force for every later request until `responder` is replaced, so one call serves tests
 * that send several.
 */
function responde(status: number, corpo: string) {
  p.responder = async () => respostaJson(status, corpo);
}

/** The rejection of a call that must fail. */
async function falhaDe(promessa: Promise<unknown>): Promise<unknown> {
  try {
    await promessa;
  } catch (e) {
    return e;
  }
  // Outside the `try`, or the `catch` would return this error as if it were the rejection being
  // looked for.
  throw new Error('a chamada não falhou');
}

async function apiErroDe(promessa: Promise<unknown>): Promise<ApiErro> {
  const e = await falhaDe(promessa);
  // This check is what makes the cast below true; a plain `Error` fails the test here.
  expect(e).toBeInstanceOf(ApiErro);
  return e as ApiErro;
}

describe('ApiErro', () => {
  it('carries its message as the error message and an empty answer by default', () => {
    const e = new ApiErro('Robô ocupado');
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe('Robô ocupado');
    expect(e.erro).toBe('Robô ocupado');
    expect(e.dados).toEqual({});
  });
});

describe('Api.i', () => {
  it('is one instance until reiniciar, starting from the default values', () => {
    Api.reiniciar();
    const api = Api.i;
    expect(Api.i).toBe(api);
    expect(api.servidor).toBe(Api.servidorPadrao);
    // `VITE_SERVIDOR_PADRAO` can replace the default address, so only its form is checked.
    expect(Api.servidorPadrao).toMatch(/^https:\/\/./);
    expect(api.usuario).toBe('');
    expect(api.token).toBeNull();
    expect(api.desvioMs).toBe(0);
    expect(api.logado.valor).toBe(false);
    Api.reiniciar();
    expect(Api.i).not.toBe(api);
  });
});

describe('normaliza', () => {
  it.each([
    ['192.168.0.10', 'http://192.168.0.10:8000'],
    ['192.168.0.10:9000', 'http://192.168.0.10:9000'],
    ['localhost/', 'http://localhost:8000'],
    ['example.com/', 'https://example.com'],
    ['http://192.168.0.10/painel', 'http://192.168.0.10:8000'],
    ['https://192.168.0.10', 'https://192.168.0.10'],
    ['http://example.com', 'http://example.com'],
    ['  https://example.com//  ', 'https://example.com'],
    ['///', 'https://'],
    ['', 'https://'],
    ['192.168.0.10/painel', 'https://192.168.0.10/painel'],
    ['HTTP://192.168.0.10', 'https://HTTP://192.168.0.10'],
    ['localhost:8000', 'http://localhost:8000'],
    ['http://LOCALHOST', 'http://localhost:8000'],
    ['http://192.168.0.010', 'http://192.168.0.010:8000'],
    ['http://1.2.3', 'http://1.2.3'],
    ['http://192.168.0.10?x=1', 'http://192.168.0.10:8000'],
    ['http://192.168.0.10:8000/', 'http://192.168.0.10:8000'],
    ['https://192.168.0.10:porta', 'https://192.168.0.10:porta'],
    ['exa mple.com', 'https://exa mple.com'],
    ['orvalis.com.br', 'https://orvalis.com.br'],
    // A typed port is kept even when it is the scheme's default or has a leading zero.
    ['192.168.0.10:80', 'http://192.168.0.10:80'],
    ['http://192.168.0.10:80', 'http://192.168.0.10:80'],
    ['http://192.168.0.10:080', 'http://192.168.0.10:080'],
    ['localhost:80/', 'http://localhost:80'],
    ['http://localhost:80/painel', 'http://localhost:80/painel'],
    ['localhost:', 'http://localhost:8000'],
    ['http://192.168.0.10:', 'http://192.168.0.10:8000'],
    ['http://ana@192.168.0.10:80', 'http://ana@192.168.0.10:80'],
  ])('%j → %s', (digitado, base) => {
    expect(Api.normaliza(digitado)).toBe(base);
  });

  it('gives the base from the address as it stands, without changing it', () => {
    Api.i.servidor = ' 192.168.0.10/ ';
    expect(Api.i.base).toBe('http://192.168.0.10:8000');
    expect(Api.i.servidor).toBe(' 192.168.0.10/ ');
  });
});

describe('the request', () => {
  // Text is encoded byte by byte from UTF-8: "ç" is the bytes C3 A7 and becomes "%C3%A7". An empty
  // value leaves the name alone, without "=", and pairs keep the order in which they were given.
  it.each<[Record<string, string> | undefined, string]>([
    [undefined, ''],
    [{}, ''],
    [{ p: '2' }, '?p=2'],
    [{ dia: 'ç' }, '?dia=%C3%A7'],
    [{ a: "'" }, "?a='"],
    [{ a: 'a b' }, '?a=a+b'],
    [{ conta: '', p: '1' }, '?conta&p=1'],
    [{ z: '1', a: '2', m: '3' }, '?z=1&a=2&m=3'],
    [{ "-_.!~*'()": 'x/y&z=%+' }, "?-_.!~*'()=x%2Fy%26z%3D%25%2B"],
    [{ 'nome ç': 'é €' }, '?nome+%C3%A7=%C3%A9+%E2%82%AC'],
  ])('query %j is written as %j', async (consulta, esperado) => {
    await Api.i.get('operacoes', consulta);
    // Compared as exact text, because the transport gets the string as built; passing it through
    // `URL` would turn the apostrophe into %27.
    expect(p.pedidos[0]?.url).toBe(`http://127.0.0.1:8000/api/v1/operacoes${esperado}`);
  });

  it('sends a GET with the JSON headers, no body and the 20 s limit', async () => {
    await Api.i.get('painel');
    expect(p.pedidos).toEqual([
      {
        metodo: 'GET',
        url: 'http://127.0.0.1:8000/api/v1/painel',
        cabecalhos: { 'Content-Type': 'application/json', Accept: 'application/json' },
        limiteMs: 20_000,
      },
    ]);
  });

  it('adds the Bearer token while one is held', async () => {
    logadoCom('tk-1');
    await Api.i.get('painel');
    expect(p.pedidos[0]?.cabecalhos).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tk-1',
    });
  });

  // A missing body still goes out as "{}". `Real` marks a decimal number, so `new Real(2)` is
  // written 2.0 and not 2.
  it.each<[JsonEntrada, string]>([
    [undefined, '{}'],
    [{ ligar: true, confirmo_real: false }, '{"ligar":true,"confirmo_real":false}'],
    [{ valor: new Real(2), lista: ['ç', 3] }, '{"valor":2.0,"lista":["ç",3]}'],
  ])('sends a POST with the JSON body %j', async (corpo, esperado) => {
    await Api.i.post('ligar', corpo);
    expect(p.pedidos[0]).toMatchObject({ metodo: 'POST', url: 'http://127.0.0.1:8000/api/v1/ligar', corpo: esperado });
  });
});

/**
 * Taken from the signature of `post`, so the cases above stop compiling if its body type changes.
 * A type can be used before the line that declares it.
 */
type JsonEntrada = Parameters<Api['post']>[1];

describe('judging the answer', () => {
  // Only the boolean false in `ok` refuses an answer below 400: a missing `ok`, null and even the
  // text "false" all succeed, and so does status 302.
  it.each([
    [200, '{"ok":true,"robo":{"ligado":true}}'],
    [200, '{"robo":null}'],
    [201, '{"ok":null}'],
    [302, '{"ok":"false"}'],
  ])('%i %s succeeds with the whole object', async (status, corpo) => {
    responde(status, corpo);
    await expect(Api.i.get('painel')).resolves.toEqual(decodifica(corpo));
  });

  // Either sign is enough to fail: a status from 400 up, even with `ok` true, or `ok` false with
  // status 200. A missing or null `erro` falls back to "Erro" and the status; anything else is
  // turned into text, so false reads "false" and 2.0 keeps its decimal.
  it.each([
    [200, '{"ok":false,"erro":"Robô ocupado"}', 'Robô ocupado'],
    [500, '{"detalhe":"x"}', 'Erro 500'],
    [404, '{"ok":false,"erro":null}', 'Erro 404'],
    [400, '{"erro":2.0}', '2.0'],
    [400, '{"erro":["a",1]}', '[a, 1]'],
    [200, '{"ok":false,"erro":false}', 'false'],
    [403, '{"ok":true,"erro":"Proibido"}', 'Proibido'],
  ])('%i %s fails with %j and the answer as dados', async (status, corpo, mensagem) => {
    responde(status, corpo);
    const e = await apiErroDe(Api.i.get('painel'));
    expect(e.erro).toBe(mensagem);
    expect(e.dados).toEqual(decodifica(corpo));
  });

  // Text cannot carry a byte that is invalid in UTF-8, so that body is put together by hand.
  const bytes = (...b: number[]) => new Uint8Array(b);
  it.each<[string, RespostaHttp]>([
    ['a JSON list', respostaJson(200, '[{"ok":true}]')],
    ['a JSON text', respostaJson(200, '"ok"')],
    ['null', respostaJson(200, 'null')],
    ['not JSON', respostaJson(502, '<html>Bad Gateway</html>')],
    ['empty', respostaJson(204, '')],
    // {"a":"\xFF"}: a lenient decoder would accept it with a replacement character.
    ['not UTF-8', { status: 200, corpo: bytes(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d) }],
    // Deeper than any answer goes: some engines read this far and then run the text form out of stack.
    ['nested 1000 deep', respostaJson(200, `{"ok":true,"v":${'['.repeat(1000)}${']'.repeat(1000)}}`)],
    ['an error nested 1000 deep', respostaJson(500, `{"ok":false,"erro":${'['.repeat(1000)}${']'.repeat(1000)}}`)],
  ])('a body that is %s is an invalid answer with its status', async (_, resposta) => {
    p.responder = async () => resposta;
    const e = await apiErroDe(Api.i.get('painel'));
    // The body is judged before the status: 204 and 500 end in the same message, and the `erro` of
    // the deeply nested refusal is not used. With no object decoded, `dados` stays empty.
    expect(e.erro).toBe(`Resposta inválida do servidor (código ${resposta.status}). O endereço está certo?`);
    expect(e.dados).toEqual({});
  });
});

describe('401', () => {
  it('while a token is held ends the login without a logout request, then raises', async () => {
    logadoCom('tk-1');
    const vistos: boolean[] = [];
    Api.i.logado.ouvir((v) => vistos.push(v));
    responde(401, '{"ok":false,"erro":"Sessão expirada"}');
    const e = await apiErroDe(Api.i.get('painel'));
    expect(e.erro).toBe('Sessão expirada');
    expect(vistos).toEqual([false]);
    expect(Api.i.token).toBeNull();
    expect(p.cofreGuardado.has('token')).toBe(false);
    // `_encerra` calls `sair` with `avisarServidor` false; a logout request would carry the very
    // token that was just refused.
    expect(p.pedidos.map((x) => x.url)).toEqual(['http://127.0.0.1:8000/api/v1/painel']);
  });

  // `_trata` looks at 401 only after the body has been read as an object. A 401 in plain text may
  // come from something other than the robot's server, so it says nothing about the token.
  it('with a body that is not JSON keeps the login', async () => {
    logadoCom('tk-1');
    responde(401, 'Unauthorized');
    const e = await apiErroDe(Api.i.get('painel'));
    expect(e.erro).toBe('Resposta inválida do servidor (código 401). O endereço está certo?');
    expect(Api.i.token).toBe('tk-1');
    expect(Api.i.logado.valor).toBe(true);
    expect(p.cofreGuardado.get('token')).toBe('tk-1');
  });

  it('for a token already replaced by a new login keeps the new login', async () => {
    logadoCom('velho');
    let responder: (r: RespostaHttp) => void = () => {};
    p.responder = () => new Promise((ok) => (responder = ok));
    const atrasado = Api.i.get('painel');
    // The request must have left with "velho" before the login is swapped, since `_enviar` notes
    // the token at the start and judges the 401 by it.
    await vi.waitFor(() => expect(p.pedidos).toHaveLength(1));
    logadoCom('novo');
    // `_encerra("velho")` finds "novo" in memory and resolves without calling `sair`.
    responder(respostaJson(401, '{"ok":false,"erro":"Sessão expirada"}'));
    await apiErroDe(atrasado);
    expect(Api.i.token).toBe('novo');
    expect(Api.i.logado.valor).toBe(true);
  });

  it('reaching several requests at once ends the login once, and each raises only after it has ended', async () => {
    logadoCom('tk-1');
    const vistos: boolean[] = [];
    Api.i.logado.ouvir((v) => vistos.push(v));
    const apagar = vi.spyOn(p.cofre, 'apagar');
    const respostas: ((r: RespostaHttp) => void)[] = [];
    // Keeps one resolver per request, so that all the answers can be released together.
    p.responder = () => new Promise((ok) => respostas.push(ok));
    // The secure store answers late, as on the phone: the first 401 is still ending the login when the rest arrive.
    let apagou: () => void = () => {};
    // The deletion hangs until `apagou` is called, which keeps `sair` between clearing the token
    // in memory and setting `logado` to false.
    apagar.mockImplementation(() => new Promise<void>((ok) => (apagou = ok)));
    const nomes = ['painel', 'operacoes', 'eventos', 'calendario', 'grafico'];
    // Each request notes `logado` at the moment it fails: true would mean it raised before the
    // login had ended. Any other kind of error is returned itself, so the comparison below shows
    // it.
    const logadoAoFalhar = nomes.map((nome) =>
      Api.i.get(nome).then(
        () => 'respondeu',
        (e: unknown) => (e instanceof ApiErro ? Api.i.logado.valor : e),
      ),
    );
    await vi.waitFor(() => expect(respostas).toHaveLength(nomes.length));
    // The first 401 clears the token and is remembered in `_encerramento`. The other four find the
    // token already null, yet match the remembered one and wait for the same `fim`; without that
    // record they would raise at once, with `logado` still true.
    for (const responder of respostas) responder(respostaJson(401, '{"ok":false,"erro":"Sessão expirada"}'));
    // `apagou` does nothing until the deletion has been asked for, so calling it sooner would
    // leave the test hanging.
    await vi.waitFor(() => expect(apagar).toHaveBeenCalled());
    apagou();
    expect(await Promise.all(logadoAoFalhar)).toEqual(nomes.map(() => false));
    expect(vistos).toEqual([false]);
    expect(apagar).toHaveBeenCalledTimes(1);
    expect(p.pedidos.filter((x) => x.url.endsWith('/logout'))).toEqual([]);
  });

  // `entrar` sets the token to null before it posts, so `tokenEnviado` is null and `_encerra` is
  // not called. The token stored earlier stays, because a refused login writes and deletes
  // nothing.
  it('to the login request, sent without a token, ends nothing', async () => {
    p.cofreGuardado.set('token', 'de-antes');
    const vistos: boolean[] = [];
    Api.i.logado.ouvir((v) => vistos.push(v));
    responde(401, '{"ok":false,"erro":"Usuário ou senha incorretos."}');
    const e = await apiErroDe(Api.i.entrar('127.0.0.1', 'ana', 'x'));
    expect(e.erro).toBe('Usuário ou senha incorretos.');
    expect(vistos).toEqual([]);
    expect(p.cofreGuardado.get('token')).toBe('de-antes');
    expect(p.pedidos).toHaveLength(1);
  });
});

describe('broker clock', () => {
  const ENVIO = 1_700_000_000_000;
  const CHEGADA = 1_700_000_000_301; // middle 1_700_000_000_150.5, the fraction dropped

  // Queues readings in the order `get` takes them, one before sending and one after the answer.
  // Another `Date.now()` in between would use up a reading and shift the result; once the queue is
  // empty the real clock answers.
  function relogioDoTelefone(...leituras: number[]) {
    const agora = vi.spyOn(Date, 'now');
    for (const l of leituras) agora.mockReturnValueOnce(l);
  }

  // The offset is the broker's time minus the truncated middle, which ends in 150: 2,000 - 150
  // gives 1,850, and a broker one second behind the sending gives -1,000 - 150 = -1,150.
  it.each([
    [1_700_000_002_000, 1_850],
    [1_699_999_999_000, -1_150],
    [1_700_000_000_150, 0],
  ])('corretora_ms %i against the middle of the exchange gives desvioMs %i', async (corretora, desvio) => {
    relogioDoTelefone(ENVIO, CHEGADA);
    responde(200, `{"corretora_ms":${corretora}}`);
    await Api.i.get('painel');
    expect(Api.i.desvioMs).toBe(desvio);
  });

  it('agoraCorretora is the phone clock plus the offset', () => {
    Api.i.desvioMs = -1_150;
    relogioDoTelefone(ENVIO);
    expect(Api.i.agoraCorretora()).toBe(ENVIO - 1_150);
  });

  // The number has to be written as an integer: 1.7e12 and 1700000000000.0 name a valid moment and
  // are still passed over. 8640000000000001 can be held exactly, so only the date limit stops it,
  // by one millisecond.
  it.each([
    '{"corretora_ms":1.7e12}',
    '{"corretora_ms":1700000000000.0}',
    '{"corretora_ms":0}',
    '{"corretora_ms":-5}',
    '{"corretora_ms":"1700000000000"}',
    '{"corretora_ms":null}',
    '{}',
    // Past the dates a phone can write, and past the integers a number holds exactly.
    '{"corretora_ms":8640000000000001}',
    '{"corretora_ms":9007199254740993}',
    '{"corretora_ms":123456789012345678901}',
  ])('a GET answer %s leaves desvioMs as it was', async (corpo) => {
    Api.i.desvioMs = 42;
    responde(200, corpo);
    await Api.i.get('painel');
    expect(Api.i.desvioMs).toBe(42);
  });

  // `post` does not touch the clock, and a refused `get` throws before it reaches `ajustaRelogio`.
  it('a POST answer or a refused GET leaves desvioMs as it was', async () => {
    Api.i.desvioMs = 42;
    responde(200, '{"corretora_ms":1700000000000}');
    await Api.i.post('freio');
    responde(400, '{"ok":false,"corretora_ms":1700000000000}');
    await apiErroDe(Api.i.get('painel'));
    expect(Api.i.desvioMs).toBe(42);
  });
});

describe('transport failures', () => {
  it('a transport that never answers fails at 20 s with the no-connection message', async () => {
    // Before the request, so that the timer set in `dentroDoLimite` is a fake one.
    vi.useFakeTimers();
    p.responder = () => new Promise<never>(() => {});
    let resultado: unknown = 'pendente';
    // The handler is attached at once, so the rejection is not reported as unhandled, and
    // "pendente" shows that the call has not settled yet.
    Api.i.get('painel').catch((e: unknown) => {
      resultado = e;
    });
    // The async form also runs pending promise callbacks, which the rejection needs to travel from
    // the timer through `_enviar` to the handler above.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(resultado).toBe('pendente');
    await vi.advanceTimersByTimeAsync(1);
    expect(resultado).toBeInstanceOf(ApiErro);
    expect((resultado as ApiErro).erro).toBe(semConexao('http://127.0.0.1:8000'));
  });

  it('a transport that throws gives the no-connection message with the normalised base', async () => {
    Api.i.servidor = ' 192.168.0.10/ ';
    p.responder = async () => {
      throw new TypeError('Failed to fetch');
    };
    const e = await apiErroDe(Api.i.post('freio'));
    expect(e.erro).toBe(semConexao('http://192.168.0.10:8000'));
    expect(e.dados).toEqual({});
  });

  it('an address that is no URL fails the same way without sending anything', async () => {
    Api.i.servidor = '///';
    const e = await apiErroDe(Api.i.get('painel'));
    expect(e.erro).toBe(semConexao('https://'));
    expect(p.pedidos).toEqual([]);
  });

  it('an ApiErro raised by the transport passes unchanged', async () => {
    const original = new ApiErro('Outro motivo', { x: 1 });
    p.responder = async () => {
      throw original;
    };
    // The same object, not an equal one: `_enviar` rethrows an `ApiErro`, so its `dados` reach the
    // caller too.
    expect(await falhaDe(Api.i.get('painel'))).toBe(original);
  });
});

describe('entrar', () => {
  it('logs in with the trimmed user and the password as typed, and stores in order', async () => {
    // An old token in memory must not go out with the login request; the expected headers below
    // have no Authorization.
    Api.i.token = 'velho';
    responde(200, '{"ok":true,"token":"tk-novo","usuario":"outro"}');
    await Api.i.entrar(' 192.168.0.10/ ', '  ana  ', '   ');
    expect(p.pedidos).toEqual([
      {
        metodo: 'POST',
        url: 'http://192.168.0.10:8000/api/v1/login',
        cabecalhos: { 'Content-Type': 'application/json', Accept: 'application/json' },
        corpo: '{"usuario":"ana","senha":"   ","aparelho":"Android"}',
        limiteMs: 20_000,
      },
    ]);
    // The token goes last, so it is not stored until the address and user it belongs to have been.
    expect(p.gravacoes).toEqual(['servidor', 'usuario', 'cofre:token']);
    expect(p.preferenciasGuardadas.get('servidor')).toBe('http://192.168.0.10:8000');
    // The name comes from what was typed, not from the "outro" in the answer.
    expect(p.preferenciasGuardadas.get('usuario')).toBe('ana');
    expect(p.cofreGuardado.get('token')).toBe('tk-novo');
    expect(Api.i).toMatchObject({ servidor: 'http://192.168.0.10:8000', usuario: 'ana', token: 'tk-novo' });
    expect(Api.i.logado.valor).toBe(true);
  });

  it('writes each value only after the previous one is stored', async () => {
    let liberaServidor = () => {};
    const gravarTexto = p.preferencias.gravarTexto;
    p.preferencias.gravarTexto = async (chave, valor) => {
      // Holds back only the first write; the others go straight through.
      if (chave === 'servidor') await new Promise<void>((r) => (liberaServidor = r));
      await gravarTexto(chave, valor);
    };
    responde(200, '{"token":"tk"}');
    const entrando = Api.i.entrar('127.0.0.1', 'ana', 'x');
    await vi.waitFor(() => expect(p.pedidos).toHaveLength(1));
    // One turn of the event loop lets `entrar` reach the held write and gives a later write that
    // did not wait the time to show up. Without it the empty list would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.gravacoes).toEqual([]);
    liberaServidor();
    await entrando;
    expect(p.gravacoes).toEqual(['servidor', 'usuario', 'cofre:token']);
  });

  it.each(['{"ok":true}', '{"token":123}', '{"token":null}', '{"token":["tk"]}'])(
    'an answer %s without a textual token fails with an error that is not ApiErro, storing nothing',
    async (corpo) => {
      Api.i.token = 'velho';
      responde(200, corpo);
      // The missing token is found in `entrar`, after `post` has succeeded, so the error is not
      // turned into an `ApiErro`. By then the address has been normalised in place and the old
      // token dropped, as the last checks show.
      const e = await falhaDe(Api.i.entrar('192.168.0.10', 'ana', 'x'));
      expect(e).toBeInstanceOf(Error);
      expect(e).not.toBeInstanceOf(ApiErro);
      expect(p.gravacoes).toEqual([]);
      expect(Api.i.token).toBeNull();
      expect(Api.i.logado.valor).toBe(false);
      expect(Api.i.servidor).toBe('http://192.168.0.10:8000');
    },
  );

  it('says the login was kept when every store write went through', async () => {
    responde(200, '{"token":"tk"}');
    await expect(Api.i.entrar('127.0.0.1', 'ana', 'x')).resolves.toEqual({ guardado: true });
  });

  // The third column lists the writes that went through before the failing one; `_guarda` stops at
  // the first failure.
  it.each<[string, (f: PlataformaFalsa) => void, string[]]>([
    ['the server address', (f) => f.preferenciasFalham.escrita.add('servidor'), []],
    ['the user name', (f) => f.preferenciasFalham.escrita.add('usuario'), ['servidor']],
    ['the token', (f) => (f.cofreFalha.gravar = true), ['servidor', 'usuario']],
  ])('a login whose %s cannot be stored holds in memory, with no stored token left', async (_, falhar, gravadas) => {
    // A token from an earlier login. If it stayed, the next start could load it in place of the
    // login that was just made, so `_guarda` deletes it on failure.
    p.cofreGuardado.set('token', 'de-antes');
    falhar(p);
    responde(200, '{"token":"tk"}');
    await expect(Api.i.entrar('127.0.0.1', ' ana ', 'x')).resolves.toEqual({ guardado: false });
    expect(Api.i).toMatchObject({ servidor: 'http://127.0.0.1:8000', usuario: 'ana', token: 'tk' });
    expect(Api.i.logado.valor).toBe(true);
    expect(p.gravacoes).toEqual(gravadas);
    expect(p.cofreGuardado.has('token')).toBe(false);
  });

  it('a refusal reaches the caller as ApiErro and stores nothing', async () => {
    responde(200, '{"ok":false,"erro":"Usuário ou senha incorretos."}');
    const e = await apiErroDe(Api.i.entrar('127.0.0.1', 'ana', 'x'));
    expect(e.erro).toBe('Usuário ou senha incorretos.');
    expect(p.gravacoes).toEqual([]);
    expect(Api.i.logado.valor).toBe(false);
  });
});

describe('sair', () => {
  beforeEach(() => {
    p.preferenciasGuardadas.set('servidor', 'http://127.0.0.1:8000');
    p.preferenciasGuardadas.set('usuario', 'ana');
    Api.i.usuario = 'ana';
    logadoCom('tk-1');
  });

  it('tells the server with the old token, forgets the token and keeps server and user', async () => {
    await Api.i.sair();
    expect(p.pedidos).toEqual([
      {
        metodo: 'POST',
        url: 'http://127.0.0.1:8000/api/v1/logout',
        cabecalhos: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tk-1' },
        corpo: '{}',
        limiteMs: 20_000,
      },
    ]);
    expect(Api.i.token).toBeNull();
    expect(p.cofreGuardado.has('token')).toBe(false);
    expect(Api.i.logado.valor).toBe(false);
    expect(Api.i).toMatchObject({ servidor: '127.0.0.1', usuario: 'ana' });
    expect(p.preferenciasGuardadas.get('servidor')).toBe('http://127.0.0.1:8000');
    expect(p.preferenciasGuardadas.get('usuario')).toBe('ana');
  });

  it('with avisarServidor false sends nothing', async () => {
    await Api.i.sair({ avisarServidor: false });
    expect(p.pedidos).toEqual([]);
    expect(Api.i.logado.valor).toBe(false);
  });

  it('without a token sends nothing', async () => {
    Api.i.token = null;
    await Api.i.sair();
    expect(p.pedidos).toEqual([]);
  });

  it('a logout that answers after a 401 ended its login, and a new login began, leaves the new login', async () => {
    let respondeLogout: (r: RespostaHttp) => void = () => {};
    // Only the logout is held open; meanwhile the login succeeds and anything else gets a 401.
    p.responder = async (pedido) => {
      if (pedido.url.endsWith('/logout')) return new Promise((ok) => (respondeLogout = ok));
      if (pedido.url.endsWith('/login')) return respostaJson(200, '{"token":"tk-2"}');
      return respostaJson(401, '{"ok":false,"erro":"Sessão expirada"}');
    };
    const saida = Api.i.sair();
    await vi.waitFor(() => expect(p.pedidos).toHaveLength(1));
    // This 401 ends the login of "tk-1" while `sair` is still waiting for its logout.
    await apiErroDe(Api.i.get('painel'));
    expect(Api.i.logado.valor).toBe(false);
    await Api.i.entrar('127.0.0.1', 'ana', 'x');

    respondeLogout(respostaJson(200, '{"ok":true}'));
    // `sair` resumes, sees that the token is neither null nor the "tk-1" it noted, and returns
    // before touching the store or `logado`.
    await saida;
    expect(Api.i.token).toBe('tk-2');
    expect(Api.i.logado.valor).toBe(true);
    expect(p.cofreGuardado.get('token')).toBe('tk-2');
  });

  it.each<[string, (f: PlataformaFalsa) => void]>([
    [
      'the logout request fails',
      (f) => {
        f.responder = async () => {
          throw new TypeError('Failed to fetch');
        };
      },
    ],
    ['the logout is refused with 401', (f) => (f.responder = async () => respostaJson(401, '{"ok":false}'))],
    ['the secure store cannot delete', (f) => (f.cofreFalha.apagar = true)],
  ])('completes when %s', async (_, falhar) => {
    falhar(p);
    await expect(Api.i.sair()).resolves.toBeUndefined();
    expect(Api.i.token).toBeNull();
    expect(Api.i.logado.valor).toBe(false);
    expect(p.pedidos).toHaveLength(1);
  });
});

describe('carregar', () => {
  it('reads server, user and token from the stores', async () => {
    p.preferenciasGuardadas.set('servidor', 'http://192.168.0.10:8000');
    p.preferenciasGuardadas.set('usuario', 'ana');
    p.cofreGuardado.set('token', 'tk-1');
    await Api.i.carregar();
    expect(Api.i).toMatchObject({ servidor: 'http://192.168.0.10:8000', usuario: 'ana', token: 'tk-1' });
    expect(Api.i.logado.valor).toBe(true);
  });

  it('falls back to the default server and no user', async () => {
    await Api.i.carregar();
    expect(Api.i).toMatchObject({ servidor: Api.servidorPadrao, usuario: '', token: null });
    expect(Api.i.logado.valor).toBe(false);
  });

  it('takes an unreadable secure store as no token', async () => {
    p.cofreGuardado.set('token', 'tk-1');
    p.cofreFalha.ler = true;
    await Api.i.carregar();
    expect(Api.i.token).toBeNull();
    expect(Api.i.logado.valor).toBe(false);
  });

  // The token is not even read, since it could belong to another address. It stays stored, so a
  // later start that can read the address finds the login again.
  it('with the server address unreadable starts with no login on the default address, the token unread', async () => {
    p.preferenciasGuardadas.set('servidor', 'http://192.168.0.10:8000');
    p.preferenciasGuardadas.set('usuario', 'ana');
    p.cofreGuardado.set('token', 'tk-1');
    p.preferenciasFalham.leitura.add('servidor');
    let cofreLido = false;
    const ler = p.cofre.ler;
    // Notes the call and passes it on, so the check does not depend on what the store returns.
    p.cofre.ler = (chave) => {
      cofreLido = true;
      return ler(chave);
    };
    await expect(Api.i.carregar()).resolves.toBeUndefined();
    expect(Api.i).toMatchObject({ servidor: Api.servidorPadrao, usuario: 'ana', token: null });
    expect(Api.i.logado.valor).toBe(false);
    expect(cofreLido).toBe(false);
    expect(p.cofreGuardado.get('token')).toBe('tk-1');
  });

  // `logado` depends on the token and a non-empty address alone, so a lost name does not end the
  // login.
  it('with the user name unreadable keeps the login, with no user name', async () => {
    p.preferenciasGuardadas.set('servidor', 'http://192.168.0.10:8000');
    p.cofreGuardado.set('token', 'tk-1');
    p.preferenciasFalham.leitura.add('usuario');
    await Api.i.carregar();
    expect(Api.i).toMatchObject({ servidor: 'http://192.168.0.10:8000', usuario: '', token: 'tk-1' });
    expect(Api.i.logado.valor).toBe(true);
  });

  // An empty string is not null, so `??` keeps it instead of the default address, and the second
  // half of the `logado` condition decides.
  it('is not logged in with a token and an empty server', async () => {
    p.preferenciasGuardadas.set('servidor', '');
    p.cofreGuardado.set('token', 'tk-1');
    await Api.i.carregar();
    expect(Api.i.logado.valor).toBe(false);
  });
});

describe('logado', () => {
  it('tells its listeners only when it changes', async () => {
    const vistos: boolean[] = [];
    Api.i.logado.ouvir((v) => vistos.push(v));
    p.cofreGuardado.set('token', 'tk-1');
    await Api.i.carregar();
    await Api.i.carregar();
    await Api.i.sair();
    await Api.i.sair();
    // Four calls set `logado`, to true twice and then to false twice, but only the two changes are
    // reported.
    expect(vistos).toEqual([true, false]);
  });
});
