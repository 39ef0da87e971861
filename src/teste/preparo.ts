// Vitest set-up: Ionic in Material mode, and what jsdom lacks for it.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure, waitFor } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { prepararIonic } from '../telas/elementos';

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

type Sobreposto = HTMLElement & { presented?: boolean; isPresenting?: boolean };

/**
 * An overlay still opening or closing when its screen goes finishes on its own after the test, and Ionic then puts
 * it back into the page beside the mark it left there: the next test would find its buttons (dead ones) first. So
 * each test waits for its overlays to come to rest, and the next one starts on an empty page.
 */
afterEach(async () => {
  const sobrepostos = [...document.querySelectorAll<Sobreposto>(SOBREPOSTOS)];
  cleanup();
  await waitFor(() => {
    for (const s of sobrepostos) {
      expect(s.presented || s.isPresenting).toBeFalsy();
      expect(s).toHaveClass('overlay-hidden');
    }
  });
  // What Ionic does once an overlay has closed runs after it says so.
  await new Promise((pronto) => setTimeout(pronto, 0));
  document.body.replaceChildren();
});
