// Vitest set-up: Ionic in Material mode, and what jsdom lacks for it.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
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

afterEach(() => {
  cleanup();
});
