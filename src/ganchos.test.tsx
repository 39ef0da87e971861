import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCicloDeVida, useIntervalo, useMontado } from './ganchos';
import type { PlataformaFalsa } from './teste/plataformaFalsa';
import { recomecar } from './teste/recomeco';

let p: PlataformaFalsa;

beforeEach(() => {
  p = recomecar();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useMontado', () => {
  it('is true while mounted and false once unmounted', () => {
    const { result, unmount } = renderHook(() => useMontado());
    expect(result.current.current).toBe(true);
    unmount();
    expect(result.current.current).toBe(false);
  });
});

describe('useIntervalo', () => {
  it('runs every period while mounted and stops on unmount', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const { unmount } = renderHook(() => useIntervalo(fn, 1000));
    vi.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2001);
    expect(fn).toHaveBeenCalledTimes(3);
    unmount();
    vi.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('runs the latest function without restarting the period', () => {
    vi.useFakeTimers();
    const primeira = vi.fn();
    const segunda = vi.fn();
    const { rerender } = renderHook(({ fn }) => useIntervalo(fn, 1000), { initialProps: { fn: primeira } });
    vi.advanceTimersByTime(600);
    rerender({ fn: segunda });
    vi.advanceTimersByTime(400);
    expect(primeira).not.toHaveBeenCalled();
    expect(segunda).toHaveBeenCalledTimes(1);
  });
});

describe('useCicloDeVida', () => {
  it('hears the app leave and come back, with the latest function, until unmounted', () => {
    const ouvidos: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ nome }) => useCicloDeVida((ativo) => ouvidos.push(`${nome} ${ativo}`)),
      { initialProps: { nome: 'a' } },
    );
    p.emitirCicloDeVida(false);
    rerender({ nome: 'b' });
    p.emitirCicloDeVida(true);
    unmount();
    p.emitirCicloDeVida(false);
    expect(ouvidos).toEqual(['a false', 'b true']);
  });
});
