import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import {
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  logInOutline,
  personOutline,
  serverOutline,
} from 'ionicons/icons';
import { type ComponentProps, type CSSProperties, type ReactNode, useState } from 'react';
import { Api, ApiErro } from '../api';
import { avisar } from '../barra';
import { useMontado } from '../ganchos';
import { CreditoTopo, MarcaOrvalis } from './mercado';

const coluna: CSSProperties = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'stretch',
  padding: '40px 24px 24px',
  maxWidth: 480,
  margin: '0 auto',
};

/** An outlined field with its icon before it; autocorrection and capitals stay out of addresses and logins. */
function Campo({
  icone,
  valor,
  aoMudar,
  children,
  ...resto
}: {
  icone: string;
  valor: string;
  aoMudar: (texto: string) => void;
  children?: ReactNode;
} & Omit<ComponentProps<typeof IonInput>, 'value' | 'onIonInput' | 'children'>) {
  return (
    <IonInput
      fill="outline"
      labelPlacement="floating"
      autocapitalize="off"
      autoCorrect="off"
      value={valor}
      onIonInput={(e) => aoMudar(e.detail.value ?? '')}
      {...resto}
    >
      <IonIcon slot="start" icon={icone} aria-hidden="true" />
      {children}
    </IonInput>
  );
}

export function LoginTela() {
  const montado = useMontado();
  const [servidor, setServidor] = useState(Api.i.servidor);
  const [usuario, setUsuario] = useState(Api.i.usuario);
  const [senha, setSenha] = useState('');
  const [entrando, setEntrando] = useState(false);
  const [mostraSenha, setMostraSenha] = useState(false);

  async function _entrar() {
    if (entrando) return;
    if (servidor.trim() === '' || usuario.trim() === '' || senha === '') {
      avisar('Preencha o servidor, o usuário e a senha.', { erro: true });
      return;
    }
    setEntrando(true);
    try {
      await Api.i.entrar(servidor, usuario, senha);
    } catch (e) {
      // A login answer without a token is not the user's to read: the button comes back, silently.
      if (e instanceof ApiErro && montado.current) avisar(e.erro, { erro: true });
    } finally {
      if (montado.current) setEntrando(false);
    }
  }

  return (
    <IonPage>
      <IonContent>
        <CreditoTopo />
        <div style={coluna}>
          <MarcaOrvalis icone={64} letra={30} />
          <div style={{ textAlign: 'center', color: 'var(--orvalis-cinza)' }}>robô de opções digitais</div>
          <div style={{ height: 32 }} />
          <Campo
            label="Servidor do Orvalis"
            helperText="Endereço do site do Orvalis. No Wi-Fi de casa, enquanto o site roda no PC: http://IP-do-PC:8000"
            placeholder={Api.servidorPadrao}
            type="url"
            inputmode="url"
            icone={serverOutline}
            valor={servidor}
            aoMudar={setServidor}
          />
          <div style={{ height: 14 }} />
          <Campo label="Usuário" type="text" icone={personOutline} valor={usuario} aoMudar={setUsuario} />
          <div style={{ height: 14 }} />
          <Campo
            label="Senha"
            type={mostraSenha ? 'text' : 'password'}
            enterkeyhint="done"
            icone={lockClosedOutline}
            valor={senha}
            aoMudar={setSenha}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void _entrar();
            }}
          >
            <IonButton
              slot="end"
              fill="clear"
              color="medium"
              aria-label={mostraSenha ? 'Ocultar senha' : 'Mostrar senha'}
              title={mostraSenha ? 'Ocultar senha' : 'Mostrar senha'}
              onClick={() => setMostraSenha(!mostraSenha)}
            >
              <IonIcon slot="icon-only" icon={mostraSenha ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </IonButton>
          </Campo>
          <div style={{ height: 22 }} />
          <IonButton expand="block" disabled={entrando} onClick={() => void _entrar()}>
            {entrando ? (
              <IonSpinner slot="start" name="circular" style={{ width: 18, height: 18 }} aria-hidden="true" />
            ) : (
              <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
            )}
            Entrar
          </IonButton>
          <div style={{ height: 16 }} />
          <div style={{ textAlign: 'center', fontSize: 12, color: 'var(--orvalis-cinza)' }}>
            Use o mesmo usuário e senha do site do Orvalis.
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
