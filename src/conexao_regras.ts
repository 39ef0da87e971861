// The connection as the user is told it, from the outcomes of the requests, the phone's network and the time.
import { hora } from './tema';

/** Failures for this long, with the phone online, are worth a line. */
export const FALHAS_QUE_AVISAM_MS = 15_000;

export interface EstadoConexao {
  online: boolean;
  /** When the phone last went off its network; null while online. */
  offlineDesde: number | null;
  /** The last answer the server gave (phone clock, ms); null before any. */
  ultimaBoa: number | null;
  /** When the request of that answer went out; null before any. */
  ultimaBoaPedidaEm: number | null;
  /** The first failure (transport or 5xx) since the last answer or the return of the network; null without one. */
  falhaDesde: number | null;
}

export const CONEXAO_INICIAL: EstadoConexao = {
  online: true,
  offlineDesde: null,
  ultimaBoa: null,
  ultimaBoaPedidaEm: null,
  falhaDesde: null,
};

export type Fato =
  | { tipo: 'resposta'; em: number; pedidaEm: number }
  | { tipo: 'falha'; em: number }
  | { tipo: 'rede'; online: boolean; em: number };

export function aplicar(e: EstadoConexao, f: Fato): EstadoConexao {
  switch (f.tipo) {
    case 'resposta':
      return { ...e, ultimaBoa: f.em, ultimaBoaPedidaEm: f.pedidaEm, falhaDesde: null };
    case 'falha':
      return e.falhaDesde === null ? { ...e, falhaDesde: f.em } : e;
    case 'rede':
      if (f.online === e.online) return e;
      // Failures while off the network say nothing of the server: its clock starts again with the network.
      return f.online
        ? { ...e, online: true, offlineDesde: null, falhaDesde: null }
        : { ...e, online: false, offlineDesde: f.em };
  }
}

const relogio = (ms: number) => hora(new Date(ms).toISOString(), { data: false });

/**
 * The line to show now, and when it may change without a new fact. Off the network an answer to a request sent after
 * the network went (a LAN without internet, which the phone may count as no network) shows the server is there: no
 * line then. One sent before may have been on its way already, and tells nothing of now.
 */
export function linhaDaConexao(e: EstadoConexao, agora: number): { texto: string | null; revisarEm: number | null } {
  if (!e.online && e.offlineDesde !== null && (e.ultimaBoaPedidaEm === null || e.ultimaBoaPedidaEm < e.offlineDesde)) {
    return { texto: 'Sem internet no celular', revisarEm: null };
  }
  if (!e.online || e.falhaDesde === null) return { texto: null, revisarEm: null };
  const aPartir = e.falhaDesde + FALHAS_QUE_AVISAM_MS;
  if (agora < aPartir) return { texto: null, revisarEm: aPartir };
  const dados = e.ultimaBoa === null ? '' : ` · dados das ${relogio(e.ultimaBoa)}`;
  return { texto: `O Orvalis não responde desde ${relogio(e.falhaDesde)}${dados}`, revisarEm: null };
}
