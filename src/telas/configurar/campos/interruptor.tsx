// The editor of a "bool" field: a switch row with the help as its subtitle; it shows no message of its own.
import { IonItem, IonToggle } from '@ionic/react';
import { texto } from '../../../json';
import { type PropsDeCampo, rotuloDe } from './comum';

export function CampoInterruptor({ campo, atual, somenteLeitura, muda }: PropsDeCampo) {
  const ajuda = texto(campo, 'ajuda') ?? '';
  return (
    <IonItem lines="none" className="orvalis-campo-interruptor">
      <IonToggle
        checked={atual === true}
        disabled={somenteLeitura}
        justify="space-between"
        onIonChange={(e) => muda(e.detail.checked)}
      >
        <div>{rotuloDe(campo)}</div>
        {ajuda !== '' && <div className="orvalis-campo-subtitulo">{ajuda}</div>}
      </IonToggle>
    </IonItem>
  );
}
