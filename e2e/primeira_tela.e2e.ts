// The first screen before Ionic: plain HTML that shows, takes typing and looks the same before and after Ionic loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { abrir, barra, expect, test } from './ambiente';

/** Holds every request for Ionic's elements until `soltar` is called. */
function segurarIonic(page: Page) {
  const presos: Route[] = [];
  let solto = false;
  const pronto = page.route('**/assets/elementos-*.js', (rota) => {
    if (solto) return rota.continue();
    presos.push(rota);
  });
  return {
    pronto,
    pedidos: () => presos.length,
    soltar: async () => {
      solto = true;
      for (const rota of presos.splice(0)) await rota.continue();
    },
  };
}

const ionicCarregou = (page: Page) => page.evaluate(() => customElements.get('ion-app') !== undefined);

test('the entry script opens with the compile hint, after minification', () => {
  const html = readFileSync(join(import.meta.dirname, '..', 'dist', 'index.html'), 'utf8');
  const entrada = /<script type="module"[^>]* src="\.\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1];
  expect(entrada).toBeDefined();
  const codigo = readFileSync(join(import.meta.dirname, '..', 'dist', entrada ?? ''), 'utf8');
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
  await expect.poll(() => ionic.pedidos()).toBeGreaterThan(0);
  expect(await ionicCarregou(page)).toBe(false);
  await expect(barra(page)).toHaveCount(0);

  await ionic.soltar();
  await expect(barra(page)).toHaveText('Preencha o servidor, o usuário e a senha.');
  await expect(page.getByLabel('Usuário')).toHaveValue('demo');
});

test("Ionic's arrival changes nothing on the login's screen", async ({ page, urlApp }) => {
  const ionic = segurarIonic(page);
  await ionic.pronto;
  await abrir(page, urlApp);
  await page.getByLabel('Usuário').fill('demo');
  await page.getByLabel('Usuário').blur();
  await expect.poll(() => ionic.pedidos()).toBeGreaterThan(0);
  const foto = () => page.screenshot({ animations: 'disabled', caret: 'hide' });
  const antes = await foto();

  await ionic.soltar();
  await expect.poll(() => ionicCarregou(page)).toBe(true);
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  expect((await foto()).equals(antes)).toBe(true);
});
