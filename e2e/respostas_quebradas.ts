// Broken server answers from a seeded random source: a good answer bent out of its contract, or a frame
// that is no answer at all. The same seed always gives the same cases, so a failure names its seed.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** mulberry32: small, fast and the same on every machine. */
export function sorteador(semente: number) {
  let a = semente >>> 0;
  const proximo = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const ate = (n: number) => Math.floor(proximo() * n);
  return {
    proximo,
    /** A whole number in [0, n). */
    ate,
    um: <T>(opcoes: readonly T[]): T => opcoes[ate(opcoes.length)] as T,
    chance: (p: number) => proximo() < p,
  };
}
export type Sorteio = ReturnType<typeof sorteador>;

type No = null | boolean | string | LosslessNumber | No[] | { [chave: string]: No };

/** One answer to serve: the status, the body text, and whether it comes only after the 20 s limit. */
export interface RespostaQuebrada {
  /** What was done to the good answer, to read in a failure report. */
  descricao: string;
  status: number;
  corpo: string | Buffer;
  /** Held past the client's time limit instead of answered. */
  lenta: boolean;
}

const numero = (literal: string) => new LosslessNumber(literal);
const ehObjeto = (v: No): v is { [chave: string]: No } =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);

const TEXTO_LONGO = 'Ç'.repeat(3000) + ' '.repeat(5) + 'x'.repeat(7000);
/** Texts a page would turn into elements or scripts if it took them as markup. */
const MARCACOES = ['<img src=x onerror="window.__xss=1">', '<b id="xss-b">b</b>', '<script>window.__xss=1</script>'];
const NUMEROS_ESTRANHOS = [
  '1e308',
  '-1e308',
  '123456789012345678901',
  '-99999999999999999999',
  '-1',
  '-273.15',
  '0',
  '0.0',
  '2.0',
  '2.5',
  '1.5e3',
  '4.9e-324',
  '-0',
  '9007199254740993',
];

/** Nesting deep enough to trouble a recursive reader or renderer: a mark, written out after encoding. */
function aninhado(sorteio: Sorteio): No {
  return `${MARCA_ANINHADO}${sorteio.um([3, 40, 400, 5000])}${MARCA_ANINHADO}`;
}
const MARCA_ANINHADO = '§aninhado§';

function escreverAninhados(texto: string): string {
  return texto.replace(new RegExp(`"${MARCA_ANINHADO}(\\d+)${MARCA_ANINHADO}"`, 'g'), (_, fundo: string) => {
    const n = Number(fundo);
    let abre = '';
    let fecha = '';
    for (let i = 0; i < n; i++) {
      abre += i % 2 === 0 ? '{"a":' : '[';
      fecha = (i % 2 === 0 ? '}' : ']') + fecha;
    }
    return `${abre}"fundo"${fecha}`;
  });
}

/** The tree back to text, deep nesting included. */
const escrever = (arvore: No) => escreverAninhados(stringify(arvore) ?? 'null');

/** A value of another kind than `atual`, or an odd one of the same kind. */
function trocado(sorteio: Sorteio, atual: No): No {
  const opcoes: (() => No)[] = [
    () => null,
    () => sorteio.um(['', 'texto', '12', '2.0', 'null', '—', '🙂', '<b>x</b>', TEXTO_LONGO, ...MARCACOES]),
    () => numero(sorteio.um(NUMEROS_ESTRANHOS)),
    () => sorteio.chance(0.5),
    () => [],
    () => ({}),
    () => [numero('1'), 'dois', null, {}],
    () => ({ inesperado: numero('1') }),
    () => aninhado(sorteio),
  ];
  if (isLosslessNumber(atual)) opcoes.push(() => numero(sorteio.um(NUMEROS_ESTRANHOS)));
  if (typeof atual === 'string') opcoes.push(() => TEXTO_LONGO);
  return sorteio.um(opcoes)();
}

/** Every place in the tree that can be bent: [parent, key] pairs. */
function lugares(raiz: No): [No[] | { [chave: string]: No }, string | number][] {
  const achados: [No[] | { [chave: string]: No }, string | number][] = [];
  const visitar = (v: No, profundidade: number) => {
    if (profundidade > 12) return;
    if (Array.isArray(v)) {
      // A long list: a few of its items stand for all.
      const passo = Math.max(1, Math.floor(v.length / 8));
      for (let i = 0; i < v.length; i += passo) {
        achados.push([v, i]);
        visitar(v[i] as No, profundidade + 1);
      }
    } else if (ehObjeto(v)) {
      for (const chave of Object.keys(v)) {
        achados.push([v, chave]);
        visitar(v[chave] as No, profundidade + 1);
      }
    }
  };
  visitar(raiz, 0);
  return achados;
}

/** One bend at one place; returns what it did. */
function entortar(sorteio: Sorteio, raiz: No): string {
  const todos = lugares(raiz).filter(([pai, chave]) => !(pai === raiz && chave === 'ok'));
  if (todos.length === 0) return 'nada a entortar';
  const [pai, chave] = sorteio.um(todos);
  const atual = (pai as Record<string | number, No>)[chave] as No;
  const onde = String(chave);
  const por = (v: No) => {
    (pai as Record<string | number, No>)[chave] = v;
  };
  const tipo = sorteio.ate(10);
  if (tipo === 0 && !Array.isArray(pai)) {
    delete (pai as Record<string, No>)[chave as string];
    return `sem ${onde}`;
  }
  if (tipo === 1) {
    por(null);
    return `${onde} nulo`;
  }
  if (Array.isArray(atual) && tipo <= 4) {
    if (tipo === 2) {
      atual.length = 0;
      return `${onde} vazio`;
    }
    if (tipo === 3 && atual.length > 0) {
      const molde = stringify(atual[0] ?? null) ?? 'null';
      const quantos = sorteio.um([300, 2000]);
      for (let i = atual.length; i < quantos; i++) atual.push(parse(molde) as No);
      return `${onde} com ${quantos} itens`;
    }
    for (let i = 0; i < atual.length; i++) {
      if (sorteio.chance(0.5)) atual[i] = sorteio.um<No>([numero('7'), 'item', null, [], true]);
    }
    return `${onde} com itens que não são objetos`;
  }
  if (isLosslessNumber(atual) && tipo <= 6) {
    por(numero(sorteio.um(NUMEROS_ESTRANHOS)));
    return `${onde} número estranho`;
  }
  if (typeof atual === 'string' && tipo <= 6) {
    por(sorteio.um(['', TEXTO_LONGO, '\u0000', '2026-02-30 25:61:00', 'não é data', '-'.repeat(200), ...MARCACOES]));
    return `${onde} texto estranho`;
  }
  if (tipo === 7) {
    por(aninhado(sorteio));
    return `${onde} aninhado`;
  }
  por(trocado(sorteio, atual));
  return `${onde} de outro tipo`;
}

const ERROS_HTTP = [400, 401, 403, 404, 405, 408, 409, 413, 418, 422, 429, 500, 501, 502, 503, 504];
const CORPOS_QUE_NAO_SAO_JSON: (string | Buffer)[] = [
  Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
  '',
  '<!doctype html><title>502 Bad Gateway</title>',
  '{"ok": true,',
  'null',
  '[]',
  '[{"ok": true}]',
  '42',
  '"ok"',
  'true',
  '{"ok": true}{"ok": true}',
];

/**
 * `quantos` broken answers built from `boa`, the text of a good answer: most keep `ok` true and bend
 * one to three places of its body; the rest are error statuses, bodies that are not a JSON object,
 * `ok` false, or answers slower than the time limit. `naoAutorizado` leaves 401 out (it ends the login).
 */
export function respostasQuebradas(
  boa: string,
  semente: number,
  quantos: number,
  { naoAutorizado = false }: { naoAutorizado?: boolean } = {},
): RespostaQuebrada[] {
  const sorteio = sorteador(semente);
  const casos: RespostaQuebrada[] = [];
  const erros = naoAutorizado ? ERROS_HTTP : ERROS_HTTP.filter((s) => s !== 401);
  for (let i = 0; i < quantos; i++) {
    const tipo = sorteio.ate(20);
    if (tipo < 13) {
      const arvore = parse(boa) as No;
      const feito = Array.from({ length: 1 + sorteio.ate(3) }, () => entortar(sorteio, arvore));
      casos.push({ descricao: feito.join('; '), status: 200, corpo: escrever(arvore), lenta: false });
    } else if (tipo < 16) {
      const status = sorteio.um(erros);
      const comErro = sorteio.chance(0.6);
      const erro = sorteio.um<No>(['Falha no servidor de teste.', '', null, numero('5'), TEXTO_LONGO, ['a']]);
      const corpo = comErro
        ? escrever({ ok: false, erro })
        : sorteio.um(['{"ok": false}', '{}', '<html>erro</html>', '']);
      casos.push({ descricao: `status ${status}${comErro ? ' com erro' : ''}`, status, corpo, lenta: false });
    } else if (tipo < 18) {
      const corpo = sorteio.um(CORPOS_QUE_NAO_SAO_JSON);
      casos.push({
        descricao: `corpo ${JSON.stringify(String(corpo).slice(0, 30))}`,
        status: 200,
        corpo,
        lenta: false,
      });
    } else if (tipo < 19) {
      const arvore = parse(boa) as No;
      if (ehObjeto(arvore)) arvore.ok = false;
      casos.push({ descricao: 'ok false', status: 200, corpo: escrever(arvore), lenta: false });
    } else {
      casos.push({ descricao: 'mais lenta que o limite', status: 200, corpo: boa, lenta: true });
    }
  }
  return casos;
}
