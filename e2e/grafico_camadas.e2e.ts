// The chart on its kept layer paints exactly what the whole repaint paints, frame after frame, on real canvases.
import { build } from 'vite';
import type { Pintura } from '../src/telas/painel/grafico_camadas';
import type { Vela } from '../src/telas/painel/velas';
import { expect, test } from './ambiente';
import type { Comparacao, Quadro } from './pagina_camadas';

/** The comparing page's script, built from the sources as they are. */
async function scriptDaPagina(): Promise<string> {
  const saida = await build({
    configFile: false,
    root: import.meta.dirname,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: { entry: `${import.meta.dirname}/pagina_camadas.ts`, formats: ['iife'], name: 'camadas' },
    },
  });
  const [resultado] = Array.isArray(saida) ? saida : [saida];
  const pedaco = resultado && 'output' in resultado ? resultado.output.find((o) => o.type === 'chunk') : undefined;
  if (pedaco?.type !== 'chunk') throw new Error('a página de comparação não foi construída');
  return pedaco.code;
}

function sorteio(semente: number): () => number {
  let s = semente >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 4_294_967_296;
  };
}

interface Sessao {
  nome: string;
  /** candles at the start, and at most this many on screen (the oldest leave as new ones come) */
  velas: number;
  janela: number;
  preco: number;
  passo: number;
  periodo: number;
  compra: boolean;
  /** the entry: on an older candle at an older price, or on the forming candle at its price */
  entrada: 'antiga' | 'formando' | null;
  vencimento: 'antiga' | 'formando' | null;
  quadros: number;
  /** a new candle every this many frames */
  novaACada: number;
  /** frames where the forming candle leaps past the scale, and where the canvas changes size */
  saltos: number[];
  redimensionar: number[];
}

/** A session of frames with what each should cost: the layer is repainted only when what lies under it changed. */
function quadrosDe(s: Sessao, razao: number): { quadro: Quadro; esperado: Pintura; motivo: string }[] {
  const aleatorio = sorteio(s.velas * 31 + s.quadros);
  const t0 = 1_800_000_000 - (1_800_000_000 % s.periodo);
  const velas: Vela[] = [];
  let preco = s.preco;
  for (let i = 0; i < s.velas; i++) {
    const o = preco;
    const c = o + (aleatorio() - 0.5) * s.passo;
    velas.push({ t: t0 + i * s.periodo, o, h: Math.max(o, c) + s.passo / 6, l: Math.min(o, c) - s.passo / 6, c });
    preco = c;
  }
  const antiga = velas[Math.max(0, s.velas - 8)] as Vela;
  const precoEntrada = s.entrada === null ? null : s.entrada === 'antiga' ? antiga.c : (velas.at(-1) as Vela).c;
  const horaEntrada = s.entrada === null ? null : s.entrada === 'antiga' ? antiga.t + 3 : (velas.at(-1) as Vela).t + 5;
  const horaVencimento =
    s.vencimento === null ? null : s.vencimento === 'antiga' ? antiga.t + s.periodo : (velas.at(-1) as Vela).t + 1;
  const tamanhos = [
    { W: 412, H: 230 },
    { W: 360, H: 190 },
  ];
  let tamanho = 0;
  let faixaAnterior = '';
  const saida: { quadro: Quadro; esperado: Pintura; motivo: string }[] = [];
  for (let k = 0; k < s.quadros; k++) {
    let motivo = 'a vela em formação se move';
    let esperado: Pintura = 'parcial';
    // The forming candle moves within the others' range; alone, within its own.
    const antigas = velas.length > 1 ? velas.slice(0, -1) : velas;
    const lo = Math.min(...antigas.map((v) => v.l), precoEntrada ?? Number.POSITIVE_INFINITY);
    const hi = Math.max(...antigas.map((v) => v.h), precoEntrada ?? Number.NEGATIVE_INFINITY);
    const ultima = velas.at(-1) as Vela;
    if (k === 0) [motivo, esperado] = ['o primeiro quadro', 'inteira'];
    else if (k % s.novaACada === 0) {
      velas.push({ t: ultima.t + s.periodo, o: ultima.c, h: ultima.c, l: ultima.c, c: ultima.c });
      if (velas.length > s.janela) velas.shift();
      [motivo, esperado] = ['uma vela nova', 'inteira'];
    } else {
      const alvo = s.saltos.includes(k) ? hi + (hi - lo) * 0.3 : lo + (hi - lo) * aleatorio();
      // The candle is replaced, as the server's answers replace it.
      const c = alvo;
      velas[velas.length - 1] = { ...ultima, c, h: Math.max(ultima.h, c), l: Math.min(ultima.l, c) };
      if (s.saltos.includes(k)) [motivo, esperado] = ['a escala muda', 'inteira'];
      if (s.redimensionar.includes(k)) {
        tamanho = 1 - tamanho;
        [motivo, esperado] = ['o canvas muda de tamanho', 'inteira'];
      }
    }
    // The scale is every candle's range with the entry.
    const faixa = `${Math.min(...velas.map((v) => v.l), precoEntrada ?? Number.POSITIVE_INFINITY)} ${Math.max(...velas.map((v) => v.h), precoEntrada ?? Number.NEGATIVE_INFINITY)}`;
    if (esperado === 'parcial' && faixa !== faixaAnterior) [motivo, esperado] = ['a escala muda', 'inteira'];
    faixaAnterior = faixa;
    saida.push({
      quadro: {
        ...(tamanhos[tamanho] as { W: number; H: number }),
        razao,
        entradas: {
          velas: [...velas],
          periodo: s.periodo,
          precoEntrada,
          compra: s.compra,
          horaEntrada,
          horaVencimento,
        },
      },
      esperado,
      motivo,
    });
  }
  return saida;
}

const SESSOES: Sessao[] = [
  {
    nome: '400 velas que se sobrepõem, entrada antiga e vencimento na vela em formação',
    velas: 400,
    janela: 400,
    preco: 1.085,
    passo: 0.0006,
    periodo: 60,
    compra: true,
    entrada: 'antiga',
    vencimento: 'formando',
    quadros: 160,
    novaACada: 40,
    saltos: [55],
    redimensionar: [100, 130],
  },
  {
    nome: '60 velas com espaço entre os corpos, PUT no último preço com a seta na vela em formação',
    velas: 60,
    janela: 60,
    preco: 150.2,
    passo: 0.08,
    periodo: 60,
    compra: false,
    entrada: 'formando',
    vencimento: 'antiga',
    quadros: 120,
    novaACada: 1000,
    saltos: [70],
    redimensionar: [90],
  },
  {
    nome: 'de 1 a 4 velas em M5, sem entrada',
    velas: 1,
    janela: 400,
    preco: 1234.5,
    passo: 2,
    periodo: 300,
    compra: true,
    entrada: null,
    vencimento: null,
    quadros: 60,
    novaACada: 15,
    saltos: [],
    redimensionar: [],
  },
  {
    nome: '266 velas, no limite em que os corpos ainda não se tocam, CALL no último preço',
    velas: 266,
    janela: 267,
    preco: 9.5,
    passo: 0.01,
    periodo: 60,
    compra: true,
    entrada: 'formando',
    vencimento: 'formando',
    quadros: 60,
    novaACada: 30,
    saltos: [45],
    redimensionar: [],
  },
];

test.describe('the chart on its kept layer', () => {
  let script = '';
  test.beforeAll(async () => {
    script = await scriptDaPagina();
  });

  for (const razao of [2.625, 1]) {
    for (const sessao of SESSOES) {
      test(`${sessao.nome}, a ${razao}×: pixel for pixel the whole repaint`, async ({ page }) => {
        await page.setContent('<!doctype html><html><body></body></html>');
        await page.addScriptTag({ content: script });
        const quadros = quadrosDe(sessao, razao);
        const comparacoes = await page.evaluate(
          (q) => window.orvalisCamadas?.(q) ?? [],
          quadros.map((q) => q.quadro),
        );
        const resumo = (c: Comparacao | undefined, i: number) =>
          `${i}: ${quadros[i]?.motivo} → ${c?.pintura}, ${c?.diferentes} bytes diferentes ${c?.primeiro}`;
        expect(comparacoes.map(resumo)).toEqual(
          quadros.map((q, i) => resumo({ pintura: q.esperado, diferentes: 0, primeiro: '' }, i)),
        );
      });
    }
  }
});
