// Twenty rounds of login, lock and logout: each screen that goes takes its timers and listeners with it.
import type { Page } from '@playwright/test';
import { abrir, ativarBiometria, entrar, expect, preencherLogin, promptBiometria, test } from './ambiente';

// Open operations all the time, so the live chart and its 1 s poll come with every home; the day's brake on, so its
// question can be open when a home goes.
test.use({ ambienteDemo: { ORVALIS_DEMO_TRES_ABERTAS: '1', ORVALIS_DEMO_FREIO: '1' } });

/** What is alive in the page: timers, animation frames and event listeners. */
interface Vivos {
  intervalos: number;
  /** Timeouts not yet run nor cleared. */
  esperas: number;
  quadros: number;
  /** Listeners by event type. */
  janela: Record<string, number>;
  documento: Record<string, number>;
  /** Listeners on elements still in the page, by element. */
  elementos: Record<string, number>;
}

declare global {
  interface Window {
    contarVivos?: () => Vivos;
  }
}

/** Runs before the app, over Playwright's clock: every timer, frame and listener is counted from its start to its end. */
function vigiarVivos() {
  const intervalos = new Set<unknown>();
  const esperas = new Set<unknown>();
  const quadros = new Set<unknown>();
  const w = window as unknown as Record<string, (...a: unknown[]) => unknown>;
  const original = {
    setInterval: w.setInterval,
    clearInterval: w.clearInterval,
    setTimeout: w.setTimeout,
    clearTimeout: w.clearTimeout,
    requestAnimationFrame: w.requestAnimationFrame,
    cancelAnimationFrame: w.cancelAnimationFrame,
  } as Record<string, (this: unknown, ...a: unknown[]) => unknown>;
  /** A timer whose callback ends its life when it runs (a timeout, a frame). */
  const umaVez = (vivos: Set<unknown>, criar: string, cancelar: string) => {
    w[criar] = function (this: unknown, fn: unknown, ...resto: unknown[]) {
      let id: unknown;
      const envolta =
        typeof fn === 'function'
          ? function (this: unknown, ...args: unknown[]) {
              vivos.delete(id);
              return (fn as (...b: unknown[]) => unknown).apply(this, args);
            }
          : fn;
      id = original[criar]?.call(this, envolta, ...resto);
      vivos.add(id);
      return id;
    };
    w[cancelar] = function (this: unknown, id: unknown) {
      vivos.delete(id);
      return original[cancelar]?.call(this, id);
    };
  };
  umaVez(esperas, 'setTimeout', 'clearTimeout');
  umaVez(quadros, 'requestAnimationFrame', 'cancelAnimationFrame');
  w.setInterval = function (this: unknown, ...args: unknown[]) {
    const id = original.setInterval?.apply(this, args);
    intervalos.add(id);
    return id;
  };
  w.clearInterval = function (this: unknown, id: unknown) {
    intervalos.delete(id);
    return original.clearInterval?.call(this, id);
  };

  // As the browser keeps them: one entry per target, type, listener and capture flag.
  const ouvintes = new Map<EventTarget, Set<string>>();
  const ids = new WeakMap<object, number>();
  let proximo = 0;
  const chave = (tipo: string, ouvinte: object, opcoes: unknown) => {
    if (!ids.has(ouvinte)) ids.set(ouvinte, proximo++);
    const captura = typeof opcoes === 'boolean' ? opcoes : Boolean((opcoes as { capture?: boolean } | null)?.capture);
    return `${tipo} ${ids.get(ouvinte)} ${captura}`;
  };
  const { addEventListener, removeEventListener } = EventTarget.prototype;
  EventTarget.prototype.addEventListener = function (tipo, ouvinte, opcoes) {
    if (ouvinte) {
      const deste = ouvintes.get(this) ?? new Set();
      deste.add(chave(tipo, ouvinte, opcoes));
      ouvintes.set(this, deste);
    }
    return addEventListener.call(this, tipo, ouvinte, opcoes);
  };
  EventTarget.prototype.removeEventListener = function (tipo, ouvinte, opcoes) {
    if (ouvinte) ouvintes.get(this)?.delete(chave(tipo, ouvinte, opcoes));
    return removeEventListener.call(this, tipo, ouvinte, opcoes);
  };

  window.contarVivos = () => {
    const porTipo = (alvo: EventTarget) => {
      const contagem: Record<string, number> = {};
      for (const k of ouvintes.get(alvo) ?? []) {
        const tipo = k.split(' ')[0] ?? '';
        contagem[tipo] = (contagem[tipo] ?? 0) + 1;
      }
      return contagem;
    };
    const elementos: Record<string, number> = {};
    for (const [alvo, deste] of ouvintes) {
      if (!(alvo instanceof Element) || !alvo.isConnected || deste.size === 0) continue;
      const nome = alvo.localName;
      elementos[nome] = (elementos[nome] ?? 0) + deste.size;
    }
    return {
      intervalos: intervalos.size,
      esperas: esperas.size,
      quadros: quadros.size,
      janela: porTipo(window),
      documento: porTipo(document),
      elementos,
    };
  };
}

/**
 * Ionic's scroll assist holds one window listener for the keyboard from a field's focus until the keyboard shows
 * or a later blur: at most one, there or not by the focus's timing, so it is not counted.
 */
async function contar(page: Page): Promise<Vivos> {
  const vivos = await page.evaluate(() => window.contarVivos?.() as Vivos);
  const { ionKeyboardDidShow: _assistencia, ...janela } = vivos.janela;
  return { ...vivos, janela };
}

/** The counts once the page is at rest: no request, no bar, no timeout or frame still to come. */
async function emRepouso(page: Page, pedidosEmVoo: () => number): Promise<Vivos> {
  await expect.poll(pedidosEmVoo).toBe(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect
    .poll(async () => {
      const { esperas, quadros } = await contar(page);
      return { esperas, quadros };
    })
    .toEqual({ esperas: 0, quadros: 0 });
  return contar(page);
}

function vigiarPedidos(page: Page): () => number {
  const emVoo = new Set<unknown>();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/v1/')) emVoo.add(r);
  });
  page.on('requestfinished', (r) => emVoo.delete(r));
  page.on('requestfailed', (r) => emVoo.delete(r));
  return () => emVoo.size;
}

const naCasa = (page: Page) => expect(page.getByRole('img', { name: 'Gráfico de velas' })).toBeVisible();
const noLogin = (page: Page) => expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();

/** 60 s in the background with biometric entry on: the lock screen and its prompt. */
async function bloquear(page: Page) {
  await page.evaluate(() => window.orvalisSimulador?.cicloDeVida.pausar());
  await page.clock.fastForward(60_000);
  await page.evaluate(() => window.orvalisSimulador?.cicloDeVida.retomar());
  await expect(promptBiometria(page, 'Desbloqueie o Orvalis')).toBeVisible();
}

async function desbloquear(page: Page) {
  await promptBiometria(page, 'Desbloqueie o Orvalis').getByRole('button', { name: 'Reconhecer' }).click();
  await naCasa(page);
}

async function sairPelaTelaDeBloqueio(page: Page) {
  await bloquear(page);
  await promptBiometria(page, 'Desbloqueie o Orvalis').getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: 'Entrar com usuário e senha' }).click();
}

const SAIDAS: {
  nome: string;
  sair: (page: Page) => Promise<void>;
}[] = [
  {
    nome: 'the lock screen\'s "Entrar com usuário e senha"',
    sair: sairPelaTelaDeBloqueio,
  },
  {
    nome: 'a lock with the brake\'s question open, then the lock screen\'s "Entrar com usuário e senha"',
    async sair(page) {
      await page.getByRole('button', { name: 'Liberar' }).click();
      await expect(page.getByRole('dialog', { name: 'Liberar o freio do dia?' })).toBeVisible();
      await sairPelaTelaDeBloqueio(page);
    },
  },
  {
    nome: 'the dashboard\'s "Sair"',
    async sair(page) {
      await page.getByRole('button', { name: 'Mais opções' }).click();
      await page.locator('ion-popover:not(.overlay-hidden)').getByText('Sair', { exact: true }).click();
    },
  },
];

const CICLOS = 20;

for (const { nome, sair } of SAIDAS) {
  test(`${CICLOS} rounds of login, lock, unlock and logout through ${nome} leave no timer or listener behind`, async ({
    page,
    urlApp,
    demo,
  }) => {
    test.setTimeout(300_000);
    const pedidosEmVoo = vigiarPedidos(page);
    // After the clock, so the watch wraps the clock's own timers.
    await page.clock.install();
    await page.addInitScript(vigiarVivos);
    await abrir(page, urlApp, { biometria: { inscritas: ['digital'] } });
    await entrar(page, demo);
    await ativarBiometria(page);

    let primeira: Vivos | null = null;
    for (let ciclo = 1; ciclo <= CICLOS; ciclo++) {
      await naCasa(page);
      if (ciclo === 1) {
        // The watch sees the home's polls and its lifecycle listeners.
        const naHome = await contar(page);
        expect(naHome.intervalos).toBeGreaterThanOrEqual(5);
        expect(naHome.documento.visibilitychange).toBeGreaterThan(1);
      }
      await bloquear(page);
      await desbloquear(page);
      await sair(page);
      await noLogin(page);
      if (ciclo === 1) primeira = await emRepouso(page, pedidosEmVoo);
      if (ciclo === CICLOS) {
        await expect(page.locator('ion-toast')).toHaveCount(0);
        await expect.poll(() => contar(page), { message: `vivos após ${CICLOS} voltas` }).toEqual(primeira);
        return;
      }
      await preencherLogin(page, demo.endereco, 'demo', 'demo');
      await page.getByRole('button', { name: 'Entrar' }).click();
    }
  });
}
