// The live chart on a 4× slower CPU: the app's painter against lightweight-charts on the same 400 candles and
// canvas, and one tick of the live panel with three open operations. Prints figures only.
import type { Browser } from 'playwright-core';
import { abrirNavegador } from './navegador';

const QUADROS = 500;
const TIQUES = 200;
const RODADAS = 3;
const LENTIDAO_CPU = 4;
/** A common Android phone's pixel ratio; lightweight-charts draws at 1× unless Chromium itself is told. */
const RAZAO = 2.625;

interface Custo {
  /** seconds of main-thread work per frame */
  tarefa: number;
  /** seconds of script per frame */
  script: number;
}

/** Opens `pagina` of the bench server, waits for it, runs `n` frames and gives the metrics' deltas per frame. */
async function medir(
  navegador: Browser,
  url: string,
  n: number,
  preparar: (p: import('playwright-core').Page) => Promise<void> = async () => {},
): Promise<Custo> {
  const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: RAZAO });
  try {
    const pagina = await contexto.newPage();
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
    await cdp.send('Performance.enable');
    await pagina.goto(url);
    await pagina.waitForFunction(() => window.orvalisBancada?.pronta === true);
    await preparar(pagina);
    const metricas = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const de = (nome: string) => metrics.find((m) => m.name === nome)?.value ?? 0;
      return { tarefa: de('TaskDuration'), script: de('ScriptDuration') };
    };
    const antes = await metricas();
    await pagina.evaluate((q) => window.orvalisBancada?.reconstruir(q), n);
    const depois = await metricas();
    return { tarefa: (depois.tarefa - antes.tarefa) / n, script: (depois.script - antes.script) / n };
  } finally {
    await contexto.close();
  }
}

const mediana = (v: number[]) => {
  const o = [...v].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? (o[m] ?? 0) : ((o[m - 1] ?? 0) + (o[m] ?? 0)) / 2;
};

const ms = (s: number) => `${(s * 1000).toFixed(3)} ms`;

/** The live panel zoomed out to all 400 candles, once its chart is on screen. */
async function painelCom400(pagina: import('playwright-core').Page): Promise<void> {
  const tela = pagina.getByRole('img', { name: 'Gráfico de velas' });
  await tela.waitFor();
  await tela.evaluate((canvas) => {
    canvas.dispatchEvent(new WheelEvent('wheel', { deltaY: 3000, ctrlKey: true, bubbles: true, cancelable: true }));
  });
}

/** Prints the three figures; the bench pages are served at `base`. */
export async function medirGrafico(base: string): Promise<void> {
  const navegador = await abrirNavegador([`--force-device-scale-factor=${RAZAO}`]);
  try {
    const nosso: Custo[] = [];
    const inteira: Custo[] = [];
    const referencia: Custo[] = [];
    // Alternated in one browser, so all three meet the same machine.
    for (let i = 0; i < RODADAS; i++) {
      nosso.push(await medir(navegador, new URL('grafico.html', base).href, QUADROS));
      inteira.push(await medir(navegador, new URL('grafico.html?inteira', base).href, QUADROS));
      referencia.push(await medir(navegador, new URL('grafico-lwc.html', base).href, QUADROS));
    }
    const urlPainel = new URL('grafico-painel.html', base).href;
    const painel = await medir(navegador, urlPainel, TIQUES, async (p) => {
      await p.getByRole('img', { name: 'Gráfico de velas' }).waitFor();
    });
    let decodificacaoMs = 0;
    const painel400 = await medir(navegador, urlPainel, TIQUES, async (p) => {
      await painelCom400(p);
      decodificacaoMs = await p.evaluate(() => window.orvalisDecodificacao?.(2000) ?? 0);
    });

    const medianas = (custos: Custo[]) => ({
      tarefa: mediana(custos.map((c) => c.tarefa)),
      script: mediana(custos.map((c) => c.script)),
    });
    const a = medianas(nosso);
    const w = medianas(inteira);
    const b = medianas(referencia);
    const titulo = `400 velas num canvas de 412 × 230 a ${RAZAO}× (CPU ${LENTIDAO_CPU}× mais lenta, ${QUADROS} quadros de uma atualização e uma pintura, mediana de ${RODADAS})`;
    process.stdout.write(`Gráfico de velas, ${titulo}:\n`);
    process.stdout.write(
      `  GraficoVelas sobre a camada guardada: ${ms(a.tarefa)} de thread principal, ${ms(a.script)} de script por quadro\n`,
    );
    process.stdout.write(
      `  GraficoVelas repintado inteiro: ${ms(w.tarefa)} de thread principal, ${ms(w.script)} de script por quadro (${(w.tarefa / b.tarefa).toFixed(2)}× e ${(w.script / b.script).toFixed(2)}× de lightweight-charts)\n`,
    );
    process.stdout.write(
      `  lightweight-charts: ${ms(b.tarefa)} de thread principal, ${ms(b.script)} de script por quadro\n`,
    );
    process.stdout.write(
      `  GraficoVelas ÷ lightweight-charts: ${(a.tarefa / b.tarefa).toFixed(2)}× de thread principal (alvo ≤ 0,35×), ${(a.script / b.script).toFixed(2)}× de script (alvo ≤ 0,2×)\n`,
    );
    process.stdout.write(
      `Painel ao vivo com 3 operações e 400 velas em cache (CPU ${LENTIDAO_CPU}× mais lenta, média de ${TIQUES} tiques do próprio painel, cada um 1 s adiante no relógio da corretora e com a vela em formação movida: resposta, commit e pintura; alvo ≤ 2,5 ms): ${ms(painel.tarefa)} de thread principal por tique com as 60 velas da abertura, ${ms(painel400.tarefa)} com as 400 na tela\n`,
    );
    process.stdout.write(
      `  decodificação da resposta de um tique: ${decodificacaoMs.toFixed(3)} ms (${((decodificacaoMs / 1000 / painel400.tarefa) * 100).toFixed(1)} % do tique com 400 velas)\n`,
    );
  } finally {
    await navegador.close();
  }
}
