// Fixtures: the built app served on a free loopback port, and a fresh demo server for each test.
import { test as base, expect, type Page } from '@playwright/test';
import { iniciarDemo } from '../scripts/demo_local';
import { servirDist } from '../scripts/servidor-estatico';
import { pngDeListras } from '../servidor-demo/bandeiras';
import type { OrvalisSimuladorInicial } from '../src/plataforma/simulada';

export interface ServidorDemo {
  /** As the user types it on the login screen. */
  endereco: string;
  url: string;
}

async function iniciarDemoDoTeste(ambiente: Record<string, string>) {
  const { url, processo } = await iniciarDemo(ambiente);
  return { demo: { url, endereco: url.replace(/^http:\/\//, '') }, processo };
}

/** Stands in for the public flag service, which tests never reach. */
const PNG_DE_BANDEIRA = pngDeListras([
  [0, 51, 153],
  [255, 255, 255],
  [0, 51, 153],
]);

const ehLoopback = (url: URL) => ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);

/** One call a script of the page made to `console`. */
export interface ChamadaAoConsole {
  metodo: string;
  texto: string;
  /** The caller's place in its script, from the call's stack. */
  onde: string;
}

const PONTE_DO_CONSOLE = 'orvalisVigiaDoConsole';

/**
 * Runs in the page before any of its scripts: every method of `console` reports each call, then does its own
 * work. Copies the app takes of a method later (bind, destructuring) are copies of the wrapper.
 */
function vigiarConsole(ponte: string) {
  const textoDe = (v: unknown): string => {
    if (typeof v === 'string') return v;
    if (v instanceof Error) return `${v.name}: ${v.message}`;
    try {
      return JSON.stringify(v) ?? String(v);
    } catch {
      return String(v);
    }
  };
  const alvo = console as unknown as Record<string, unknown>;
  for (const metodo of Object.getOwnPropertyNames(console)) {
    const original = alvo[metodo];
    if (typeof original !== 'function') continue;
    alvo[metodo] = function (this: unknown, ...args: unknown[]) {
      const onde = (new Error().stack ?? '').split('\n')[2]?.trim() ?? '';
      const avisar = (window as unknown as Record<string, unknown>)[ponte];
      if (typeof avisar === 'function') avisar({ metodo, texto: args.map(textoDe).join(' ').slice(0, 500), onde });
      return original.apply(this, args);
    };
  }
}

const PONTE_DA_POLITICA = 'orvalisVigiaDaPolitica';

/** Runs in the page before any of its scripts: reports what the page's Content-Security-Policy refused. */
function vigiarPolitica(ponte: string) {
  document.addEventListener(
    'securitypolicyviolation',
    (e) => {
      const avisar = (window as unknown as Record<string, unknown>)[ponte];
      if (typeof avisar === 'function')
        avisar(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    },
    true,
  );
}

export const test = base.extend<
  {
    demo: ServidorDemo;
    ambienteDemo: Record<string, string>;
    soLoopback: undefined;
    chamadasAoConsole: ChamadaAoConsole[];
    recusasDaPolitica: string[];
  },
  { urlApp: string }
>({
  // Every test: the app writes no log, so any call of the page's scripts to `console` fails the test. A test that
  // makes such calls on purpose takes them out of this list. The browser's own lines (a failed load) are not calls.
  chamadasAoConsole: [
    async ({ context }, use) => {
      const chamadas: ChamadaAoConsole[] = [];
      await context.exposeBinding(PONTE_DO_CONSOLE, (_fonte, chamada: ChamadaAoConsole) => {
        chamadas.push(chamada);
      });
      await context.addInitScript(vigiarConsole, PONTE_DO_CONSOLE);
      await use(chamadas);
      // A round trip to each page lets the reports it already sent arrive.
      for (const pagina of context.pages()) await pagina.evaluate(() => undefined).catch(() => undefined);
      expect(
        chamadas.map((c) => `console.${c.metodo}(${c.texto}) ${c.onde}`),
        'chamadas ao console feitas pelos scripts da página',
      ).toEqual([]);
    },
    { auto: true },
  ],
  // Every test: the app's own code, styles and images all pass its Content-Security-Policy.
  recusasDaPolitica: [
    async ({ context }, use) => {
      const recusas: string[] = [];
      await context.exposeBinding(PONTE_DA_POLITICA, (_fonte, recusa: string) => {
        recusas.push(recusa);
      });
      await context.addInitScript(vigiarPolitica, PONTE_DA_POLITICA);
      await use(recusas);
      for (const pagina of context.pages()) await pagina.evaluate(() => undefined).catch(() => undefined);
      expect(recusas, 'o que a política de segurança da página recusou').toEqual([]);
    },
    { auto: true },
  ],
  // Every test: nothing leaves this machine; flag images are answered here, anything else fails the test.
  soLoopback: [
    async ({ context }, use) => {
      const fora: string[] = [];
      await context.route(
        (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !ehLoopback(url),
        (rota) => {
          const url = new URL(rota.request().url());
          if (/\/w40\/[^/]+\.png$/.test(url.pathname)) {
            return rota.fulfill({ status: 200, contentType: 'image/png', body: PNG_DE_BANDEIRA });
          }
          fora.push(url.href);
          return rota.abort('blockedbyclient');
        },
      );
      await use(undefined);
      expect(fora, 'pedidos que sairiam do loopback').toEqual([]);
    },
    { auto: true },
  ],
  urlApp: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const servidor = await servirDist();
      await use(servidor.url);
      await servidor.fechar();
    },
    { scope: 'worker' },
  ],
  ambienteDemo: [{}, { option: true }],
  demo: async ({ ambienteDemo }, use) => {
    const { demo, processo } = await iniciarDemoDoTeste(ambienteDemo);
    await use(demo);
    processo.kill();
  },
});

export { expect };

/**
 * Opens the app on a simulated phone; by default one without enrolled biometrics, so no offer comes
 * between the login and the home.
 */
export async function abrir(
  page: Page,
  url: string,
  inicial: OrvalisSimuladorInicial = { biometria: { inscritas: [] } },
) {
  await page.addInitScript((valores) => {
    window.orvalisSimuladorInicial = valores;
  }, inicial);
  await page.goto(url);
  await esperarOApp(page);
}

/**
 * Waits until the app has started and React holds the first screen: the login's markup written at build time shows
 * before that, and a tap on it would go nowhere.
 */
export async function esperarOApp(page: Page) {
  await page.waitForFunction(() => {
    const tela = document.getElementById('root')?.firstElementChild;
    return tela !== null && tela !== undefined && Object.keys(tela).some((k) => k.startsWith('__reactFiber$'));
  });
}

/** The text of the bar on screen. */
export const barra = (page: Page) => page.locator('ion-toast .toast-message');

/**
 * A tab's screen, found only once it is the one shown: a locator of the page at large can settle on the tab being
 * left, and then wait for it to show again.
 */
export const telaDaAba = (page: Page, nome: string) => page.getByRole('tabpanel', { name: nome });

export async function preencherLogin(page: Page, servidor: string, usuario: string, senha: string) {
  await page.getByLabel('Servidor do Orvalis').fill(servidor);
  await page.getByLabel('Usuário').fill(usuario);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
}

/** Logs in to the demo server and waits for the home. */
export async function entrar(page: Page, demo: ServidorDemo, senha = 'demo') {
  await preencherLogin(page, demo.endereco, 'demo', senha);
  await esperarOApp(page);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('tab', { name: 'Painel' })).toBeVisible();
}

/** Counts the requests the page sends to one endpoint. */
export function contarPedidos(page: Page, endpoint: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.method() !== 'OPTIONS' && new URL(r.url()).pathname === `/api/v1/${endpoint}`) n++;
  });
  return () => n;
}

/** The simulated system prompt for biometrics, named by its reason. */
export const promptBiometria = (page: Page, motivo: string) => page.getByRole('dialog', { name: motivo });

/** Answers the home's offer with "Usar biometria" and the simulated prompt with "Reconhecer". */
export async function ativarBiometria(page: Page) {
  await expect(page.getByRole('dialog', { name: 'Entrar com biometria?' })).toBeVisible();
  await page.getByRole('button', { name: 'Usar biometria' }).click();
  const prompt = promptBiometria(page, 'Confirme a sua biometria para usá-la no Orvalis');
  await prompt.getByRole('button', { name: 'Reconhecer' }).click();
  await expect(barra(page)).toHaveText('Biometria ativada.');
}

/** A simulated phone with a fingerprint enrolled, so the home offers biometric entry. */
export const COM_BIOMETRIA: OrvalisSimuladorInicial = { biometria: { inscritas: ['digital'] } };

/** Logs in with biometric entry turned on, then starts the app again: the lock screen, prompting. */
export async function abrirNoBloqueio(page: Page, url: string, demo: ServidorDemo) {
  await abrir(page, url, COM_BIOMETRIA);
  await entrar(page, demo);
  await ativarBiometria(page);
  await page.reload();
}

/** The push tokens the demo server accepted from the page, in order. */
export function tokensPush(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', (r) => {
    const pedido = r.request();
    if (pedido.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/push' && r.ok()) {
      tokens.push(String((pedido.postDataJSON() as { token?: unknown }).token));
    }
  });
  return tokens;
}
