/*
 * Tests the lock screen against a fake platform whose biometric prompt stays open until the test
 * answers it. Each test starts logged in and locked, renders the screen, then reads the outcome
 * from the shared Api and Seguranca objects and from the prompts and requests the platform
 * recorded.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { Api } from '../api';
import { Seguranca } from '../seguranca';
import type { PlataformaFalsa } from '../teste/plataformaFalsa';
import { recomecar } from '../teste/recomeco';
import { BloqueioTela } from './bloqueio';

let p: PlataformaFalsa;
/** Answers the prompt that is open. */
let responder: (sim: boolean) => void;

beforeEach(() => {
  p = recomecar();
  // Each prompt makes a new promise and puts its resolver in responder, so responder can be called
  // only after a prompt has opened.
  p.bio.responder = () => new Promise((ok) => (responder = ok));
  Api.i.token = 'tk';
  Api.i.logado.valor = true;
  Seguranca.i.bloqueado.valor = true;
});

const botao = () => screen.getByRole('button', { name: 'Desbloquear com biometria' });

it('prompts once by itself, with the button disabled until the answer', async () => {
  Api.i.usuario = 'ana';
  render(<BloqueioTela />);
  expect(await screen.findByText('Olá, ana')).toBeInTheDocument();
  await waitFor(() => expect(p.bio.motivos).toEqual(['Desbloqueie o Orvalis']));
  await waitFor(() => expect(botao()).toHaveAttribute('disabled'));

  // A tap while the first prompt is open must not open a second one, so the count stays at 1.
  fireEvent.click(screen.getByText('Desbloquear com biometria'));
  expect(p.bio.motivos).toHaveLength(1);

  responder(false);
  await waitFor(() => expect(botao()).not.toHaveAttribute('disabled'));
  expect(Seguranca.i.bloqueado.valor).toBe(true);

  fireEvent.click(screen.getByText('Desbloquear com biometria'));
  await waitFor(() => expect(p.bio.motivos).toHaveLength(2));
  responder(true);
  await waitFor(() => expect(Seguranca.i.bloqueado.valor).toBe(false));
});

it('greets an empty user name with "Olá, " alone', async () => {
  render(<BloqueioTela />);
  // A plain string would not do, since the default matcher trims the text it compares; the raw
  // textContent keeps the trailing space.
  expect(await screen.findByText((_, el) => el?.textContent === 'Olá, ' && el.children.length === 0)).toBeTruthy();
});

it('"Entrar com usuário e senha" ends the login', async () => {
  render(<BloqueioTela />);
  fireEvent.click(await screen.findByText('Entrar com usuário e senha'));
  await waitFor(() => expect(Api.i.logado.valor).toBe(false));
  expect(p.pedidos.map((x) => x.url.replace(/^.*\/api\/v1\//, ''))).toEqual(['logout']);
  expect(Seguranca.i.bloqueado.valor).toBe(false);
});
