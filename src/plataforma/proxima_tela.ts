// The screen the next start opens on, where index.html's inline guard reads it before the first paint: a start on
// the lock screen then never shows the login's markup. It tells nothing secret.

export const CHAVE_DA_PROXIMA_TELA = 'orvalis.proximaTela';

export type ProximaTela = 'login' | 'bloqueio';

export function guardarProximaTela(tela: ProximaTela): void {
  try {
    localStorage.setItem(CHAVE_DA_PROXIMA_TELA, tela);
  } catch {
    // Unwritten, the guard goes by the last hint, or shows the login's markup until the app has started.
  }
}
