// For component tests: an IntersectionObserver and scrolls that the test drives, so "the list's end came within
// reach" and "the user scrolled" are steps of the test. jsdom lays nothing out, so nothing would ever come
// within reach by itself.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { DISTANCIA_DO_FIM_PX } from '../telas/comum/fim_da_lista';

interface Observado {
  aviso: IntersectionObserverCallback;
  margem: string;
  alvos: Element[];
  raiz: Element | Document | null;
  eu: IntersectionObserver;
}

/** The scroll area's height and the screen's, in pixels, for `rolar`. */
const ALTURA_DA_LISTA = 3000;
const ALTURA_DA_TELA = 800;

function medidas(area: Element, topo: number) {
  for (const [nome, v] of [
    ['scrollHeight', ALTURA_DA_LISTA],
    ['clientHeight', ALTURA_DA_TELA],
    ['scrollTop', topo],
  ] as const) {
    Object.defineProperty(area, nome, { configurable: true, get: () => v });
  }
}

/**
 * Installs the observer (undo with `vi.unstubAllGlobals()`). `chegarAoFim` brings every list's end into reach;
 * with `curta(true)` the end is always in reach, as on a list shorter than the screen: a browser then reports
 * it as soon as it is watched. `rolar(d)` scrolls every watched list's area to `d` pixels above its bottom,
 * with the end already in reach or not, and sends the scroll event.
 */
export function rolagemFalsa(): {
  chegarAoFim(): Promise<void>;
  rolar(distanciaDoFim: number): Promise<void>;
  vigias(): number;
  curta(sim: boolean): void;
} {
  const vivos = new Set<Observado>();
  let sempreAlcancavel = false;
  class ObservadorFalso {
    private readonly o: Observado;
    constructor(aviso: IntersectionObserverCallback, opcoes?: IntersectionObserverInit) {
      this.o = {
        aviso,
        margem: opcoes?.rootMargin ?? '',
        alvos: [],
        raiz: opcoes?.root ?? null,
        eu: this as unknown as IntersectionObserver,
      };
      vivos.add(this.o);
    }
    observe(alvo: Element) {
      this.o.alvos.push(alvo);
      if (sempreAlcancavel) {
        const o = this.o;
        queueMicrotask(() => {
          if (vivos.has(o)) o.aviso([{ isIntersecting: true, target: alvo } as IntersectionObserverEntry], o.eu);
        });
      }
    }
    unobserve() {}
    disconnect() {
      vivos.delete(this.o);
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', ObservadorFalso);
  const doFim = () => [...vivos].filter((o) => o.margem.includes(`${DISTANCIA_DO_FIM_PX}px`) && o.alvos.length > 0);
  return {
    chegarAoFim: () =>
      act(async () => {
        for (const o of doFim()) {
          const entradas = o.alvos.map((target) => ({ isIntersecting: true, target }) as IntersectionObserverEntry);
          o.aviso(entradas, o.eu);
        }
      }),
    rolar: (distanciaDoFim) =>
      act(async () => {
        for (const { raiz } of doFim()) {
          if (!(raiz instanceof Element)) continue;
          medidas(raiz, ALTURA_DA_LISTA - ALTURA_DA_TELA - distanciaDoFim);
          raiz.dispatchEvent(new Event('scroll'));
        }
      }),
    vigias: () => doFim().length,
    curta: (sim) => {
      sempreAlcancavel = sim;
    },
  };
}
