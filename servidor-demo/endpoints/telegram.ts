/*
 * Shows the user's Telegram link, and tests or undoes it. The link lives in the server's account
 * state, under the session's user.
 */
import { estadoConta } from '../estado_conta';
import { falha, type Rota, sucesso } from '../rota';

export const telegram: Rota = {
  GET: ({ origem, sessao }, contexto) => sucesso(estadoConta(contexto).telegram.dados(sessao?.usuario ?? '', origem)),
  POST: ({ corpo, origem, sessao }, contexto) => {
    const usuario = sessao?.usuario ?? '';
    const { telegram: bot } = estadoConta(contexto);
    // Only POST stops here when the bot is off; GET still answers with the link's data.
    if (contexto.config.telegramDesligado) return falha(400, 'O bot do Telegram não está ligado neste servidor.');
    let resultado: { mensagem: string; teste_ok?: boolean };
    if (corpo.acao === 'testar') {
      // The test only looks at the link: a user without one gets a successful answer with
      // `teste_ok` false.
      resultado = bot.vinculado(usuario)
        ? { mensagem: 'Mensagem de teste enviada para o seu Telegram.', teste_ok: true }
        : { mensagem: 'Vincule o Telegram antes de enviar um teste.', teste_ok: false };
    } else if (corpo.acao === 'desvincular') {
      bot.desvincular(usuario);
      resultado = { mensagem: 'Telegram desvinculado.' };
    } else {
      return falha(400, 'Ação desconhecida: use "testar" ou "desvincular".');
    }
    // Read after the action, so an unlinked user already sees the new state.
    return sucesso({ ...bot.dados(usuario, origem), ...resultado });
  },
};
