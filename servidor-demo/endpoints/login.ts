/*
 * Trades a user name and password for a session token.
 */
import { credenciaisConferem } from '../credenciais';
import { falha, type Rota, sucesso } from '../rota';

export const login: Rota = {
  publica: true,
  POST: ({ corpo }, { config, sessoes }) => {
    const { usuario, senha } = corpo;
    // The type checks come first because the comparison hashes strings; every failure gets the
    // same answer.
    if (typeof usuario !== 'string' || typeof senha !== 'string' || !credenciaisConferem(config, usuario, senha)) {
      return falha(401, 'Usuário ou senha inválidos.');
    }
    return sucesso({ token: sessoes.abrir(usuario), usuario });
  },
};
