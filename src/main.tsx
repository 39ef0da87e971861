// Start-up and the root that picks login, lock or home. The home's code loads after the first screen.
import { useEffect } from 'react';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { Api } from './api';
import { Conexao } from './conexao';
import { carregarDiscreto } from './discreto';
import { useCicloDeVida } from './ganchos';
import { Notificacoes } from './notificacoes';
import { useObservavel } from './observavel';
import { plataforma, prepararPlataforma, temPlataforma } from './plataforma';
import { guardarProximaTela } from './plataforma/proxima_tela';
import { VistaDeErro } from './protecao';
import { Raiz, telaDe } from './raiz';
import { Seguranca } from './seguranca';
import { temaOrvalis } from './tema';
import './tema.css';
import { Aplicativo } from './telas/comum/aplicativo';
import { carregarIonicDepoisDaPrimeiraTela } from './telas/comum/ionic_tardio';
import { preencherCasca } from './telas/login';
import { distribuirTeclaVoltar, ouvirTeclaVoltar, PRIORIDADE_DO_APP } from './voltar';

// React would write each error a boundary catches, and each markup it could not take over, to the console, which
// the phone keeps in its system log.
const OPCOES: RootOptions = { onCaughtError: () => undefined, onRecoverableError: () => undefined };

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
  if (raiz) {
    // The login's markup the build wrote into the page, left there by the page's guard, is taken over as it is,
    // with whatever was typed into it meanwhile; any other first screen replaces it.
    const naCasca =
      raiz.firstElementChild !== null &&
      temPlataforma() &&
      telaDe(Api.i.logado.valor, Seguranca.i.bloqueado.valor) === 'login';
    if (naCasca) {
      preencherCasca(raiz);
      hydrateRoot(raiz, <OrvalisApp />, OPCOES);
    } else {
      raiz.replaceChildren();
      createRoot(raiz, OPCOES).render(temPlataforma() ? <OrvalisApp /> : <SemPlataforma />);
    }
  }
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
  const biometria = useObservavel(Seguranca.i.biometriaLigada);
  // With a login held, locked or not, the app switcher would show the balance and trades to whoever holds the phone.
  useEffect(() => {
    plataforma()
      .recentes.ocultar(logado)
      .catch(() => undefined);
  }, [logado]);
  // A login held with biometric entry opens on the lock screen at the next start; any other, on the login.
  useEffect(() => guardarProximaTela(logado && biometria ? 'bloqueio' : 'login'), [logado, biometria]);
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

  return <Raiz tela={telaDe(logado, bloqueado)} />;
}
