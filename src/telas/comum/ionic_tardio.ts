// Ionic's elements and styles, loaded once the first screen has shown; the bar and the home wait for them.
import { Observavel } from '../../observavel';

type Elementos = typeof import('./elementos');

/** The module of Ionic's elements once it has loaded and Ionic is set up; null before. */
export const elementosIonic = new Observavel<Elementos | null>(null);

let carga: Promise<Elementos> | null = null;

/** Loads Ionic once; a load that failed is tried again at the next call. */
export function carregarIonic(): Promise<Elementos> {
  carga ??= import('./elementos').then(
    (modulo) => {
      modulo.prepararIonic();
      elementosIonic.valor = modulo;
      return modulo;
    },
    (erro: unknown) => {
      carga = null;
      throw erro;
    },
  );
  return carga;
}

/** After the first frame has been painted, as soon as the browser is idle. */
export function carregarIonicDepoisDaPrimeiraTela(): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      requestIdleCallback(() => void carregarIonic().catch(() => undefined), { timeout: 1000 });
    }, 0);
  });
}
