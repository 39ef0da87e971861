// The roots the start-up makes, kept so each test can take its app down again.
import { act } from 'react';
import type { Root } from 'react-dom/client';

const abertas: Root[] = [];

/** The roots made and not yet taken down. */
export const raizesAbertas: readonly Root[] = abertas;

type Cliente = typeof import('react-dom/client');

/** react-dom/client with every root it makes kept: `vi.mock('react-dom/client', (o) => clienteQueGuardaRaizes(o))`. */
export async function clienteQueGuardaRaizes(original: () => Promise<Cliente>): Promise<Cliente> {
  const modulo = await original();
  return {
    ...modulo,
    createRoot: (...args) => {
      const raiz = modulo.createRoot(...args);
      abertas.push(raiz);
      return raiz;
    },
    hydrateRoot: (...args) => {
      const raiz = modulo.hydrateRoot(...args);
      abertas.push(raiz);
      return raiz;
    },
  };
}

export function desmontarRaizes(): void {
  act(() => {
    for (const raiz of abertas.splice(0)) raiz.unmount();
  });
}
