// The robot's records as the app reads them: trade records, open operations and notices.
import { dataHoraBr } from './formatos';
import { type JsonObjeto, real } from './json';
import { precoEm } from './mercado';
import { lucroSeGanhar } from './robo';
import type { Aviso, Operacao, OperacaoFechada } from './tipos';

const reais = (centavos: number) => real(centavos / 100);

export function registroOperacao(op: OperacaoFechada): JsonObjeto {
  return {
    id: op.id,
    ativo: op.ativo.symbol,
    otc: op.ativo.otc,
    lado: op.lado,
    resultado: op.resultado,
    estrategia_nome: op.estrategia,
    vencimento: dataHoraBr(op.expira),
    lucro: reais(op.lucro),
    valor: reais(op.valor),
    moeda: op.moeda,
    conta: op.conta,
    entrada: real(op.entrada),
    fechamento: real(op.fechamento),
    motivo: op.motivo,
  };
}

/** The key that names an operation in the dashboard and in `grafico`. */
export const chaveDe = (op: Operacao): string => `op-${op.id}`;

/** Live figures at `agora` (seconds); past its expiry the price stays the one at expiry. */
export function registroAberta(op: Operacao, agora: number): JsonObjeto {
  const vencida = agora >= op.expira;
  return {
    chave: chaveDe(op),
    lado: op.lado,
    symbol: op.ativo.symbol,
    otc: op.ativo.otc,
    moeda: op.moeda,
    valor: reais(op.valor),
    estrategia_nome: op.estrategia,
    gale: op.gale,
    ordens: op.ordens,
    entrada: real(op.entrada),
    entrada_ts: real(op.entradaTs),
    expira: op.expira,
    preco: real(precoEm(op.ativo, vencida ? op.expira : agora)),
    vencida,
    fechado: vencida,
    payout: real(op.payout),
    se_win: reais(lucroSeGanhar(op)),
  };
}

/** The operation as the chart names it; `tf` is the robot's own candle period. */
export function registroGrafico(op: Operacao, tf: number): JsonObjeto {
  return {
    chave: chaveDe(op),
    symbol: op.ativo.symbol,
    otc: op.ativo.otc,
    entrada: real(op.entrada),
    side: op.lado === 'CALL' ? 'buy' : 'sell',
    entrada_ts: real(op.entradaTs),
    expira: op.expira,
    tf,
  };
}

export const registroAviso = (aviso: Aviso): JsonObjeto => ({
  tipo: aviso.tipo,
  texto: aviso.texto,
  quando: dataHoraBr(aviso.quando),
});
