import type { Page } from '@playwright/test';
import { dataBrasilia, relogioBrasilia } from '../src/brasilia';
import { rotuloDoDia } from '../src/telas/calendario/regras';
import { abrir, entrar, expect, test } from './ambiente';

const faixa = (page: Page) => page.getByTestId('faixa-agora');
const chip = (page: Page, nome: string) => page.getByRole('checkbox', { name: nome, exact: true });

async function abrirCalendario(page: Page) {
  await page.getByRole('tab', { name: 'Calendário' }).click();
  await expect(faixa(page)).toBeVisible();
}

const segundosDe = (hms: string) => {
  const [h, m, s] = hms.split(':').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
};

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
  await page.clock.install();
  await abrir(page, urlApp);
  const carregou = page.waitForResponse((r) => r.url().endsWith('/api/v1/calendario'));
  await entrar(page, demo);
  // The calendar loaded while its tab was hidden; its first scroll waits for the tab.
  await carregou;
  await abrirCalendario(page);
  await expect(faixa(page)).toBeInViewport();

  const agora = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(agora + 1000);
  const relogio = faixa(page).locator('.cal-faixa-relogio');
  const conta = faixa(page).locator('.cal-faixa-conta');
  // Near the end of the week there may be no next event, and so no countdown.
  const antes = {
    relogio: (await relogio.textContent()) ?? '',
    conta: (await conta.count()) > 0 ? ((await conta.textContent()) ?? '') : '',
  };
  await page.clock.runFor(3000);
  await expect.poll(async () => segundosDe((await relogio.textContent()) ?? '') - segundosDe(antes.relogio)).toBe(3);
  const falta = /^em (\d\d:\d\d:\d\d)$/.exec(antes.conta)?.[1];
  if (falta !== undefined && segundosDe(falta) > 63) {
    await expect(conta).toHaveText(`em ${relogioDe(segundosDe(falta) - 3)}`);
  }
  await page.clock.resume();
});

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

  await page.reload();
  // Without biometric entry a restart ends the login.
  await entrar(page, demo);
  await page.getByRole('tab', { name: 'Calendário' }).click();
  await expect(chip(page, 'Feriado')).toHaveAttribute('aria-checked', 'false');
  await expect(chip(page, 'Alto')).toHaveAttribute('aria-checked', 'true');
  await expect(chip(page, 'USD')).toHaveAttribute('aria-checked', 'true');
  await expect(chip(page, 'Todas')).toHaveAttribute('aria-checked', 'false');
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
    const topo = area.scrollTop + el.getBoundingClientRect().top - area.getBoundingClientRect().top;
    const y = topo > area.scrollHeight / 2 ? 0 : area.scrollHeight;
    await conteudo.scrollToPoint(0, y, 0);
  });
  await expect(faixa(page)).not.toBeInViewport();
  await page.getByRole('button', { name: 'AGORA' }).click();
  await expect(faixa(page)).toBeInViewport();
});
