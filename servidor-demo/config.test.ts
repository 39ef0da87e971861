/*
 * Tests how the demo's settings form is read, validated, saved and restored. The number readers
 * are checked alone first; then a logged-in client fetches the form description, posts changes and
 * compares the two. Helpers flatten the groups into a list of fields and pick one by its key, so a
 * test need not know which tab holds it. The last test skips HTTP and calls the endpoint's handler
 * directly, because it has to look inside the robot the settings act on.
 */
import { describe, expect, it } from 'vitest';
import { decodifica, type JsonObjeto, objeto, objetos, Real, texto, textoDe, valor } from '../src/json';
import { lerDecimal, lerInteiro } from './ajustes_leitura';
import { config } from './endpoints/config';
import { criarRobo } from './robo';
import type { Pedido } from './rota';
import { iniciarDemo, configuracaoDeTeste as padrao } from './teste';

/** A demo server with a login: `get` and `post` of `config`, answers decoded with their reals. */
async function iniciar() {
  const base = `${(await iniciarDemo()).raiz}/api/v1/`;
  // Decodes the raw text with the app's decoder instead of r.json(): JSON.parse would turn 2.0
  // into plain 2, and the tests need to tell reals from integers.
  const pedir = async (nome: string, init: RequestInit = {}) => {
    const r = await fetch(`${base}${nome}`, init);
    return { status: r.status, corpo: decodifica(await r.text()) as JsonObjeto };
  };
  const login = await pedir('login', {
    method: 'POST',
    body: JSON.stringify({ usuario: 'demo', senha: 'demo', aparelho: 'Android' }),
  });
  const cabecalhos = { 'Content-Type': 'application/json', Authorization: `Bearer ${texto(login.corpo, 'token')}` };
  return {
    get: () => pedir('config', { headers: cabecalhos }),
    // Takes the body as ready JSON text, so a test decides exactly what is sent, such as 1.5 as a
    // number next to "0,25" as a typed text.
    post: (corpo: string) => pedir('config', { method: 'POST', headers: cabecalhos, body: corpo }),
  };
}

/**
 * Fields of all groups in the order sent, which the check for an interrupted section depends on
 * when it takes a single group's fields in the same way.
 */
const campos = (descricao: JsonObjeto) => objetos(descricao, 'grupos').flatMap((g) => objetos(g, 'campos'));
const campo = (descricao: JsonObjeto, chave: string) => campos(descricao).find((c) => texto(c, 'chave') === chave);
const valorDe = (descricao: JsonObjeto, chave: string) => valor(campo(descricao, chave), 'valor');

describe('reading typed numbers', () => {
  it.each([
    ['0,5', 0.5],
    [' 0.5 ', 0.5],
    [',5', 0.5],
    ['-2,25', -2.25],
    ['12', 12],
    [3, 3],
    ['1.234,5', null],
    ['0,5,1', null],
    ['abc', null],
    ['', null],
    [true, null],
  ])('reads %j as a decimal: %j', (v, n) => {
    // Comma and point are both decimal marks, so a text may hold just one of them: "1.234,5" gives
    // null, not 1234.5. Null means unreadable and stays distinct from a real 0.
    expect(lerDecimal(v)).toBe(n);
  });

  it.each([
    [' 5 ', 5],
    ['+7', 7],
    ['-3', -3],
    [4, 4],
    ['5,0', null],
    ['5.5', null],
    [5.5, null],
    ['', null],
  ])('reads %j as an integer: %j', (v, n) => {
    // A decimal mark is refused even when the value is whole, as in "5,0"; a sign and outer spaces
    // are accepted.
    expect(lerInteiro(v)).toBe(n);
  });
});

describe('the demo config endpoint', () => {
  it('describes groups, sections and every field kind, with reals as reals and defaults apart from values', async () => {
    const { get } = await iniciar();
    const { status, corpo } = await get();
    expect(status).toBe(200);
    expect(objetos(corpo, 'grupos').length).toBeGreaterThanOrEqual(3);
    const tipos = new Set(campos(corpo).map((c) => texto(c, 'tipo')));
    for (const tipo of ['bool', 'escolha', 'int', 'float', 'lista', 'texto']) expect(tipos).toContain(tipo);
    expect(campos(corpo).some((c) => valor(c, 'avancado') === true)).toBe(true);
    // Some value must differ from its default, or a form that sent the defaults as values would go
    // unnoticed. The comparison is by text because two lists or two Real objects are never equal
    // by `!==`.
    expect(campos(corpo).some((c) => textoDe(valor(c, 'valor')) !== textoDe(valor(c, 'padrao')))).toBe(true);
    // The trailing ".0" is the proof that the number travelled as a real.
    expect(textoDe(valorDe(corpo, 'peso_vela'))).toBe('2.0');
    expect(textoDe(valorDe(corpo, 'sensibilidade'))).toBe('0.5');
    expect(textoDe(valor(campo(corpo, 'fator_gale'), 'maximo'))).toBe('3.0');
    expect(Array.isArray(valorDe(corpo, 'ativos'))).toBe(true);
    // A section interrupted by another comes back later in the same tab.
    const secoes = objetos(objetos(corpo, 'grupos')[0] ?? null, 'campos').map((c) => texto(c, 'secao'));
    // With the order estrategia, filtros, estrategia, the last index 2 is greater than 1; one
    // unbroken run of estrategia before filtros would fail.
    expect(secoes.lastIndexOf('estrategia')).toBeGreaterThan(secoes.indexOf('filtros'));
    expect(objeto(objeto(corpo, 'secoes'), 'estrategia')).not.toBeNull();
  });

  it('saves typed texts read with a comma or a point, a real choice and a switch, and answers the new form', async () => {
    const { get, post } = await iniciar();
    // Mixes what a form may send: comma, point, outer spaces, a true number, a switch, and a list
    // typed as one text that must come back split and in capitals.
    const r = await post(
      '{"ajustes":{"sensibilidade":"0,25","valor_entrada":"12.5","payout_minimo":" 85 ","peso_vela":1.5,"gale":false,"ativos":"eurusd, GBPUSD OTC"}}',
    );
    expect(r.status).toBe(200);
    expect(valor(r.corpo, 'mensagem')).toBeUndefined();
    // Reads the form again with a new request, so the checks see what was stored and not just what
    // the save echoed; the last line checks the echo.
    const depois = (await get()).corpo;
    expect(valorDe(depois, 'sensibilidade')).toEqual(new Real(0.25));
    expect(valorDe(depois, 'valor_entrada')).toEqual(new Real(12.5));
    expect(valorDe(depois, 'payout_minimo')).toBe(85);
    expect(valorDe(depois, 'peso_vela')).toEqual(new Real(1.5));
    expect(valorDe(depois, 'gale')).toBe(false);
    expect(valorDe(depois, 'ativos')).toEqual(['EURUSD', 'GBPUSD OTC']);
    expect(textoDe(valorDe(r.corpo, 'sensibilidade'))).toBe('0.25');
  });

  it('refuses a save with a message per field and an erro, saving nothing of it', async () => {
    const { get, post } = await iniciar();
    const antes = (await get()).corpo;
    // Here `sensibilidade` is the one acceptable change. It has no message below, yet its value
    // must stay as it was, which shows that one bad field holds back the good ones too.
    const r = await post(
      '{"ajustes":{"payout_minimo":"5,5","valor_entrada":"0,5","estrategia":"nenhuma","gale":"sim","sensibilidade":"0,3","nada":1,"ativos":"XYZ","horario_fim":"25:00","nome_robo":" "}}',
    );
    expect(r.status).toBe(400);
    expect(valor(r.corpo, 'ok')).toBe(false);
    expect(texto(r.corpo, 'erro')).toBe('Há ajustes inválidos: nada foi salvo.');
    expect(objeto(r.corpo, 'erros')).toEqual({
      payout_minimo: 'Digite um número inteiro, sem casas decimais.',
      valor_entrada: 'Deve ser no mínimo 1.',
      estrategia: 'Escolha uma das opções da lista.',
      gale: 'Deve ser ligado ou desligado.',
      nada: 'Ajuste desconhecido.',
      ativos: 'Ativo desconhecido: XYZ.',
      horario_fim: 'Use o formato HH:MM, como 09:30.',
      nome_robo: 'Não pode ficar vazio.',
    });
    expect(textoDe(valorDe((await get()).corpo, 'sensibilidade'))).toBe(textoDe(valorDe(antes, 'sensibilidade')));
  });

  it('writes a real limit with a comma in its message, and refuses an end before the start', async () => {
    const { post } = await iniciar();
    // Both times are well formed, so the refusal comes from comparing them, and the message lands
    // on the end field. 1.05 is just under the limit of 1.1.
    const r = await post('{"ajustes":{"fator_gale":"1,05","horario_inicio":"18:00","horario_fim":"08:00"}}');
    expect(objeto(r.corpo, 'erros')).toEqual({
      fator_gale: 'Deve ser no mínimo 1,1.',
      horario_fim: 'O fim deve vir depois do início.',
    });
  });

  it.each([
    ['no ajustes', '{}'],
    ['ajustes that is not an object', '{"ajustes":[1]}'],
    ['restaurar_padrao that is not true', '{"restaurar_padrao":"sim"}'],
  ])('refuses a body with %s', async (_, corpo) => {
    const { post } = await iniciar();
    const r = await post(corpo);
    expect(r.status).toBe(400);
    expect(texto(r.corpo, 'erro')).toMatch(/^Pedido inválido/);
    // A malformed request is refused as a whole, so there is no map of messages per field.
    expect(objeto(r.corpo, 'erros')).toBeNull();
  });

  it('restores the defaults with its message', async () => {
    const { post } = await iniciar();
    const r = await post('{"restaurar_padrao":true}');
    expect(r.status).toBe(200);
    expect(texto(r.corpo, 'mensagem')).toBe('Padrão do Orvalis restaurado.');
    for (const c of campos(r.corpo)) expect(textoDe(valor(c, 'valor'))).toBe(textoDe(valor(c, 'padrao')));
  });

  it('makes the robot trade by the saved settings', () => {
    const robo = criarRobo(Date.now(), padrao);
    // The handler gets no sessions here; if it came to read them, this test would break on the
    // null.
    const contexto = { config: padrao, sessoes: null as never, robo };
    const pedido = (corpo: Record<string, unknown>): Pedido => ({
      agoraMs: Date.now(),
      corpo,
      query: new URLSearchParams(),
      origem: 'http://127.0.0.1:0',
      sessao: null,
    });
    // If the endpoint had no POST handler, `r` would be undefined and the status check below would
    // fail.
    const r = config.POST?.(
      pedido({ ajustes: { valor_entrada: '25,5', stop_dia: '200', max_losses_seguidos: '6', gale: false } }),
      contexto,
    );
    expect(r?.status).toBe(200);
    // The robot keeps money in hundredths as integers: "25,5" becomes 2550 and "200" becomes
    // 20000, while the count of losses stays 6.
    expect(robo.ajustes).toMatchObject({ valorEntrada: 2550, stop: 20000, maxSeguidos: 6, gale: false });
    config.POST?.(pedido({ restaurar_padrao: true }), contexto);
    // Restoring has to reach the robot as well as the form, so the amounts and the count change
    // back here.
    expect(robo.ajustes).toMatchObject({ valorEntrada: 500, stop: 10000, maxSeguidos: 3, gale: false });
  });
});
