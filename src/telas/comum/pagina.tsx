// The frame of every tab screen: a flat app bar with its title and actions, and the connection line, over the
// scrolling body.
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { LinhaConexao } from './linha_conexao';

export function Pagina({
  titulo,
  estiloTitulo,
  acoes,
  refConteudo,
  children,
}: {
  titulo: ReactNode;
  estiloTitulo?: CSSProperties;
  acoes?: ReactNode;
  /** The scrolling body, for screens that watch or move their scroll position. */
  refConteudo?: Ref<HTMLIonContentElement>;
  children?: ReactNode;
}) {
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle style={estiloTitulo}>{titulo}</IonTitle>
          {acoes && <IonButtons slot="end">{acoes}</IonButtons>}
        </IonToolbar>
        <LinhaConexao />
      </IonHeader>
      <IonContent ref={refConteudo}>{children}</IonContent>
    </div>
  );
}
