/*
 * Ends the request's session, if it has one, and succeeds either way.
 */
import { type Rota, sucesso } from '../rota';

export const logout: Rota = {
  POST: ({ sessao }, { sessoes }) => {
    if (sessao) sessoes.encerrar(sessao.token);
    return sucesso();
  },
};
