// Push messaging, and the app-wide message bar with its queue.
import { IonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Api, ApiErro } from './api';
import { Observavel, useObservavel } from './observavel';
import { plataforma } from './plataforma';
import { BARRA_MS, BARRA_PUSH_MS } from './tempos';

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
 */
export function BarraDeAvisos() {
  const barra = useObservavel(avisosApp.atual);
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

  if (mostrada === null) return null;
  const aindaAtual = () => avisosApp.atual.valor?.id === mostrada.id;
  // Unmounting during Ionic's own dismissal would leave its element behind; wait for it to finish.
  const fechou = () =>
    setTimeout(() => {
      avisosApp.terminou(mostrada.id);
      setMostrada(null);
    }, 0);
  return (
    <IonToast
      key={mostrada.id}
      ref={toast}
      isOpen
      animated={!substituida}
      message={mostrada.texto}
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

/** Firebase Cloud Messaging: start, permission, the token sent to the server, foreground messages as bars. */
export const Notificacoes = {
  /** Messaging started and its listeners are in place. */
  _iniciado: false,

  /** Never fails: without push the app just runs without it. */
  async iniciar(): Promise<void> {
    try {
      const push = plataforma().push;
      await push.iniciar();
      Notificacoes._iniciado = true;
      await push.aoReceber(({ notificacao }) => {
        if (notificacao === null || !avisosApp.montada) return;
        const texto = `${notificacao.titulo ?? ''}\n${notificacao.texto ?? ''}`.trim();
        if (texto !== '') avisosApp.enfileirar(texto, BARRA_PUSH_MS);
      });
      await push.aoRenovar((token) => void Notificacoes._manda(token));
    } catch {
      Notificacoes._iniciado = false;
    }
  },

  /** Asks for permission (the system decides whether to prompt) and sends the current token. Never fails. */
  async registrar(): Promise<void> {
    if (!Notificacoes._iniciado) return;
    try {
      const push = plataforma().push;
      if ((await push.pedirPermissao()) === 'denied') return;
      const token = await push.token();
      if (token) await Notificacoes._manda(token);
    } catch {
      // Without a token the server simply sends nothing to this phone.
    }
  },

  /** A renewal while logged out is dropped: the next `registrar` sends the current token. */
  async _manda(token: string): Promise<void> {
    if (!Api.i.logado.valor) return;
    try {
      await Api.i.post('push', { token });
    } catch (e) {
      if (!(e instanceof ApiErro)) throw e;
    }
  },
};
