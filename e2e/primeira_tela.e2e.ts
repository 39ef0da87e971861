// The first screen before the scripts: the login's markup in index.html, the guard that clears it before a start on
// the lock screen, and the plain HTML that takes typing and looks the same before and after Ionic loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { abrir, abrirNoBloqueio, barra, esperarOApp, expect, promptBiometria, test } from './ambiente';

/** Holds every request for the files the pattern names until `soltar` is called. */
function segurar(page: Page, arquivos: string) {
  // Routes kept here are neither continued nor aborted, so the browser goes on waiting for those
  // files.
  const presos: Route[] = [];
  let solto = false;
  // Registering the route is asynchronous. Callers await `pronto` before opening the page, or the
  // first request could slip past unheld.
  const pronto = page.route(arquivos, (rota) => {
    if (solto) return rota.continue();
    presos.push(rota);
  });
  return {
    pronto,
    // Counts the requests held right now, so it falls back to 0 once `soltar` has emptied the
    // list.
    pedidos: () => presos.length,
    soltar: async () => {
      // Set before the loop: `splice(0)` empties the list at once, and a request that came in
      // during one of the awaits would otherwise be added to it and never continued.
      solto = true;
      for (const rota of presos.splice(0)) await rota.continue();
    },
  };
}

const segurarIonic = (page: Page) => segurar(page, '**/assets/elementos-*.js');
const segurarEntrada = (page: Page) => segurar(page, '**/assets/index-*.js');

/**
 * A defined `ion-app` element is the sign that Ionic's code has run, not merely that its file was
 * asked for.
 */
const ionicCarregou = (page: Page) => page.evaluate(() => customElements.get('ion-app') !== undefined);

test('the entry script opens with the compile hint, after minification', () => {
  // Reads the built `dist`, so a build must exist before this runs. The entry's file name is taken
  // from the preload link because part of it varies.
  const html = readFileSync(join(import.meta.dirname, '..', 'dist', 'index.html'), 'utf8');
  const entrada = /<link rel="modulepreload" crossorigin href="\.\/(assets\/index-[^"]+\.js)">/.exec(html)?.[1];
  expect(entrada).toBeDefined();
  const codigo = readFileSync(join(import.meta.dirname, '..', 'dist', entrada ?? ''), 'utf8');
  // The browser honours this hint only at the top of the file, so a banner or any statement placed
  // ahead of it must fail here.
  expect(codigo.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
});

test('before Ionic has loaded the login takes typing, and a bar asked for then shows once it has', async ({
  page,
  urlApp,
}) => {
  const ionic = segurarIonic(page);
  await ionic.pronto;
  await abrir(page, urlApp);
  await page.getByLabel('Usuário').fill('demo');
  await page.getByRole('button', { name: 'Mostrar senha' }).click();
  await expect(page.getByLabel('Senha', { exact: true })).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // Once a request is held, the page has asked for Ionic and cannot have it, which gives the two
  // checks below their meaning.
  await expect.poll(() => ionic.pedidos()).toBeGreaterThan(0);
  expect(await ionicCarregou(page)).toBe(false);
  await expect(barra(page)).toHaveCount(0);

  await ionic.soltar();
  // The password was left blank, so this is the answer to the tap made before Ionic: it was kept
  // until the bar could be shown, not lost.
  await expect(barra(page)).toHaveText('Preencha o servidor, o usuário e a senha.');
  await expect(page.getByLabel('Usuário')).toHaveValue('demo');
});

test("Ionic's arrival changes nothing on the login's screen", async ({ page, urlApp }) => {
  const ionic = segurarIonic(page);
  await ionic.pronto;
  await abrir(page, urlApp);
  await page.getByLabel('Usuário').fill('demo');
  // With no field focused, neither picture depends on how focus is drawn.
  await page.getByLabel('Usuário').blur();
  await expect.poll(() => ionic.pedidos()).toBeGreaterThan(0);
  const foto = () => page.screenshot({ animations: 'disabled', caret: 'hide' });
  const antes = await foto();

  await ionic.soltar();
  await expect.poll(() => ionicCarregou(page)).toBe(true);
  // The element's registration comes before its effect on the screen. The first callback runs
  // ahead of a paint and the second one frame later, so the new styles have had a frame to show.
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  // Compares the bytes of the two PNG files, so a single changed pixel fails.
  expect((await foto()).equals(antes)).toBe(true);
});

const CHAVE = 'orvalis.proximaTela';

/** Opens the app without waiting for the page's load, which a held entry never lets end. */
async function abrirComEntradaPresa(page: Page, urlApp: string) {
  // Init scripts run before the page's own, so the simulator's starting state is in place when the
  // app first looks for it.
  await page.addInitScript(() => {
    window.orvalisSimuladorInicial = { biometria: { inscritas: [] } };
  });
  await page.goto(urlApp, { waitUntil: 'domcontentloaded' });
}

test.describe("the login's markup before the app's scripts", () => {
  // `null` leaves the key unwritten, which must count the same as 'login'.
  for (const [dica, mostra] of [
    [null, true],
    ['login', true],
    ['bloqueio', false],
    ['inicio', false],
  ] as const) {
    test(`with the hint ${dica ?? 'missing'}, the guard ${mostra ? 'keeps' : 'clears'} it`, async ({
      page,
      urlApp,
    }) => {
      const entrada = segurarEntrada(page);
      await entrada.pronto;
      // The function runs inside the page and cannot see this file's constants, hence the pair
      // passed as its argument.
      if (dica !== null) await page.addInitScript(([c, v]) => localStorage.setItem(c, v), [CHAVE, dica] as const);
      await abrirComEntradaPresa(page, urlApp);
      // The entry has been asked for but has not run, so whatever `#root` holds now comes from the
      // HTML and its guard alone.
      await expect.poll(() => entrada.pedidos()).toBeGreaterThan(0);
      await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCount(mostra ? 1 : 0);
      // A role query skips hidden elements, so the button's absence could also mean markup that is
      // only hidden. Counting the children shows that it was removed.
      expect(await page.locator('#root > *').count()).toBe(mostra ? 1 : 0);
      await entrada.soltar();
    });
  }

  test('what is typed before React takes over stays, in the same fields, and the login then works', async ({
    page,
    urlApp,
  }) => {
    const entrada = segurarEntrada(page);
    await entrada.pronto;
    await abrirComEntradaPresa(page, urlApp);
    const usuario = page.getByLabel('Usuário');
    await usuario.fill('ana');
    await page.getByLabel('Servidor do Orvalis').fill('192.168.0.10');
    // The mark lives on the DOM element itself. If React built a new input and copied the value
    // over, 'ana' would still be there but the mark would not.
    await usuario.evaluate((e) => {
      (e as HTMLInputElement & { orvalisMarca?: boolean }).orvalisMarca = true;
    });
    await entrada.soltar();
    // A tap before React holds the button goes nowhere.
    await esperarOApp(page);
    await page.getByRole('button', { name: 'Entrar' }).click();
    // With the password blank, this bar proves that React handles the tap without needing a
    // server.
    await expect(barra(page)).toHaveText('Preencha o servidor, o usuário e a senha.');
    await expect(usuario).toHaveValue('ana');
    await expect(page.getByLabel('Servidor do Orvalis')).toHaveValue('192.168.0.10');
    expect(await usuario.evaluate((e) => (e as HTMLInputElement & { orvalisMarca?: boolean }).orvalisMarca)).toBe(true);
  });

  test('the stored server and user replace the defaults once they are read', async ({ page, urlApp }) => {
    const entrada = segurarEntrada(page);
    await entrada.pronto;
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.servidor', 'http://192.168.0.10:8000');
      localStorage.setItem('CapacitorStorage.usuario', 'ana');
    });
    await abrirComEntradaPresa(page, urlApp);
    // While the entry is held nothing has read the storage, so the field still has the default
    // written in the markup.
    await expect(page.getByLabel('Servidor do Orvalis')).toHaveValue('https://orvalis.com.br');
    await entrada.soltar();
    await expect(page.getByLabel('Servidor do Orvalis')).toHaveValue('http://192.168.0.10:8000');
    await expect(page.getByLabel('Usuário')).toHaveValue('ana');
  });

  test('a start on the lock screen never shows the login', async ({ page, urlApp, demo }) => {
    // The list lives in the test's process and the exposed function survives navigation, so
    // reports made during the reload are not lost with the page.
    const viuEntrar: boolean[] = [];
    await page.exposeFunction('orvalisViuEntrar', () => viuEntrar.push(true));
    await abrirNoBloqueio(page, urlApp, demo);
    await expect(promptBiometria(page, 'Desbloqueie o Orvalis')).toBeVisible();
    // From the reload on, any frame with the login's button on it is reported.
    await page.addInitScript(() => {
      // Schedules itself again on each frame, so a login shown for a single frame is still caught.
      const olha = () => {
        if ([...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Entrar'))
          (window as unknown as { orvalisViuEntrar: () => void }).orvalisViuEntrar();
        requestAnimationFrame(olha);
      };
      requestAnimationFrame(olha);
    });
    await page.reload();
    await expect(promptBiometria(page, 'Desbloqueie o Orvalis')).toBeVisible();
    // Going on to the lock screen's own button keeps the watch running past the prompt, until the
    // start has settled.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('button', { name: 'Desbloquear com biometria' })).toBeEnabled();
    expect(viuEntrar).toEqual([]);
  });
});
