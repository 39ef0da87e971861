// What stands in for a screen that cannot be shown: a screen that throws, or one whose code did not load.
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { Api } from './api';
import { Botao, Rodinha } from './telas/comum/botao';

/** A screen that throws while rendering (or whose code did not arrive) shows a way on instead of a blank page. */
export class ProtecaoDeTela extends Component<
  { children: ReactNode; comSair?: boolean; aoTentarDeNovo?: () => void },
  { falhou: boolean }
> {
  state = { falhou: false };

  static getDerivedStateFromError() {
    return { falhou: true };
  }

  render() {
    if (!this.state.falhou) return this.props.children;
    return (
      <VistaDeErro
        comSair={this.props.comSair}
        aoTentarDeNovo={() => {
          this.props.aoTentarDeNovo?.();
          this.setState({ falhou: false });
        }}
      />
    );
  }
}

/** The error view, also shown on its own when the app cannot start at all. */
export function VistaDeErro({ comSair, aoTentarDeNovo }: { comSair?: boolean; aoTentarDeNovo: () => void }) {
  return (
    <div className="ion-page orvalis-protecao">
      <p>Algo deu errado ao mostrar esta tela.</p>
      <Botao onClick={aoTentarDeNovo}>Tentar de novo</Botao>
      {comSair && Api.i.logado.valor && (
        <Botao tipo="limpo" onClick={() => void Api.i.sair()}>
          Sair
        </Botao>
      )}
    </div>
  );
}

export function CarregandoTela() {
  return (
    <div className="ion-page orvalis-carregando">
      <Rodinha />
    </div>
  );
}

/** A screen's code, asked for on first use; a `lazy` that failed keeps its failure, so a retry takes a new one. */
export class CodigoTardio {
  Tela: ComponentType;

  constructor(private readonly importar: () => Promise<{ default: ComponentType }>) {
    this.Tela = lazy(importar);
  }

  deNovo(): void {
    this.Tela = lazy(this.importar);
  }
}

/** A screen whose code loads on first use; a failed load shows the error view, whose retry loads it again. */
export function TelaTardia({ codigo, comSair = false }: { codigo: CodigoTardio; comSair?: boolean }) {
  const [, setVez] = useState(0);
  const { Tela } = codigo;
  return (
    <ProtecaoDeTela
      comSair={comSair}
      aoTentarDeNovo={() => {
        codigo.deNovo();
        setVez((v) => v + 1);
      }}
    >
      <Suspense fallback={<CarregandoTela />}>
        <Tela />
      </Suspense>
    </ProtecaoDeTela>
  );
}
