/*
 * Sets the robot's mode and broker together: both must be sent and listed, even when just one
 * changes. The robot is advanced before the comparison, and a real change leaves a notice. The
 * answer carries the account data with the robot's new choice.
 */
import { CORRETORAS, MODOS } from '../contas_corretora';
import { estadoConta } from '../estado_conta';
import { avancar, avisar } from '../robo';
import { falha, type Rota, sucesso } from '../rota';

/** A change of mode or broker turns the robot off, as the real one does: it is turned on again by hand. */
export const modo: Rota = {
  POST: ({ agoraMs, corpo, sessao }, contexto) => {
    const novoModo = MODOS.find((m) => m.valor === corpo.modo);
    const novaCorretora = CORRETORAS.find((c) => c.valor === corpo.corretora);
    if (!novoModo) return falha(400, 'Modo desconhecido.');
    if (!novaCorretora) return falha(400, 'Corretora desconhecida.');
    const robo = avancar(contexto.robo, agoraMs);
    const muda = robo.modo !== novoModo.valor || robo.corretora !== novaCorretora.valor;
    let mensagem = 'Nada mudou.';
    if (muda) {
      // The names are stored beside the values because the dashboard reads them straight from the
      // robot.
      Object.assign(robo, {
        modo: novoModo.valor,
        modoNome: novoModo.nome,
        corretora: novaCorretora.valor,
        corretoraNome: novaCorretora.nome,
      });
      // Read before the switch is cleared, since both texts below depend on whether the robot was
      // on.
      const desligou = robo.ligado;
      robo.ligado = false;
      const texto = `Modo ${novoModo.nome} na ${novaCorretora.nome}${desligou ? ': robô desligado, ligue de novo no Painel.' : '.'}`;
      avisar(robo, 'info', texto, agoraMs / 1000);
      mensagem = desligou ? 'Salvo. O robô foi desligado: ligue de novo no Painel.' : 'Salvo.';
    }
    return sucesso({ ...estadoConta(contexto).contas.dados(sessao?.usuario ?? '', robo), mensagem });
  },
};
