// Ionic's elements the root uses (ion-app, and ion-toast for the bar), each registered on its own from Ionic's core,
// with Ionic's styles. This module loads after the first screen has shown (ionic_tardio.ts).
import type { FrameworkDelegate, JSX as Ionic } from '@ionic/core';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as definirApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as definirRecado } from '@ionic/core/components/ion-toast.js';
import type { HTMLAttributes, Ref } from 'react';
import './ionic.css';

/** Ionic in Material mode; called before any Ionic element shows. */
export function prepararIonic(): void {
  // Custom elements have no hydration step: Ionic must not hide them while it waits for one.
  document.documentElement.classList.add('ion-ce');
  // The root hands out the back key itself, from the first screen on.
  initialize({ mode: 'md', hardwareBackButton: false });
  for (const definir of [definirApp, definirRecado]) definir();
}

/** An element's own properties and the HTML attributes; its events are props named as the DOM event. */
type Props<E, P> = Omit<P, `on${string}`> & Omit<HTMLAttributes<E>, keyof P> & { ref?: Ref<E> };

type PropsRecado = Props<HTMLIonToastElement, Ionic.IonToast>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Props<HTMLIonAppElement, Ionic.IonApp>;
      'ion-toast': PropsRecado & {
        delegate?: FrameworkDelegate;
        ondidPresent?: () => void;
        ondidDismiss?: () => void;
      };
    }
  }
}

// Ionic takes a toast out of the page once it has gone and, left alone, moves it to the end of ion-app when it
// shows, out of React's hands. Here it stays where React puts it, inside a box of React's own that React removes.
const ondeEsta: FrameworkDelegate = {
  attachViewToDom: async (elemento: HTMLElement) => elemento,
  removeViewFromDom: async () => {},
};

/** A toast; `onDidPresent` once it is on screen, `onDidDismiss` once it has gone. */
export function Recado({
  onDidPresent,
  onDidDismiss,
  ...props
}: PropsRecado & { onDidPresent?: () => void; onDidDismiss?: () => void }) {
  return (
    <div style={{ display: 'contents' }}>
      <ion-toast {...props} delegate={ondeEsta} ondidPresent={onDidPresent} ondidDismiss={onDidDismiss} />
    </div>
  );
}
