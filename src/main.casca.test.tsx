// The start over the login's markup the build writes into index.html, and the hint that decides whether it stays.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { avisosApp } from './barra';
import { cascaDoLogin } from './casca';
import { main, OrvalisApp } from './main';
import { CHAVE_DA_PROXIMA_TELA } from './plataforma/proxima_tela';
import { Seguranca } from './seguranca';
import type { PlataformaFalsa } from './teste/plataformaFalsa';
import { desmontarRaizes } from './teste/raizes';
import { recomecar } from './teste/recomeco';

// Records the roots that `main` opens or hydrates, so that `desmontarRaizes` can unmount them
// after each test.
vi.mock('react-dom/client', async (original) => (await import('./teste/raizes')).clienteQueGuardaRaizes(original));

let p: PlataformaFalsa;

beforeEach(() => {
  p = recomecar();
});

// The roots go first, while their container is still in the page; only then is the markup cleared.
afterEach(() => {
  desmontarRaizes();
  document.body.innerHTML = '';
});

/**
 * Read from `localStorage` itself, where the hint has to be for the next start to find it.
 */
const dica = () => localStorage.getItem(CHAVE_DA_PROXIMA_TELA);

describe("the hint of the next start's screen", () => {
  // The lock is hinted only when both flags hold: biometric entry on with no login held still
  // gives 'login', as there is nothing to unlock.
  it.each([
    ['no login held', false, false, 'login'],
    ['no login held, biometric entry on', false, true, 'login'],
    ['a login held without biometric entry', true, false, 'login'],
    ['a login held with biometric entry', true, true, 'bloqueio'],
  ])('%s: %s', async (_, logado, biometria, esperada) => {
    p.bio.responder = () => new Promise(() => {});
    Api.i.token = logado ? 'tk' : null;
    Api.i.logado.valor = logado;
    Seguranca.i.biometria = biometria;
    // Kept in step with the two flags, so that the root shows the screen a real start would show
    // for that row.
    Seguranca.i.bloqueado.valor = logado && biometria;
    render(<OrvalisApp />);
    await waitFor(() => expect(dica()).toBe(esperada));
  });

  it('follows biometric entry turned on in the home and the login ending', async () => {
    Api.i.token = 'tk';
    Api.i.logado.valor = true;
    render(<OrvalisApp />);
    await waitFor(() => expect(dica()).toBe('login'));
    act(() => {
      Seguranca.i.biometria = true;
    });
    // No wait is needed: `act` runs the effects of the change before it returns, and the hint is
    // written in one of them.
    expect(dica()).toBe('bloqueio');
    act(() => {
      Api.i.logado.valor = false;
    });
    expect(dica()).toBe('login');
  });
});

describe("a start over the login's markup", () => {
  const campo = (rotulo: string) => screen.getByLabelText(rotulo, { selector: 'input' }) as HTMLInputElement;

  // Puts the login's markup in the root as plain HTML with no React behind it, the state `main`
  // meets before it hydrates.
  function casca() {
    document.body.innerHTML = `<div id="root">${cascaDoLogin()}</div>`;
  }

  it('takes the same fields over, keeps what was typed and puts the stored server where nothing was', async () => {
    p.preferenciasGuardadas.set('servidor', '192.168.0.10');
    casca();
    // The node is kept from before the start. Finding the very same one afterwards is what tells a
    // takeover from a fresh render, which would show equal fields but lose the focus and the typed
    // text.
    const usuario = campo('Usuário');
    expect(campo('Servidor do Orvalis').value).toBe(Api.servidorPadrao);
    // Set with no event, as nothing is listening yet: the start has to read the text from the
    // field itself.
    usuario.value = 'ana';
    await act(() => main());
    await waitFor(() => expect(campo('Servidor do Orvalis').value).toBe('192.168.0.10'));
    expect(campo('Usuário')).toBe(usuario);
    expect(usuario.value).toBe('ana');
    expect(usuario.closest('.orvalis-campo')).toHaveClass('orvalis-campo-com-valor');

    // The password is still empty, so the complaint shows that the button, dead markup until now,
    // has its handler.
    fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(avisosApp.atual.valor).toMatchObject({ texto: 'Preencha o servidor, o usuário e a senha.', erro: true });
  });

  it('with nothing typed, the stored user fills the field and lifts its label', async () => {
    p.preferenciasGuardadas.set('usuario', 'ana');
    casca();
    const usuario = campo('Usuário');
    await act(() => main());
    await waitFor(() => expect(usuario.value).toBe('ana'));
    expect(campo('Usuário')).toBe(usuario);
    expect(usuario.closest('.orvalis-campo')).toHaveClass('orvalis-campo-com-valor');
  });

  // The server field still holds the default, which the first test of this group sees replaced by
  // the stored address. Here the focus alone makes the difference, while the user field, not
  // focused, is filled as usual.
  it('leaves the default where the user is, as a select-all and typing may be under way', async () => {
    p.preferenciasGuardadas.set('servidor', '192.168.0.10');
    p.preferenciasGuardadas.set('usuario', 'ana');
    casca();
    const servidor = campo('Servidor do Orvalis');
    servidor.focus();
    servidor.select();
    await act(() => main());
    await waitFor(() => expect(campo('Usuário').value).toBe('ana'));
    expect(servidor.value).toBe(Api.servidorPadrao);
    // The selection must still span the whole default, from 0 to its length, so that the next key
    // typed replaces all of it.
    expect([servidor.selectionStart, servidor.selectionEnd]).toEqual([0, Api.servidorPadrao.length]);
  });

  it('with a stored login and biometric entry on, gives way to the lock screen', async () => {
    p.preferenciasGuardadas.set('usuario', 'ana');
    p.preferenciasGuardadas.set('biometria', 'true');
    p.cofreGuardado.set('token', 'tk');
    // The lock screen prompts by itself; an answer that never comes keeps it on show.
    p.bio.responder = () => new Promise(() => {});
    casca();
    await act(() => main());
    expect(await screen.findByText('Olá, ana')).toBeInTheDocument();
    // The login's button came with the markup, so its absence shows that the old content was
    // cleared and not left beside the lock.
    expect(screen.queryByRole('button', { name: 'Entrar' })).not.toBeInTheDocument();
  });
});
