// How old the live chart's candles are: a note beside its header once no good answer came for a few seconds.
import { useRef } from 'react';
import { dois } from '../../brasilia';
import { hora } from '../../tema';
import './frescor.css';

export const SEM_DADOS_NOVOS_MS = 5_000;

export interface Frescor {
  /** The last good `grafico` answer (phone clock, ms); null before any. */
  ultimaBoa: number | null;
  /** Since when the panel has been asking (its tab shown, the app in front); null while it does not ask. */
  pedindoDesde: number | null;
}

/** Only while the panel asks: a chart left unasked (another tab, the background) is old by choice, not by fault. */
export function semDadosNovos(f: Frescor, agora: number): string | null {
  if (f.ultimaBoa === null || f.pedindoDesde === null) return null;
  if (agora - Math.max(f.ultimaBoa, f.pedindoDesde) < SEM_DADOS_NOVOS_MS) return null;
  const momento = new Date(f.ultimaBoa);
  return `sem dados novos desde ${hora(momento.toISOString(), { data: false })}:${dois(momento.getSeconds())}`;
}

export function useFrescor() {
  const f = useRef<Frescor>({ ultimaBoa: null, pedindoDesde: null });
  return {
    pedindo(sim: boolean) {
      if (!sim) f.current.pedindoDesde = null;
      else f.current.pedindoDesde ??= Date.now();
    },
    chegou() {
      f.current.ultimaBoa = Date.now();
    },
    texto: () => semDadosNovos(f.current, Date.now()),
  };
}
