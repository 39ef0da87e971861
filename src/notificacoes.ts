// Push messaging: start, permission, the token sent to the server, foreground messages as bars over the home only.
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
  /** The home is on screen: only over it a push shows its bar (its text may be the robot's result). */
  _naInicio: false,
  /** Bars of pushes that came over the lock or login screen, in the order they came. */
  _retidas: [] as string[],

  /** Never fails: without push the app just runs without it. */
  async iniciar(): Promise<void> {
    try {
      const push = plataforma().push;
      await push.iniciar();
      Notificacoes._iniciado = true;
      await push.aoReceber(({ notificacao }) => {
        if (notificacao === null || !avisosApp.montada) return;
        const texto = `${notificacao.titulo ?? ''}\n${notificacao.texto ?? ''}`.trim();
        if (texto === '') return;
        if (Notificacoes._naInicio) avisosApp.enfileirar(texto, BARRA_PUSH_MS);
        else Notificacoes._retidas.push(texto);
      });
      await push.aoRenovar((token) => void Notificacoes._manda(token));
      // A login that ended leaves no token through which the server still reaches this phone.
      Api.i.logado.ouvir((logado) => {
        if (logado) return;
        Notificacoes._retidas = [];
        Notificacoes._apagando = push.apagarToken().catch(() => undefined);
      });
    } catch {
      Notificacoes._iniciado = false;
    }
  },

  /** Called by the home when it is shown: the bars held meanwhile come in order. Returns what its end calls. */
  inicioNaTela(): () => void {
    Notificacoes._naInicio = true;
    for (const texto of Notificacoes._retidas.splice(0)) avisosApp.enfileirar(texto, BARRA_PUSH_MS);
    return () => {
      Notificacoes._naInicio = false;
    };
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
