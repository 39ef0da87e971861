// The painter of the month's curve: the result added up day by day, with its largest drop marked.
import type { Ponto, Queda } from './desempenho_regras';

export interface PaletaCurva {
  fundo: string;
  grade: string;
  linha: string;
  queda: string;
  cinza: string;
}

export interface EntradasCurva {
  curva: readonly Ponto[];
  queda: Queda | null;
  /** Days of the month: the curve's width. */
  dias: number;
}

const MARGEM = 8;
const RAIO = 3;

function linha(ctx: CanvasRenderingContext2D, pontos: readonly (readonly [number, number])[]) {
  ctx.beginPath();
  pontos.forEach(([px, py], i) => {
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  });
  ctx.stroke();
}

/** `ctx` is in CSS pixels times `razao`; nothing of the canvas is read back. */
export function pintarCurva(
  ctx: CanvasRenderingContext2D,
  largura: number,
  altura: number,
  { curva, queda, dias }: EntradasCurva,
  paleta: PaletaCurva,
  razao = 1,
): void {
  ctx.setTransform(razao, 0, 0, razao, 0, 0);
  ctx.fillStyle = paleta.fundo;
  ctx.fillRect(0, 0, largura, altura);
  const valores = [0, ...curva.map((p) => p.acumulado)].filter(Number.isFinite);
  const min = Math.min(...valores);
  const max = Math.max(...valores);
  const faixa = max - min || 1;
  const x = (dia: number) => MARGEM + ((largura - 2 * MARGEM) * dia) / Math.max(dias, 1);
  const y = (v: number) => altura - MARGEM - ((altura - 2 * MARGEM) * (v - min)) / faixa;

  ctx.strokeStyle = paleta.grade;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(MARGEM, y(0));
  ctx.lineTo(largura - MARGEM, y(0));
  ctx.stroke();

  // Day 0 is the month's start, at zero; day d ends on the curve's value at the end of that day.
  // A value past what a number holds is drawn at the edge it went past, so points keep the curve's indices.
  const altoDe = (v: number) => (Number.isFinite(v) ? v : v > 0 ? max : min);
  const pontos: [number, number][] = [
    [x(0), y(0)],
    ...curva.map((p): [number, number] => [x(Number(p.dia.slice(8, 10))), y(altoDe(p.acumulado))]),
  ];
  ctx.strokeStyle = paleta.linha;
  ctx.lineWidth = 2;
  linha(ctx, pontos);

  if (queda === null) return;
  const inicio = curva.findIndex((p) => p.dia === queda.de);
  const fim = curva.findIndex((p) => p.dia === queda.ate);
  if (inicio < 0 || fim < inicio) return;
  // The drop runs from the point before its first day (the peak) to its lowest.
  const trecho = pontos.slice(inicio, fim + 2);
  ctx.strokeStyle = paleta.queda;
  ctx.lineWidth = 3;
  linha(ctx, trecho);
  ctx.fillStyle = paleta.queda;
  for (const ponto of [trecho[0], trecho.at(-1)]) {
    if (ponto === undefined) continue;
    const [px, py] = ponto;
    ctx.beginPath();
    ctx.arc(px, py, RAIO, 0, Math.PI * 2);
    ctx.fill();
  }
}
