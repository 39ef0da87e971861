import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { Api } from './api';
import { OrvalisApp } from './main';
import { Seguranca } from './seguranca';
import { recomecar } from './teste/recomeco';

const falha = vi.hoisted(() => ({ ativa: true }));

vi.mock('./telas/login', () => ({
  LoginTela: () => {
    if (falha.ativa) throw new Error('tela quebrada');
    return <p>tela de login</p>;
  },
}));

beforeEach(() => {
  recomecar();
  falha.ativa = true;
  // React reports the caught error on the console; the test only cares about what the user sees.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

it('a screen that throws while rendering shows a way on instead of a blank page', async () => {
  render(<OrvalisApp />);
  expect(await screen.findByText('Algo deu errado ao mostrar esta tela.')).toBeInTheDocument();
  expect(screen.queryByText('Sair')).not.toBeInTheDocument();
  falha.ativa = false;
  fireEvent.click(screen.getByText('Tentar de novo'));
  expect(await screen.findByText('tela de login')).toBeInTheDocument();
});

it('a new screen starts without the error of the one before', async () => {
  const p = recomecar();
  p.bio.responder = () => new Promise(() => {});
  render(<OrvalisApp />);
  await screen.findByText('Algo deu errado ao mostrar esta tela.');
  // As at a start with a stored login: the login is there first, then the lock.
  act(() => {
    Api.i.logado.valor = true;
    Seguranca.i.bloqueado.valor = true;
  });
  expect(await screen.findByText('Desbloquear com biometria')).toBeInTheDocument();
});
