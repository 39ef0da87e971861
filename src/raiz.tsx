// What the root shows for each screen, without the start-up's work: the build also writes the login's markup from it.
import { BarraDeAvisos } from './barra';
import { CodigoTardio, ProtecaoDeTela, TelaTardia } from './protecao';
import { BloqueioTela } from './telas/bloqueio';
import { Aplicativo } from './telas/comum/aplicativo';
import { carregarIonic } from './telas/comum/ionic_tardio';
import { LoginTela } from './telas/login';
import { temaOrvalis } from './tema';

export type Tela = 'login' | 'bloqueio' | 'inicio';

export const telaDe = (logado: boolean, bloqueado: boolean): Tela =>
  !logado ? 'login' : bloqueado ? 'bloqueio' : 'inicio';

// The home is made of Ionic's components: Ionic loads first.
const inicio = new CodigoTardio(() =>
  carregarIonic()
    .then(() => import('./inicio'))
    .then((m) => ({ default: m.Inicio })),
);

export function Raiz({ tela }: { tela: Tela }) {
  // The key makes every change of screen a new screen: the old one goes with all its state and timers.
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
