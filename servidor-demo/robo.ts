// The simulated robot: one small state that moves on, candle by candle, with the clock.
// Nothing runs in the background: whoever reads the state first catches it up with `avancar`.
import type { Configuracao } from './configuracao';
import { type ResumoDia, resumoDoDia } from './dia';
import { ESTRATEGIAS, type Lado } from './estrategias';
import { diaBr, dinheiro, horaBr, inicioDoDiaBr, mesBr } from './formatos';
import { motivoDoFreio } from './freio';
import { ATIVOS, type Ativo, nomeDoAtivo, payoutEm, precoEm } from './mercado';
import { criarSorteio, mistura, type Sorteio } from './sorteio';
import type { Ajustes, Aviso, Operacao, OperacaoFechada, Resultado } from './tipos';
import { completarAbertas } from './tres_abertas';

/** Candle period in seconds; every operation expires at the close of the candle it entered in. */
export const TF = 300;

const SEMENTE = 0x0a7a11;
/** A day of candles already behind the robot when the server starts, so every list has a history. */
const VELAS_DE_HISTORICO = 288;
/** Seconds into a candle: the analysis, then the moment its entries are all placed. */
const ANALISE_S = 3;
const PASSO_S = 4;
/** The broker settles an operation this long after its expiry. */
const LIQUIDACAO_S = 2;
const MAX_ABERTAS = 2;
// Room for the seeded weeks behind the robot's own operations.
const OPERACOES_GUARDADAS = 3000;
const AVISOS_GUARDADOS = 1000;
/** With the brake asked for at start, the losing run begins this many candles before it. */
const VELAS_ATE_O_FREIO = 8;

const CHANCE_ERRO = 0.03;
const CHANCE_SINAL = 0.4;
const CHANCE_SEGUNDO_SINAL = 0.25;
const CHANCE_ACERTO = 0.48;
const CHANCE_GALE = 0.5;
const CHANCE_DUAS_ORDENS = 0.15;
const CHANCE_ALERTA = 0.08;
const CHANCE_AVISO_SEM_ENTRADA = 0.35;

export interface EstadoRobo {
  ligado: boolean;
  conta: string;
  modo: string;
  /** the broker's `valor` in the account tab's lists */
  corretora: string;
  corretoraNome: string;
  modoNome: string;
  moeda: string;
  saldo: number;
  ultimaSessao: number | null;
  ultimoErro: string | null;
  /** what the last analysed candle gave, one line for the dashboard */
  veredito: string;
  /** why the day's brake is on; "" while it is off */
  freio: string;
  /** seconds; the day's figures count only operations expiring from here on (the last brake release) */
  contagemDesde: number;
  /** losing on purpose until the brake goes on, so a demo can start braked with a true record */
  rumoAoFreio: boolean;
  ajustes: Ajustes;
  abertas: Operacao[];
  /** newest first, all accounts */
  operacoes: OperacaoFechada[];
  /** newest first */
  eventos: Aviso[];
  mes: { chave: string; w: number; l: number };
  proximaVela: number;
  proximoId: number;
  /** a lost operation to be repeated with twice the amount on the next candle */
  galePendente: Operacao | null;
  /** ORVALIS_DEMO_TRES_ABERTAS: three operations open at all times */
  tresAbertas: boolean;
}

interface VelaEmAnalise {
  vela: number;
  momento: number;
  sorteio: Sorteio;
  dia: ResumoDia;
}

export const lucroSeGanhar = (op: Operacao): number => Math.round((op.valor * op.payout) / 100);

function guardar<T>(lista: T[], item: T, maximo: number): void {
  lista.unshift(item);
  if (lista.length > maximo) lista.length = maximo;
}

export function avisar(robo: EstadoRobo, tipo: string, texto: string, quando: number): void {
  guardar(robo.eventos, { tipo, texto, quando }, AVISOS_GUARDADOS);
}

/** The day's figures that the limits and the brake look at, at `agora` (seconds). */
export const contagemDoDia = (robo: EstadoRobo, agora: number): ResumoDia =>
  resumoDoDia(robo.operacoes, diaBr(agora), robo.conta, robo.contagemDesde);

const CONTA_DEMO = { conta: 'demo', corretora: 'simulada', corretoraNome: 'Corretora Simulada', saldo: 100000 };
const CONTA_REAL = { conta: 'real', corretora: 'atlantica', corretoraNome: 'Atlântica Trade', saldo: 384720 };

type Inicio = Pick<Configuracao, 'contaReal' | 'freioNoInicio' | 'tresAbertas'>;

export function criarRobo(agoraMs: number, inicio: Inicio): EstadoRobo {
  const velaAtual = Math.floor(agoraMs / 1000 / TF);
  const primeira = velaAtual - VELAS_DE_HISTORICO;
  const conta = inicio.contaReal ? CONTA_REAL : CONTA_DEMO;
  const robo: EstadoRobo = {
    ligado: true,
    ...conta,
    // Manual at start, so switching to automatic in the app is a real change; the REAL switch asks for automatic.
    ...(inicio.contaReal
      ? { modo: 'auto', modoNome: 'Automático' }
      : { modo: 'manual', modoNome: 'Manual (só sinais)' }),
    moeda: 'BRL',
    ultimaSessao: null,
    ultimoErro: null,
    veredito: '',
    freio: '',
    contagemDesde: 0,
    rumoAoFreio: false,
    ajustes: {
      valorEntrada: 1000,
      stop: 15000,
      meta: 8000,
      maxSeguidos: 4,
      maxOperacoes: 200,
      payoutMinimo: 80,
      gale: true,
    },
    abertas: [],
    operacoes: [],
    eventos: [],
    mes: { chave: '', w: 0, l: 0 },
    proximaVela: primeira,
    proximoId: 1,
    galePendente: null,
    tresAbertas: inicio.tresAbertas === true,
  };
  const avisoDeInicio = `Robô ligado na conta ${conta.conta.toUpperCase()}: começa na próxima vela de 5 minutos.`;
  avisar(robo, 'info', avisoDeInicio, primeira * TF - 60);
  if (inicio.freioNoInicio) {
    // Within the current day, so the day change does not release the brake before start.
    const comeco = Math.max(velaAtual - VELAS_ATE_O_FREIO, inicioDoDiaBr(velaAtual * TF) / TF);
    avancar(robo, comeco * TF * 1000);
    robo.rumoAoFreio = true;
  }
  avancar(robo, agoraMs);
  if (inicio.freioNoInicio && robo.freio === '') {
    // Just after the Brasília day starts there is no time to reach a limit: the brake goes on all the same.
    frear(robo, 'acionado no início do servidor demo', agoraMs / 1000);
  }
  if (inicio.contaReal) {
    // A restart never trades real money on its own: the app's confirmation turns it back on.
    robo.ligado = false;
    const texto = 'Servidor reiniciado: na conta REAL o robô fica desligado até ser ligado pelo app.';
    avisar(robo, 'info', texto, agoraMs / 1000);
  }
  return robo;
}

/** Plays every settlement and candle due up to `agoraMs`, in time order. */
export function avancar(robo: EstadoRobo, agoraMs: number): EstadoRobo {
  const agora = agoraMs / 1000;
  for (;;) {
    const passo = robo.proximaVela * TF + PASSO_S;
    const primeira = robo.abertas.reduce<Operacao | null>((a, op) => (a && a.expira <= op.expira ? a : op), null);
    const liquidacao = primeira ? primeira.expira + LIQUIDACAO_S : Number.POSITIVE_INFINITY;
    if (Math.min(passo, liquidacao) > agora) return robo;
    if (primeira && liquidacao <= passo) liquidar(robo, primeira);
    else {
      analisar(robo, robo.proximaVela);
      robo.proximaVela += 1;
    }
    if (robo.tresAbertas) {
      completarAbertas(robo, Math.min(passo, liquidacao), TF, avisar);
    }
  }
}

function liquidar(robo: EstadoRobo, op: Operacao): void {
  robo.abertas = robo.abertas.filter((aberta) => aberta !== op);
  const fechamento = precoEm(op.ativo, op.expira);
  const subiu = fechamento > op.entrada;
  const resultado: Resultado =
    fechamento === op.entrada ? 'empate' : subiu === (op.lado === 'CALL') ? 'ganhou' : 'perdeu';
  const lucro = resultado === 'ganhou' ? lucroSeGanhar(op) : resultado === 'perdeu' ? -op.valor : 0;
  robo.saldo += op.valor + lucro;
  guardar(robo.operacoes, { ...op, resultado, fechamento, lucro }, OPERACOES_GUARDADAS);
  contarNoMes(robo, op.expira, resultado);

  const nome = nomeDoAtivo(op.ativo);
  const precos = `(${op.entrada.toFixed(op.ativo.casas)} → ${fechamento.toFixed(op.ativo.casas)})`;
  const texto = {
    ganhou: `WIN em ${nome}: ${dinheiro(lucro, true)} ${precos}.`,
    perdeu: `LOSS em ${nome}: ${dinheiro(lucro)} ${precos}.`,
    empate: `EMPATE em ${nome}: valor devolvido ${precos}.`,
  }[resultado];
  avisar(robo, 'resultado', texto, op.expira + LIQUIDACAO_S);
  if (robo.freio === '') frearSePreciso(robo, op.expira + LIQUIDACAO_S);

  const fazGale = criarSorteio(mistura(SEMENTE + 1, op.id)).chance(CHANCE_GALE);
  if (resultado === 'perdeu' && !op.gale && robo.ajustes.gale && fazGale && robo.freio === '') robo.galePendente = op;
}

function frearSePreciso(robo: EstadoRobo, quando: number): void {
  const motivo = motivoDoFreio(contagemDoDia(robo, quando), robo.ajustes, robo.moeda);
  if (motivo !== '') frear(robo, motivo, quando);
}

function frear(robo: EstadoRobo, motivo: string, quando: number): void {
  robo.freio = motivo;
  robo.rumoAoFreio = false;
  avisar(robo, 'parar_dia', `Freio do dia acionado: ${motivo}. Nenhuma entrada nova até ser liberado.`, quando);
}

function contarNoMes(robo: EstadoRobo, expira: number, resultado: Resultado): void {
  const chave = mesBr(expira);
  if (robo.mes.chave !== chave) robo.mes = { chave, w: 0, l: 0 };
  if (resultado === 'ganhou') robo.mes.w += 1;
  else if (resultado === 'perdeu') robo.mes.l += 1;
}

function encerrarDia(robo: EstadoRobo, dia: string, quando: number): void {
  robo.freio = '';
  const r = resumoDoDia(robo.operacoes, dia, robo.conta);
  if (r.n === 0) return;
  const data = `${dia.slice(8, 10)}/${dia.slice(5, 7)}`;
  const resultado = `${robo.moeda} ${dinheiro(r.resultado, true)}`;
  avisar(robo, 'parar_dia', `Dia ${data} encerrado: ${r.w}W × ${r.l}L · resultado ${resultado}.`, quando);
}

const ALERTAS: readonly ((nome: string) => string)[] = [
  (nome) => `Volatilidade alta em ${nome}: o robô fica de fora nesta vela.`,
  (nome) => `Spread alto em ${nome}: sinal ignorado.`,
  () => 'Notícia de alto impacto (USD) em 30 minutos: entradas com cautela.',
];

const SEM_ENTRADA: readonly ((hora: string) => string)[] = [
  (hora) => `Vela das ${hora} analisada: nenhum sinal forte o bastante.`,
  (hora) => `Vela das ${hora} analisada: mercado lateral, sem entrada.`,
];

function analisar(robo: EstadoRobo, vela: number): void {
  const inicio = vela * TF;
  const momento = inicio + ANALISE_S;
  if (diaBr(inicio) !== diaBr(inicio - TF)) encerrarDia(robo, diaBr(inicio - TF), momento);
  const gale = robo.galePendente;
  robo.galePendente = null;
  if (!robo.ligado || robo.freio !== '') return;

  const sorteio = criarSorteio(mistura(SEMENTE, vela));
  const hora = horaBr(inicio);
  robo.ultimaSessao = momento;
  if (sorteio.chance(CHANCE_ERRO)) {
    robo.ultimoErro = 'A corretora não respondeu a tempo ao pedido de velas.';
    robo.veredito = `Vela das ${hora}: sem análise (a corretora não respondeu).`;
    avisar(robo, 'erro', `Vela das ${hora} sem análise: a corretora não respondeu a tempo.`, momento);
    return;
  }
  robo.ultimoErro = null;

  const dia = contagemDoDia(robo, momento);
  if (dia.n >= robo.ajustes.maxOperacoes) {
    robo.veredito = `Vela das ${hora}: limite de ${robo.ajustes.maxOperacoes} operações do dia atingido.`;
    return;
  }
  const analise: VelaEmAnalise = { vela, momento, sorteio, dia };
  const feitas: string[] = [];
  if (gale) feitas.push(entrar(robo, analise, gale.ativo, gale, feitas.length));
  const sinais = quantosSinais(robo, sorteio);
  for (let i = 0; i < sinais && robo.abertas.length < MAX_ABERTAS; i++) {
    const livres = ATIVOS.filter((a) => !robo.abertas.some((op) => op.ativo === a));
    feitas.push(entrar(robo, analise, sorteio.escolha(livres), null, feitas.length));
  }
  if (feitas.length > 0) {
    robo.veredito = `Vela das ${hora}: ${feitas.join('; ')}.`;
    return;
  }
  robo.veredito = `Vela das ${hora}: sem entrada.`;
  if (sorteio.chance(CHANCE_ALERTA)) {
    avisar(robo, 'alerta', sorteio.escolha(ALERTAS)(nomeDoAtivo(sorteio.escolha(ATIVOS))), momento);
  } else if (sorteio.chance(CHANCE_AVISO_SEM_ENTRADA)) {
    avisar(robo, 'sem_entrada', sorteio.escolha(SEM_ENTRADA)(hora), momento);
  }
}

function quantosSinais(robo: EstadoRobo, sorteio: Sorteio): number {
  if (robo.rumoAoFreio) return MAX_ABERTAS;
  if (!sorteio.chance(CHANCE_SINAL)) return 0;
  return sorteio.chance(CHANCE_SEGUNDO_SINAL) ? 2 : 1;
}

/** Places one entry (or bars it for a low payout) and returns what the candle's summary says of it. */
function entrar(robo: EstadoRobo, analise: VelaEmAnalise, ativo: Ativo, gale: Operacao | null, ordem: number): string {
  const { vela, sorteio } = analise;
  const nome = nomeDoAtivo(ativo);
  const quando = Math.round((analise.momento + (ordem + sorteio.numero()) * 0.3) * 1000) / 1000;
  const payout = payoutEm(ativo, vela);
  if (payout < robo.ajustes.payoutMinimo) {
    const texto = `Entrada em ${nome} barrada: payout de ${payout}% abaixo do mínimo de ${robo.ajustes.payoutMinimo}%.`;
    avisar(robo, 'barrado', texto, quando);
    return `entrada em ${nome} barrada (payout ${payout}%)`;
  }
  const expira = (vela + 1) * TF;
  const entrada = precoEm(ativo, quando);
  const valor = gale ? gale.valor * 2 : robo.ajustes.valorEntrada;
  const lado = escolherLado(robo, analise, valor, entrada, precoEm(ativo, expira));
  const estrategia = sorteio.escolha(ESTRATEGIAS);
  const op: Operacao = {
    id: robo.proximoId++,
    ativo,
    lado,
    estrategia: gale ? gale.estrategia : estrategia.nome,
    motivo: gale
      ? `Gale após o LOSS das ${horaBr(gale.entradaTs)} em ${nome}, com o dobro do valor.`
      : estrategia.motivo(lado, entrada.toFixed(ativo.casas), sorteio),
    conta: robo.conta,
    moeda: robo.moeda,
    valor,
    gale: gale !== null,
    ordens: sorteio.chance(CHANCE_DUAS_ORDENS) ? 2 : 1,
    payout,
    entrada,
    entradaTs: quando,
    expira,
  };
  robo.abertas.push(op);
  robo.saldo -= valor;
  const texto = `${gale ? 'Gale: ' : ''}${lado} em ${nome} · ${robo.moeda} ${dinheiro(valor)} · vence às ${horaBr(expira)} · ${op.estrategia}`;
  avisar(robo, 'opcao', texto, quando);
  return `${lado} em ${nome}`;
}

/**
 * The robot's edge: it sees where the price will close and picks the right side CHANCE_ACERTO of the time.
 * An entry whose loss would put the day's brake on is always right, so the demo stays live;
 * only a run towards the brake, asked for at start, loses on purpose.
 */
function escolherLado(robo: EstadoRobo, analise: VelaEmAnalise, valor: number, entrada: number, final: number): Lado {
  const { sorteio, dia } = analise;
  if (final === entrada) return sorteio.chance(0.5) ? 'CALL' : 'PUT';
  const certo: Lado = final > entrada ? 'CALL' : 'PUT';
  const errado: Lado = certo === 'CALL' ? 'PUT' : 'CALL';
  if (robo.rumoAoFreio) return errado;
  const emJogo = robo.abertas.reduce((soma, op) => soma + op.valor, valor);
  const perdaFrearia =
    dia.seguidos + robo.abertas.length + 1 >= robo.ajustes.maxSeguidos || dia.resultado - emJogo <= -robo.ajustes.stop;
  return perdaFrearia || sorteio.chance(CHANCE_ACERTO) ? certo : errado;
}
