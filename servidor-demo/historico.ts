// The history the demo starts with before the robot's own day: a few past Brasília days of closed operations
// on the demo and the real account (and a few signals only), so the history's filters have something to show.
import { ESTRATEGIAS, type Lado } from './estrategias';
import { diaBr, inicioDoDiaBr } from './formatos';
import { ATIVOS, payoutEm, precoEm } from './mercado';
import type { EstadoRobo } from './robo';
import { criarSorteio, mistura } from './sorteio';
import type { OperacaoFechada, Resultado } from './tipos';

const SEMENTE = 0x415c0;
const DIAS = 4;
const TF = 300;
/** Trading hours of a seeded day, in Brasília hours. */
const ABRE_H = 9;
const FECHA_H = 18;
const POR_DIA_MIN = 10;
const POR_DIA_MAX = 24;
const CHANCE_ACERTO = 0.56;
const CONTAS: readonly { conta: string; peso: number; valor: number }[] = [
  { conta: 'demo', peso: 0.55, valor: 1000 },
  { conta: 'real', peso: 0.35, valor: 2000 },
  { conta: 'sinais', peso: 0.1, valor: 1000 },
];

function contaSorteada(n: number) {
  let acumulado = 0;
  for (const c of CONTAS) {
    acumulado += c.peso;
    if (n < acumulado) return c;
  }
  return CONTAS[0] as (typeof CONTAS)[number];
}

/** The seeded operations expiring before `ate` (seconds), newest first, with ids from `primeiroId` up. */
export function historicoSemeado(ate: number, primeiroId: number): OperacaoFechada[] {
  const feitas: Omit<OperacaoFechada, 'id'>[] = [];
  if (!Number.isFinite(ate)) return [];
  const hoje = inicioDoDiaBr(ate);
  for (let d = DIAS; d >= 1; d--) {
    // Noon keeps the day right whatever the hours of the day before.
    const inicio = inicioDoDiaBr(hoje - d * 86400 + 43200);
    const sorteio = criarSorteio(mistura(SEMENTE, Number(diaBr(inicio).replaceAll('-', ''))));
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
      const fechamento = precoEm(ativo, expira);
      const certo: Lado = fechamento >= entrada ? 'CALL' : 'PUT';
      const lado: Lado = sorteio.chance(CHANCE_ACERTO) ? certo : certo === 'CALL' ? 'PUT' : 'CALL';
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
  }
  const antes = feitas.filter((op) => op.expira < ate);
  return antes.map((op, i) => ({ ...op, id: primeiroId + i })).reverse();
}

/** Puts the seeded days behind the robot's own history, which begins with its oldest notice. */
export function semearHistorico(robo: EstadoRobo): EstadoRobo {
  const inicio = robo.eventos.at(-1)?.quando ?? Number.POSITIVE_INFINITY;
  const antes = robo.operacoes.at(-1)?.expira ?? Number.POSITIVE_INFINITY;
  const semeadas = historicoSemeado(Math.min(inicio, antes), robo.proximoId);
  robo.operacoes.push(...semeadas);
  robo.proximoId += semeadas.length;
  return robo;
}
