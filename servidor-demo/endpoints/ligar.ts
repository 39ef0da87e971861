/*
 * Turns the robot on or off and answers with the resulting state. The robot is advanced first, so
 * the checks use its state at the request's time.
 */
import { avancar, avisar } from '../robo';
import { falha, type Rota, sucesso } from '../rota';

export const ligar: Rota = {
  POST: ({ agoraMs, corpo }, contexto) => {
    const { ligar: ligado, confirmo_real: confirmoReal } = corpo;
    if (typeof ligado !== 'boolean') return falha(400, 'Pedido inválido: "ligar" deve ser true ou false.');
    const robo = avancar(contexto.robo, agoraMs);
    // Only turning on asks for the confirmation, and only a literal true counts; turning off is
    // never held back.
    if (ligado && robo.modo === 'auto' && robo.conta === 'real' && confirmoReal !== true) {
      return falha(400, 'Para ligar na conta REAL em modo automático, confirme o risco.');
    }
    // Asking for the state it already has succeeds without a second notice.
    if (robo.ligado !== ligado) {
      robo.ligado = ligado;
      const texto = ligado
        ? `Robô ligado pelo app na conta ${robo.conta.toUpperCase()}: começa na próxima vela de 5 minutos.`
        : 'Robô desligado pelo app: nenhuma entrada nova; as operações abertas seguem até o vencimento.';
      avisar(robo, 'info', texto, agoraMs / 1000);
    }
    return sucesso({ ligado: robo.ligado });
  },
};
