/*
 * Runs `main` whole against the fake platform and checks which first screen opens, what is sent on
 * the way, and that a failing step stops neither the later steps nor the root. Each test first
 * seeds the fake's preferences and vault, then calls `main` inside `act` and reads the page, the
 * requests or the stores.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { main } from './main';
import { Notificacoes } from './notificacoes';
import { Seguranca } from './seguranca';
import { type PlataformaFalsa, respostaJson } from './teste/plataformaFalsa';
import { desmontarRaizes, raizesAbertas } from './teste/raizes';
import { recomecar } from './teste/recomeco';

// The test gets no handle on the root `main` opens, so the client module is wrapped to record it
// for `desmontarRaizes`. Vitest hoists this call above the imports, hence the import inside the
// factory.
vi.mock('react-dom/client', async (original) => (await import('./teste/raizes')).clienteQueGuardaRaizes(original));

let p: PlataformaFalsa;

beforeEach(() => {
  p = recomecar();
});

afterEach(() => {
  vi.restoreAllMocks();
  desmontarRaizes();
});

describe('start-up', () => {
  // Writes straight to the stores, so the login reaches `Api` only if `main` loads it. The root is
  // left empty, which sends `main` to `createRoot` and not to hydration.
  function guardado(biometria: boolean) {
    p.preferenciasGuardadas.set('servidor', '127.0.0.1');
    p.preferenciasGuardadas.set('usuario', 'ana');
    p.preferenciasGuardadas.set('biometria', String(biometria));
    p.cofreGuardado.set('token', 'tk');
    document.body.innerHTML = '<div id="root"></div>';
  }

  it('with a stored login and biometric entry off gives the token up before the first screen', async () => {
    guardado(false);
    // Null until a request arrives: the '' expected below proves both that one was sent and that
    // the root was still empty at that moment.
    let telaNoLogout: string | null = null;
    p.responder = async () => {
      telaNoLogout = document.getElementById('root')?.textContent ?? null;
      return respostaJson(200, '{"ok":true}');
    };
    await act(() => main());
    expect(p.pedidos.map((x) => x.url)).toEqual(['http://127.0.0.1:8000/api/v1/logout']);
    expect(telaNoLogout).toBe('');
    expect(p.cofreGuardado.has('token')).toBe(false);
    expect(await screen.findByDisplayValue('ana')).toBeInTheDocument();
  });

  it('with a stored login and biometric entry on opens locked, sending nothing', async () => {
    guardado(true);
    p.bio.responder = () => new Promise(() => {});
    await act(() => main());
    expect(await screen.findByText('Olá, ana')).toBeInTheDocument();
    expect(p.pedidos).toEqual([]);
  });

  it('with the server address unreadable opens on the login screen at the default address, sending nothing', async () => {
    guardado(true);
    p.preferenciasFalham.leitura.add('servidor');
    await act(() => main());
    expect(await screen.findByDisplayValue(Api.servidorPadrao)).toBeInTheDocument();
    expect(screen.getByDisplayValue('ana')).toBeInTheDocument();
    expect(p.pedidos).toEqual([]);
    expect(p.cofreGuardado.get('token')).toBe('tk');
  });

  // The rows hold functions so that each spy is set inside its own test, after `recomecar`, and
  // undone by `afterEach`.
  it.each<[string, () => void]>([
    ['push', () => vi.spyOn(Notificacoes, 'iniciar').mockRejectedValue(new Error('x'))],
    ['the stored login', () => vi.spyOn(Api.i, 'carregar').mockRejectedValue(new Error('x'))],
    ['the lock settings', () => vi.spyOn(Seguranca.i, 'carregar').mockRejectedValue(new Error('x'))],
    ['the opening rule', () => vi.spyOn(Seguranca.i, 'aoAbrir').mockRejectedValue(new Error('x'))],
  ])('a step that throws (%s) does not keep the root from showing', async (_, falhar) => {
    guardado(true);
    p.bio.responder = () => new Promise(() => {});
    falhar();
    await act(() => main());
    expect(raizesAbertas).toHaveLength(1);
    expect(document.getElementById('root')?.childElementCount).toBeGreaterThan(0);
  });

  // Push is the second step of `main`. The greeting needs the stored login and the lock settings,
  // both loaded after it, so seeing it proves that the loop went on.
  it('a step that throws lets the later ones run', async () => {
    guardado(true);
    p.bio.responder = () => new Promise(() => {});
    vi.spyOn(Notificacoes, 'iniciar').mockRejectedValue(new Error('x'));
    await act(() => main());
    expect(await screen.findByText('Olá, ana')).toBeInTheDocument();
  });
});
