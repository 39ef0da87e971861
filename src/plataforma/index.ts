// Picks the phone's or the browser's platform once, at start.
import { Capacitor } from '@capacitor/core';
import type { Plataforma } from './tipos';

let atual: Plataforma | null = null;

export function plataforma(): Plataforma {
  if (!atual) throw new Error('plataforma não preparada');
  return atual;
}

export function usarPlataforma(p: Plataforma): void {
  atual = p;
}

/** Loaded on demand so the browser never loads the native plugins' code, nor the phone the simulator. */
export async function prepararPlataforma(): Promise<void> {
  if (atual) return;
  const p = Capacitor.isNativePlatform()
    ? (await import('./nativa')).criarPlataformaNativa()
    : (await import('./simulada')).criarPlataformaSimulada();
  usarPlataforma(p);
}
