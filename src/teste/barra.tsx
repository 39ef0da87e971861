// The app-wide bar in component tests: mounted as the root mounts it, and the toasts it puts on the page.
import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { BarraDeAvisos } from '../barra';

export const montarBarra = () =>
  render(
    <IonApp>
      <BarraDeAvisos />
    </IonApp>,
  );

export const toasts = () => [...document.querySelectorAll('ion-toast')];
export const mensagens = () => toasts().map((t) => t.message);
/** Moves faked timers on, letting what they start settle. */
export const passar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
