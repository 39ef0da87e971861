// The phone's back key, handed out as Ionic does: at each press, the highest priority registered takes it.
import type { BackButtonEventDetail } from '@ionic/core';

/** A screen's own use of the key (the home's tabs) comes before the app's. */
export const PRIORIDADE_DA_TELA = 1;
/** What the key does when nothing else takes it: the app goes to the background. */
export const PRIORIDADE_DO_APP = 0;

type Sobreposto = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(dados?: unknown, papel?: string): Promise<boolean>;
};

const SOBREPOSTOS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet';

/**
 * The dialog, sheet, menu or date picker on top. Ionic closes it by itself only while it is the top overlay, and a
 * bar shown over it would be.
 */
function sobrepostoAberto(): Sobreposto | null {
  const abertos = [...document.querySelectorAll<Sobreposto>(SOBREPOSTOS)].filter(
    (s) => !s.classList.contains('overlay-hidden') && s.backdropDismiss !== false,
  );
  abertos.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  return abertos.at(-1) ?? null;
}

/**
 * Takes the back key at `prioridade` while subscribed: an open dialog, sheet, menu or date picker closes as a tap
 * outside would close it; otherwise `acao` runs, and may hand the key on with `seguir`. Returns the unsubscribe.
 */
export function ouvirTeclaVoltar(prioridade: number, acao: (seguir: () => void) => void): () => void {
  const ouvinte = (e: Event) =>
    (e as CustomEvent<BackButtonEventDetail>).detail.register(prioridade, (seguir) => {
      const sobreposto = sobrepostoAberto();
      if (sobreposto) void sobreposto.dismiss(undefined, 'backdrop');
      else acao(seguir);
    });
  document.addEventListener('ionBackButton', ouvinte);
  return () => document.removeEventListener('ionBackButton', ouvinte);
}

/**
 * Hands out each press of the back key (the `backbutton` event the phone's shell sends the page) until the returned
 * function is called. Ionic's own hand-out starts only once the page has been idle, and a press before it would be
 * lost: Ionic's is off, and its overlays take part in this one as they would in theirs.
 */
export function distribuirTeclaVoltar(): () => void {
  const aoApertar = () => {
    const registros: { prioridade: number; acao: (seguir: () => void) => unknown }[] = [];
    const detalhe: BackButtonEventDetail = {
      register: (prioridade, acao) => registros.push({ prioridade, acao }),
    };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: detalhe }));
    // Of equal priorities the one registered last goes first, as in Ionic's.
    registros.reverse().sort((a, b) => b.prioridade - a.prioridade);
    const seguir = () => void registros.shift()?.acao(seguir);
    seguir();
  };
  document.addEventListener('backbutton', aoApertar);
  return () => document.removeEventListener('backbutton', aoApertar);
}
