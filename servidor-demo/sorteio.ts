// Seeded randomness, so the simulation gives the same draws for the same candle.

/** Mixes two integers into an unsigned 32-bit hash. */
export function mistura(a: number, b: number): number {
  // `Math.imul` keeps the low 32 bits of each product, where plain `*` would lose them to
  // floating-point rounding.
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b, 0xc2b2ae35);
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return h >>> 0;
}

export function sementeDoTexto(texto: string): number {
  let h = 0x811c9dc5;
  // Walks code points, not UTF-8 bytes, so accented text hashes differently from a byte-wise
  // version.
  for (const letra of texto) h = Math.imul(h ^ (letra.codePointAt(0) ?? 0), 0x01000193);
  return h >>> 0;
}

export interface Sorteio {
  /** Uniform in [0, 1). */
  numero(): number;
  chance(probabilidade: number): boolean;
  escolha<T>(lista: readonly T[]): T;
}

/** mulberry32 */
export function criarSorteio(semente: number): Sorteio {
  let s = semente >>> 0;
  const numero = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2^32, one above the largest numerator, so the result stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    numero,
    chance: (probabilidade) => numero() < probabilidade,
    escolha: (lista) => {
      // With three items, a draw of 0.5 gives index 1. An empty list yields undefined and throws,
      // after using up a draw.
      const item = lista[Math.floor(numero() * lista.length)];
      if (item === undefined) throw new Error('escolha numa lista vazia');
      return item;
    },
  };
}
