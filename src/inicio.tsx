// The home: six tab screens mounted together behind the tab bar; the biometric offer, then push registration.
import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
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
import { useEffect, useState } from 'react';
import { avisosApp } from './barra';
import { useMontado, usePergunta } from './ganchos';
import { Notificacoes } from './notificacoes';
import { CodigoTardio, TelaTardia } from './protecao';
import { Seguranca } from './seguranca';
import { Confirmacao } from './telas/comum/dialogo';
import { abaAtual } from './tema';
import { BARRA_MS } from './tempos';
import { ouvirTeclaVoltar, PRIORIDADE_DA_TELA } from './voltar';
import './inicio.css';

// Each tab screen's code arrives with the first home.
const PainelTela = new CodigoTardio(() => import('./telas/painel/painel').then((m) => ({ default: m.PainelTela })));
const OperacoesTela = new CodigoTardio(() =>
  import('./telas/operacoes/operacoes').then((m) => ({ default: m.OperacoesTela })),
);
const CalendarioTela = new CodigoTardio(() =>
  import('./telas/calendario/calendario').then((m) => ({ default: m.CalendarioTela })),
);
const ConfigurarTela = new CodigoTardio(() =>
  import('./telas/configurar/configurar').then((m) => ({ default: m.ConfigurarTela })),
);
const AvisosTela = new CodigoTardio(() => import('./telas/avisos/avisos').then((m) => ({ default: m.AvisosTela })));
const ContaTela = new CodigoTardio(() => import('./telas/conta/conta').then((m) => ({ default: m.ContaTela })));

interface Aba {
  rotulo: string;
  icone: string;
  iconeSelecionado: string;
  tela: CodigoTardio;
}

const abas: Aba[] = [
  { rotulo: 'Painel', icone: gridOutline, iconeSelecionado: grid, tela: PainelTela },
  { rotulo: 'Operações', icone: receiptOutline, iconeSelecionado: receipt, tela: OperacoesTela },
  { rotulo: 'Calendário', icone: calendarOutline, iconeSelecionado: calendar, tela: CalendarioTela },
  { rotulo: 'Configurar', icone: optionsOutline, iconeSelecionado: options, tela: ConfigurarTela },
  { rotulo: 'Avisos', icone: notificationsOutline, iconeSelecionado: notifications, tela: AvisosTela },
  { rotulo: 'Conta', icone: personCircleOutline, iconeSelecionado: personCircle, tela: ContaTela },
];

const nomeDaAba = (indice: number) => `aba-${indice}`;

const FALHOU_A_BIOMETRIA = 'Não deu para ativar a biometria agora (tente na aba Conta).';

/** The home: six screens mounted together and kept alive; switching only changes which one is visible. */
export function Inicio() {
  const montado = useMontado();
  const [indice, setIndice] = useState(0);
  const oferta = usePergunta();

  async function _ofereceBiometria() {
    const seguranca = Seguranca.i;
    if (seguranca.biometria || seguranca.perguntou) return;
    if (!(await seguranca.disponivel()) || !montado.current) return;
    if (await oferta.perguntar()) {
      // A failed setting write counts as not activated: the bar points to the Conta tab.
      const ativou = await seguranca.ativar().catch(() => false);
      if (montado.current) avisosApp.enfileirar(ativou ? 'Biometria ativada.' : FALHOU_A_BIOMETRIA, BARRA_MS);
    } else {
      // Not recorded, the offer simply comes again at the next start.
      await seguranca.marcaPerguntou().catch(() => undefined);
    }
  }

  useEffect(() => Notificacoes.inicioNaTela(), []);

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

  // On another tab the back key goes to the first; on the first it is the app's.
  useEffect(
    () =>
      ouvirTeclaVoltar(PRIORIDADE_DA_TELA, (seguir) => {
        if (abaAtual.valor === 0) seguir();
        else void document.querySelector<HTMLIonTabsElement>('ion-tabs')?.select(nomeDaAba(0));
      }),
    [],
  );

  function escolhe(nome: string) {
    const novo = abas.findIndex((_, i) => nomeDaAba(i) === nome);
    if (novo < 0) return;
    abaAtual.valor = novo;
    setIndice(novo);
  }

  return (
    <>
      <IonTabs onIonTabsDidChange={(e) => escolhe(e.detail.tab)}>
        {abas.map(({ tela }, i) => (
          <IonTab key={nomeDaAba(i)} tab={nomeDaAba(i)}>
            <TelaTardia codigo={tela} />
          </IonTab>
        ))}
        <IonTabBar slot="bottom" selectedTab={nomeDaAba(indice)} className="orvalis-abas">
          {abas.map(({ rotulo, icone, iconeSelecionado }, i) => (
            <IonTabButton key={nomeDaAba(i)} tab={nomeDaAba(i)} aria-label={rotulo}>
              <IonIcon icon={i === indice ? iconeSelecionado : icone} aria-hidden="true" />
              {i === indice && <IonLabel>{rotulo}</IonLabel>}
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
      <Confirmacao
        pergunta={oferta}
        titulo="Entrar com biometria?"
        icone={<IonIcon icon={fingerPrint} style={{ fontSize: 40 }} aria-hidden="true" />}
        nao="Agora não"
        sim="Usar biometria"
      >
        Nas próximas vezes, em vez de digitar usuário e senha, o Orvalis pede a digital ou o rosto cadastrado neste
        celular. Dá para mudar depois na aba Conta.
      </Confirmacao>
    </>
  );
}
