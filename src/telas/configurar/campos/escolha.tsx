// The editor of an "escolha" field: a drop-down of the choices, each known by its value's text form.
import { IonSelect, IonSelectOption } from '@ionic/react';
import { useState } from 'react';
import { texto, textoDe, valor } from '../../../json';
import { escolhasDe } from '../edicao';
import { LinhasDoCampo, type PropsDeCampo, rotuloDe } from './comum';

export function CampoEscolha({ campo, atual, erro, somenteLeitura, muda }: PropsDeCampo) {
  const escolhas = escolhasDe(campo);
  const ids = escolhas.map((e) => textoDe(valor(e, 'valor')));
  // A stored value that matches no choice shows the first one's name but selects none, so that picking the
  // first one is a change too; nothing is recorded until a pick.
  const [selecionada, setSelecionada] = useState<string | null>(() => {
    const atualTexto = textoDe(atual);
    return ids.find((id) => id === atualTexto) ?? null;
  });
  const primeira = escolhas[0];
  return (
    <div className="orvalis-campo-inset">
      <IonSelect
        fill="outline"
        labelPlacement="floating"
        interface="popover"
        label={rotuloDe(campo)}
        value={selecionada ?? undefined}
        selectedText={selecionada === null && primeira !== undefined ? textoDe(valor(primeira, 'nome')) : undefined}
        disabled={somenteLeitura}
        className={erro === null ? undefined : 'ion-invalid ion-touched'}
        onIonChange={(e) => {
          const id = String(e.detail.value);
          const escolha = escolhas[ids.indexOf(id)];
          if (escolha === undefined || id === selecionada) return;
          setSelecionada(id);
          muda(valor(escolha, 'valor') ?? null);
        }}
      >
        {escolhas.map((escolha, i) => (
          // Two choices with one text form cannot be told apart by id: the first one stands for both.
          // biome-ignore lint/suspicious/noArrayIndexKey: the choices hold no state; ids may repeat
          <IonSelectOption key={i} value={ids[i]}>
            {textoDe(valor(escolha, 'nome'))}
          </IonSelectOption>
        ))}
      </IonSelect>
      <LinhasDoCampo ajuda={texto(campo, 'ajuda') ?? ''} erro={erro} />
    </div>
  );
}
