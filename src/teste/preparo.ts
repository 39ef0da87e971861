// Vitest set-up: Ionic in Material mode, and what jsdom lacks for it.
import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

setupIonicReact({ mode: 'md' });

class ObservadorDeIntersecaoInerte {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= ObservadorDeIntersecaoInerte as unknown as typeof IntersectionObserver;

afterEach(() => {
  cleanup();
});
