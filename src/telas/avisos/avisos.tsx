// The robot's notices, page by page, newest first; a poll of page 1 puts the unseen ones on top.
import { IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { type ReactNode, useRef } from 'react';
import { Api } from '../../api';
import { ehObjeto, inteiro, type JsonObjeto, textoDe, valor } from '../../json';
import { CartaoAviso } from '../comum/aviso';
import { FimDaLista } from '../comum/fim_da_lista';
import { type Leitura, useListaPaginada } from '../comum/lista_paginada';
import { Pagina } from '../comum/pagina';
import '../comum/listas.css';

/** A notice's identity: two with the same time, kind and text are the same notice. */
const _chave = (aviso: JsonObjeto): string =>
  `${textoDe(valor(aviso, 'quando'))}|${textoDe(valor(aviso, 'tipo'))}|${textoDe(valor(aviso, 'texto'))}`;

/**
 * Gives null when the answer holds no array under eventos, which keeps an answer of the wrong
 * shape apart from a page that is merely empty, whose itens is [].
 */
function _lerResposta(r: JsonObjeto): Leitura<JsonObjeto> | null {
  const eventos = valor(r, 'eventos');
  if (!Array.isArray(eventos)) return null;
  // Entries that are not objects are dropped, so itens can be shorter than the list received; the
  // page numbers come from the answer and are not counted from it.
  return { pagina: inteiro(r, 'pagina'), paginas: inteiro(r, 'paginas'), itens: eventos.filter(ehObjeto) };
}

export function AvisosTela() {
  const conteudo = useRef<HTMLIonContentElement>(null);
  const lista = useListaPaginada<JsonObjeto>({
    buscar: (p) => Api.i.get('eventos', { p: String(p) }),
    ler: _lerResposta,
    chave: _chave,
    sondagemSempreAtualiza: false,
  });
  const { _recarregar } = lista;

  // The order of the cases matters: loading goes before an error, and an error before the empty
  // text. The notices are drawn above this footer whatever the case, so an error does not by
  // itself take the rows away.
  let rodape: ReactNode;
  if (lista.carregando) {
    rodape = (
      <div className="orvalis-lista-rodape">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (lista.erro !== null) {
    rodape = <div className="orvalis-lista-erro">{lista.erro}</div>;
  } else if (lista.itens.length > 0) {
    rodape = <div style={{ height: 24 }} />;
  } else {
    rodape = <div className="orvalis-lista-vazio">Nenhum aviso ainda.</div>;
  }

  // finally closes the refresher whether the reload succeeds or fails; with then alone a failed
  // one would leave it open.
  return (
    <Pagina titulo="Avisos" refConteudo={conteudo}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void _recarregar().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {lista.itens.map(({ chave, item }) => (
        <CartaoAviso key={chave} aviso={item} inteiro />
      ))}
      {rodape}
      <FimDaLista conteudo={conteudo} marco={lista.marco} aoChegar={lista.aoChegarAoFim} />
    </Pagina>
  );
}
