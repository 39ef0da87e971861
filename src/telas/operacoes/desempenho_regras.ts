// The month's performance without React: one day's summary read from a history answer, the month's days in
// Brasília dates, and the month's figures (result, green days, best and worst, red runs, hit rate, the curve
// and its largest drop).
import { diaCivil, dois } from '../../brasilia';
import { ehObjeto, inteiro, type JsonObjeto, numero, valor } from '../../json';

/** A day's figures as the history's `resumo_dia` gives them; a day without operations has `n` 0. */
export interface ResumoDoDia {
  n: number;
  w: number;
  l: number;
  /** Null when the server sent no usable figure. */
  lucro: number | null;
}

/** A day of the month with its summary, or null while it is unknown (not asked yet, asked, failed). */
export interface DiaDoMes {
  dia: string;
  resumo: ResumoDoDia | null;
}

export const SEM_OPERACOES: ResumoDoDia = { n: 0, w: 0, l: 0, lucro: null };

/** The first month the history's day picker offers. */
export const PRIMEIRO_MES = { ano: 2026, mes: 1 };

const contagem = (o: JsonObjeto, chave: string) => {
  const n = inteiro(o, chave);
  return n !== null && Number.isSafeInteger(n) && n > 0 ? n : 0;
};

/**
 * The day's summary of an `operacoes` answer asked with `dia`; a null one is a day without operations. An answer
 * whose `resumo_dia` is of another type gives null: that day failed.
 */
export function lerResumoDoDia(resposta: JsonObjeto): ResumoDoDia | null {
  const resumo = valor(resposta, 'resumo_dia');
  if (resumo === undefined || resumo === null) return SEM_OPERACOES;
  if (!ehObjeto(resumo)) return null;
  const lucro = numero(resumo, 'lucro');
  return {
    n: contagem(resumo, 'n'),
    w: contagem(resumo, 'w'),
    l: contagem(resumo, 'l'),
    lucro: lucro !== null && Number.isFinite(lucro) ? lucro : null,
  };
}

export type CorDoDia = 'verde' | 'vermelho' | 'cinza';

/** Green for a gain, red for a loss, grey for zero or no figure; nothing for a day without operations. */
export function corDoDia(resumo: ResumoDoDia): CorDoDia | null {
  if (resumo.n === 0) return null;
  if (resumo.lucro === null || resumo.lucro === 0) return 'cinza';
  return resumo.lucro > 0 ? 'verde' : 'vermelho';
}

export interface Mes {
  ano: number;
  mes: number;
}

export const chaveDoMes = ({ ano, mes }: Mes) => `${ano}-${dois(mes)}`;

/** The month `passo` months after (or before) `m`. */
export function outroMes({ ano, mes }: Mes, passo: number): Mes {
  const indice = ano * 12 + (mes - 1) + passo;
  return { ano: Math.floor(indice / 12), mes: (indice % 12) + 1 };
}

const ordem = ({ ano, mes }: Mes) => ano * 12 + mes;

/** The month of a "YYYY-MM-DD" day. */
export const mesDe = (dia: string): Mes => ({ ano: Number(dia.slice(0, 4)), mes: Number(dia.slice(5, 7)) });

/** Whether `m` lies between the first month and the month of `hoje`, both included. */
export const mesNaFaixa = (m: Mes, hoje: string) => ordem(m) >= ordem(PRIMEIRO_MES) && ordem(m) <= ordem(mesDe(hoje));

/** The month's days up to `hoje` (all of them for a past month), as "YYYY-MM-DD". */
export function diasDoMes(m: Mes, hoje: string): string[] {
  const dias: string[] = [];
  for (let d = 1; d <= 31; d++) {
    const dia = `${chaveDoMes(m)}-${dois(d)}`;
    if (diaCivil(dia) === null || dia > hoje) break;
    dias.push(dia);
  }
  return dias;
}

/** How many days the month has. */
export function tamanhoDoMes(m: Mes): number {
  let d = 28;
  while (d < 31 && diaCivil(`${chaveDoMes(m)}-${dois(d + 1)}`) !== null) d++;
  return d;
}

/** Empty cells before day 1 in a week that starts on Monday. */
export const vaoAntes = (m: Mes) => diaCivil(`${chaveDoMes(m)}-01`)?.semana ?? 0;

const NOMES_DOS_MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** "março de 2026" */
export const nomeDoMes = ({ ano, mes }: Mes) => `${NOMES_DOS_MESES[mes - 1] ?? ''} de ${ano}`;

/** "07/03" from "2026-03-07". */
export const diaMes = (dia: string) => `${dia.slice(8, 10)}/${dia.slice(5, 7)}`;

export interface Ponto {
  dia: string;
  /** The month's result up to the end of this day. */
  acumulado: number;
}

export interface Queda {
  /** Negative: how far the result fell from its peak. */
  valor: number;
  /** The first day of the fall. */
  de: string;
  /** The day it reached its lowest. */
  ate: string;
}

export interface Figuras {
  /** Sum of the known results; null with none. */
  resultado: number | null;
  comOperacoes: number;
  noVerde: number;
  melhor: { dia: string; lucro: number } | null;
  pior: { dia: string; lucro: number } | null;
  /** The longest run of red days, counting only the days with a known result. */
  sequenciaVermelha: number;
  w: number;
  l: number;
  /** Percent with one decimal, from W and L only (draws count for neither). */
  acerto: number | null;
  /** One point per day with a known result, from a start at zero. */
  curva: Ponto[];
  queda: Queda | null;
}

/** The month's figures from its days in order; unknown days and days without operations are left out. */
export function figurasDoMes(dias: readonly DiaDoMes[]): Figuras {
  let resultado: number | null = null;
  let comOperacoes = 0;
  let noVerde = 0;
  let melhor: Figuras['melhor'] = null;
  let pior: Figuras['pior'] = null;
  let sequencia = 0;
  let sequenciaVermelha = 0;
  let w = 0;
  let l = 0;
  const curva: Ponto[] = [];
  for (const { dia, resumo } of dias) {
    if (resumo === null || resumo.n === 0) continue;
    comOperacoes++;
    w += resumo.w;
    l += resumo.l;
    const { lucro } = resumo;
    if (lucro === null) continue;
    if (lucro > 0) noVerde++;
    sequencia = lucro < 0 ? sequencia + 1 : 0;
    sequenciaVermelha = Math.max(sequenciaVermelha, sequencia);
    if (melhor === null || lucro > melhor.lucro) melhor = { dia, lucro };
    if (pior === null || lucro < pior.lucro) pior = { dia, lucro };
    resultado = (resultado ?? 0) + lucro;
    curva.push({ dia, acumulado: resultado });
  }
  const decididas = w + l;
  return {
    resultado,
    comOperacoes,
    noVerde,
    melhor,
    pior,
    sequenciaVermelha,
    w,
    l,
    acerto: decididas > 0 ? Math.round((w / decididas) * 1000) / 10 : null,
    curva,
    queda: maiorQueda(curva),
  };
}

/** The largest fall of the curve from a peak (the start at zero counts as one); null when it never falls. */
export function maiorQueda(curva: readonly Ponto[]): Queda | null {
  let pico = 0;
  let depoisDoPico = 0;
  let queda: Queda | null = null;
  curva.forEach(({ dia, acumulado }, i) => {
    if (acumulado >= pico) {
      pico = acumulado;
      depoisDoPico = i + 1;
      return;
    }
    const valor = acumulado - pico;
    // Past what a number holds there is no fall to write.
    if (!Number.isFinite(valor)) return;
    if (queda === null || valor < queda.valor) queda = { valor, de: curva[depoisDoPico]?.dia ?? dia, ate: dia };
  });
  return queda;
}
