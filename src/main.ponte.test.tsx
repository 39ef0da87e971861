// A start inside the Android app whose bridge is missing: the error view, never the simulated phone.
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';

const raizes = vi.hoisted(() => [] as Root[]);
vi.mock('react-dom/client', async (original) => {
  const modulo = await original<typeof import('react-dom/client')>();
  return {
    ...modulo,
    createRoot: (...args: Parameters<typeof modulo.createRoot>) => {
      const raiz = modulo.createRoot(...args);
      raizes.push(raiz);
      return raiz;
    },
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => {
    for (const raiz of raizes.splice(0)) raiz.unmount();
  });
  delete window.orvalisSimulador;
});

it('the app without its bridge shows the error view and sends nothing', async () => {
  vi.resetModules();
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
    'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 Chrome/140.0 Mobile Safari/537.36 OrvalisAndroid',
  );
  const pedidos = vi.spyOn(globalThis, 'fetch');
  document.body.innerHTML = '<div id="root"></div>';
  const { main } = await import('./main');
  await act(() => main());
  expect(await screen.findByText('Algo deu errado ao mostrar esta tela.')).toBeInTheDocument();
  expect(screen.getByText('Tentar de novo')).toBeInTheDocument();
  expect(screen.queryByText('Entrar')).not.toBeInTheDocument();
  expect(window.orvalisSimulador).toBeUndefined();
  expect(pedidos).not.toHaveBeenCalled();
});
