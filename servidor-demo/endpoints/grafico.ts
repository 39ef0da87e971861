import { type JsonObjeto, real } from '../json';
import { nomeDoAtivo } from '../mercado';
import { chaveDe, registroGrafico } from '../registros';
import { avancar, TF } from '../robo';
import { falha, type Rota, sucesso } from '../rota';
import { criarSorteio, mistura } from '../sorteio';
import { type VelaDemo, velasAte } from '../velas';

const SEMENTE_AVISO = 0x6a7f1c;
/** Share of minutes in which the broker's candles come with a remark. */
const CHANCE_AVISO = 0.15;

/** A `desde` parameter: absent (null), a whole number of seconds, or invalid (undefined). */
function lerDesde(texto: string | null): number | null | undefined {
  if (texto === null) return null;
  return /^\d{1,12}$/.test(texto) ? Number(texto) : undefined;
}

/** Start in whole seconds; prices as reals. */
const registroVela = (v: VelaDemo): JsonObjeto => ({ t: v.t, o: real(v.o), h: real(v.h), l: real(v.l), c: real(v.c) });

export const grafico: Rota = {
  GET: ({ agoraMs, query }, contexto) => {
    const robo = avancar(contexto.robo, agoraMs);
    const chave = query.get('chave');
    if (chave === null || chave === '') return falha(400, 'Informe a chave da operação.');
    const desde1 = lerDesde(query.get('desde1'));
    const desde5 = lerDesde(query.get('desde5'));
    if (desde1 === undefined || desde5 === undefined) return falha(400, 'desde1 e desde5 são segundos inteiros.');
    // A chart asked for just after its operation closed still answers, from the history.
    const op = robo.abertas.find((o) => chaveDe(o) === chave) ?? robo.operacoes.find((o) => chaveDe(o) === chave);
    if (op === undefined) return falha(404, 'Operação não encontrada.');

    const agora = agoraMs / 1000;
    const minuto = Math.floor(agora / 60);
    const comAviso = criarSorteio(mistura(SEMENTE_AVISO + op.id, minuto)).chance(CHANCE_AVISO);
    return sucesso({
      op: registroGrafico(op, TF),
      m1: velasAte(op.ativo, 60, agora, desde1).map(registroVela),
      m5: velasAte(op.ativo, 300, agora, desde5).map(registroVela),
      aviso: comAviso ? `Velas de ${nomeDoAtivo(op.ativo)} chegando com atraso da corretora.` : null,
    });
  },
};
