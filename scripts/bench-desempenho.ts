// The month page against the demo server: from the tap on "Mês anterior" until each day of a 31-day month has its
// answer, with a 4× slower CPU. Prints a figure only.

import { iniciarDemo } from './demo_local';
import { abrirNavegador, soNestaMaquina } from './navegador';
import { servirDist } from './servidor-estatico';

const LENTIDAO_CPU = 4;
/**
 * Only quoted in the printed line; no comparison is made, so a slower result does not fail the
 * run.
 */
const ALVO_MS = 1500;
const CARGAS = 3;

/** Brasília's months from the current one back to the last with 31 days: how many taps of "Mês anterior". */
function tapsAteUmMesDe31(): number {
  // Shifting the instant back three hours lets the UTC getters read Brasília's date: 01:00 UTC on
  // 1 March becomes 22:00 on 28 February, so the count starts from February.
  const agora = new Date(Date.now() - 3 * 3600_000);
  for (let voltas = 1; ; voltas++) {
    // Date.UTC rolls a negative month into the year before: in January, one step back is month -1,
    // December.
    const inicio = new Date(Date.UTC(agora.getUTCFullYear(), agora.getUTCMonth() - voltas, 1));
    // Day 0 of the following month is the last day of this one. In March the first step finds
    // February too short and the second finds January, giving 2. No two neighbouring months both
    // lack a 31st, so the loop ends by the second step.
    if (new Date(Date.UTC(inicio.getUTCFullYear(), inicio.getUTCMonth() + 1, 0)).getUTCDate() === 31) return voltas;
  }
}

export async function cargaDoMes(): Promise<string> {
  const app = await servirDist();
  const demo = await iniciarDemo({});
  const navegador = await abrirNavegador();
  const tempos: number[] = [];
  try {
    for (let i = 0; i < CARGAS; i++) {
      // A new context per load keeps storage and cache from carrying over, so every round logs in
      // again.
      const contexto = await navegador.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'pt-BR',
        timezoneId: 'America/Sao_Paulo',
      });
      await soNestaMaquina(contexto);
      const page = await contexto.newPage();
      await page.addInitScript(() => {
        window.orvalisSimuladorInicial = { biometria: { inscritas: [] } };
      });
      await page.goto(app.url);
      await page.getByLabel('Servidor do Orvalis').fill(demo.url.replace(/^http:\/\//, ''));
      await page.getByLabel('Usuário').fill('demo');
      await page.getByLabel('Senha', { exact: true }).fill('demo');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.getByRole('tab', { name: 'Operações' }).click();
      await page.getByRole('tabpanel', { name: 'Operações' }).getByRole('button', { name: 'Desempenho' }).click();
      const pagina = page.getByRole('dialog', { name: 'Desempenho' });
      await pagina.waitFor();
      const taps = tapsAteUmMesDe31();
      // Stops one tap short, leaving the move into the 31-day month for the timed click.
      for (let t = 1; t < taps; t++) await page.getByRole('button', { name: 'Mês anterior' }).click();
      // Lets the month now on screen finish loading, so its pending answers do not run into the
      // timed part.
      await page.locator('button.des-dia[aria-label$=": carregando"]').first().waitFor({ state: 'detached' });
      const cdp = await contexto.newCDPSession(page);
      // Slowed only from here, so login and navigation run at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
      const inicio = Date.now();
      await page.getByRole('button', { name: 'Mês anterior' }).click();
      await page.locator('button.des-dia').nth(30).waitFor();
      // Both conditions are tested together on each animation frame: 31 day buttons, none still
      // labelled as loading.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('button.des-dia').length === 31 &&
          document.querySelectorAll('button.des-dia[aria-label$=": carregando"]').length === 0,
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      tempos.push(Date.now() - inicio);
      await contexto.close();
    }
  } finally {
    await navegador.close();
    demo.processo.kill();
    await app.fechar();
  }
  // Sorts a copy numerically and takes the middle: 1400, 1250 and 1600 give 1400.
  const mediana = [...tempos].sort((a, b) => a - b)[Math.floor(tempos.length / 2)] ?? Number.NaN;
  return `Desempenho: um mês de 31 dias carregado em ${mediana} ms (mediana de ${CARGAS}, CPU ${LENTIDAO_CPU}× mais lenta; alvo ≤ ${ALVO_MS} ms)\n`;
}
