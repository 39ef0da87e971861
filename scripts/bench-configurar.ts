// The settings form with 150 fields, on a 4× slower CPU: main-thread time of one typed edit (record and rebuild).

import { abrirNavegador } from './navegador';

const EDICOES = 200;
const LENTIDAO_CPU = 4;

/** Seconds of main-thread work per typed edit on the settings page of the bench server at `base`. */
export async function custoDaEdicaoDaConfiguracao(base: string): Promise<number> {
  const navegador = await abrirNavegador();
  try {
    const pagina = await navegador.newPage({ viewport: { width: 412, height: 860 } });
    const cdp = await pagina.context().newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
    await cdp.send('Performance.enable');
    await pagina.goto(new URL('configurar.html', base).href);
    await pagina.waitForFunction(() => window.orvalisBancada?.pronta === true);
    await pagina.locator('[data-chave="g0c0"] input').waitFor();
    const duracao = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    const antes = await duracao();
    await pagina.evaluate((n) => window.orvalisBancada?.reconstruir(n), EDICOES);
    return ((await duracao()) - antes) / EDICOES;
  } finally {
    await navegador.close();
  }
}

export const linhaDaConfiguracao = (segundos: number) =>
  `Configuração com 6 abas de 25 ajustes (CPU ${LENTIDAO_CPU}× mais lenta): ${(segundos * 1000).toFixed(2)} ms de thread principal por edição digitada (alvo ≤ 8 ms; média de ${EDICOES})\n`;
