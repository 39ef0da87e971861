// For tests that cannot wait for the next candle: one operation of the account in use closes at once, with
// its notices, as if the robot had just settled it.
import { ESTRATEGIAS } from './estrategias';
import { horaBr } from './formatos';
import { ATIVOS, nomeDoAtivo, payoutEm, precoEm } from './mercado';
import { avisar, type EstadoRobo, lucroSeGanhar, TF } from './robo';
import type { OperacaoFechada } from './tipos';

export function novidadeAgora(robo: EstadoRobo, agoraMs: number): OperacaoFechada {
  const agora = Math.floor(agoraMs / 1000);
  const id = robo.proximoId++;
  // The id picks the asset and the strategy in turn, so repeated calls vary: with eight assets, id
  // 10 takes index 2.
  const ativo = ATIVOS[id % ATIVOS.length] ?? ATIVOS[0];
  if (ativo === undefined) throw new Error('nenhum ativo');
  const estrategia = ESTRATEGIAS[id % ESTRATEGIAS.length] ?? ESTRATEGIAS[0];
  if (estrategia === undefined) throw new Error('nenhuma estratégia');
  // The entry is set one candle period back, so the operation expires exactly now and both prices
  // can be computed at once.
  const entradaTs = agora - TF;
  const entrada = precoEm(ativo, entradaTs);
  const fechamento = precoEm(ativo, agora);
  // The side is chosen after both prices are known, to match the move, which is why the result
  // below is fixed as won.
  const lado = fechamento >= entrada ? 'CALL' : 'PUT';
  const base = {
    id,
    ativo,
    lado,
    estrategia: estrategia.nome,
    motivo: 'Operação criada pelo controle de teste do servidor demo.',
    conta: robo.conta,
    moeda: robo.moeda,
    valor: robo.ajustes.valorEntrada,
    gale: false,
    ordens: 1,
    payout: payoutEm(ativo, Math.floor(agora / TF)),
    entrada,
    entradaTs,
    expira: agora,
  } as const;
  // Amounts are in cents: an entry of 1000 at 85% payout earns 850.
  const op: OperacaoFechada = { ...base, resultado: 'ganhou', fechamento, lucro: lucroSeGanhar(base) };
  robo.operacoes.unshift(op);
  const nome = nomeDoAtivo(ativo);
  // Each notice goes to the top of the list, so the entry comes first and the result ends above
  // it.
  avisar(robo, 'opcao', `${lado} em ${nome} (teste) · vence às ${horaBr(agora)}`, entradaTs);
  avisar(robo, 'resultado', `WIN em ${nome} (teste).`, agora);
  return op;
}
