// A centred dialog that answers with a value, and the yes-or-no question built on it; tapping outside closes it
// without an answer.

import type { OverlayEventDetail } from '@ionic/core/components';
import { IonButton, IonModal } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import type { Pergunta } from '../../ganchos';
import './dialogo.css';

export function Dialogo({
  aberto,
  titulo,
  icone,
  children,
  acoes,
  aoFechar,
}: {
  aberto: boolean;
  titulo: string;
  icone?: ReactNode;
  children: ReactNode;
  /** The buttons, in reading order. */
  acoes: ReactNode;
  /** Called when the dialog closed by itself (a tap outside, the back key), not when `aberto` closed it. */
  aoFechar: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // A screen that goes with its dialog open: Ionic closes the dialog and then puts it back into the page, where
  // nothing would take it away.
  useEffect(() => {
    const elemento = modal.current;
    return () => {
      elemento?.addEventListener('ionModalDidDismiss', () => setTimeout(() => elemento.remove(), 0), { once: true });
    };
  }, []);
  // Ionic's own closes (a tap outside, the back key) carry a role; the one `aberto` asks for carries none, and
  // was answered before. Such a close can end after the question was asked again, and must not answer that one.
  const fechou = (e: CustomEvent<OverlayEventDetail>) => {
    if (e.detail.role !== undefined) aoFechar();
  };
  // Ionic passes only aria-label (not aria-labelledby) on to the element with the dialog role.
  return (
    <IonModal ref={modal} isOpen={aberto} onDidDismiss={fechou} className="orvalis-dialogo" aria-label={titulo}>
      <div className="orvalis-dialogo-corpo">
        {icone && <div className="orvalis-dialogo-icone">{icone}</div>}
        <h2>{titulo}</h2>
        <div className="orvalis-dialogo-texto">{children}</div>
        <div className="orvalis-dialogo-acoes">{acoes}</div>
      </div>
    </IonModal>
  );
}

/** A yes-or-no question asked with `usePergunta`: the text button and tapping outside answer no. */
export function Confirmacao({
  pergunta,
  titulo,
  icone,
  nao = 'Cancelar',
  sim,
  perigo = false,
  children,
}: {
  pergunta: Pergunta<boolean>;
  titulo: string;
  icone?: ReactNode;
  nao?: string;
  sim: string;
  /** The yes button on the danger colour. */
  perigo?: boolean;
  children: ReactNode;
}) {
  return (
    <Dialogo
      aberto={pergunta.aberta}
      titulo={titulo}
      icone={icone}
      aoFechar={() => pergunta.responder(false)}
      acoes={
        <>
          <IonButton fill="clear" onClick={() => pergunta.responder(false)}>
            {nao}
          </IonButton>
          <IonButton color={perigo ? 'danger' : undefined} onClick={() => pergunta.responder(true)}>
            {sim}
          </IonButton>
        </>
      }
    >
      {children}
    </Dialogo>
  );
}
