// The robot's notices by pages, newest first.
import { paginaPedida, paginar } from '../paginas';
import { registroAviso } from '../registros';
import { avancar } from '../robo';
import { falha, type Rota, sucesso } from '../rota';

const POR_PAGINA = 25;

export const eventos: Rota = {
  GET: ({ agoraMs, query }, contexto) => {
    const pagina = paginaPedida(query);
    // A null from `paginaPedida` is refused before the robot is touched.
    if (pagina === null) return falha(400, 'Página inválida.');
    // The robot is advanced to the request's time before the cut, so the pages come from its list
    // as of now.
    const { paginas, itens } = paginar(avancar(contexto.robo, agoraMs).eventos, pagina, POR_PAGINA);
    return sucesso({ pagina, paginas, eventos: itens.map(registroAviso) });
  },
};
