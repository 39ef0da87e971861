/*
 * Exercises the economic calendar tab against the demo server: Brasília dates and times in two
 * phone time zones, the ticking clock and countdown, saved filters, and the scroll position of the
 * "now" band. Tests log in first and then open the tab, which waits for the band to show. Expected
 * times come from the app's own Brasília helpers, evaluated in the test process. The last test
 * swaps the server's answer for a much longer week, so that drawing days on demand can be
 * observed.
 */
import type { Page, Route } from '@playwright/test';
import { dataBrasilia, relogioBrasilia } from '../src/brasilia';
import { rotuloDoDia } from '../src/telas/calendario/regras';
import { abrir, entrar, expect, telaDaAba, test } from './ambiente';

const faixa = (page: Page) => page.getByTestId('faixa-agora');
const chip = (page: Page, nome: string) => page.getByRole('checkbox', { name: nome, exact: true });

async function abrirCalendario(page: Page) {
  await page.getByRole('tab', { name: 'Calendário' }).click();
  await expect(faixa(page)).toBeVisible();
}

/**
 * Seconds in an "HH:mm:ss" text, for clock and countdown alike: "09:30:05" gives 9 × 3600 + 30 ×
 * 60 + 5 = 34205.
 */
const segundosDe = (hms: string) => {
  const [h, m, s] = hms.split(':').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
};

// Tokyo is 12 hours ahead of Brasília, so a time or date taken from the phone's zone would show up
// there.
for (const fuso of ['America/Sao_Paulo', 'Asia/Tokyo']) {
  test.describe(`with the phone in ${fuso}`, () => {
    test.use({ timezoneId: fuso });

    test('shows the week under Brasília day headers, "HOJE" on the Brasília date and the Brasília clock', async ({
      page,
      urlApp,
      demo,
    }) => {
      await abrir(page, urlApp);
      await entrar(page, demo);
      await abrirCalendario(page);
      const agora = Date.now();
      const { rotulo } = rotuloDoDia(dataBrasilia(agora), agora);
      await expect(page.getByTestId('cabecalho-dia').filter({ hasText: 'HOJE' })).toHaveText(`${rotulo}HOJE`);
      await expect(page.getByTestId('cabecalho-dia').first()).toHaveText(/^SEGUNDA · \d\d\/\d\d/);
      const relogio = (await faixa(page).locator('.cal-faixa-relogio').textContent()) ?? '';
      const diferenca = Math.abs(segundosDe(relogio) - segundosDe(relogioBrasilia(Date.now())));
      // The shorter way round the day, for readings on either side of midnight: 23:59:58 against
      // 00:00:01 differ by 86397 s, and 86400 - 86397 = 3 passes.
      expect(Math.min(diferenca, 86_400 - diferenca)).toBeLessThanOrEqual(5);
      // A row's time is the Brasília time the server wrote, not the phone's.
      const linha = page.getByTestId('linha-evento').filter({ hasText: 'Payroll (NFP)' });
      await expect(linha.locator('.cal-hora')).toHaveText('09:30');
    });
  });
}

test('opens at the band when the tab is first shown, and the countdowns and clock move every second', async ({
  page,
  urlApp,
  demo,
}) => {
  // Installed before the app loads so that its timers are created on the controlled clock, which
  // keeps running until paused.
  await page.clock.install();
  await abrir(page, urlApp);
  // Listening starts before the login, since the answer could otherwise arrive unnoticed.
  const carregou = page.waitForResponse((r) => r.url().endsWith('/api/v1/calendario'));
  await entrar(page, demo);
  // The calendar loaded while its tab was hidden; its first scroll waits for the tab.
  await carregou;
  await abrirCalendario(page);
  await expect(faixa(page)).toBeInViewport();

  const agora = await page.evaluate(() => Date.now());
  // The clock can only be paused at a moment not yet passed, hence the extra second. Once it
  // stands still, both texts below are read at the same instant.
  await page.clock.pauseAt(agora + 1000);
  const relogio = faixa(page).locator('.cal-faixa-relogio');
  const conta = faixa(page).locator('.cal-faixa-conta');
  // Near the end of the week there may be no next event, and so no countdown.
  const antes = {
    relogio: (await relogio.textContent()) ?? '',
    conta: (await conta.count()) > 0 ? ((await conta.textContent()) ?? '') : '',
  };
  // Fires every timer due in those three seconds, unlike a plain jump in time.
  await page.clock.runFor(3000);
  await expect.poll(async () => segundosDe((await relogio.textContent()) ?? '') - segundosDe(antes.relogio)).toBe(3);
  const falta = /^em (\d\d:\d\d:\d\d)$/.exec(antes.conta)?.[1];
  // Compared only if more than a minute is left after the three seconds: "em 00:01:10" is 70 s and
  // must become "em 00:01:07". A missing countdown or one in another format is skipped.
  if (falta !== undefined && segundosDe(falta) > 63) {
    await expect(conta).toHaveText(`em ${relogioDe(segundosDe(falta) - 3)}`);
  }
  await page.clock.resume();
});

/**
 * The inverse of segundosDe: 3725 gives "01:02:05". Being a const, it is usable above only because
 * test bodies run after the whole module has loaded.
 */
const relogioDe = (s: number) =>
  [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => String(n).padStart(2, '0')).join(':');

test('the filters survive a restart', async ({ page, urlApp, demo }) => {
  await abrir(page, urlApp);
  await entrar(page, demo);
  await abrirCalendario(page);
  await expect(chip(page, 'Feriado')).toHaveAttribute('aria-checked', 'true');
  await chip(page, 'Feriado').click();
  await chip(page, 'USD').click();
  await expect(chip(page, 'Feriado')).toHaveAttribute('aria-checked', 'false');
  await expect(chip(page, 'Todas')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('linha-evento').filter({ hasText: 'EUR' })).toHaveCount(0);

  // A reload starts the app afresh but keeps the browser's storage, where the filters must come
  // from.
  await page.reload();
  // Without biometric entry a restart ends the login.
  await entrar(page, demo);
  await page.getByRole('tab', { name: 'Calendário' }).click();
  await expect(chip(page, 'Feriado')).toHaveAttribute('aria-checked', 'false');
  await expect(chip(page, 'Alto')).toHaveAttribute('aria-checked', 'true');
  await expect(chip(page, 'USD')).toHaveAttribute('aria-checked', 'true');
  await expect(chip(page, 'Todas')).toHaveAttribute('aria-checked', 'false');
  // Without a visible row, an empty list would satisfy the EUR check below.
  await expect(page.getByTestId('linha-evento').first()).toBeVisible();
  await expect(page.getByTestId('linha-evento').filter({ hasText: 'EUR' })).toHaveCount(0);
});

test('"AGORA" brings the band back into view', async ({ page, urlApp, demo }) => {
  await abrir(page, urlApp);
  await entrar(page, demo);
  await abrirCalendario(page);
  await expect(faixa(page)).toBeInViewport();
  // Away to whichever end of the list is farther from the band.
  await faixa(page).evaluate(async (el) => {
    const conteudo = el.closest('ion-content') as HTMLIonContentElement;
    const area = await conteudo.getScrollElement();
    // The band's position within the scrolled content, not the view: scrolled by 600 with the band
    // 200 below the view's top gives 800. In content 3000 high that is the upper half, so the list
    // goes to the bottom.
    const topo = area.scrollTop + el.getBoundingClientRect().top - area.getBoundingClientRect().top;
    const y = topo > area.scrollHeight / 2 ? 0 : area.scrollHeight;
    await conteudo.scrollToPoint(0, y, 0);
  });
  await expect(faixa(page)).not.toBeInViewport();
  await page.getByRole('button', { name: 'AGORA' }).click();
  await expect(faixa(page)).toBeInViewport();
});

/** The demo's answer with a long week in place of its own: an event every half hour from 70 h ago to 35 h ahead. */
async function semanaLonga(rota: Route) {
  const resposta = await rota.fetch();
  const corpo = (await resposta.json()) as { corretora_ms: number; eventos: unknown[] };
  // Rounds the broker's time down to a half hour and goes back 70 h, or 140 steps. Index 140 is
  // thus the current half hour, and the last, 209, starts 34.5 h after it.
  const inicio = Math.floor(corpo.corretora_ms / 1000 / 1800) * 1800 - 70 * 3600;
  const impactos = ['alto', 'medio', 'baixo', 'medio', 'feriado'];
  corpo.eventos = Array.from({ length: 210 }, (_, i) => {
    const ts = inicio + i * 1800;
    return {
      ts,
      quando: `${dataBrasilia(ts * 1000)}T${relogioBrasilia(ts * 1000, { segundos: false })}:00-03:00`,
      impacto: impactos[i % impactos.length],
      dia_todo: false,
      moeda: ['USD', 'EUR', 'GBP'][i % 3],
      bandeira: '',
      titulo: `Indicador ${i + 1}`,
      previsao: null,
      anterior: null,
    };
  });
  // Keeps the real answer's status and headers and replaces just the body.
  await rota.fulfill({ response: resposta, body: JSON.stringify(corpo) });
}

test('a long week draws only the days near the view: the band opens at 40 %, "AGORA" brings it back there, and nothing moves while the days above are drawn', async ({
  page,
  urlApp,
  demo,
}) => {
  // The route has to be in place before the login, which sets off the calendar request.
  await page.route((url) => url.pathname === '/api/v1/calendario', semanaLonga);
  await abrir(page, urlApp);
  await entrar(page, demo);
  await abrirCalendario(page);
  const tela = telaDaAba(page, 'Calendário');
  const desvio = () =>
    faixa(page).evaluate(async (el) => {
      const area = await (el.closest('ion-content') as HTMLIonContentElement).getScrollElement();
      const topo = el.getBoundingClientRect().top - area.getBoundingClientRect().top;
      // Distance in pixels from the 40 % mark, measured on the height the band leaves free: a view
      // of 700 and a band of 50 put its top at 260.
      return Math.abs(topo - (area.clientHeight - (el as HTMLElement).offsetHeight) * 0.4);
    });
  await expect.poll(desvio).toBeLessThan(1);
  // A count of zero means the row is not in the DOM at all, rather than merely scrolled out of
  // view.
  await expect(tela.getByText('Indicador 1', { exact: true })).toHaveCount(0);
  await expect(tela.getByText('Indicador 210', { exact: true })).toHaveCount(0);

  // Up a quarter of a view at a time, through the days not yet shown: each step moves the rows by the step alone.
  const passos = await faixa(page).evaluate(async (el) => {
    const conteudo = el.closest('ion-content') as HTMLIonContentElement;
    const area = await conteudo.getScrollElement();
    const quadro = () => new Promise((r) => requestAnimationFrame(r));
    // The first row lying wholly in view and at least 100 px below its top edge, used as the
    // reference for one step.
    const linhaNaVista = () => {
      const vista = area.getBoundingClientRect();
      return [...conteudo.querySelectorAll<HTMLElement>('[data-testid="linha-evento"]')].find((l) => {
        const r = l.getBoundingClientRect();
        return r.top >= vista.top + 100 && r.bottom <= vista.bottom;
      });
    };
    // Looks the row up again by title, as drawing more days may replace its element.
    const topoDe = (titulo: string) =>
      [...conteudo.querySelectorAll('[data-testid="linha-evento"]')]
        .find((l) => l.querySelector('.cal-titulo')?.textContent === titulo)
        ?.getBoundingClientRect().top;
    const passo = Math.round(area.clientHeight / 4);
    const andados: number[] = [];
    // Stops while a full step still fits, so no step is cut short by the top of the list.
    while (area.scrollTop > passo) {
      const titulo = linhaNaVista()?.querySelector('.cal-titulo')?.textContent ?? '';
      const antes = topoDe(titulo) ?? Number.NaN;
      area.scrollTop -= passo;
      // Gives the app four frames to draw the days above before measuring. A row that has vanished
      // yields NaN, which fails the comparison after the loop.
      for (let i = 0; i < 4; i++) await quadro();
      andados.push((topoDe(titulo) ?? Number.NaN) - antes);
    }
    return { andados, passo };
  });
  // Guards against a loop that hardly ran, which would leave the next check with little to prove.
  expect(passos.andados.length).toBeGreaterThan(20);
  // Scrolling up by a step must move the row down by just that much; a day drawn above without
  // compensation would add its height difference.
  for (const andado of passos.andados) expect(Math.abs(andado - passos.passo)).toBeLessThan(1);
  await expect(tela.getByText('Indicador 1', { exact: true })).toBeInViewport();
  await expect(faixa(page)).not.toBeInViewport();

  await page.getByRole('button', { name: 'AGORA' }).click();
  await expect(faixa(page)).toBeInViewport();
  await expect.poll(desvio).toBeLessThan(1);
});
