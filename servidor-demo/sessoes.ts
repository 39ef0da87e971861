// Login tokens and push registrations, in memory only.
import { createHash, randomBytes } from 'node:crypto';

export interface Sessao {
  usuario: string;
  token: string;
}

export interface Sessoes {
  abrir(usuario: string): string;
  daToken(token: string): Sessao | null;
  encerrar(token: string): void;
  registrarPush(usuario: string, tokenPush: string): void;
}

// Tokens are kept only as their SHA-256, so a lookup's timing says nothing useful about a guessed token.
const resumo = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export function criarSessoes(): Sessoes {
  const usuarioDoToken = new Map<string, string>();
  const pushDoUsuario = new Map<string, Set<string>>();
  return {
    abrir(usuario) {
      const token = randomBytes(32).toString('hex');
      usuarioDoToken.set(resumo(token), usuario);
      return token;
    },
    daToken(token) {
      const usuario = usuarioDoToken.get(resumo(token));
      return usuario === undefined ? null : { usuario, token };
    },
    encerrar(token) {
      usuarioDoToken.delete(resumo(token));
    },
    registrarPush(usuario, tokenPush) {
      const tokens = pushDoUsuario.get(usuario) ?? new Set<string>();
      tokens.add(tokenPush);
      pushDoUsuario.set(usuario, tokens);
    },
  };
}
