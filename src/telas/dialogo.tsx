// A centred dialog that answers with a value; tapping outside it closes it without an answer.
import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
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
  /** Called once however the dialog closed; the answer, if any, was given before. */
  aoFechar: () => void;
}) {
  // Ionic passes only aria-label (not aria-labelledby) on to the element with the dialog role.
  return (
    <IonModal isOpen={aberto} onDidDismiss={aoFechar} className="orvalis-dialogo" aria-label={titulo}>
      <div className="orvalis-dialogo-corpo">
        {icone && <div className="orvalis-dialogo-icone">{icone}</div>}
        <h2>{titulo}</h2>
        <div className="orvalis-dialogo-texto">{children}</div>
        <div className="orvalis-dialogo-acoes">{acoes}</div>
      </div>
    </IonModal>
  );
}
