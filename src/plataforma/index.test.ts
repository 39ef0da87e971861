// Which phone the app starts on: the simulated one only in a plain browser, never inside the Android app.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const nativo = vi.hoisted(() => ({ plataforma: false, plugins: [] as string[] }));

vi.mock('@capacitor/core', async (original) => {
  const modulo = await original<typeof import('@capacitor/core')>();
  return {
    ...modulo,
    Capacitor: {
      ...modulo.Capacitor,
      isNativePlatform: () => nativo.plataforma,
      isPluginAvailable: (nome: string) => nativo.plugins.includes(nome),
    },
  };
});

const DA_PLATAFORMA_NATIVA = { nativa: true };
vi.mock('./nativa', () => ({ criarPlataformaNativa: () => DA_PLATAFORMA_NATIVA }));

const NAVEGADOR = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
const WEBVIEW =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/140.0 Mobile Safari/537.36 OrvalisAndroid';

beforeEach(() => {
  vi.resetModules();
});

afterEach(() => {
  vi.restoreAllMocks();
  delete window.orvalisSimulador;
});

it.each([
  { caso: 'a plain browser', agente: NAVEGADOR, plataforma: false, plugins: [], fica: 'simulada' },
  { caso: 'the app with its bridge', agente: WEBVIEW, plataforma: true, plugins: ['OrvalisRede'], fica: 'nativa' },
  { caso: 'the app without its bridge', agente: WEBVIEW, plataforma: false, plugins: [], fica: 'nenhuma' },
  { caso: "the app's bridge without its plugins", agente: WEBVIEW, plataforma: true, plugins: [], fica: 'nenhuma' },
])('$caso starts on the $fica platform', async ({ agente, plataforma, plugins, fica }) => {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agente);
  nativo.plataforma = plataforma;
  nativo.plugins = plugins;
  const modulo = await import('./index');
  const preparo = modulo.prepararPlataforma();
  if (fica === 'nenhuma') await expect(preparo).rejects.toThrow();
  else await preparo;
  expect(modulo.temPlataforma()).toBe(fica !== 'nenhuma');
  expect(window.orvalisSimulador !== undefined).toBe(fica === 'simulada');
  if (fica === 'nativa') expect(modulo.plataforma()).toBe(DA_PLATAFORMA_NATIVA);
});
