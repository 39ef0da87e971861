// The dashboard's warning of high-impact news close at hand, from the week the calendar keeps.
import { useReducer } from 'react';
import { Api } from '../../api';
import { useIntervalo } from '../../ganchos';
import { texto } from '../../json';
import { useObservavel } from '../../observavel';
import { TIQUE_MS } from '../../tempos';
import { noticiaQueSeAproxima, semanaDoCalendario, textoDaNoticia } from '../calendario/noticia';
import './noticia_painel.css';

export function NoticiaQueSeAproxima({ ligado }: { ligado: boolean }) {
  const semana = useObservavel(semanaDoCalendario);
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  // The countdown moves with the broker clock, read afresh at each second.
  useIntervalo(redesenhar, ligado && semana !== null ? TIQUE_MS : null);
  const agora = Api.i.agoraCorretora() / 1000;
  const evento = noticiaQueSeAproxima(semana, agora, ligado);
  if (evento === null) return null;
  return (
    <div className="orvalis-noticia" role="status">
      {textoDaNoticia(evento, agora, texto(evento.registro, 'titulo'))}
    </div>
  );
}
