/*
 * Ties a push token to the logged-in user; a blank token is refused, but a valid one is passed on
 * untrimmed.
 */
import { falha, type Rota, sucesso } from '../rota';

export const push: Rota = {
  POST: ({ corpo, sessao }, { sessoes }) => {
    const { token } = corpo;
    if (typeof token !== 'string' || token.trim() === '') return falha(400, 'Token de push ausente ou inválido.');
    if (sessao) sessoes.registrarPush(sessao.usuario, token);
    return sucesso();
  },
};
