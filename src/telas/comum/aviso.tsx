// One notice of the robot as a card, with the one icon table of notice kinds.
import { IonCard, IonIcon } from '@ionic/react';
import { alertCircleOutline, eye, flag, flash, handLeft, informationCircleOutline } from 'ionicons/icons';
import { textoDiscreto, useDiscreto } from '../../discreto';
import { type JsonObjeto, texto, textoDe, valor } from '../../json';
import { hora } from '../../tema';
import './aviso.css';

/** The icon of a notice kind; a missing or unknown kind gets the information icon. */
export function icone(tipo: string): string {
  switch (tipo) {
    case 'opcao':
      return flash;
    case 'resultado':
      return flag;
    case 'parar_dia':
      return handLeft;
    case 'erro':
      return alertCircleOutline;
    case 'alerta':
    case 'barrado':
    case 'sem_entrada':
      return eye;
    default:
      return informationCircleOutline;
  }
}

/**
 * A notice record: its icon, its text and when it happened. `inteiro` shows the whole text with the icon at
 * its normal size (the notices list); without it the text stops at 6 lines and the icon is smaller.
 */
export function CartaoAviso({ aviso, inteiro = false }: { aviso: JsonObjeto; inteiro?: boolean }) {
  useDiscreto();
  const tipo = texto(aviso, 'tipo') ?? '';
  const textoAviso = valor(aviso, 'texto');
  return (
    <IonCard className={inteiro ? 'orvalis-aviso orvalis-aviso-inteiro' : 'orvalis-aviso'}>
      <div className="orvalis-aviso-linha">
        <IonIcon
          icon={icone(tipo)}
          aria-hidden="true"
          className="orvalis-aviso-icone"
          style={{ color: tipo === 'erro' ? 'var(--orvalis-vermelho)' : 'var(--orvalis-ciano)' }}
        />
        <div className="orvalis-aviso-corpo">
          <div className="orvalis-aviso-texto">
            {textoAviso === undefined || textoAviso === null ? '' : textoDiscreto(textoDe(textoAviso))}
          </div>
          <div className="orvalis-aviso-quando">{hora(texto(aviso, 'quando'))}</div>
        </div>
      </div>
    </IonCard>
  );
}
