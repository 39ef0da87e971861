import { abrir, expect, test } from './ambiente';

// What a hostile text that became markup would try; each is refused before it runs or loads.
const recusados: [string, string, string][] = [
  [
    'an inline script',
    `const s = document.createElement('script'); s.textContent = 'window.orvalisRodou = true'; document.body.append(s);`,
    'script-src-elem inline',
  ],
  [
    'an inline event handler',
    `const d = document.createElement('div'); d.innerHTML = '<img src="./nao-existe.png" onerror="window.orvalisRodou = true">'; document.body.append(d);`,
    'script-src-attr inline',
  ],
  [
    'a script from another host',
    `const s = document.createElement('script'); s.src = 'https://scripts.example/x.js'; document.body.append(s);`,
    'script-src-elem https://scripts.example/x.js',
  ],
  [
    'an image from a host other than the flags',
    `const i = document.createElement('img'); i.src = 'https://imagens.example/x.png'; document.body.append(i);`,
    'img-src https://imagens.example/x.png',
  ],
];

test.describe("the page's Content-Security-Policy refuses", () => {
  for (const [nome, js, recusa] of recusados) {
    test(nome, async ({ page, urlApp, recusasDaPolitica }) => {
      await abrir(page, urlApp);
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      // page.evaluate itself is not bound by the page's policy; what it adds to the page is.
      await page.evaluate(js);
      await expect.poll(() => recusasDaPolitica.length).toBe(1);
      expect(recusasDaPolitica.splice(0)[0]).toMatch(new RegExp(`^${recusa.replace(/[.?*+()[\]]/g, '\\$&')} `));
      expect(await page.evaluate(() => (window as { orvalisRodou?: boolean }).orvalisRodou)).toBeUndefined();
    });
  }
});
