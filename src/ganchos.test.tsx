/*
 * Exercises the shared hooks outside any real screen, by rendering each one alone and driving what
 * it listens to: timers, the app's lifecycle, the phone's network and the answers of a load.
 * Lifecycle events come from the fake platform in p, renewed before each test, and network changes
 * go through the Conexao singleton. For useCarga the test itself holds the pending promises, so it
 * decides which load ends first and how. State changes are wrapped in act, so that React has
 * applied them before the next expectation.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErro } from './api';
import { Conexao } from './conexao';
import { useCarga, useCicloDeVida, useIntervalo, useMontado, usePergunta } from './ganchos';
import { ouvirIntervalos } from './teste/intervalos';
import type { PlataformaFalsa } from './teste/plataformaFalsa';
import { recomecar } from './teste/recomeco';

let p: PlataformaFalsa;

beforeEach(() => {
  p = recomecar();
});

// Runs after a failed test too, so a fake clock cannot leak into the next test and stall its
// waits.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useMontado', () => {
  it('is true while mounted and false once unmounted', () => {
    const { result, unmount } = renderHook(() => useMontado());
    // The hook returns a ref, hence the double current: the first is renderHook's, the second the
    // flag, which an effect sets after the first render.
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
    // 999 + 2001 = 3000 ms, so the ticks at 1000, 2000 and 3000 have run: three calls.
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
    // 600 + 400 completes the first period. Had the new function restarted the interval, the first
    // tick would come only at 1600 and segunda would not have been called yet.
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

describe('usePergunta', () => {
  it('opens on asking, resolves with the first answer and ignores later ones', async () => {
    const { result } = renderHook(() => usePergunta<string>());
    expect(result.current.aberta).toBe(false);
    // With no question open there is no resolver to call, so this answer is dropped and does not
    // settle the question asked later.
    result.current.responder('antes');
    let resposta: Promise<string> = Promise.resolve('');
    act(() => {
      resposta = result.current.perguntar();
    });
    expect(result.current.aberta).toBe(true);
    // Both answers go through the same rendered result, which still holds the resolver because no
    // new render has happened between them. It is the flag inside perguntar that discards the
    // second one.
    act(() => {
      result.current.responder('sim');
      result.current.responder('não');
    });
    await expect(resposta).resolves.toBe('sim');
    expect(result.current.aberta).toBe(false);
  });
});

describe('useCarga', () => {
  /** A load whose answers the test hands out one by one, in any order. */
  function servidor() {
    // The index is the order of the calls: 0 is the load useCarga starts on mounting, and later
    // ones are those the test or an event sets off.
    const pendentes: { ok: (v: string) => void; falha: (e: unknown) => void }[] = [];
    const buscar = () => new Promise<string>((ok, falha) => pendentes.push({ ok, falha }));
    return { pendentes, buscar };
  }

  const erro = (texto: string) => new ApiErro(texto, {});

  it('loads at once, keeps the last good answer and shows only the failures allowed to show', async () => {
    const s = servidor();
    const { result } = renderHook(() => useCarga(s.buscar));
    expect(s.pendentes).toHaveLength(1);
    expect([result.current.dados, result.current.erro]).toEqual([null, null]);

    await act(async () => s.pendentes[0]?.falha(erro('fora')));
    expect([result.current.dados, result.current.erro]).toEqual([null, 'fora']);

    // Before any data even a silent failure shows; once data exists it changes nothing.
    act(() => void result.current.carregar({ silencioso: true }));
    await act(async () => s.pendentes[1]?.falha(erro('ainda fora')));
    expect(result.current.erro).toBe('ainda fora');
    act(() => void result.current.carregar());
    await act(async () => s.pendentes[2]?.ok('a'));
    expect([result.current.dados, result.current.erro]).toEqual(['a', null]);
    act(() => void result.current.carregar({ silencioso: true }));
    // A silent failure over existing data hands back the same state object, so the screen keeps
    // "a" with no message.
    await act(async () => s.pendentes[3]?.falha(erro('caiu')));
    expect([result.current.dados, result.current.erro]).toEqual(['a', null]);

    // A loud failure adds the warning over the data; the next good answer clears it.
    act(() => void result.current.carregar());
    await act(async () => s.pendentes[4]?.falha(erro('caiu de novo')));
    expect([result.current.dados, result.current.erro]).toEqual(['a', 'caiu de novo']);
    // Data set by hand counts as a good answer, so it also clears the message left by the loud
    // failure.
    act(() => result.current.definir('b'));
    expect([result.current.dados, result.current.erro]).toEqual(['b', null]);
  });

  it('neither waits for nor cancels loads: the last answer to arrive is kept', async () => {
    const s = servidor();
    const { result } = renderHook(() => useCarga(s.buscar));
    act(() => void result.current.carregar());
    expect(s.pendentes).toHaveLength(2);
    // The later request is answered first. The earlier one then arrives and overwrites "novo" with
    // "velho", since useCarga compares no request order.
    await act(async () => s.pendentes[1]?.ok('novo'));
    await act(async () => s.pendentes[0]?.ok('velho'));
    expect(result.current.dados).toBe('velho');
  });

  it('changes nothing once unmounted', async () => {
    const s = servidor();
    const { result, unmount } = renderHook(() => useCarga(s.buscar));
    unmount();
    // The answer still arrives after unmounting, but the mounted flag is false by then and the
    // state is left alone.
    await act(async () => s.pendentes[0]?.ok('tarde'));
    expect(result.current.dados).toBeNull();
  });

  it('lets a fault that is not a server failure go on up', async () => {
    const s = servidor();
    const { result } = renderHook(() => useCarga(s.buscar));
    let carga: Promise<void> = Promise.resolve();
    act(() => {
      carga = result.current.carregar();
    });
    // The fault goes to the second load because the test holds its promise. The mounting load is
    // started with void, so a rejection there would have nobody to catch it; it is settled with a
    // good answer at the end.
    s.pendentes[1]?.falha(new TypeError('defeito'));
    await expect(carga).rejects.toThrow('defeito');
    await act(async () => s.pendentes[0]?.ok('a'));
  });

  it('reloads silently every period and, when asked, on every return to the foreground', async () => {
    // Called before the hook renders, because useCarga starts its interval on mounting.
    const tique = ouvirIntervalos();
    const s = servidor();
    renderHook(() => useCarga(s.buscar, { periodoMs: 10_000, aoVoltar: true }));
    await tique(10_000);
    expect(s.pendentes).toHaveLength(2);
    // Leaving the screen loads nothing; only the return adds the third request.
    act(() => p.emitirCicloDeVida(false));
    expect(s.pendentes).toHaveLength(2);
    act(() => p.emitirCicloDeVida(true));
    expect(s.pendentes).toHaveLength(3);
  });

  it('without a period or aoVoltar loads only once', async () => {
    const s = servidor();
    renderHook(() => useCarga(s.buscar));
    // useCarga subscribes to the lifecycle and the network in any case; without aoVoltar its
    // callbacks simply do nothing, and a null period starts no timer.
    act(() => p.emitirCicloDeVida(true));
    act(() => {
      Conexao.i.rede(false);
      Conexao.i.rede(true);
    });
    expect(s.pendentes).toHaveLength(1);
  });

  it('with aoVoltar reloads silently once when the phone is back on its network', async () => {
    const s = servidor();
    renderHook(() => useCarga(s.buscar, { aoVoltar: true }));
    act(() => Conexao.i.rede(false));
    expect(s.pendentes).toHaveLength(1);
    act(() => Conexao.i.rede(true));
    expect(s.pendentes).toHaveLength(2);
  });
});
