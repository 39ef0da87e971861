// The hooks every screen uses: still mounted?, a periodic timer, the app's lifecycle.
import { type RefObject, useEffect, useEffectEvent, useRef } from 'react';
import { plataforma } from './plataforma';

/** `.current` is true while the component is mounted; checked after every await. */
export function useMontado(): RefObject<boolean> {
  const montado = useRef(false);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return montado;
}

/** Runs the latest `fn` every `ms` while mounted; a re-render does not restart the period. */
export function useIntervalo(fn: () => void, ms: number): void {
  const tique = useEffectEvent(fn);
  useEffect(() => {
    const relogio = setInterval(() => tique(), ms);
    return () => clearInterval(relogio);
  }, [ms]);
}

/** `fn(false)` when the app leaves the screen and `fn(true)` when it comes back, for the component's life. */
export function useCicloDeVida(fn: (ativo: boolean) => void): void {
  const muda = useEffectEvent(fn);
  useEffect(() => plataforma().cicloDeVida.ouvir((ativo) => muda(ativo)), []);
}
