// Periodic timers fired by hand in component tests.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Watches `setInterval` and returns `tique(ms)`, which runs the latest timer of that period once, inside act.
 * Timers are not faked: jsdom runs requestAnimationFrame on timers, and a frame asked for while they are faked
 * never comes, which stalls Ionic's overlays afterwards. Undo with `vi.restoreAllMocks()`.
 */
export function ouvirIntervalos(): (ms: number) => Promise<void> {
  const original = globalThis.setInterval;
  const vistos = new Map<number, () => void>();
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    if (ms !== undefined) vistos.set(ms, fn);
    return original(fn, ms);
  }) as typeof setInterval);
  return (ms) =>
    act(async () => {
      const fn = vistos.get(ms);
      if (fn === undefined) throw new Error(`nenhum relógio de ${ms} ms`);
      fn();
    });
}

/** Lets every answer already given reach the screen (a real macrotask runs after all pending promises). */
export const assentar = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
