// What a screen shows around its load: a spinner, then the failure with "Tentar de novo", then its data.
import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Carga } from '../../ganchos';
import './carga.css';

/**
 * Before the first good answer: the spinner, or the message (with "Tentar de novo" unless the screen has none).
 * Once data exists it is always what shows; later failures are the screen's `LinhaDeFalha`.
 */
export function CorpoDeCarga<T>({
  carga,
  tentarDeNovo = true,
  children,
}: {
  carga: Carga<T>;
  tentarDeNovo?: boolean;
  children: (dados: T) => ReactNode;
}) {
  if (carga.dados !== null) return children(carga.dados);
  if (carga.erro === null) {
    return (
      <div className="orvalis-carga-meio">
        <IonSpinner name="circular" />
      </div>
    );
  }
  return (
    <div className="orvalis-carga-meio orvalis-carga-falha">
      <div>{carga.erro}</div>
      {tentarDeNovo && <IonButton onClick={() => void carga.carregar()}>Tentar de novo</IonButton>}
    </div>
  );
}

/** "⚠ " and the message of a failed load, over data that is still shown. */
export function LinhaDeFalha({ erro }: { erro: string | null }) {
  return erro === null ? null : <div className="orvalis-linha-falha">{`⚠ ${erro}`}</div>;
}
