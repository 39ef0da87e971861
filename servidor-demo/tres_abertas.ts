// The switch that keeps three operations open at all times, so a demo always has a full live panel.
import { ESTRATEGIAS, type Lado } from './estrategias';
import { dinheiro, horaBr } from './formatos';
import { ATIVOS, nomeDoAtivo, payoutEm, precoEm } from './mercado';
import type { EstadoRobo } from './robo';
import { criarSorteio, mistura } from './sorteio';

export const SEMPRE_ABERTAS = 3;
const SEMENTE = 0x3ab3a5;
const CHANCE_GALE = 0.2;
const CHANCE_DUAS_ORDENS = 0.15;

type Avisar = (robo: EstadoRobo, tipo: string, texto: string, quando: number) => void;

/**
 * Opens operations at `quando` (seconds) until three are open, whatever the robot's switch, brake and limits.
 * Each new one runs to the close of a later candle than the others, so they close one candle apart and each close
 * is replaced at once; the robot's own entries come on top.
 */
export function completarAbertas(robo: EstadoRobo, quando: number, tf: number, avisar: Avisar): void {
  const vela = Math.floor(quando / tf);
  while (robo.abertas.length < SEMPRE_ABERTAS) {
    const sorteio = criarSorteio(mistura(SEMENTE, robo.proximoId));
    const livres = ATIVOS.filter((a) => !robo.abertas.some((op) => op.ativo === a));
    const ativo = sorteio.escolha(livres.length > 0 ? livres : ATIVOS);
    const ultima = robo.abertas.reduce((fim, op) => Math.max(fim, op.expira), 0);
    const expira = Math.max((vela + 1) * tf, ultima + tf);
    const lado: Lado = sorteio.chance(0.5) ? 'CALL' : 'PUT';
    const estrategia = sorteio.escolha(ESTRATEGIAS);
    const entrada = precoEm(ativo, quando);
    const gale = sorteio.chance(CHANCE_GALE);
    const valor = robo.ajustes.valorEntrada * (gale ? 2 : 1);
    robo.abertas.push({
      id: robo.proximoId++,
      ativo,
      lado,
      estrategia: estrategia.nome,
      motivo: estrategia.motivo(lado, entrada.toFixed(ativo.casas), sorteio),
      conta: robo.conta,
      moeda: robo.moeda,
      valor,
      gale,
      ordens: sorteio.chance(CHANCE_DUAS_ORDENS) ? 2 : 1,
      payout: payoutEm(ativo, vela),
      entrada,
      entradaTs: quando,
      expira,
    });
    robo.saldo -= valor;
    const texto = `${gale ? 'Gale: ' : ''}${lado} em ${nomeDoAtivo(ativo)} · ${robo.moeda} ${dinheiro(valor)} · vence às ${horaBr(expira)} · ${estrategia.nome}`;
    avisar(robo, 'opcao', texto, quando);
  }
}
