// The day's risk figures of the account in use, as the dashboard's management card reads them.
import { mesBr } from './formatos';
import { type Json, type JsonObjeto, real } from './json';
import { ATIVOS, payoutEm } from './mercado';
import { contagemDoDia, type EstadoRobo, TF } from './robo';

const reais = (centavos: number) => real(centavos / 100);
/**
 * Rounds to one decimal: 54.054 becomes 54.1.
 */
const umaCasa = (valor: number) => real(Math.round(valor * 10) / 10);
/**
 * Null when there is nothing to count, so the app can tell "no rate yet" from 0%.
 */
const percentual = (parte: number, total: number): Json => (total > 0 ? umaCasa((parte / total) * 100) : null);

export function gestaoDoDia(robo: EstadoRobo, agora: number): JsonObjeto {
  const { ajustes } = robo;
  const dia = contagemDoDia(robo, agora);
  // What can still be lost today, in centavos. With a stop of 5000, a result of -2000 leaves 3000
  // and a gain of 1000 raises it to 6000; past the stop it stays at 0. At 1000 per entry, 3000
  // allows 3 more.
  const faltaStop = Math.max(0, ajustes.stop + dia.resultado);
  const vela = Math.floor(agora / TF);
  // Plain average over all assets for the current candle. It sets the break-even hit rate below: a
  // payout of 85 gives 100 / 1.85, or 54.1%.
  const payout = ATIVOS.reduce((soma, a) => soma + payoutEm(a, vela), 0) / ATIVOS.length;
  // The robot's monthly tally counts only if its key is the current Brasília month; otherwise
  // zeros stand in and `acerto_mes` comes out null.
  const mes = robo.mes.chave === mesBr(agora) ? robo.mes : { w: 0, l: 0 };
  return {
    resultado_hoje: reais(dia.resultado),
    resultado: reais(dia.resultado),
    hoje_w: dia.w,
    hoje_l: dia.l,
    stop: reais(ajustes.stop),
    falta_stop: reais(faltaStop),
    valor_entrada: reais(ajustes.valorEntrada),
    entradas_ate_stop: Math.floor(faltaStop / ajustes.valorEntrada),
    pct_stop: umaCasa((Math.max(0, -dia.resultado) / ajustes.stop) * 100),
    meta: reais(ajustes.meta),
    falta_meta: reais(Math.max(0, ajustes.meta - dia.resultado)),
    pct_meta: umaCasa(Math.min(100, Math.max(0, (dia.resultado / ajustes.meta) * 100))),
    max_seguidos: ajustes.maxSeguidos,
    // While braked, whichever limit put the brake on, no loss is left before it.
    losses_ate_freio: robo.freio === '' ? Math.max(0, ajustes.maxSeguidos - dia.seguidos) : 0,
    freio: robo.freio,
    seguidos: dia.seguidos,
    operacoes: dia.n,
    max_operacoes: ajustes.maxOperacoes,
    acerto_minimo: umaCasa(100 / (1 + payout / 100)),
    payout: umaCasa(payout),
    acerto_dia: percentual(dia.w, dia.w + dia.l),
    expectativa_valor: dia.n > 0 ? reais(Math.round(dia.resultado / dia.n)) : null,
    acerto_mes: percentual(mes.w, mes.w + mes.l),
  };
}
