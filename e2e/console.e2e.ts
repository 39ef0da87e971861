/*
 * Checks the watch that records the page's console calls in `chamadasAoConsole` and fails a test
 * that ends with calls still listed. A test that provokes calls on purpose therefore has to empty
 * the list. The last test, outside the group, leans on that end check for its own silence.
 */
import { abrir, expect, preencherLogin, test } from './ambiente';

/**
 * Pairs of method name and script. The order counts: names are compared in sequence, and the texts
 * of the first five entries are checked too.
 */
const chamadas: [string, string][] = [
  ['log', "console.log('um', 2)"],
  ['info', "console.info('info')"],
  ['warn', "console.warn('aviso')"],
  ['error', "console.error(new TypeError('quebrou'))"],
  ['debug', 'console.debug({ a: 1 })'],
  ['trace', "console.trace('rastro')"],
  ['table', 'console.table([1, 2])'],
  ['dir', 'console.dir(document.body)'],
  ['group', "console.group('grupo')"],
  ['groupEnd', 'console.groupEnd()'],
  ['count', 'console.count()'],
  ['assert', 'console.assert(1 === 2)'],
  ['time', 'console.time()'],
];

test.describe('the console watch', () => {
  // Its scripts are added inline, which the app's own policy refuses (e2e/politica.e2e.ts proves it does).
  test.use({ bypassCSP: true });

  test('sees every method a page script calls, with what it was given', async ({ page, urlApp, chamadasAoConsole }) => {
    await abrir(page, urlApp);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // A copy taken beforehand, as a library would keep one, still reports.
    await page.addScriptTag({
      content: `const copia = console.warn.bind(console);\n${chamadas.map(([, js]) => js).join(';\n')};\ncopia('pela copia');`,
    });
    // Thirteen calls from the table plus the one through the copy make 14.
    await expect.poll(() => chamadasAoConsole.length).toBe(chamadas.length + 1);
    // Taken out of the list, so the watch does not fail this test at its end.
    const vistas = chamadasAoConsole.splice(0);
    expect(vistas.map((c) => c.metodo)).toEqual([...chamadas.map(([metodo]) => metodo), 'warn']);
    // Arguments are joined by a space, an error becomes its name and message, and an object
    // becomes JSON.
    expect(vistas.slice(0, 5).map((c) => c.texto)).toEqual(['um 2', 'info', 'aviso', 'TypeError: quebrou', '{"a":1}']);
    expect(vistas.every((c) => c.onde.length > 0)).toBe(true);
  });

  test('a call nobody takes out of the list fails the test at its end', async ({ page, urlApp }) => {
    // Inverts the result: the test passes only if it fails. No step here objects to the warning,
    // so the failure is left to the end check.
    test.fail();
    await abrir(page, urlApp);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await page.addScriptTag({ content: "console.warn('esquecido')" });
  });

  test("the browser's own line for a failed load is not a call", async ({ page, urlApp, chamadasAoConsole }) => {
    const doNavegador: string[] = [];
    page.on('console', (m) => doNavegador.push(m.text()));
    await abrir(page, urlApp);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await page.addScriptTag({ content: "fetch('./nao-existe.json')" });
    // Waiting for the browser's own 404 line first gives the empty list below its meaning; checked
    // earlier, it could be empty just because nothing had happened yet.
    await expect.poll(() => doNavegador.some((t) => t.includes('404'))).toBe(true);
    expect(chamadasAoConsole).toEqual([]);
  });
});

test('a home whose code fails to load shows the error view, writes nothing to the console, and loads on retry', async ({
  page,
  urlApp,
  demo,
}) => {
  await page.route('**/assets/inicio-*.js', (rota) => rota.abort());
  await abrir(page, urlApp);
  await preencherLogin(page, demo.endereco, 'demo', 'demo');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Algo deu errado ao mostrar esta tela.')).toBeVisible();
  // Has to precede the retry, which requests the same file again.
  await page.unroute('**/assets/inicio-*.js');
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByRole('tab', { name: 'Painel' })).toBeVisible();
});
