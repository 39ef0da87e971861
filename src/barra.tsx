// The app-wide message bar: one bar on screen, the others waiting in line.
import { useEffect, useRef, useState } from 'react';
import { textoDiscreto, useDiscreto } from './discreto';
import { Observavel, useObservavel } from './observavel';
import { carregarIonic, elementosIonic } from './telas/comum/ionic_tardio';
import { BARRA_MS } from './tempos';

export interface Barra {
  /** New for every bar, so the same text twice is still two bars. */
  id: number;
  texto: string;
  erro: boolean;
  duracaoMs: number;
}

/** One bar on screen at a time; the others wait in line. */
class ControleDeAvisos {
  readonly atual = new Observavel<Barra | null>(null);
  /** True while `BarraDeAvisos` is mounted. */
  montada = false;
  private fila: Barra[] = [];
  private ultimoId = 0;

  /** Hides the bar on screen at once and shows this one next, ahead of the waiting ones. */
  avisar(texto: string, erro: boolean): void {
    this.atual.valor = this.nova(texto, erro, BARRA_MS);
  }

  /** Joins the end of the line; never hides what is shown. */
  enfileirar(texto: string, duracaoMs: number): void {
    const barra = this.nova(texto, false, duracaoMs);
    if (this.atual.valor === null) this.atual.valor = barra;
    else this.fila.push(barra);
  }

  /** The bar's time ended; a bar already replaced is not the one on screen and changes nothing. */
  terminou(id: number): void {
    if (this.atual.valor?.id !== id) return;
    this.atual.valor = this.fila.shift() ?? null;
  }

  reiniciar(): void {
    this.fila = [];
    this.atual.valor = null;
  }

  private nova(texto: string, erro: boolean, duracaoMs: number): Barra {
    this.ultimoId += 1;
    return { id: this.ultimoId, texto, erro, duracaoMs };
  }
}

export const avisosApp = new ControleDeAvisos();

/**
 * The one bar of the app, mounted once at the root; it sits above the tab bar when the home shows one.
 * A bar that is replaced closes at once, without its animation, and the new one comes when it is gone.
 * A bar asked for before Ionic has loaded waits for it.
 */
export function BarraDeAvisos() {
  const barra = useObservavel(avisosApp.atual);
  const ionic = useObservavel(elementosIonic);
  useDiscreto();
  // The bar whose toast is mounted: it stays mounted until Ionic has taken it away.
  const [mostrada, setMostrada] = useState<Barra | null>(null);
  if (mostrada === null && barra !== null) setMostrada(barra);
  const toast = useRef<HTMLIonToastElement>(null);
  const substituida = mostrada !== null && mostrada.id !== barra?.id;

  useEffect(() => {
    avisosApp.montada = true;
    return () => {
      avisosApp.montada = false;
    };
  }, []);

  // Ionic's dismiss waits for a presentation under way, but one not yet begun is caught at onDidPresent.
  useEffect(() => {
    if (substituida) void toast.current?.dismiss();
  }, [substituida]);

  useEffect(() => {
    if (mostrada !== null && ionic === null) void carregarIonic().catch(() => undefined);
  }, [mostrada, ionic]);

  if (mostrada === null || ionic === null) return null;
  const { Recado } = ionic;
  const aindaAtual = () => avisosApp.atual.valor?.id === mostrada.id;
  // Unmounting during Ionic's own dismissal would leave its element behind; wait for it to finish.
  const fechou = () =>
    setTimeout(() => {
      avisosApp.terminou(mostrada.id);
      setMostrada(null);
    }, 0);
  return (
    <Recado
      key={mostrada.id}
      ref={toast}
      isOpen
      animated={!substituida}
      message={textoDiscreto(mostrada.texto)}
      duration={mostrada.duracaoMs}
      position="bottom"
      positionAnchor={document.querySelector('ion-tab-bar') ?? undefined}
      cssClass={mostrada.erro ? ['orvalis-barra', 'orvalis-barra-erro'] : 'orvalis-barra'}
      onDidPresent={() => {
        if (!aindaAtual()) void toast.current?.dismiss();
      }}
      onDidDismiss={fechou}
    />
  );
}

/** Hides the bar on screen at once and shows this one for 4 s, ahead of any waiting. */
export function avisar(texto: string, { erro = false }: { erro?: boolean } = {}): void {
  avisosApp.avisar(texto, erro);
}
