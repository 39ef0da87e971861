// Start-up and the root that picks login, lock or home. The home's code loads after the first screen.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from './api';
import { BarraDeAvisos } from './barra';
import { Conexao } from './conexao';
import { carregarDiscreto } from './discreto';
import { useCicloDeVida } from './ganchos';
import { Notificacoes } from './notificacoes';
import { useObservavel } from './observavel';
import { plataforma, prepararPlataforma, temPlataforma } from './plataforma';
import { CodigoTardio, ProtecaoDeTela, TelaTardia, VistaDeErro } from './protecao';
import { Seguranca } from './seguranca';
import { temaOrvalis } from './tema';
import './tema.css';
import { BloqueioTela } from './telas/bloqueio';
import { Aplicativo } from './telas/comum/aplicativo';
import { carregarIonic, carregarIonicDepoisDaPrimeiraTela } from './telas/comum/ionic_tardio';
import { LoginTela } from './telas/login';
import { distribuirTeclaVoltar, ouvirTeclaVoltar, PRIORIDADE_DO_APP } from './voltar';

// The home is made of Ionic's components: Ionic loads first.
const inicio = new CodigoTardio(() =>
  carregarIonic()
    .then(() => import('./inicio'))
    .then((m) => ({ default: m.Inicio })),
);

/** Each step waited for before the next; a step that fails does not keep the root from showing. */
export async function main(): Promise<void> {
  const passos = [
    prepararPlataforma,
    () => Notificacoes.iniciar(),
    () => Api.i.carregar(),
    () => Seguranca.i.carregar(),
    carregarDiscreto,
    () => Seguranca.i.aoAbrir(),
  ];
  for (const passo of passos) {
    try {
      await passo();
    } catch {
      // Each step fails safe on its own; what is left is the root, which must show.
    }
  }
  const raiz = document.getElementById('root');
  // React would write each error a boundary catches to the console, which the phone keeps in its system log.
  if (raiz)
    createRoot(raiz, { onCaughtError: () => undefined }).render(temPlataforma() ? <OrvalisApp /> : <SemPlataforma />);
  carregarIonicDepoisDaPrimeiraTela();
}

/** Inside the Android app without its bridge: the error view, never the simulated phone. A retry starts it again. */
function SemPlataforma() {
  return (
    <Aplicativo style={temaOrvalis()}>
      <VistaDeErro aoTentarDeNovo={() => window.location.reload()} />
    </Aplicativo>
  );
}

export function OrvalisApp() {
  const logado = useObservavel(Api.i.logado);
  const bloqueado = useObservavel(Seguranca.i.bloqueado);
  // With a login held, locked or not, the app switcher would show the balance and trades to whoever holds the phone.
  useEffect(() => {
    plataforma()
      .recentes.ocultar(logado)
      .catch(() => undefined);
  }, [logado]);
  useEffect(() => Conexao.i.seguirRede(), []);
  useCicloDeVida((ativo) => {
    if (ativo) void Seguranca.i.aoVoltar();
    else Seguranca.i.aoSair();
  });
  // Back on the login, the lock or the first tab sends the app to the background; it never closes it.
  useEffect(() => {
    const pararDeDistribuir = distribuirTeclaVoltar();
    const pararDeOuvir = ouvirTeclaVoltar(PRIORIDADE_DO_APP, () => {
      void plataforma()
        .cicloDeVida.minimizar()
        .catch(() => undefined);
    });
    return () => {
      pararDeOuvir();
      pararDeDistribuir();
    };
  }, []);

  // The key makes every change of screen a new screen: the old one goes with all its state and timers.
  const tela = !logado ? 'login' : bloqueado ? 'bloqueio' : 'inicio';
  return (
    <Aplicativo style={temaOrvalis()}>
      <ProtecaoDeTela key={tela} comSair>
        {tela === 'login' ? (
          <LoginTela />
        ) : tela === 'bloqueio' ? (
          <BloqueioTela />
        ) : (
          <TelaTardia codigo={inicio} comSair />
        )}
      </ProtecaoDeTela>
      <BarraDeAvisos />
    </Aplicativo>
  );
}
