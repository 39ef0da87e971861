// Tells a paged list when its end comes within reach: every scroll toward the bottom that ends near it, and a mark
// after the last row watched inside the screen's scroll area. Watching the mark again after every page that moved
// the end means a page shorter than the screen, which can never be scrolled, still leads to the next one.
import { type RefObject, useEffect, useEffectEvent, useRef } from 'react';

/** How near the end of the list, in pixels, the next page is asked for. */
export const DISTANCIA_DO_FIM_PX = 300;

export function FimDaLista({
  conteudo,
  marco,
  aoChegar,
}: {
  conteudo: RefObject<HTMLIonContentElement | null>;
  /** A new value (a page that moved the end, a reload) watches again. */
  marco: number;
  /**
   * Given the `marco` the watch began with, so the list can tell a watch that is out of date, and whether a scroll
   * brought the end (`rolando`) or the mark reported it.
   */
  aoChegar: (marco: number, rolando: boolean) => void;
}) {
  const alvo = useRef<HTMLDivElement>(null);
  const chegou = useEffectEvent(aoChegar);
  useEffect(() => {
    let vivo = true;
    let observador: IntersectionObserver | null = null;
    let pararDeOuvir = () => {};
    const area = conteudo.current;
    void (area ? area.getScrollElement() : Promise.resolve(null)).then((raiz) => {
      if (!vivo || alvo.current === null) return;
      observador = new IntersectionObserver(
        (entradas) => {
          if (entradas.some((e) => e.isIntersecting)) chegou(marco, false);
        },
        { root: raiz, rootMargin: `0px 0px ${DISTANCIA_DO_FIM_PX}px 0px` },
      );
      observador.observe(alvo.current);
      if (raiz === null) return;
      // The mark only reports coming into reach; a scroll that stays near the end (after a failed page) must
      // still ask again. Only a scroll that brings the end nearer: the page moves the position by itself when the
      // list changes under it (pulled up when the list grows shorter, pushed down to keep the rows in view when a
      // line appears above them), and that must not ask again for a page that just failed.
      let faltava = Number.POSITIVE_INFINITY;
      const rolou = () => {
        const falta = raiz.scrollHeight - raiz.clientHeight - raiz.scrollTop;
        const aproximou = falta < faltava;
        faltava = falta;
        if (aproximou && falta < DISTANCIA_DO_FIM_PX) chegou(marco, true);
      };
      raiz.addEventListener('scroll', rolou, { passive: true });
      pararDeOuvir = () => raiz.removeEventListener('scroll', rolou);
    });
    return () => {
      vivo = false;
      observador?.disconnect();
      pararDeOuvir();
    };
  }, [conteudo, marco]);
  return <div ref={alvo} aria-hidden="true" style={{ height: 1 }} />;
}
