/*
 * Checks the pure functions behind the settings form: recording and cancelling edits, building the
 * save body, reading refusals and descriptions, and deriving help lines, section headers and
 * editor identities. Inputs are mostly written as JSON text and decoded, because the decoder keeps
 * the real 2.0 apart from the integer 2, which a plain JavaScript literal cannot do. Edit state is
 * built by spreading `edicaoInicial`, and the results are compared directly, with nothing rendered
 * and no request sent.
 */
import { describe, expect, it } from 'vitest';
import { ApiErro } from '../../api';
import { codifica, decodifica, type JsonObjeto, type JsonValor } from '../../json';
import {
  cabecalhosDe,
  comEsquema,
  corpoDoSalvar,
  descricaoDe,
  type Edicao,
  edicaoInicial,
  errosDe,
  grupoComErro,
  identidadesDe,
  linhaDeAjuda,
  registrar,
  textoInicial,
  valorAtual,
} from './edicao';

/**
 * The cast checks nothing, so a case must itself supply text that decodes to an object.
 */
const json = (texto: string) => decodifica(texto) as JsonObjeto;
const lido = (texto: string) => decodifica(texto) as JsonValor;

describe('recording a change', () => {
  it.each([
    {
      caso: 'an int stored 5, typed " 5 " and trimmed, cancels',
      campo: '{"chave":"k","valor":5}',
      v: '"5"',
      pendente: false,
    },
    { caso: 'an int stored 5, typed 6, stays', campo: '{"chave":"k","valor":5}', v: '"6"', pendente: true },
    { caso: 'a float stored 0.5, typed 0,5, stays', campo: '{"chave":"k","valor":0.5}', v: '"0,5"', pendente: true },
    { caso: 'a float stored 0.5, typed 0.5, cancels', campo: '{"chave":"k","valor":0.5}', v: '"0.5"', pendente: false },
    { caso: 'a real 2.0 is not the integer 2', campo: '{"chave":"k","valor":2.0}', v: '2', pendente: true },
    { caso: 'a choice picked back cancels', campo: '{"chave":"k","valor":2.0}', v: '2.0', pendente: false },
    { caso: 'a switch back to stored cancels', campo: '{"chave":"k","valor":true}', v: 'true', pendente: false },
    {
      caso: 'a list typed as its line stays',
      campo: '{"chave":"k","valor":["A","B"]}',
      v: '"A, B"',
      pendente: true,
    },
    { caso: 'a null stored and nothing typed stays', campo: '{"chave":"k","valor":null}', v: '""', pendente: true },
  ])('$caso', ({ campo, v, pendente }) => {
    // Starting with a pending edit and a message for `k` makes the cancelling cases prove a
    // deletion: for stored 5 and typed "5" both text forms are 5, so the old entry goes and the
    // size falls from 1 to 0.
    const antes: Edicao = { ...edicaoInicial, ajustes: new Map([['k', 'x']]), erros: new Map([['k', 'ruim']]) };
    const depois = registrar(antes, json(campo), lido(v));
    expect(depois.ajustes.has('k')).toBe(pendente);
    expect(depois.ajustes.size).toBe(pendente ? 1 : 0);
    // The edit keeps the type it was given: a typed "6" stays text and is not turned into a
    // number.
    if (pendente) expect(depois.ajustes.get('k')).toEqual(lido(v));
    expect(depois.erros.has('k')).toBe(false);
  });

  it('leaves other fields and their messages alone, and ignores a field without a text key', () => {
    const antes: Edicao = {
      ...edicaoInicial,
      ajustes: new Map([['a', '1']]),
      erros: new Map([
        ['a', 'A'],
        ['b', 'B'],
      ]),
    };
    const depois = registrar(antes, json('{"chave":"b","valor":1}'), '2');
    expect([...depois.ajustes]).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
    expect([...depois.erros]).toEqual([['a', 'A']]);
    // A numeric `chave` is no text key, so the very same state object comes back. `toBe` would
    // reject even an equal copy.
    expect(registrar(antes, json('{"chave":3,"valor":1}'), '2')).toBe(antes);
  });

  it('gives the pending value, else the stored one', () => {
    const edicao: Edicao = { ...edicaoInicial, ajustes: new Map([['a', '7']]) };
    expect(valorAtual(edicao, json('{"chave":"a","valor":5}'))).toBe('7');
    expect(valorAtual(edicao, json('{"chave":"b","valor":5}'))).toBe(5);
  });

  it('drops every edit and message with a new description, one generation on', () => {
    const antes: Edicao = {
      ...edicaoInicial,
      geracao: 3,
      ajustes: new Map([['a', '1']]),
      erros: new Map([['a', 'x']]),
    };
    const novo = json('{"grupos":[]}');
    // The generation must go from 3 to 4 even though the edits are dropped, since it is what makes
    // the editors be created again.
    expect(comEsquema(antes, novo)).toEqual({ esquema: novo, geracao: 4, ajustes: new Map(), erros: new Map() });
  });
});

describe('the save body and the refusal', () => {
  it('sends exactly the pending edits, a real as a real and typed text as text', () => {
    const corpo = corpoDoSalvar(
      new Map<string, JsonValor>([
        ['peso', lido('2.0')],
        ['valor', '0,5'],
        ['gale', false],
      ]),
    );
    // Comparing the encoded text catches what an object comparison could miss: 2.0 must keep its
    // point, and "0,5" must leave with its comma, as typed.
    expect(codifica(corpo)).toBe('{"ajustes":{"peso":2.0,"valor":"0,5","gale":false}}');
  });

  it.each([
    [
      'erros in text form',
      '{"erros":{"a":"Ruim","b":5}}',
      [
        ['a', 'Ruim'],
        ['b', '5'],
      ],
    ],
    ['no erros', '{"erro":"x"}', []],
    ['erros that is not an object', '{"erros":["a"]}', []],
  ])('reads %s', (_, dados, esperado) => {
    // Spreading the map compares order as well as content. A list under `erros` is not an object,
    // so it reads as no messages instead of giving entries keyed by index.
    expect([...errosDe(json(dados))]).toEqual(esperado);
  });

  it('marks a group for a message on any of its fields, advanced ones included', () => {
    // Both fields need a text `tipo`, because `camposDe` drops a field without one and its message
    // would then mark nothing.
    const grupo = json('{"campos":[{"chave":"a","tipo":"int"},{"chave":"b","tipo":"int","avancado":true}]}');
    expect(grupoComErro(grupo, new Map([['b', 'x']]))).toBe(true);
    expect(grupoComErro(grupo, new Map([['c', 'x']]))).toBe(false);
  });
});

describe('the help line', () => {
  it.each([
    ['no help and no limits', '{}', ''],
    ['an empty help', '{"ajuda":""}', ''],
    ['limits only', '{"minimo":1,"maximo":10}', 'mín. 1 · máx. 10'],
    ['help and a lower limit', '{"ajuda":"Em reais.","minimo":0.5}', 'Em reais. · mín. 0.5'],
    ['a real upper limit keeps its point', '{"maximo":100.0}', 'máx. 100.0'],
    ['a null limit counts as none', '{"ajuda":"A","minimo":null}', 'A'],
  ])('for %s', (_, campo, linha) => {
    expect(linhaDeAjuda(json(campo))).toBe(linha);
  });
});

describe('the first text of a text field', () => {
  it.each([
    ['a text', '"abc"', 'abc'],
    ['an int', '5', '5'],
    ['a real', '0.5', '0.5'],
    ['a list', '["EURUSD", 2, 1.0]', 'EURUSD, 2, 1.0'],
    ['null', 'null', ''],
  ])('of %s', (_, v, texto) => {
    expect(textoInicial(lido(v))).toBe(texto);
  });
  it('of a missing value', () => expect(textoInicial(undefined)).toBe(''));
});

describe('section headers', () => {
  const secoes = json('{"a":{"titulo":"A","descricao":"da"},"b":{"titulo":"B","descricao":"db"}}');
  // A null entry makes a field with no `secao` at all, and the index keeps the keys distinct.
  const campos = (secs: (string | null)[]) =>
    secs.map((s, i) => json(JSON.stringify(s === null ? { chave: `c${i}` } : { chave: `c${i}`, secao: s })));
  const titulos = (lista: ReturnType<typeof cabecalhosDe>) => lista.map((h) => h?.titulo ?? null);

  it('heads every run of a section, also one interrupted and resumed', () => {
    // The null resets the remembered section, so the last "a" counts as a new run and is headed
    // again, although no other section came between.
    expect(titulos(cabecalhosDe(campos(['a', 'a', 'b', 'a', null, 'a']), secoes))).toEqual([
      'A',
      null,
      'B',
      'A',
      null,
      'A',
    ]);
  });

  it('heads nothing without secoes, nor a section that secoes does not list', () => {
    expect(titulos(cabecalhosDe(campos(['a', 'b']), null))).toEqual([null, null]);
    // The unlisted "x" gets no header itself but still counts as the previous section, so "a"
    // after it starts a run.
    expect(titulos(cabecalhosDe(campos(['x', 'a']), secoes))).toEqual([null, 'A']);
  });

  it('writes title and subtitle in text form', () => {
    // A missing `descricao` is not left out: its text form is the word "null", and the number 3
    // becomes "3".
    expect(cabecalhosDe(campos(['n']), json('{"n":{"titulo":3}}'))).toEqual([{ titulo: '3', descricao: 'null' }]);
  });
});

describe('reading an answer as a description', () => {
  it.each([
    ['without grupos', '{"ok":true}'],
    ['with grupos null', '{"grupos":null}'],
    ['with grupos an object', '{"grupos":{"aba":"A","campos":[]}}'],
    ['with an empty grupos', '{"grupos":[]}'],
    ['with no group that is an object', '{"grupos":[1,"A",null,[]]}'],
  ])('refuses one %s, as an ApiErro with its message', (_, texto) => {
    // Catching the error by hand lets both its class and its `erro` text be checked. If nothing is
    // thrown, the returned description fails the class check.
    const recusa = (() => {
      try {
        descricaoDe(json(texto));
      } catch (e) {
        return e;
      }
    })();
    expect(recusa).toBeInstanceOf(ApiErro);
    expect((recusa as ApiErro).erro).toBe('O servidor mandou uma descrição dos ajustes que o app não sabe mostrar.');
  });

  it('takes one with a group to show, as it came', () => {
    // One object among the groups is enough. The stray 7 and the malformed `secoes` are neither
    // refused nor removed here, so later readers must cope with them.
    const resposta = json('{"grupos":[7,{"aba":"A"}],"secoes":5}');
    expect(descricaoDe(resposta)).toBe(resposta);
  });
});

describe('the identity of the editors on a page', () => {
  it('is the key, with a count for a key that came already', () => {
    // The last key is literally "a (2)", an identity already given to the second "a", so it has to
    // be counted in turn and becomes "a (2) (2)".
    const campos = ['a', 'b', 'a', 'a', 'a (2)'].map((chave) => json(`{"chave":"${chave}"}`));
    expect(identidadesDe(campos)).toEqual(['a', 'b', 'a (2)', 'a (3)', 'a (2) (2)']);
  });
});
