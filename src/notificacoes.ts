// Push messaging: start, permission, the token sent to the server, foreground messages as bars.
import { Api, ApiErro } from './api';
import { avisosApp } from './barra';
import { plataforma } from './plataforma';
import { BARRA_PUSH_MS } from './tempos';

/** Firebase Cloud Messaging: start, permission, the token sent to the server, foreground messages as bars. */
export const Notificacoes = {
  /** Messaging started and its listeners are in place. */
  _iniciado: false,
  /** The deletion of the last login's token, which the next token read waits for. */
  _apagando: Promise.resolve(),

  /** Never fails: without push the app just runs without it. */
  async iniciar(): Promise<void> {
    try {
      const push = plataforma().push;
      await push.iniciar();
      Notificacoes._iniciado = true;
      await push.aoReceber(({ notificacao }) => {
        if (notificacao === null || !avisosApp.montada) return;
        const texto = `${notificacao.titulo ?? ''}\n${notificacao.texto ?? ''}`.trim();
        if (texto !== '') avisosApp.enfileirar(texto, BARRA_PUSH_MS);
      });
      await push.aoRenovar((token) => void Notificacoes._manda(token));
      // A login that ended leaves no token through which the server still reaches this phone.
      Api.i.logado.ouvir((logado) => {
        if (!logado) Notificacoes._apagando = push.apagarToken().catch(() => undefined);
      });
    } catch {
      Notificacoes._iniciado = false;
    }
  },

  /** Asks for permission (the system decides whether to prompt) and sends the current token. Never fails. */
  async registrar(): Promise<void> {
    if (!Notificacoes._iniciado) return;
    try {
      const push = plataforma().push;
      if ((await push.pedirPermissao()) === 'denied') return;
      await Notificacoes._apagando;
      const token = await push.token();
      if (token) await Notificacoes._manda(token);
    } catch {
      // Without a token the server simply sends nothing to this phone.
    }
  },

  /** A renewal while logged out is dropped: the next `registrar` sends the current token. */
  async _manda(token: string): Promise<void> {
    if (!Api.i.logado.valor) return;
    try {
      await Api.i.post('push', { token });
    } catch (e) {
      if (!(e instanceof ApiErro)) throw e;
    }
  },
};
