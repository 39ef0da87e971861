// The calendar's 1 s rebuild with a week of 300 events, on a 4× slower CPU: main-thread time per tick.

import { abrirNavegador, soNestaMaquina } from './navegador';

const TIQUES = 200;
const LENTIDAO_CPU = 4;

/** Seconds of main-thread work one tick adds to a frame: at the same second, and a second later each time. */
interface CustoDoTique {
  mesmoSegundo: number;
  segundoSeguinte: number;
}

/**
 * Measured on the calendar page of the bench server at `base`, less the frames' own cost (the same frames with no
 * tick): the same second costs the rebuild, a second later also the band's new texts drawn.
 */
export async function custoDoTiqueDoCalendario(base: string): Promise<CustoDoTique> {
  const navegador = await abrirNavegador();
  try {
    const pagina = await navegador.newPage({ viewport: { width: 412, height: 860 } });
    await soNestaMaquina(pagina);
    const cdp = await pagina.context().newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
    await cdp.send('Performance.enable');
    await pagina.goto(new URL('calendario.html', base).href);
    await pagina.waitForFunction(() => window.orvalisBancada?.pronta === true);
    await pagina.getByTestId('faixa-agora').waitFor();
    const duracao = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    const porQuadro = async (modo: Window['orvalisModoDoQuadro']) => {
      await pagina.evaluate((m) => {
        window.orvalisModoDoQuadro = m;
      }, modo);
      const antes = await duracao();
      await pagina.evaluate((n) => window.orvalisBancada?.reconstruir(n), TIQUES);
      return ((await duracao()) - antes) / TIQUES;
    };
    const piso = await porQuadro('sem-tique');
    const mesmoSegundo = (await porQuadro('mesmo-segundo')) - piso;
    return { mesmoSegundo, segundoSeguinte: (await porQuadro('segundo-seguinte')) - piso };
  } finally {
    await navegador.close();
  }
}

const ms = (segundos: number) => `${(segundos * 1000).toFixed(2)} ms`;

export const linhaDoCalendario = ({ mesmoSegundo, segundoSeguinte }: CustoDoTique) =>
  `Calendário com 300 eventos (CPU ${LENTIDAO_CPU}× mais lenta): ${ms(mesmoSegundo)} de thread principal por tique de 1 s, ${ms(segundoSeguinte)} com o relógio um segundo adiante a cada tique (alvo ≤ 2,5 ms; médias de ${TIQUES}, sem o custo do próprio quadro)\n`;
