// Picks the phone's or the browser's platform once, at start.
import { Capacitor } from '@capacitor/core';
import type { Plataforma } from './tipos';

let atual: Plataforma | null = null;

export function plataforma(): Plataforma {
  if (!atual) throw new Error('plataforma não preparada');
  return atual;
}

export function temPlataforma(): boolean {
  return atual !== null;
}

export function usarPlataforma(p: Plataforma): void {
  atual = p;
}

/**
 * The Android shell appends this to its WebView's user agent (capacitor.config.json). The setting covers every page
 * the WebView loads, while the bridge is injected only into pages of the app's own origin: a page of the app that
 * finds this mark without the bridge is inside the app, broken, and must not become the simulated phone.
 */
export const MARCA_DO_APP = 'OrvalisAndroid';

/** Loaded on demand so the browser never loads the native plugins' code, nor the phone the simulator. */
export async function prepararPlataforma(): Promise<void> {
  if (atual) return;
  if (Capacitor.isNativePlatform()) {
    if (!Capacitor.isPluginAvailable('OrvalisRede')) throw new Error('plugins do aplicativo ausentes');
    usarPlataforma((await import('./nativa')).criarPlataformaNativa());
    return;
  }
  if (navigator.userAgent.includes(MARCA_DO_APP)) throw new Error('ponte do Android ausente');
  usarPlataforma((await import('./simulada')).criarPlataformaSimulada());
}
