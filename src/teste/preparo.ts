// Vitest set-up: Ionic in Material mode, and what jsdom lacks for it.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure, waitFor } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { prepararIonic } from '../telas/comum/elementos';

prepararIonic();

// Ionic renders asynchronously; under a loaded machine a second is not always enough.
configure({ asyncUtilTimeout: 5000 });

class ObservadorDeIntersecaoInerte {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= ObservadorDeIntersecaoInerte as unknown as typeof IntersectionObserver;

// Ionic's root element loads its tap, focus and keyboard helpers once the page is idle, and a test file can end
// while they are still loading. jsdom has no idle callback: one that never comes keeps that work out of the tests.
globalThis.requestIdleCallback ??= (() => 0) as typeof requestIdleCallback;

const SOBREPOSTOS = 'ion-modal, ion-popover, ion-toast, ion-alert, ion-action-sheet, ion-loading, ion-picker';

type Sobreposto = HTMLElement & {
  presented?: boolean;
  isPresenting?: boolean;
  dismiss?(dados?: unknown, papel?: string): Promise<boolean>;
};

/** The marks Ionic leaves where an overlay it moved came from; each goes once the overlay is put back. */
function marcasDeSobrepostos(): Comment[] {
  const marcas: Comment[] = [];
  const percurso = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_COMMENT);
  while (percurso.nextNode()) {
    const marca = percurso.currentNode as Comment;
    if (marca.data === 'ionic teleport') marcas.push(marca);
  }
  return marcas;
}

/** Every overlay a test began to show, also one its screen has since taken out of the page. */
const abertos = new Set<Sobreposto>();
for (const evento of [
  'ionMount',
  'ionModalWillPresent',
  'ionPopoverWillPresent',
  'ionToastWillPresent',
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionLoadingWillPresent',
  'ionPickerWillPresent',
]) {
  document.addEventListener(evento, (e) => abertos.add(e.target as Sobreposto), true);
}

/**
 * An overlay still opening or closing when its screen goes finishes on its own after the test, and Ionic then puts
 * it back into the page beside the mark it left there: the next test would find its buttons (dead ones) first. So
 * each test waits for its overlays to come to rest (closing at once, without its animation, one its screen left
 * open), and the next one starts on an empty page.
 */
/** Ionic's paged view: after a page is chosen it waits a moment, then marks the scroll as the user's again. */
type VistaDePaginas = HTMLElement & { isManualScroll?: boolean };

afterEach(async () => {
  const sobrepostos = [...new Set([...abertos, ...document.querySelectorAll<Sobreposto>(SOBREPOSTOS)])];
  abertos.clear();
  const vistas = [...document.querySelectorAll<VistaDePaginas>('ion-segment-view')];
  cleanup();
  // Its timer outlives the test, and at a file's end it would draw into a page already gone.
  await waitFor(() => {
    for (const v of vistas) expect(v.isManualScroll).toBeUndefined();
  });
  await waitFor(() => {
    for (const s of sobrepostos) {
      if (s.presented) void s.dismiss?.(undefined, 'gesture');
      expect(s.presented || s.isPresenting).toBeFalsy();
    }
    expect(marcasDeSobrepostos()).toEqual([]);
  });
  document.body.replaceChildren();
});
