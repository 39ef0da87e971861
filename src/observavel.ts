import { useSyncExternalStore } from 'react';

/** A value that tells its listeners at once when it is set to a different value. */
export class Observavel<T> {
  private readonly ouvintes = new Set<(v: T) => void>();

  constructor(private atual: T) {}

  get valor(): T {
    return this.atual;
  }

  set valor(novo: T) {
    if (Object.is(novo, this.atual)) return;
    this.atual = novo;
    for (const ouvinte of [...this.ouvintes]) ouvinte(novo);
  }

  /** Returns the function that stops listening. */
  ouvir(ouvinte: (v: T) => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  }
}

export function useObservavel<T>(o: Observavel<T>): T {
  // The same value when React takes over the login's markup written at build time.
  return useSyncExternalStore(
    (avisa) => o.ouvir(avisa),
    () => o.valor,
    () => o.valor,
  );
}
