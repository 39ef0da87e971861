// Test control: a new closed operation and its notices at once. Only with ORVALIS_DEMO_TESTE=1, and like every
// endpoint that is not public, only with the login token.
import { novidadeAgora } from '../novidade';
import { avancar } from '../robo';
import { falha, type Rota, sucesso } from '../rota';

export const novidade: Rota = {
  POST: ({ agoraMs }, { config, robo }) => {
    if (config.controleDeTeste !== true) return falha(404, 'Endpoint desconhecido.');
    const op = novidadeAgora(avancar(robo, agoraMs), agoraMs);
    return sucesso({ id: op.id });
  },
};
