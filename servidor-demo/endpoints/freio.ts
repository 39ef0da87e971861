import { avancar, avisar } from '../robo';
import { type Rota, sucesso } from '../rota';

export const freio: Rota = {
  POST: ({ agoraMs }, contexto) => {
    const robo = avancar(contexto.robo, agoraMs);
    // With no brake on (say the day turned meanwhile) there is nothing to release, and the day's count stays.
    if (robo.freio === '') return sucesso();
    const agora = agoraMs / 1000;
    robo.freio = '';
    robo.contagemDesde = agora;
    avisar(robo, 'info', 'Freio do dia liberado pelo app: o dia recomeça a contar a partir de agora.', agora);
    return sucesso();
  },
};
