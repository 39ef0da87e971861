// The history the demo starts with before the robot's own day: a few past Brasília days of closed operations
// on the demo and the real account (and a few signals only), so the history's filters have something to show;
// behind them, several older weeks where each account has its own good and bad days, for the month's view.
import { ESTRATEGIAS, type Lado } from './estrategias';
import { diaBr, inicioDoDiaBr } from './formatos';
import { ATIVOS, payoutEm, precoEm } from './mercado';
import type { EstadoRobo } from './robo';
import { criarSorteio, mistura, type Sorteio } from './sorteio';
import type { OperacaoFechada, Resultado } from './tipos';

const SEMENTE = 0x415c0;
const DIAS = 4;
const SEMENTE_ANTIGA = 0x5e7a1;
/** Days before the recent ones, about seven weeks. */
const DIAS_ANTIGOS = 49;
const TF = 300;
/** Trading hours of a seeded day, in Brasília hours. */
const ABRE_H = 9;
const FECHA_H = 18;
const POR_DIA_MIN = 10;
const POR_DIA_MAX = 24;
const CHANCE_ACERTO = 0.56;
/** Each account's lean in the older weeks, swung day by day by up to half of `BALANCO`. */
const ACERTO_ANTIGO: Record<string, number> = { demo: 0.6, real: 0.5, sinais: 0.55 };
const BALANCO = 0.5;
const CHANCE_EMPATE = 0.03;
const DOMINGO = 0;
const CONTAS: readonly { conta: string; peso: number; valor: number }[] = [
  { conta: 'demo', peso: 0.55, valor: 1000 },
  { conta: 'real', peso: 0.35, valor: 2000 },
  { conta: 'sinais', peso: 0.1, valor: 1000 },
];

type Feita = Omit<OperacaoFechada, 'id'>;

function contaSorteada(n: number) {
  let acumulado = 0;
  for (const c of CONTAS) {
    acumulado += c.peso;
    if (n < acumulado) return c;
  }
  return CONTAS[0] as (typeof CONTAS)[number];
}

/** The start (seconds) of the Brasília day `d` days before the one of `ate`; noon keeps it right. */
const inicioDe = (ate: number, d: number) => inicioDoDiaBr(inicioDoDiaBr(ate) - d * 86400 + 43200);

const sorteioDoDia = (semente: number, inicio: number) =>
  criarSorteio(mistura(semente, Number(diaBr(inicio).replaceAll('-', ''))));

/**
 * The operations of one seeded day, oldest first. `acerto` gives an account's chance of a win; with `empates`
 * some operations end where they began.
 */
function operacoesDoDia(
  inicio: number,
  sorteio: Sorteio,
  acerto: (conta: string) => number,
  empates: boolean,
): Feita[] {
  const feitas: Feita[] = [];
  const quantas = POR_DIA_MIN + Math.floor(sorteio.numero() * (POR_DIA_MAX - POR_DIA_MIN + 1));
  const velas = new Set<number>();
  const velasDoDia = ((FECHA_H - ABRE_H) * 3600) / TF;
  while (velas.size < quantas) velas.add(Math.floor(sorteio.numero() * velasDoDia));
  for (const v of [...velas].sort((a, b) => a - b)) {
    const vela = (inicio + ABRE_H * 3600) / TF + v;
    const ativo = sorteio.escolha(ATIVOS);
    const { conta, valor } = contaSorteada(sorteio.numero());
    const entradaTs = vela * TF + 4;
    const expira = (vela + 1) * TF;
    const entrada = precoEm(ativo, entradaTs);
    const certo: Lado = precoEm(ativo, expira) >= entrada ? 'CALL' : 'PUT';
    const lado: Lado = sorteio.chance(acerto(conta)) ? certo : certo === 'CALL' ? 'PUT' : 'CALL';
    const fechamento = empates && sorteio.chance(CHANCE_EMPATE) ? entrada : precoEm(ativo, expira);
    const payout = payoutEm(ativo, vela);
    const resultado: Resultado =
      fechamento === entrada ? 'empate' : fechamento > entrada === (lado === 'CALL') ? 'ganhou' : 'perdeu';
    const lucro = resultado === 'ganhou' ? Math.round((valor * payout) / 100) : resultado === 'perdeu' ? -valor : 0;
    const estrategia = sorteio.escolha(ESTRATEGIAS);
    feitas.push({
      ativo,
      lado,
      estrategia: estrategia.nome,
      motivo: estrategia.motivo(lado, entrada.toFixed(ativo.casas), sorteio),
      conta,
      moeda: 'BRL',
      valor,
      gale: false,
      ordens: 1,
      payout,
      entrada,
      entradaTs,
      expira,
      resultado,
      fechamento,
      lucro,
    });
  }
  return feitas;
}

/** Oldest first in, newest first out, with ids from `primeiroId` up in the order of time. */
const comIds = (feitas: Feita[], primeiroId: number): OperacaoFechada[] =>
  feitas.map((op, i) => ({ ...op, id: primeiroId + i })).reverse();

/** The seeded operations of the last few days expiring before `ate` (seconds), newest first. */
export function historicoSemeado(ate: number, primeiroId: number): OperacaoFechada[] {
  if (!Number.isFinite(ate)) return [];
  const feitas: Feita[] = [];
  for (let d = DIAS; d >= 1; d--) {
    const inicio = inicioDe(ate, d);
    feitas.push(...operacoesDoDia(inicio, sorteioDoDia(SEMENTE, inicio), () => CHANCE_ACERTO, false));
  }
  return comIds(
    feitas.filter((op) => op.expira < ate),
    primeiroId,
  );
}

/**
 * The older weeks before those days, newest first: no trading on Sundays, and on each day every account wins
 * with a chance of its own, so one account's red day is another's green one.
 */
export function historicoAntigo(ate: number, primeiroId: number): OperacaoFechada[] {
  if (!Number.isFinite(ate)) return [];
  const feitas: Feita[] = [];
  for (let d = DIAS + DIAS_ANTIGOS; d > DIAS; d--) {
    const inicio = inicioDe(ate, d);
    if (new Date(`${diaBr(inicio)}T12:00:00Z`).getUTCDay() === DOMINGO) continue;
    const sorteio = sorteioDoDia(SEMENTE_ANTIGA, inicio);
    const balanco = Object.fromEntries(
      Object.entries(ACERTO_ANTIGO).map(([conta, base]) => [conta, base + (sorteio.numero() - 0.5) * BALANCO]),
    );
    feitas.push(...operacoesDoDia(inicio, sorteio, (conta) => balanco[conta] ?? CHANCE_ACERTO, true));
  }
  return comIds(feitas, primeiroId);
}

/**
 * Puts the seeded days behind the robot's own history, which begins with its oldest notice. The recent days keep
 * the ids they always had; the older weeks take the ones after them.
 */
export function semearHistorico(robo: EstadoRobo): EstadoRobo {
  const inicio = robo.eventos.at(-1)?.quando ?? Number.POSITIVE_INFINITY;
  const antes = robo.operacoes.at(-1)?.expira ?? Number.POSITIVE_INFINITY;
  const ate = Math.min(inicio, antes);
  const recentes = historicoSemeado(ate, robo.proximoId);
  const antigas = historicoAntigo(ate, robo.proximoId + recentes.length);
  robo.operacoes.push(...recentes, ...antigas);
  robo.proximoId += recentes.length + antigas.length;
  return robo;
}
