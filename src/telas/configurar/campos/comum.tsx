// What every field editor is given, and the outlined text field the number, text and list editors share.
import { IonButton, IonInput } from '@ionic/react';
import { useState } from 'react';
import { type JsonObjeto, type JsonValor, textoDe, valor } from '../../../json';
import { linhaDeAjuda } from '../edicao';
import './campos.css';

export interface PropsDeCampo {
  campo: JsonObjeto;
  /** the field's current value when the editor is created */
  atual: JsonValor | undefined;
  /** the field's message from the last failed save */
  erro: string | null;
  /** while a save is under way: an edit then would be lost when its answer replaces the form */
  somenteLeitura: boolean;
  muda: (v: JsonValor) => void;
}

export const rotuloDe = (campo: JsonObjeto): string => textoDe(valor(campo, 'rotulo'));

/** The help line (at most 4 lines) and the error text under an editor. */
export function LinhasDoCampo({ ajuda, erro }: { ajuda: string; erro: string | null }) {
  return (
    <>
      {ajuda !== '' && <div className="orvalis-campo-ajuda">{ajuda}</div>}
      {erro !== null && <div className="orvalis-campo-erro">{erro}</div>}
    </>
  );
}

/** The typed text with its sign flipped: a leading "-" goes, a leading "+" becomes "-", otherwise one comes. */
export function trocaSinal(texto: string): string {
  const t = texto.trimStart();
  if (t.startsWith('-')) return t.slice(1);
  if (t.startsWith('+')) return `-${t.slice(1)}`;
  return `-${t}`;
}

/** The text typed is its own from creation on; each change is recorded trimmed, never converted. */
export function CampoDeTexto({
  campo,
  erro,
  somenteLeitura,
  muda,
  inicial,
  decimal = false,
  comSinal = false,
}: Omit<PropsDeCampo, 'atual'> & { inicial: string; decimal?: boolean; comSinal?: boolean }) {
  const [texto, setTexto] = useState(inicial);
  const escreve = (novo: string) => {
    setTexto(novo);
    muda(novo.trim());
  };
  return (
    <div className="orvalis-campo-inset">
      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={rotuloDe(campo)}
        type="text"
        inputmode={decimal ? 'decimal' : 'text'}
        value={texto}
        readonly={somenteLeitura}
        className={erro === null ? undefined : 'ion-invalid ion-touched'}
        onIonInput={(e) => escreve(e.detail.value ?? '')}
      >
        {comSinal && (
          <IonButton
            slot="end"
            fill="clear"
            className="orvalis-campo-sinal"
            aria-label="Trocar o sinal"
            title="Trocar o sinal"
            disabled={somenteLeitura}
            onClick={() => escreve(trocaSinal(texto))}
          >
            ±
          </IonButton>
        )}
      </IonInput>
      <LinhasDoCampo ajuda={linhaDeAjuda(campo)} erro={erro} />
    </div>
  );
}
