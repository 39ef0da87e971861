// Ionic's dialogs in component tests: the one on screen, and waiting for them to finish closing.
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * The dialog on screen, once Ionic has begun to show it: a tap before that would close it before it opens,
 * and Ionic would then open it anyway.
 */
export async function dialogo(): Promise<HTMLIonModalElement> {
  let aberto: HTMLIonModalElement | undefined;
  await waitFor(() => {
    aberto = [...document.querySelectorAll('ion-modal')].find(
      (m) => m.isOpen && !m.classList.contains('overlay-hidden'),
    );
    expect(aberto).toBeDefined();
  });
  return aberto as HTMLIonModalElement;
}

/**
 * Ionic hides a dialog once it has finished closing, and the screen then draws it closed. Until it has, a tap
 * that asks again would keep `isOpen` true throughout, and Ionic would never show the dialog again.
 */
export const fechado = (modal: HTMLIonModalElement) =>
  waitFor(() => {
    expect(modal).toHaveClass('overlay-hidden');
    expect(modal.isOpen).toBe(false);
  });

/** A dialog still closing when the screen goes can stay behind in jsdom's body, where the next test would find it. */
export const todosFechados = () =>
  waitFor(() => {
    for (const modal of document.querySelectorAll('ion-modal')) expect(modal).toHaveClass('overlay-hidden');
  });
