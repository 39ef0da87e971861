// What an endpoint is: a handler per method, given the request and the server's shared state.
import type { Configuracao } from './configuracao';
import type { JsonObjeto } from './json';
import type { EstadoRobo } from './robo';
import type { Sessao, Sessoes } from './sessoes';

export interface Contexto {
  config: Configuracao;
  sessoes: Sessoes;
  robo: EstadoRobo;
}

export interface Pedido {
  agoraMs: number;
  /** the request's JSON object; empty on a GET */
  corpo: Record<string, unknown>;
  /** the URL's query parameters */
  query: URLSearchParams;
  /** "http://host:port" of this server as the request reached it (the socket's own address, not the Host header) */
  origem: string;
  /** null only on public endpoints */
  sessao: Sessao | null;
}

export interface Resposta {
  status: number;
  corpo: JsonObjeto;
}

export type Tratador = (pedido: Pedido, contexto: Contexto) => Resposta;

export interface Rota {
  /** reachable without a login token */
  publica?: boolean;
  GET?: Tratador;
  POST?: Tratador;
}

export const sucesso = (corpo: JsonObjeto = {}): Resposta => ({ status: 200, corpo: { ok: true, ...corpo } });

export const falha = (status: number, erro: string): Resposta => ({ status, corpo: { ok: false, erro } });
