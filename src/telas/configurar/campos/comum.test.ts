/*
 * Pins the sign flip on typed text, where an empty text and a lone minus turn into each other.
 */
import { describe, expect, it } from 'vitest';
import { trocaSinal } from './comum';

describe('trocaSinal', () => {
  it.each([
    ['5', '-5'],
    ['-5', '5'],
    ['+5', '-5'],
    ['0,5', '-0,5'],
    ['-0,5', '0,5'],
    ['  12', '-12'],
    ['', '-'],
    ['-', ''],
  ])('%s becomes %s', (texto, esperado) => {
    expect(trocaSinal(texto)).toBe(esperado);
  });
});
