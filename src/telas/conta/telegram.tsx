// The Telegram card of the account tab: the link's state, how to link, and the test and unlink actions.
import { IonButton, IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { checkmarkCircle, paperPlaneOutline, unlinkOutline } from 'ionicons/icons';
import { Api } from '../../api';
import { avisar } from '../../barra';
import { useMontado } from '../../ganchos';
import { booleano, type JsonObjeto, valor } from '../../json';
import { plataforma } from '../../plataforma';
import type { Faz } from './conta';
import { textoOuVazio } from './corretora';

/**
 * The card has three faces, chosen from `dados` alone: bot not active, active but not linked, and
 * linked. It keeps no copy of the link's state, so after a test or an unlink it changes only when
 * the parent hands in new `dados`.
 */
export function CartaoTelegram({ dados, ocupado, faz }: { dados: JsonObjeto; ocupado: boolean; faz: Faz }) {
  // Called before the early return below, because React needs the same hooks in the same order at
  // each render, even when `ativo` changes between two of them.
  const montado = useMontado();

  // Anything `booleano` does not read as true ends here, so the code below can take an active bot
  // for granted.
  if (booleano(dados, 'ativo') !== true) {
    return (
      <IonCard>
        <IonItem lines="none">
          <IonIcon slot="start" icon={paperPlaneOutline} aria-hidden="true" />
          <IonLabel className="ion-text-wrap">
            <h2>Telegram ainda não configurado no Orvalis</h2>
            <p>O administrador precisa ligar o bot do Telegram no servidor.</p>
          </IonLabel>
        </IonItem>
      </IonCard>
    );
  }

  const vinculado = booleano(dados, 'vinculado') === true;
  const link = textoOuVazio(valor(dados, 'link'));

  // Handles its own failure, so the click handler can drop the promise. Copying is asynchronous
  // and the user may leave the tab meanwhile, which is why both outcomes check `montado` before
  // showing a bar.
  async function _copiar() {
    try {
      await plataforma().areaTransferencia.copiar(link);
    } catch {
      if (montado.current) avisar('Não deu para copiar o link.', { erro: true });
      // Without this return the success bar would follow the error.
      return;
    }
    if (montado.current) avisar('Link copiado. Abra no navegador do celular.');
  }

  // Both actions post to the same `telegram` endpoint and differ only in `acao`. The request is
  // passed as a function, so it is `faz` that starts it. Their buttons are disabled while
  // `ocupado`; the copy button is not, since it does not go through `faz`.
  const _pede = (acao: 'testar' | 'desvincular') => faz(() => Api.i.post('telegram', { acao }), { telegram: true });

  return (
    <IonCard>
      <div className="orvalis-conta-cartao">
        <div className="orvalis-conta-linha">
          <IonIcon
            icon={vinculado ? checkmarkCircle : unlinkOutline}
            aria-hidden="true"
            className={vinculado ? 'orvalis-telegram-sim' : 'orvalis-telegram-nao'}
          />
          <span className="orvalis-telegram-estado">
            {vinculado ? 'Vinculado: os avisos chegam no seu Telegram' : 'Não vinculado'}
          </span>
        </div>
        {!vinculado && (
          <>
            <div className="orvalis-telegram-passos">
              <div>1. Toque em "Copiar link" e abra o link no navegador do celular.</div>
              <div>{`2. O Telegram abre o bot @${textoOuVazio(valor(dados, 'bot'))}: toque em INICIAR.`}</div>
              <div>3. Volte aqui e toque em atualizar (↻).</div>
            </div>
            <div className="orvalis-telegram-link">{link}</div>
          </>
        )}
        <div className={vinculado ? 'orvalis-conta-botoes orvalis-telegram-vinculado' : 'orvalis-conta-botoes'}>
          {vinculado ? (
            <>
              <IonButton fill="outline" disabled={ocupado} onClick={() => void _pede('testar')}>
                Enviar teste
              </IonButton>
              <IonButton fill="clear" color="danger" disabled={ocupado} onClick={() => void _pede('desvincular')}>
                Desvincular
              </IonButton>
            </>
          ) : (
            <IonButton className="orvalis-tonal" onClick={() => void _copiar()}>
              Copiar link
            </IonButton>
          )}
        </div>
      </div>
    </IonCard>
  );
}
