// The operations history: pages of closed operations, newest first, by account, day and result, with the
// day's summary and the score of everything the filters let through.
import { diaBr } from '../formatos';
import { paginaPedida, paginar } from '../paginas';
import { placarDe } from '../placar';
import { registroOperacao } from '../registros';
import { avancar } from '../robo';
import { falha, type Rota, sucesso } from '../rota';

const POR_PAGINA = 20;
const RESULTADOS = new Set(['', 'ganhou', 'perdeu']);

export const operacoes: Rota = {
  GET: ({ agoraMs, query }, contexto) => {
    const pagina = paginaPedida(query);
    if (pagina === null) return falha(400, 'Página inválida.');
    const dia = query.get('dia') ?? '';
    if (dia !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(dia)) return falha(400, 'Dia inválido: use AAAA-MM-DD.');
    const resultado = query.get('resultado') ?? '';
    if (!RESULTADOS.has(resultado)) return falha(400, 'Resultado inválido: use ganhou ou perdeu.');

    const robo = avancar(contexto.robo, agoraMs);
    // Without `conta`, the account in use; an empty one, every account.
    const conta = query.get('conta') ?? robo.conta;
    const daConta = robo.operacoes.filter((op) => conta === '' || op.conta === conta);
    const doDia = dia === '' ? null : daConta.filter((op) => diaBr(op.expira) === dia);
    const filtradas = (doDia ?? daConta).filter((op) => resultado === '' || op.resultado === resultado);
    const { paginas, itens } = paginar(filtradas, pagina, POR_PAGINA);
    return sucesso({
      conta: robo.conta,
      resumo_dia: doDia === null ? null : placarDe(doDia),
      pagina,
      paginas,
      placar: { total: placarDe(filtradas) },
      operacoes: itens.map(registroOperacao),
    });
  },
};
