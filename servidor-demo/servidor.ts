// The HTTP side of the demo server: the API's frame, CORS, the login token check and the error answers.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { servirBandeira } from './bandeiras';
import type { Configuracao } from './configuracao';
import { estadoConta } from './estado_conta';
import { semearHistorico } from './historico';
import { escreveJson } from './json';
import { criarRobo } from './robo';
import { type Contexto, falha, type Resposta, type Rota } from './rota';
import { rotas } from './rotas';
import { criarSessoes, type Sessao } from './sessoes';
import { responderVinculo } from './telegram_demo';

const PREFIXO = '/api/v1/';
const LIMITE_DO_CORPO = 64 * 1024;
/** The broker's clock runs a little ahead of this machine's, so the app's clock correction has work to do. */
const ADIANTO_DA_CORRETORA_MS = 1500;

type Cabecalhos = Record<string, string>;

interface Saida {
  resposta: Resposta;
  cabecalhos?: Cabecalhos;
}

// The app runs on another origin in a browser; nothing here rides on cookies, so any origin may call.
const CORS: Cabecalhos = { 'Access-Control-Allow-Origin': '*' };
const PREFLIGHT: Cabecalhos = {
  ...CORS,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

function responder(res: ServerResponse, { resposta, cabecalhos }: Saida): void {
  const texto = escreveJson(resposta.corpo);
  res.writeHead(resposta.status, {
    ...CORS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(texto)),
    'Cache-Control': 'no-store',
    ...cabecalhos,
  });
  res.end(texto);
}

/** The body's bytes, or null as soon as it passes the limit (the rest is never kept). */
function lerCorpo(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const partes: Buffer[] = [];
    let tamanho = 0;
    req.on('data', (parte: Buffer) => {
      tamanho += parte.length;
      if (tamanho > LIMITE_DO_CORPO) resolve(null);
      else partes.push(parte);
    });
    req.on('end', () => resolve(Buffer.concat(partes)));
    req.on('error', reject);
  });
}

/** An empty body counts as the empty object; anything but one JSON object is refused. */
function objetoDoCorpo(bytes: Buffer): Record<string, unknown> | null {
  try {
    const texto = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    if (texto.trim() === '') return {};
    const valor: unknown = JSON.parse(texto);
    return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
      ? (valor as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function sessaoDoPedido(req: IncomingMessage, { sessoes }: Contexto): Sessao | null {
  const token = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')?.[1];
  return token ? sessoes.daToken(token) : null;
}

/** Where this server was reached, from the socket itself, so no request header can change links it gives. */
function origemDe(req: IncomingMessage): string {
  const { localAddress = '127.0.0.1', localPort } = req.socket;
  const host = localAddress.startsWith('::ffff:') ? localAddress.slice(7) : localAddress;
  return `http://${host.includes(':') ? `[${host}]` : host}:${localPort}`;
}

const metodosDe = (rota: Rota) => [rota.GET && 'GET', rota.POST && 'POST', 'OPTIONS'].filter(Boolean).join(', ');

async function tratar(req: IncomingMessage, contexto: Contexto): Promise<Saida> {
  const alvo = req.url ?? '';
  const interrogacao = alvo.indexOf('?');
  const caminho = interrogacao < 0 ? alvo : alvo.slice(0, interrogacao);
  const consulta = interrogacao < 0 ? '' : alvo.slice(interrogacao + 1);
  const rota = caminho.startsWith(PREFIXO) ? rotas.get(caminho.slice(PREFIXO.length)) : undefined;
  if (!rota) return { resposta: falha(404, 'Endpoint desconhecido.') };

  const metodo = req.method === 'GET' || req.method === 'POST' ? req.method : null;
  const tratador = metodo ? rota[metodo] : undefined;
  if (!metodo || !tratador) {
    return { resposta: falha(405, 'Método não permitido neste endpoint.'), cabecalhos: { Allow: metodosDe(rota) } };
  }

  const sessao = sessaoDoPedido(req, contexto);
  if (!rota.publica && !sessao) return { resposta: falha(401, 'Sessão expirada. Entre de novo.') };

  let corpo: Record<string, unknown> = {};
  if (metodo === 'POST') {
    const bytes = await lerCorpo(req);
    if (!bytes)
      return { resposta: falha(413, 'Corpo da requisição grande demais.'), cabecalhos: { Connection: 'close' } };
    const objeto = objetoDoCorpo(bytes);
    if (!objeto) return { resposta: falha(400, 'O corpo da requisição deve ser um objeto JSON.') };
    corpo = objeto;
  }

  const origem = origemDe(req);
  const resposta = tratador(
    { agoraMs: Date.now(), corpo, query: new URLSearchParams(consulta), origem, sessao },
    contexto,
  );
  if (metodo === 'POST') return { resposta };
  return {
    resposta: { ...resposta, corpo: { ...resposta.corpo, corretora_ms: Date.now() + ADIANTO_DA_CORRETORA_MS } },
  };
}

/** The demo server, not yet listening; each one has its own robot and its own logins. */
export function criarServidor(config: Configuracao): Server {
  const contexto: Contexto = { config, sessoes: criarSessoes(), robo: semearHistorico(criarRobo(Date.now(), config)) };
  return createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, PREFLIGHT).end();
      return;
    }
    if (servirBandeira(req, res)) return;
    if (responderVinculo(req, res, estadoConta(contexto).telegram)) return;
    tratar(req, contexto)
      .then((saida) => responder(res, saida))
      .catch(() => {
        if (res.headersSent) res.destroy();
        else responder(res, { resposta: falha(500, 'Erro interno do servidor demo.') });
      });
  });
}
