// The yardstick for the login's first paint: a minimal Ionic React login page, written the standard way.
import '@ionic/react/css/core.css';
import { IonApp, IonButton, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

function Login() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <IonInput label="Servidor" labelPlacement="floating" fill="outline" />
          <IonInput label="Usuário" labelPlacement="floating" fill="outline" />
          <IonInput label="Senha" labelPlacement="floating" fill="outline" type="password" />
          <IonButton expand="block">Entrar</IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const raiz = document.getElementById('root');
if (raiz) createRoot(raiz).render(<Login />);
