// JSON of the server, keeping integers and reals apart: 2 and 2.0 are different values.
import { parse, stringify } from 'lossless-json';

/** A JSON number written with a point or an exponent. */
export class Real {
  constructor(readonly valor: number) {}

  /** Shortest form that reads back to the same number, always with a point: 2.0, 1.08345, 1.0e+21. */
  toString(): string {
    const curto = String(this.valor);
    if (!Number.isFinite(this.valor)) return curto;
    if (/[.]/.test(curto)) return curto;
    const e = curto.indexOf('e');
    return e < 0 ? `${curto}.0` : `${curto.slice(0, e)}.0${curto.slice(e)}`;
  }
}

export type JsonValor = null | boolean | number | string | Real | JsonValor[] | JsonObjeto;
export type JsonObjeto = { [chave: string]: JsonValor };

const ehInteiroLiteral = (literal: string) => /^-?\d+$/.test(literal);

/**
 * No answer of the server nests deeper. Beyond this the reader, and every function that walks a value (the text
 * form, `codifica`), would run out of stack at a depth that depends on the engine: such a text is refused instead.
 */
export const PROFUNDIDADE_MAXIMA = 512;

/** The deepest nesting of lists and objects in a JSON text, brackets inside texts aside. */
export function profundidade(texto: string): number {
  let fundo = 0;
  let maior = 0;
  let emTexto = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (emTexto) {
      if (c === '\\') i++;
      else if (c === '"') emTexto = false;
    } else if (c === '"') emTexto = true;
    else if (c === '{' || c === '[') maior = Math.max(maior, ++fundo);
    else if (c === '}' || c === ']') fundo--;
  }
  return maior;
}

/** Decodes JSON text; integer literals become numbers, the others a `Real`. Throws on invalid JSON. */
export function decodifica(texto: string): JsonValor {
  if (profundidade(texto) > PROFUNDIDADE_MAXIMA)
    throw new SyntaxError(`JSON aninhado além de ${PROFUNDIDADE_MAXIMA} níveis`);
  return parse(texto, null, {
    parseNumber: (literal) => (ehInteiroLiteral(literal) ? Number(literal) : new Real(Number(literal))),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValor;
}

/** Encodes a value; a `Real` keeps its point (2.0 stays 2.0). */
export function codifica(valor: JsonValor): string {
  return (
    stringify(valor, undefined, undefined, [
      { test: (v) => v instanceof Real, stringify: (v) => (v as Real).toString() },
    ]) ?? 'null'
  );
}

export const ehObjeto = (v: unknown): v is JsonObjeto =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Real);

/** Text form: texts unchanged, numbers as written, lists as "[a, b]", null or missing as "null". */
export function textoDe(v: JsonValor | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean' || typeof v === 'number' || v instanceof Real) return String(v);
  if (Array.isArray(v)) return `[${v.map(textoDe).join(', ')}]`;
  return `{${Object.entries(v)
    .map(([k, x]) => `${k}: ${textoDe(x)}`)
    .join(', ')}}`;
}

/** The member, or undefined when missing; never reads inherited keys. */
export function valor(o: JsonObjeto | null | undefined, chave: string): JsonValor | undefined {
  return o && Object.hasOwn(o, chave) ? o[chave] : undefined;
}

export function texto(o: JsonObjeto | null | undefined, chave: string): string | null {
  const v = valor(o, chave);
  return typeof v === 'string' ? v : null;
}

/** Any JSON number (integer or real) as a number. */
export function numero(o: JsonObjeto | null | undefined, chave: string): number | null {
  return numeroDe(valor(o, chave));
}

export function numeroDe(v: JsonValor | undefined): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof Real) return v.valor;
  return null;
}

/** Only a JSON integer literal. */
export function inteiro(o: JsonObjeto | null | undefined, chave: string): number | null {
  const v = valor(o, chave);
  return typeof v === 'number' ? v : null;
}

export function booleano(o: JsonObjeto | null | undefined, chave: string): boolean | null {
  const v = valor(o, chave);
  return typeof v === 'boolean' ? v : null;
}

export function lista(o: JsonObjeto | null | undefined, chave: string): JsonValor[] {
  const v = valor(o, chave);
  return Array.isArray(v) ? v : [];
}

/** The list's items that are objects, in order. */
export function objetos(o: JsonObjeto | null | undefined, chave: string): JsonObjeto[] {
  return lista(o, chave).filter(ehObjeto);
}

export function objeto(o: JsonObjeto | null | undefined, chave: string): JsonObjeto | null {
  const v = valor(o, chave);
  return ehObjeto(v) ? v : null;
}
