// The demo's Telegram bot: no Telegram at all, a linking link that this server itself answers in a browser.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonObjeto } from './json';

export const BOT_DEMO = 'OrvalisDemoBot';
export const CAMINHO_VINCULO = '/telegram/vincular';

export interface TelegramDemo {
  /** The Telegram data for the app; `origem` is where this server was reached, for the link. */
  dados(usuario: string, origem: string): JsonObjeto;
  /** Links the user whose code this is; false for a code nobody holds. */
  vincular(codigo: string): boolean;
  vinculado(usuario: string): boolean;
  desvincular(usuario: string): void;
}

export function criarTelegramDemo(ativo: boolean): TelegramDemo {
  const vinculados = new Set<string>();
  const codigoDoUsuario = new Map<string, string>();
  const usuarioDoCodigo = new Map<string, string>();

  function codigoDe(usuario: string): string {
    let codigo = codigoDoUsuario.get(usuario);
    if (codigo === undefined) {
      codigo = randomBytes(16).toString('hex');
      codigoDoUsuario.set(usuario, codigo);
      usuarioDoCodigo.set(codigo, usuario);
    }
    return codigo;
  }

  return {
    dados(usuario, origem) {
      if (!ativo) return { ativo: false };
      const vinculado = vinculados.has(usuario);
      const dados: JsonObjeto = { ativo: true, vinculado, bot: BOT_DEMO };
      return vinculado ? dados : { ...dados, link: `${origem}${CAMINHO_VINCULO}?codigo=${codigoDe(usuario)}` };
    },
    vincular(codigo) {
      const usuario = ativo ? usuarioDoCodigo.get(codigo) : undefined;
      if (usuario === undefined) return false;
      vinculados.add(usuario);
      return true;
    },
    vinculado: (usuario) => vinculados.has(usuario),
    desvincular(usuario) {
      vinculados.delete(usuario);
    },
  };
}

function pagina(res: ServerResponse, status: number, titulo: string, texto: string): void {
  // Fixed texts only: nothing of the request is written back.
  const html = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${titulo}</title></head><body style="font-family:sans-serif;background:#0B0F19;color:#fff;padding:24px"><h1 style="color:#00E5FF;font-size:22px">${titulo}</h1><p>${texto}</p></body></html>`;
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(html);
}

/** Answers the linking link when the request is for it; false for every other request. */
export function responderVinculo(req: IncomingMessage, res: ServerResponse, telegram: TelegramDemo): boolean {
  const url = new URL(req.url ?? '/', 'http://demo');
  if (url.pathname !== CAMINHO_VINCULO || req.method !== 'GET') return false;
  if (telegram.vincular(url.searchParams.get('codigo') ?? '')) {
    pagina(
      res,
      200,
      'Telegram vinculado',
      'Pronto: o Orvalis demo vai mandar os avisos para você. Volte ao app e toque em atualizar (↻).',
    );
  } else {
    pagina(
      res,
      404,
      'Link inválido',
      'Este link de vínculo não vale neste servidor. Copie de novo o link no app, na aba Conta.',
    );
  }
  return true;
}
