/*
 * Builds the whole dashboard in one answer: the robot's state, its summary lines, the day's risk
 * figures, and the latest operations and notices. The robot is advanced once at the start and
 * every part reads that same robot and moment, so the figures agree with each other.
 */
import { dataHoraBr, diaBr, dinheiro, horaBr } from '../formatos';
import { gestaoDoDia } from '../gestao';
import { real } from '../json';
import { ATIVOS } from '../mercado';
import { registroAberta, registroAviso, registroOperacao } from '../registros';
import { avancar, contagemDoDia, type EstadoRobo, TF } from '../robo';
import { type Rota, sucesso } from '../rota';

/**
 * Applied after the filter by account, so operations of other accounts do not use up these places.
 */
const OPERACOES_NO_PAINEL = 15;
const AVISOS_NO_PAINEL = 20;

/**
 * The order decides the text: a robot that is off says so even with the brake on.
 */
function situacao(robo: EstadoRobo): string {
  if (!robo.ligado) return 'Robô desligado: nenhuma vela em análise.';
  if (robo.freio !== '') return 'Freio do dia acionado: nenhuma entrada nova até ser liberado.';
  return `Analisando ${ATIVOS.length} ativos em velas de 5 minutos.`;
}

/**
 * Two lines, plus the robot's verdict when it has one. A result of 12350 centavos is written
 * "+123,50".
 */
function resumo(robo: EstadoRobo, agora: number): string[] {
  const dia = contagemDoDia(robo, agora);
  // When the count started today, the line says from when: a brake released at 14:30 gives "Hoje
  // desde 14:30". A start on an earlier day gives plain "Hoje".
  const hoje = diaBr(robo.contagemDesde) === diaBr(agora) ? `Hoje desde ${horaBr(robo.contagemDesde)}` : 'Hoje';
  const linhas = [
    situacao(robo),
    `${hoje}: ${dia.n} operações · ${dia.w}W × ${dia.l}L · ${robo.moeda} ${dinheiro(dia.resultado, true)}`,
  ];
  return robo.veredito ? [...linhas, robo.veredito] : linhas;
}

export const painel: Rota = {
  GET: ({ agoraMs }, contexto) => {
    const robo = avancar(contexto.robo, agoraMs);
    const agora = agoraMs / 1000;
    return sucesso({
      robo: {
        ligado: robo.ligado,
        conta: robo.conta,
        modo: robo.modo,
        corretora_nome: robo.corretoraNome,
        modo_nome: robo.modoNome,
        saldo: real(robo.saldo / 100),
        moeda: robo.moeda,
        ultima_sessao: robo.ultimaSessao === null ? null : dataHoraBr(robo.ultimaSessao),
        resumo: resumo(robo, agora),
        ultimo_erro: robo.ultimoErro,
        abertas: robo.abertas.map((op) => registroAberta(op, agora)),
        dia: { freio: robo.freio },
      },
      gestao: gestaoDoDia(robo, agora),
      tf: TF,
      operacoes: robo.operacoes
        .filter((op) => op.conta === robo.conta)
        .slice(0, OPERACOES_NO_PAINEL)
        .map(registroOperacao),
      eventos: robo.eventos.slice(0, AVISOS_NO_PAINEL).map(registroAviso),
    });
  },
};
