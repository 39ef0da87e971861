/*
 * Exercises the message bar at two levels: the queue alone, by reading avisosApp.atual with
 * nothing rendered, and the mounted BarraDeAvisos, by looking at the toasts on the page. Both go
 * through the single avisosApp, so a bar left over from one test would still be current in the
 * next without a reset in between. Tests that step through a bar's time turn on fake timers before
 * mounting; the others wait in real time with waitFor.
 */
import { IonApp, IonTabBar } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avisar, avisosApp, BarraDeAvisos } from './barra';
import { mensagens, montarBarra, passar, toasts } from './teste/barra';
import { recomecar } from './teste/recomeco';

beforeEach(() => {
  recomecar();
});

afterEach(() => {
  // Runs after failed tests too, since the waitFor tests need real time to pass.
  vi.useRealTimers();
});

describe('avisosApp', () => {
  it('shows queued bars one at a time, in order, never hiding the current one', () => {
    avisosApp.enfileirar('Um', 6000);
    avisosApp.enfileirar('Dois', 6000);
    avisosApp.enfileirar('Três', 4000);
    const vistos: string[] = [];
    // The first enfileirar fills atual directly and the other two wait, so each terminou pulls in
    // the next bar until an empty line gives null and ends the loop.
    for (let barra = avisosApp.atual.valor; barra; barra = avisosApp.atual.valor) {
      vistos.push(`${barra.texto} ${barra.duracaoMs}`);
      avisosApp.terminou(barra.id);
    }
    expect(vistos).toEqual(['Um 6000', 'Dois 6000', 'Três 4000']);
  });

  it('avisar hides the current bar at once and goes ahead of the waiting ones', () => {
    avisosApp.enfileirar('Push 1', 6000);
    const push1 = avisosApp.atual.valor;
    avisosApp.enfileirar('Push 2', 6000);
    avisar('Salvo');
    const salvo = avisosApp.atual.valor;
    expect(salvo?.texto).toBe('Salvo');

    // The replaced bar's end changes nothing.
    avisosApp.terminou(push1?.id ?? -1);
    // Without the id check in terminou, a late dismissal of Push 1 would cut Salvo short. Ids
    // start at 1, so the -1 fallback matches no bar.
    expect(avisosApp.atual.valor).toBe(salvo);

    // Push 1 was replaced, not put back in line, so Push 2 comes next.
    avisosApp.terminou(salvo?.id ?? -1);
    expect(avisosApp.atual.valor?.texto).toBe('Push 2');
  });

  it('makes the same text twice two different bars', () => {
    avisar('Salvo');
    const primeiro = avisosApp.atual.valor;
    avisar('Salvo');
    // The component tells a replaced bar by its id alone; with equal ids the second message would
    // never get its own toast.
    expect(avisosApp.atual.valor?.id).not.toBe(primeiro?.id);
  });
});

describe('BarraDeAvisos', () => {
  it('is known to be mounted only while it is', () => {
    expect(avisosApp.montada).toBe(false);
    const { unmount } = montarBarra();
    expect(avisosApp.montada).toBe(true);
    unmount();
    expect(avisosApp.montada).toBe(false);
  });

  // The second column only fills the title; the callback takes just the first.
  it.each([
    [false, false],
    [true, true],
  ])('shows the bar at the bottom for its time (erro %s: red %s)', async (erro) => {
    montarBarra();
    act(() => avisar('Falhou', { erro }));
    await waitFor(() => expect(mensagens()).toEqual(['Falhou']));
    const [toast] = toasts();
    expect(toast?.duration).toBe(4000);
    expect(toast?.position).toBe('bottom');
    expect(toast?.classList.contains('orvalis-barra')).toBe(true);
    expect(toast?.classList.contains('orvalis-barra-erro')).toBe(erro);
  });

  it('sits above the tab bar when there is one', async () => {
    render(
      <IonApp>
        <IonTabBar slot="bottom" />
        <BarraDeAvisos />
      </IonApp>,
    );
    const barraDeAbas = document.querySelector('ion-tab-bar');
    // jsdom lays nothing out, so Ionic would take the tab bar for hidden.
    Object.defineProperty(barraDeAbas, 'offsetParent', { value: document.body });
    // The override above must come first, because the anchor is dealt with when the toast is
    // presented.
    act(() => avisar('Salvo'));
    await waitFor(() => expect(mensagens()).toEqual(['Salvo']));
    expect(toasts()[0]?.positionAnchor).toBe(barraDeAbas);
  });

  it('shows the next waiting bar when the time of the current one ends', async () => {
    vi.useFakeTimers();
    montarBarra();
    act(() => {
      avisosApp.enfileirar('Um', 6000);
      avisosApp.enfileirar('Dois', 6000);
    });
    await passar(100);
    expect(mensagens()).toEqual(['Um']);
    // 100 + 5800 = 5900 ms, just short of Um's 6000.
    await passar(5800);
    expect(mensagens()).toEqual(['Um']);
    // At 6900 ms Um is over and Dois has used less than a second of its own time, so 6000 ms more
    // outlast it.
    await passar(1000);
    expect(mensagens()).toEqual(['Dois']);
    await passar(6000);
    expect(toasts()).toEqual([]);
  });

  it('replaces the bar on screen: two avisar calls leave only the second, then the waiting push', async () => {
    vi.useFakeTimers();
    montarBarra();
    act(() => {
      avisosApp.enfileirar('Push 1', 6000);
      avisosApp.enfileirar('Push 2', 6000);
    });
    await passar(100);
    const push = toasts()[0];
    // Segundo overwrites Primeiro in atual and neither joins the line, which still holds Push 2.
    act(() => {
      avisar('Primeiro');
      avisar('Segundo');
    });
    await passar(100);
    expect(mensagens()).toEqual(['Segundo']);
    expect(toasts()[0]).not.toBe(push);
    // 100 + 4100 = 4200 ms, past the 4000 of Segundo.
    await passar(4100);
    expect(mensagens()).toEqual(['Push 2']);
    // Nothing of the replaced bars is left behind.
    await passar(6000);
    expect(toasts()).toEqual([]);
  });

  it('replaces a bar that is not on screen yet', async () => {
    vi.useFakeTimers();
    montarBarra();
    act(() => avisar('Antes'));
    // No time passes between the two calls, so the first toast may be told to close before it has
    // begun to present; the check in onDidPresent covers that case.
    act(() => avisar('Depois'));
    await passar(1000);
    expect(mensagens()).toEqual(['Depois']);
  });

  it('shows the same text again as a new bar', async () => {
    vi.useFakeTimers();
    montarBarra();
    act(() => avisar('Salvo'));
    await passar(100);
    const primeiro = toasts()[0];
    act(() => avisar('Salvo'));
    await passar(100);
    expect(mensagens()).toEqual(['Salvo']);
    // The id is the toast's key, so a new bar means a new element even with equal text.
    expect(toasts()[0]).not.toBe(primeiro);
  });
});

describe('avisar', () => {
  it('shows a 4 s bar, red when it is an error', () => {
    avisar('Salvo');
    // The id is left out because it keeps counting across tests; reiniciar doesn't set it back.
    expect(avisosApp.atual.valor).toMatchObject({ texto: 'Salvo', erro: false, duracaoMs: 4000 });
    avisar('Falhou', { erro: true });
    expect(avisosApp.atual.valor).toMatchObject({ texto: 'Falhou', erro: true, duracaoMs: 4000 });
  });

  it('twice in a row leaves only the second, and nothing after it', () => {
    avisar('Primeiro');
    avisar('Segundo');
    const segundo = avisosApp.atual.valor;
    expect(segundo?.texto).toBe('Segundo');
    avisosApp.terminou(segundo?.id ?? -1);
    expect(avisosApp.atual.valor).toBeNull();
  });
});
