/*
 * Lets the user list, save, test and remove broker logins. A POST checks the broker first, then
 * runs one action on the server's account state, and answers with the refreshed account data plus
 * that action's message. Each answer with data advances the robot to the request's time first.
 */
import { CORRETORAS, nomeDaCorretora, TIPOS_CONTA } from '../contas_corretora';
import { estadoConta } from '../estado_conta';
import { avancar } from '../robo';
import { falha, type Rota, sucesso } from '../rota';

const ehTexto = (v: unknown): v is string => typeof v === 'string';

export const corretora: Rota = {
  GET: ({ agoraMs, sessao }, contexto) => {
    const robo = avancar(contexto.robo, agoraMs);
    return sucesso(estadoConta(contexto).contas.dados(sessao?.usuario ?? '', robo));
  },
  POST: ({ agoraMs, corpo, sessao }, contexto) => {
    const usuario = sessao?.usuario ?? '';
    const { contas } = estadoConta(contexto);
    const { acao, corretora: qual } = corpo;
    // Checked before the action is looked at, so every branch below works with a listed broker.
    if (!ehTexto(qual) || !CORRETORAS.some((c) => c.valor === qual)) return falha(400, 'Corretora desconhecida.');
    const nome = nomeDaCorretora(qual);
    let resultado: { mensagem: string; teste_ok?: boolean };
    if (acao === 'salvar') {
      const { email, senha, tipo_conta: tipo } = corpo;
      // An empty password passes on purpose: `salvar` reads it as "keep the stored one".
      if (!ehTexto(email) || !ehTexto(senha)) return falha(400, 'Pedido inválido: "email" e "senha" devem ser textos.');
      if (email === '') return falha(400, 'Informe o e-mail de login na corretora.');
      if (!ehTexto(tipo) || !TIPOS_CONTA.some((t) => t.valor === tipo))
        return falha(400, 'Tipo de conta desconhecido.');
      // A login the broker refuses is still a successful request: the failure travels in
      // `teste_ok` and the message, not in the status.
      const teste = contas.salvar(usuario, { corretora: qual, tipo, email, senha }, agoraMs);
      resultado = { mensagem: teste.mensagem, teste_ok: teste.ok };
    } else if (acao === 'testar') {
      const teste = contas.testar(usuario, qual, agoraMs);
      if (teste === null) return falha(404, `Nenhuma conta cadastrada na ${nome}.`);
      resultado = { mensagem: teste.mensagem, teste_ok: teste.ok };
    } else if (acao === 'remover') {
      // Removing a login that does not exist is no error; only the message differs.
      resultado = {
        mensagem: contas.remover(usuario, qual) ? `Conta da ${nome} removida.` : `Nenhuma conta cadastrada na ${nome}.`,
      };
    } else {
      return falha(400, 'Ação desconhecida: use "salvar", "testar" ou "remover".');
    }
    // The data is read after the action, so the app gets the new list without a second request.
    return sucesso({ ...contas.dados(usuario, avancar(contexto.robo, agoraMs)), ...resultado });
  },
};
