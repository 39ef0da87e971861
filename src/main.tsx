// Start-up, the root that picks login, lock or home, and the home with its six tabs.
import {
  IonApp,
  IonButton,
  IonIcon,
  IonLabel,
  IonSpinner,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  setupIonicReact,
} from '@ionic/react';
import {
  calendar,
  calendarOutline,
  fingerPrint,
  grid,
  gridOutline,
  notifications,
  notificationsOutline,
  options,
  optionsOutline,
  personCircle,
  personCircleOutline,
  receipt,
  receiptOutline,
} from 'ionicons/icons';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from './api';
import { avisosApp, BarraDeAvisos } from './barra';
import { useCicloDeVida, useMontado } from './ganchos';
import { Notificacoes } from './notificacoes';
import { useObservavel } from './observavel';
import { prepararPlataforma } from './plataforma';
import { Seguranca } from './seguranca';
import { abaAtual, temaOrvalis } from './tema';
import { BARRA_MS } from './tempos';
import './tema.css';
import { BloqueioTela } from './telas/bloqueio';
import { Dialogo } from './telas/dialogo';
import { LoginTela } from './telas/login';

// The six tab screens load with the first home, so the login screen comes up sooner.
const PainelTela = lazy(() => import('./telas/painel').then((m) => ({ default: m.PainelTela })));
const OperacoesTela = lazy(() => import('./telas/operacoes').then((m) => ({ default: m.OperacoesTela })));
const CalendarioTela = lazy(() => import('./telas/calendario').then((m) => ({ default: m.CalendarioTela })));
const ConfigurarTela = lazy(() => import('./telas/configurar').then((m) => ({ default: m.ConfigurarTela })));
const AvisosTela = lazy(() => import('./telas/avisos').then((m) => ({ default: m.AvisosTela })));
const ContaTela = lazy(() => import('./telas/conta').then((m) => ({ default: m.ContaTela })));

export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await prepararPlataforma();
  await Notificacoes.iniciar();
  await Api.i.carregar();
  await Seguranca.i.carregar();
  await Seguranca.i.aoAbrir();
  const raiz = document.getElementById('root');
  if (raiz) createRoot(raiz).render(<OrvalisApp />);
}

export function OrvalisApp() {
  const logado = useObservavel(Api.i.logado);
  const bloqueado = useObservavel(Seguranca.i.bloqueado);
  useCicloDeVida((ativo) => {
    if (ativo) void Seguranca.i.aoVoltar();
    else Seguranca.i.aoSair();
  });

  // The key makes every change of screen a new screen: the old one goes with all its state and timers.
  const tela = !logado ? 'login' : bloqueado ? 'bloqueio' : 'inicio';
  return (
    <IonApp style={temaOrvalis()}>
      <ProtecaoDeTela key={tela}>
        {tela === 'login' ? <LoginTela /> : tela === 'bloqueio' ? <BloqueioTela /> : <Inicio />}
      </ProtecaoDeTela>
      <BarraDeAvisos />
    </IonApp>
  );
}

/** A screen that throws while rendering shows a way on instead of a blank page. */
class ProtecaoDeTela extends Component<{ children: ReactNode }, { falhou: boolean }> {
  state = { falhou: false };

  static getDerivedStateFromError() {
    return { falhou: true };
  }

  render() {
    if (!this.state.falhou) return this.props.children;
    return (
      <div className="ion-page" style={{ justifyContent: 'center', padding: 24, textAlign: 'center' }}>
        <p>Algo deu errado ao mostrar esta tela.</p>
        <IonButton onClick={() => this.setState({ falhou: false })}>Tentar de novo</IonButton>
        {Api.i.logado.valor && (
          <IonButton fill="clear" onClick={() => void Api.i.sair()}>
            Sair
          </IonButton>
        )}
      </div>
    );
  }
}

function CarregandoTela() {
  return (
    <div className="ion-page" style={{ alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner />
    </div>
  );
}

interface Aba {
  rotulo: string;
  icone: string;
  iconeSelecionado: string;
  Tela: ComponentType;
}

const abas: Aba[] = [
  { rotulo: 'Painel', icone: gridOutline, iconeSelecionado: grid, Tela: PainelTela },
  { rotulo: 'Operações', icone: receiptOutline, iconeSelecionado: receipt, Tela: OperacoesTela },
  { rotulo: 'Calendário', icone: calendarOutline, iconeSelecionado: calendar, Tela: CalendarioTela },
  { rotulo: 'Configurar', icone: optionsOutline, iconeSelecionado: options, Tela: ConfigurarTela },
  { rotulo: 'Avisos', icone: notificationsOutline, iconeSelecionado: notifications, Tela: AvisosTela },
  { rotulo: 'Conta', icone: personCircleOutline, iconeSelecionado: personCircle, Tela: ContaTela },
];

const nomeDaAba = (indice: number) => `aba-${indice}`;

/** The home: six screens mounted together and kept alive; switching only changes which one is visible. */
export function Inicio() {
  const montado = useMontado();
  const [indice, setIndice] = useState(0);
  const [responderOferta, setResponderOferta] = useState<((sim: boolean | null) => void) | null>(null);

  async function _ofereceBiometria() {
    const seguranca = Seguranca.i;
    if (seguranca.biometria || seguranca.perguntou) return;
    if (!(await seguranca.disponivel()) || !montado.current) return;
    const sim = await new Promise<boolean | null>((responder) => {
      let respondida = false;
      setResponderOferta(() => (r: boolean | null) => {
        if (respondida) return;
        respondida = true;
        setResponderOferta(null);
        responder(r);
      });
    });
    if (sim) {
      const ativou = await seguranca.ativar();
      if (montado.current) {
        avisosApp.enfileirar(
          ativou ? 'Biometria ativada.' : 'Não deu para ativar a biometria agora (tente na aba Conta).',
          BARRA_MS,
        );
      }
    } else {
      await seguranca.marcaPerguntou();
    }
  }

  // A new home starts on the first tab, so the live chart fetches again. After its first frame it
  // offers biometric entry and then registers for push, so the two system prompts never overlap.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per home
  useEffect(() => {
    abaAtual.valor = 0;
    const quadro = requestAnimationFrame(async () => {
      await _ofereceBiometria();
      if (montado.current) await Notificacoes.registrar();
    });
    return () => cancelAnimationFrame(quadro);
  }, []);

  function escolhe(nome: string) {
    const novo = abas.findIndex((_, i) => nomeDaAba(i) === nome);
    if (novo < 0) return;
    abaAtual.valor = novo;
    setIndice(novo);
  }

  return (
    <>
      <IonTabs onIonTabsDidChange={(e) => escolhe(e.detail.tab)}>
        {abas.map(({ Tela }, i) => (
          <IonTab key={nomeDaAba(i)} tab={nomeDaAba(i)}>
            <Suspense fallback={<CarregandoTela />}>
              <Tela />
            </Suspense>
          </IonTab>
        ))}
        <IonTabBar slot="bottom" selectedTab={nomeDaAba(indice)}>
          {abas.map(({ rotulo, icone, iconeSelecionado }, i) => (
            <IonTabButton key={nomeDaAba(i)} tab={nomeDaAba(i)} aria-label={rotulo}>
              <IonIcon icon={i === indice ? iconeSelecionado : icone} aria-hidden="true" />
              {i === indice && <IonLabel>{rotulo}</IonLabel>}
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
      <Dialogo
        aberto={responderOferta !== null}
        titulo="Entrar com biometria?"
        icone={<IonIcon icon={fingerPrint} style={{ fontSize: 40 }} aria-hidden="true" />}
        aoFechar={() => responderOferta?.(null)}
        acoes={
          <>
            <IonButton fill="clear" onClick={() => responderOferta?.(false)}>
              Agora não
            </IonButton>
            <IonButton onClick={() => responderOferta?.(true)}>Usar biometria</IonButton>
          </>
        }
      >
        Nas próximas vezes, em vez de digitar usuário e senha, o Orvalis pede a digital ou o rosto cadastrado neste
        celular. Dá para mudar depois na aba Conta.
      </Dialogo>
    </>
  );
}
