// Two-finger zoom on an element: pointer events on touch screens, and ctrl + wheel on a desktop browser.
import { useCallback, useLayoutEffect, useRef } from 'react';

export interface Pinca {
  /** a gesture begins */
  aoComecar(): void;
  /** the gesture's scale factor against its start: above 1 when the fingers move apart */
  aoMudar(escala: number): void;
}

/** How far one wheel step zooms: a notch of 100 gives a factor of about 0.72. */
const RODA_POR_FATOR = 300;

/** A ref for the element that takes the gesture; the listeners go with the element. */
export function usePinca(pinca: Pinca): (el: HTMLElement | null) => (() => void) | undefined {
  const atual = useRef(pinca);
  useLayoutEffect(() => {
    atual.current = pinca;
  });

  return useCallback((el: HTMLElement | null) => {
    if (el === null) return undefined;
    const dedos = new Map<number, { x: number; y: number }>();
    let inicial = 0;
    const distancia = () => {
      const [a, b] = [...dedos.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    const desce = (e: PointerEvent) => {
      dedos.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (dedos.size !== 2) return;
      inicial = distancia();
      if (inicial > 0) atual.current.aoComecar();
    };
    const move = (e: PointerEvent) => {
      if (!dedos.has(e.pointerId)) return;
      dedos.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (dedos.size === 2 && inicial > 0) atual.current.aoMudar(distancia() / inicial);
    };
    const sobe = (e: PointerEvent) => {
      dedos.delete(e.pointerId);
      if (dedos.size < 2) inicial = 0;
    };
    // Not passive, so the page itself does not zoom.
    const roda = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      atual.current.aoComecar();
      atual.current.aoMudar(Math.exp(-e.deltaY / RODA_POR_FATOR));
    };
    el.addEventListener('pointerdown', desce);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', sobe);
    el.addEventListener('pointercancel', sobe);
    el.addEventListener('wheel', roda, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', desce);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', sobe);
      el.removeEventListener('pointercancel', sobe);
      el.removeEventListener('wheel', roda);
    };
  }, []);
}
