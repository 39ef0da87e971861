/*
 * Checks the JSON layer that keeps 2 and 2.0 apart, from decoding through reading members to
 * writing back. Most cases decode a literal text first, so they cover the parser's number handling
 * together with the function under test. The last group builds nested texts around
 * `PROFUNDIDADE_MAXIMA` to check where decoding starts to refuse.
 */
import { describe, expect, it } from 'vitest';
import {
  codifica,
  decodifica,
  inteiro,
  lista,
  numero,
  objeto,
  PROFUNDIDADE_MAXIMA,
  Real,
  texto,
  textoDe,
} from './json';

describe('textoDe', () => {
  it.each([
    ['{"v":"texto"}', 'texto'],
    ['{"v":true}', 'true'],
    ['{"v":false}', 'false'],
    ['{"v":2}', '2'],
    ['{"v":2.0}', '2.0'],
    ['{"v":1.08345}', '1.08345'],
    ['{"v":-3}', '-3'],
    ['{"v":[1,2.5,["a",null]]}', '[1, 2.5, [a, null]]'],
    ['{"v":null}', 'null'],
    ['{}', 'null'],
  ])('%s → %s', (json, esperado) => {
    // For `{}` the member `v` is undefined, which `textoDe` writes as 'null', just like an
    // explicit null.
    const o = decodifica(json) as Record<string, never>;
    expect(textoDe(o.v)).toBe(esperado);
  });
});

describe('decodifica e codifica', () => {
  it('keeps integers and reals apart, exponents included', () => {
    const o = decodifica('{"i":2,"r":2.0,"e":1.7e12}') as Record<string, unknown>;
    expect(o.i).toBe(2);
    expect(o.r).toBeInstanceOf(Real);
    expect(o.e).toBeInstanceOf(Real);
    expect((o.e as Real).valor).toBe(1.7e12);
    // 1.7e12 has an exponent, so it becomes a `Real`. JavaScript prints it as 1700000000000,
    // without a point, and `toString` appends '.0'.
    expect(textoDe(o.e as Real)).toBe('1700000000000.0');
  });

  it('round-trips without turning 2.0 into 2', () => {
    const texto = '{"a":2.0,"b":2,"c":[1.5,-0.25,"x"],"d":{"e":null,"f":true}}';
    expect(codifica(decodifica(texto))).toBe(texto);
  });

  it('throws on text that is not JSON', () => {
    expect(() => decodifica('{"a":')).toThrow();
  });

  it('keeps the last of duplicate keys and never sets a prototype', () => {
    // The later value wins for `a`, and a `__proto__` key in the text must not replace the
    // object's prototype.
    const o = decodifica('{"a":1,"a":2,"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(o.a).toBe(2);
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
  });
});

describe('readers', () => {
  const o = decodifica('{"t":"x","n":3,"r":3.5,"l":[1],"o":{"k":1}}') as never;

  it('give the value only for the right type', () => {
    expect(texto(o, 't')).toBe('x');
    expect(texto(o, 'n')).toBeNull();
    expect(numero(o, 'r')).toBe(3.5);
    expect(numero(o, 'n')).toBe(3);
    // 3.5 was decoded as a `Real`, and `inteiro` accepts only plain numbers. `numero` accepts both
    // kinds.
    expect(inteiro(o, 'r')).toBeNull();
    // A member of the wrong type gives an empty list, not null, so callers can iterate without a
    // check.
    expect(lista(o, 't')).toEqual([]);
    expect(objeto(o, 'o')).toEqual({ k: 1 });
    expect(objeto(o, 'l')).toBeNull();
  });

  it('never read inherited keys or throw on null', () => {
    // `constructor` exists on every plain object through its prototype; the readers look at own
    // keys only, so it counts as missing.
    expect(texto(o, 'constructor')).toBeNull();
    expect(numero(null, 'n')).toBeNull();
    expect(lista(undefined, 'l')).toEqual([]);
  });
});

describe('decodifica: nesting', () => {
  // Each repetition opens an object and a list, so the depth is 2n: n = 2 gives
  // `{"a":[{"a":[1]}]}`, four levels deep. Half the limit of 512, n = 256, lands exactly on it.
  const aninhado = (n: number) => `${'{"a":['.repeat(n)}1${']}'.repeat(n)}`;

  it('reads nesting up to the limit, and the value can be written and put in text form', () => {
    const v = decodifica(aninhado(PROFUNDIDADE_MAXIMA / 2));
    expect(codifica(v)).toBe(aninhado(PROFUNDIDADE_MAXIMA / 2));
    expect(textoDe(v)).toMatch(/^\{a: \[\{a: /);
  });

  // The first count is 257, or 514 levels, the smallest this helper can build above the limit. The
  // depth is measured by a loop before parsing, so even 200,000 levels end in a `SyntaxError`
  // rather than a stack overflow.
  it.each([PROFUNDIDADE_MAXIMA / 2 + 1, 5000, 100_000])(
    'refuses %i objects in lists, one in another (twice as many levels)',
    (n) => {
      expect(() => decodifica(aninhado(n))).toThrow(SyntaxError);
    },
  );

  it('counts no brackets inside texts, escaped quotes included', () => {
    // The text holds 515 opening brackets, while the real depth of the document is 1. The
    // backslash and quote in the middle are escaped when encoded, and the scan must skip both to
    // stay inside the text.
    const t = `${'['.repeat(PROFUNDIDADE_MAXIMA)}\\"{{{`;
    expect(decodifica(JSON.stringify({ t }))).toEqual({ t });
  });
});
