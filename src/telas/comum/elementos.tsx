// The few Ionic elements the root and the first screens (login, lock) use, each registered on its own from
// Ionic's core: the first screen's code then carries these and not the wrapper of every component the home uses.
import type { FrameworkDelegate, InputInputEventDetail, JSX as Ionic } from '@ionic/core';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as definirApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as definirBotao } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as definirConteudo } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as definirEntrada } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as definirRodinha } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as definirRecado } from '@ionic/core/components/ion-toast.js';
import type { JSX as Ionicons } from 'ionicons';
import { defineCustomElement as definirIcone } from 'ionicons/components/ion-icon.js';
import type { HTMLAttributes, Ref } from 'react';

// Defined before React creates them, so React sets their properties (not attributes) from the first render.
for (const definir of [
  definirApp,
  definirBotao,
  definirConteudo,
  definirEntrada,
  definirIcone,
  definirRodinha,
  definirRecado,
])
  definir();

/** Ionic in Material mode; called before any Ionic element shows. */
export function prepararIonic(): void {
  // Custom elements have no hydration step: Ionic must not hide them while it waits for one.
  document.documentElement.classList.add('ion-ce');
  // The root hands out the back key itself, from the first screen on.
  initialize({ mode: 'md', hardwareBackButton: false });
}

/** An element's own properties and the HTML attributes; its events are props named as the DOM event. */
type Props<E, P> = Omit<P, `on${string}`> & Omit<HTMLAttributes<E>, keyof P> & { ref?: Ref<E> };

type PropsEntrada = Props<HTMLIonInputElement, Ionic.IonInput>;
type PropsRecado = Props<HTMLIonToastElement, Ionic.IonToast>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Props<HTMLIonAppElement, Ionic.IonApp>;
      'ion-button': Props<HTMLIonButtonElement, Ionic.IonButton>;
      'ion-content': Props<HTMLIonContentElement, Ionic.IonContent>;
      'ion-icon': Props<HTMLIonIconElement, Ionicons.IonIcon>;
      'ion-input': PropsEntrada & { onionInput?: (e: CustomEvent<InputInputEventDetail>) => void };
      'ion-spinner': Props<HTMLIonSpinnerElement, Ionic.IonSpinner>;
      'ion-toast': Props<HTMLIonToastElement, Ionic.IonToast> & {
        delegate?: FrameworkDelegate;
        ondidPresent?: () => void;
        ondidDismiss?: () => void;
      };
    }
  }
}

export const Aplicativo = (props: Props<HTMLIonAppElement, Ionic.IonApp>) => <ion-app {...props} />;

export const Conteudo = (props: Props<HTMLIonContentElement, Ionic.IonContent>) => <ion-content {...props} />;

export const Botao = (props: Props<HTMLIonButtonElement, Ionic.IonButton>) => <ion-button {...props} />;

/** An ionicons icon; `icon` is the icon's import from `ionicons/icons`. */
export const Icone = (props: Props<HTMLIonIconElement, Ionicons.IonIcon>) => <ion-icon {...props} />;

export const Rodinha = (props: Props<HTMLIonSpinnerElement, Ionic.IonSpinner>) => <ion-spinner {...props} />;

/** A text field; `onIonInput` on every keystroke. */
export function Entrada({
  onIonInput,
  ...props
}: PropsEntrada & { onIonInput?: (e: CustomEvent<InputInputEventDetail>) => void }) {
  return <ion-input {...props} onionInput={onIonInput} />;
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
