/*
 * Answers with the week's calendar events and the time they were updated, both worked out from the
 * request's clock. The configured failure only adds a warning; the events still go out.
 */
import { atualizadoEm, eventosDaSemana } from '../calendarioSemana';
import { type Rota, sucesso } from '../rota';

export const AVISO_DO_CALENDARIO = 'Forex Factory não respondeu: mostrando a última coleta.';

export const calendario: Rota = {
  GET: ({ agoraMs }, { config }) => {
    const agora = agoraMs / 1000;
    return sucesso({
      eventos: eventosDaSemana(agora),
      atualizado: atualizadoEm(agora),
      erro: config.calendarioComErro ? AVISO_DO_CALENDARIO : null,
    });
  },
};
