/*
 * Takes a snapshot of everything the browser holds for the page and compares it with an exact
 * expected list, once logged in and again after "Sair". One test body runs for each row of a case
 * table; a row gives the simulator's starting state, the step that answers the biometric offer,
 * and the preferences and next-screen hint that should result. The localStorage comparison is
 * exact, so a newly stored key fails these tests until it is listed.
 */
import type { Page } from '@playwright/test';
import type { OrvalisSimuladorInicial } from '../src/plataforma/simulada';
import { abrir, ativarBiometria, COM_BIOMETRIA, entrar, expect, telaDaAba, test } from './ambiente';

/**
 * Must be text found nowhere else in the snapshot: the user name "demo" is itself stored, so a
 * password of "demo" would make the searches below fail.
 */
const SENHA = 'Kq7-senha-do-teste-de-armazenamento-93xv';
test.use({ ambienteDemo: { ORVALIS_DEMO_SENHA: SENHA } });

/** How @capacitor/preferences names its keys in localStorage, and the simulated secure store's. */
const preferencia = (chave: string) => `CapacitorStorage.${chave}`;
const COFRE_TOKEN = 'orvalis.cofre.token';
/** The hint of the next start's screen, which index.html's guard reads before the first paint. */
const PROXIMA_TELA = 'orvalis.proximaTela';

/** Everything the browser keeps for the page, in every store a web app can write. */
async function tudoGuardado(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // serialisable data.
  const naPagina = await page.evaluate(async () => {
    const deStorage = (s: Storage) =>
      Object.fromEntries(
        Array.from({ length: s.length }, (_, i) => s.key(i) ?? '').map((k) => [k, s.getItem(k) ?? '']),
      );
    // IndexedDB answers through events; this turns one request into a promise.
    const pedido = <T>(r: IDBRequest<T>) =>
      new Promise<T>((ok, falha) => {
        r.onsuccess = () => ok(r.result);
        r.onerror = () => falha(r.error);
      });
    const bancos: { nome: string; lojas: Record<string, string> }[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const banco = await pedido(indexedDB.open(name));
      const lojas: Record<string, string> = {};
      for (const loja of Array.from(banco.objectStoreNames)) {
        // Records become text whatever their shape. The snapshot is stringified again later, which
        // escapes quotes and backslashes; the password has neither, so it would still be found.
        lojas[loja] = JSON.stringify(await pedido(banco.transaction(loja).objectStore(loja).getAll()));
      }
      // A connection left open could hold up a later upgrade or deletion of the database by the
      // app.
      banco.close();
      bancos.push({ nome: name, lojas });
    }
    const cacheStorage: { nome: string; pedidos: string[] }[] = [];
    for (const nome of await caches.keys()) {
      // Cached requests are recorded by URL; the response bodies are not read.
      cacheStorage.push({ nome, pedidos: (await (await caches.open(nome)).keys()).map((r) => r.url) });
    }
    return {
      localStorage: deStorage(localStorage),
      sessionStorage: deStorage(sessionStorage),
      indexedDB: bancos,
      cacheStorage,
      cookiesDoDocumento: document.cookie,
      endereco: location.href,
      historico: JSON.stringify(history.state),
    };
  });
  // document.cookie leaves out HttpOnly cookies, so the browser context's own list is added.
  return { ...naPagina, cookies: await page.context().cookies() };
}

const casos: {
  nome: string;
  inicial: OrvalisSimuladorInicial | undefined;
  oferta: (page: Page) => Promise<void>;
  biometria: Record<string, string>;
  proximaTela: string;
}[] = [
  {
    nome: 'a phone without biometrics, never offered',
    inicial: undefined,
    // No offer appears in this case, so there is nothing to answer.
    oferta: async () => {},
    biometria: {},
    proximaTela: 'login',
  },
  {
    nome: 'the offer declined',
    inicial: COM_BIOMETRIA,
    oferta: (page) => page.getByRole('button', { name: 'Agora não' }).click(),
    biometria: { biometria: 'false', biometria_perguntou: 'true' },
    proximaTela: 'login',
  },
  {
    nome: 'the offer accepted',
    inicial: COM_BIOMETRIA,
    oferta: ativarBiometria,
    biometria: { biometria: 'true', biometria_perguntou: 'true' },
    proximaTela: 'bloqueio',
  },
];

for (const { nome, inicial, oferta, biometria, proximaTela } of casos) {
  test(`with ${nome}: only the known preferences and the token are stored, and the password nowhere, also after "Sair"`, async ({
    page,
    urlApp,
    demo,
  }) => {
    await abrir(page, urlApp, inicial);
    await entrar(page, demo, SENHA);
    await oferta(page);
    await telaDaAba(page, 'Painel').getByRole('button', { name: 'Ocultar valores' }).click();
    await page.getByRole('tab', { name: 'Calendário' }).click();
    await page.getByRole('checkbox', { name: 'Feriado', exact: true }).click();

    // Each value follows from the steps above: unticking "Feriado" leaves three impacts, no
    // currency was picked, and hiding the values sets discreto. The case's own biometric keys are
    // merged in under the same prefix.
    const preferencias = {
      [preferencia('servidor')]: `http://${demo.endereco}`,
      [preferencia('usuario')]: 'demo',
      [preferencia('cal_impactos')]: '["alto","medio","baixo"]',
      [preferencia('cal_moedas')]: '[]',
      [preferencia('discreto')]: 'true',
      ...Object.fromEntries(Object.entries(biometria).map(([chave, valor]) => [preferencia(chave), valor])),
    };
    // Polled because a write may land after the click that caused it. The token's value is
    // unpredictable, so it need only be non-empty.
    await expect
      .poll(async () => (await tudoGuardado(page)).localStorage)
      .toEqual({ ...preferencias, [PROXIMA_TELA]: proximaTela, [COFRE_TOKEN]: expect.stringMatching(/.+/) });
    const logado = await tudoGuardado(page);
    expect(logado).toMatchObject({
      sessionStorage: {},
      indexedDB: [],
      cacheStorage: [],
      cookiesDoDocumento: '',
      cookies: [],
    });
    expect(logado.localStorage[COFRE_TOKEN]).not.toBe(SENHA);
    // Searches the whole snapshot as text, which also finds the password embedded in a longer
    // value, a key or a URL.
    expect(JSON.stringify(logado)).not.toContain(SENHA);

    await page.getByRole('tab', { name: 'Painel' }).click();
    await telaDaAba(page, 'Painel').getByRole('button', { name: 'Mais opções' }).click();
    await page.getByText('Sair', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // Leaving removes the token and resets the hint to "login", even where biometrics were
    // accepted; the preferences stay as they were.
    await expect
      .poll(async () => (await tudoGuardado(page)).localStorage)
      .toEqual({ ...preferencias, [PROXIMA_TELA]: 'login' });
    const saiu = await tudoGuardado(page);
    expect(saiu).toMatchObject({ sessionStorage: {}, indexedDB: [], cacheStorage: [], cookies: [] });
    expect(JSON.stringify(saiu)).not.toContain(SENHA);
  });
}
