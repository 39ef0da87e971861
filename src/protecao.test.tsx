/*
 * Renders TelaTardia over a CodigoTardio whose importer is a mock, so the tests choose how each
 * load ends and can count the loads. One test goes from a failed load through the error view to a
 * retry. The other shows a loaded screen, unmounts it and renders it again from the same
 * CodigoTardio.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { CodigoTardio, TelaTardia } from './protecao';
import { recomecar } from './teste/recomeco';

beforeEach(() => {
  recomecar();
  // React reports the caught error on the console; the test only cares about what the user sees.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

it('a screen whose code failed to load shows the error view, and "Tentar de novo" really loads it again', async () => {
  const importar = vi
    .fn<() => Promise<{ default: () => React.JSX.Element }>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ default: () => <p>tela carregada</p> });
  render(<TelaTardia codigo={new CodigoTardio(importar)} />);
  expect(await screen.findByText('Algo deu errado ao mostrar esta tela.')).toBeInTheDocument();
  expect(screen.queryByText('Sair')).not.toBeInTheDocument();
  fireEvent.click(screen.getByText('Tentar de novo'));
  expect(await screen.findByText('tela carregada')).toBeInTheDocument();
  // The rejected load and the retry make 2. Clearing the error state alone would render the same
  // rejected `lazy` and leave the count at 1.
  expect(importar).toHaveBeenCalledTimes(2);
});

it('a screen loaded once is not asked for again by the next one that shows it', async () => {
  const importar = vi.fn(async () => ({ default: () => <p>tela carregada</p> }));
  const codigo = new CodigoTardio(importar);
  const { unmount } = render(<TelaTardia codigo={codigo} />);
  await screen.findByText('tela carregada');
  unmount();
  render(<TelaTardia codigo={codigo} />);
  expect(await screen.findByText('tela carregada')).toBeInTheDocument();
  expect(importar).toHaveBeenCalledTimes(1);
});
