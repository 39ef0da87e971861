// The robot's settings as the app's form shows them: tabs, sections and fields, with their kinds, limits and defaults.
import { type Json, type JsonObjeto, real } from './json';
import { ATIVOS, nomeDoAtivo } from './mercado';

/**
 * Keeps the settings in one table, `GRUPOS`, and derives the rest from it: the lookup by key, the
 * default and starting values, and the JSON of the form. The stored values live outside, in a
 * `Valores` record that the caller hands to `descricao`, which joins each field with its current
 * value. Float fields hold plain numbers in the table and in that record, and are wrapped with
 * `real` only on the way out.
 */
export type Tipo = 'bool' | 'escolha' | 'int' | 'float' | 'lista' | 'texto' | 'hora';

/** A setting's value as the robot keeps it: a float field's number is plain, written back as a real. */
export type ValorAjuste = Json;

/**
 * Validation stores this `valor`, not the one the app sent, so a choice written as a real stays a
 * real after a save.
 */
export interface Escolha {
  valor: Json;
  nome: string;
}

/**
 * `chave` must be unique across all groups: in `DEFINICOES` a later duplicate would replace the
 * earlier one, while the form would still show both. `minimo` and `maximo` are inclusive and are
 * checked for int and float fields alone.
 */
export interface Definicao {
  chave: string;
  tipo: Tipo;
  rotulo: string;
  ajuda?: string;
  secao?: string;
  padrao: ValorAjuste;
  /** the stored value when the server starts, where it is not the default */
  inicial?: ValorAjuste;
  minimo?: number;
  maximo?: number;
  escolhas?: readonly Escolha[];
  avancado?: boolean;
  /** for a text: its longest length */
  tamanho?: number;
}

export interface Grupo {
  aba: string;
  descricao?: string;
  campos: readonly Definicao[];
}

/**
 * The keys are what a field's `secao` refers to, so renaming one means changing those fields too.
 * A field may have no section, as in the Recuperação and Avisos tabs.
 */
export const SECOES: Readonly<Record<string, { titulo: string; descricao: string }>> = {
  estrategia: { titulo: 'Estratégia', descricao: 'Como o robô escolhe as entradas.' },
  filtros: { titulo: 'Filtros', descricao: 'O que barra uma entrada antes da ordem.' },
  entrada: { titulo: 'Valor da entrada', descricao: 'Quanto cada operação arrisca.' },
  limites: { titulo: 'Limites do dia', descricao: 'Quando o freio do dia é acionado.' },
  horario: { titulo: 'Horário', descricao: 'Quando o robô pode operar (horário de Brasília).' },
};

/**
 * The Set drops repeated names. Validation upper-cases what was typed before looking it up here,
 * so a name containing lower-case letters could never match.
 */
export const ATIVOS_CONHECIDOS: readonly string[] = [...new Set(ATIVOS.map(nomeDoAtivo))];

/**
 * The order of groups and fields here is the order the form receives. Values of a choice are sent
 * as written, which is why `peso_vela` wraps its own with `real`; float fields leave that to
 * `campo`.
 */
export const GRUPOS: readonly Grupo[] = [
  {
    aba: 'Estratégia',
    descricao: 'O padrão do Orvalis é o micro canal com a barra de força ignorada.',
    campos: [
      {
        chave: 'estrategia',
        tipo: 'escolha',
        rotulo: 'Estratégia',
        secao: 'estrategia',
        padrao: 'micro_canal',
        inicial: 'reversao_bb',
        escolhas: [
          { valor: 'micro_canal', nome: 'Micro canal' },
          { valor: 'reversao_bb', nome: 'Reversão BB + RSI' },
          { valor: 'ema_9_21', nome: 'Tendência EMA 9/21' },
        ],
      },
      {
        chave: 'barra_forca',
        tipo: 'escolha',
        rotulo: 'Barra de força',
        ajuda: 'Ignorada: a vela de força não é exigida para entrar.',
        secao: 'estrategia',
        padrao: 'ignorada',
        escolhas: [
          { valor: 'ignorada', nome: 'Ignorada' },
          { valor: 'exigida', nome: 'Exigida' },
        ],
      },
      {
        chave: 'payout_minimo',
        tipo: 'int',
        rotulo: 'Payout mínimo (%)',
        ajuda: 'Entradas com payout abaixo disso são barradas.',
        secao: 'filtros',
        padrao: 80,
        minimo: 50,
        maximo: 95,
      },
      {
        chave: 'ativos',
        tipo: 'lista',
        rotulo: 'Ativos analisados',
        ajuda: 'Separados por vírgula, como EURUSD, GBPUSD OTC.',
        secao: 'filtros',
        padrao: ['EURUSD', 'GBPUSD', 'USDJPY', 'EURJPY', 'AUDCAD'],
        inicial: ['EURUSD', 'GBPUSD', 'USDJPY', 'EURJPY', 'AUDCAD', 'EURUSD OTC', 'GBPUSD OTC', 'USDCHF OTC'],
      },
      {
        chave: 'peso_vela',
        tipo: 'escolha',
        rotulo: 'Peso da vela anterior',
        secao: 'estrategia',
        padrao: real(1),
        inicial: real(2),
        escolhas: [
          { valor: real(1), nome: 'Normal (1.0)' },
          { valor: real(1.5), nome: 'Forte (1.5)' },
          { valor: real(2), nome: 'Muito forte (2.0)' },
        ],
      },
      {
        chave: 'sensibilidade',
        tipo: 'float',
        rotulo: 'Sensibilidade do canal',
        ajuda: 'Quanto menor, mais estreito o canal e menos entradas.',
        secao: 'estrategia',
        padrao: 0.5,
        minimo: 0.1,
        maximo: 1,
        avancado: true,
      },
    ],
  },
  {
    aba: 'Gestão',
    descricao: 'Valores em reais da conta em uso.',
    campos: [
      {
        chave: 'valor_entrada',
        tipo: 'float',
        rotulo: 'Valor de cada entrada (R$)',
        secao: 'entrada',
        padrao: 5,
        minimo: 1,
        maximo: 5000,
      },
      {
        chave: 'stop_dia',
        tipo: 'float',
        rotulo: 'Stop do dia (R$)',
        ajuda: 'Perda do dia que aciona o freio.',
        secao: 'limites',
        padrao: 100,
        minimo: 0,
        maximo: 100000,
      },
      {
        chave: 'meta_dia',
        tipo: 'float',
        rotulo: 'Meta do dia (R$)',
        secao: 'limites',
        padrao: 50,
        minimo: 0,
        maximo: 100000,
      },
      {
        chave: 'max_losses_seguidos',
        tipo: 'int',
        rotulo: 'Losses seguidos até o freio',
        secao: 'limites',
        padrao: 3,
        minimo: 1,
        maximo: 20,
      },
      {
        chave: 'max_operacoes_dia',
        tipo: 'int',
        rotulo: 'Operações por dia',
        secao: 'limites',
        padrao: 50,
        minimo: 1,
        maximo: 500,
        avancado: true,
      },
      {
        chave: 'horario_inicio',
        tipo: 'hora',
        rotulo: 'Início',
        ajuda: 'HH:MM',
        secao: 'horario',
        padrao: '09:00',
        inicial: '00:00',
      },
      { chave: 'horario_fim', tipo: 'hora', rotulo: 'Fim', ajuda: 'HH:MM', secao: 'horario', padrao: '23:59' },
    ],
  },
  {
    aba: 'Recuperação',
    descricao: 'Gale, soro e reforço aumentam o valor depois de um LOSS: o risco do dia cresce junto.',
    campos: [
      {
        chave: 'gale',
        tipo: 'bool',
        rotulo: 'Gale',
        ajuda: 'Repete a entrada na vela seguinte com o dobro do valor após um LOSS.',
        padrao: false,
        inicial: true,
      },
      {
        chave: 'fator_gale',
        tipo: 'float',
        rotulo: 'Fator do gale',
        padrao: 2,
        minimo: 1.1,
        maximo: 3,
        avancado: true,
      },
      { chave: 'soro', tipo: 'bool', rotulo: 'Soro', ajuda: 'Divide a perda pelas próximas entradas.', padrao: false },
      { chave: 'reforco', tipo: 'bool', rotulo: 'Reforço', padrao: false, avancado: true },
    ],
  },
  {
    aba: 'Avisos',
    campos: [
      {
        chave: 'nome_robo',
        tipo: 'texto',
        rotulo: 'Nome do robô nos avisos',
        padrao: 'Orvalis',
        tamanho: 30,
      },
      { chave: 'avisar_cada_entrada', tipo: 'bool', rotulo: 'Avisar cada entrada', padrao: true },
    ],
  },
];

/**
 * A Map finds only the keys put into it, so a sent name such as `constructor` is unknown instead
 * of reaching an inherited property.
 */
export const DEFINICOES: ReadonlyMap<string, Definicao> = new Map(
  GRUPOS.flatMap((g) => g.campos).map((d) => [d.chave, d]),
);

export type Valores = Record<string, ValorAjuste>;

/**
 * The record is new on each call, but a list such as `ativos` is the very array in the table:
 * replace it, never change it in place.
 */
export const valoresPadrao = (): Valores => Object.fromEntries([...DEFINICOES].map(([k, d]) => [k, d.padrao]));

/**
 * `??` falls back only when `inicial` is absent, so a starting value of false or 0 would hold.
 * `gale` starts as true against a default of false; `soro` has no `inicial` and starts as its
 * default, false.
 */
export const valoresIniciais = (): Valores =>
  Object.fromEntries([...DEFINICOES].map(([k, d]) => [k, d.inicial ?? d.padrao]));

/** A float field's numbers travel as reals (2.0, 0.5); everything else as it is kept. */
function escreve(d: Definicao, v: ValorAjuste): Json {
  // `valor_entrada` at 5 goes out as a real, while the int `payout_minimo` stays a plain 80. A
  // choice that is already a real passes through untouched.
  if (d.tipo === 'float' && typeof v === 'number') return real(v);
  return v as Json;
}

function campo(d: Definicao, v: ValorAjuste): JsonObjeto {
  // Limits follow the field's kind, so `sensibilidade` sends its maximum of 1 as a real. An absent
  // limit stays undefined and is filtered out below, whereas a minimum of 0, as in `stop_dia`, is
  // kept.
  const limite = (n: number | undefined): Json | undefined =>
    n === undefined ? undefined : d.tipo === 'float' ? real(n) : n;
  const json: Record<string, Json | undefined> = {
    chave: d.chave,
    tipo: d.tipo,
    rotulo: d.rotulo,
    ajuda: d.ajuda,
    valor: escreve(d, v),
    padrao: escreve(d, d.padrao),
    minimo: limite(d.minimo),
    maximo: limite(d.maximo),
    escolhas: d.escolhas?.map((e) => ({ valor: e.valor, nome: e.nome })),
    secao: d.secao,
    avancado: d.avancado,
  };
  // Tests for undefined and not for truthiness, so a value of false or 0 still reaches the app.
  // `inicial` and `tamanho` are not among the properties sent.
  return Object.fromEntries(Object.entries(json).filter(([, x]) => x !== undefined)) as JsonObjeto;
}

/** The whole form with the stored values. */
export function descricao(valores: Valores): JsonObjeto {
  // Sections are copied, so a caller changing the result leaves `SECOES` as it was. A key missing
  // from `valores` shows its default, and a group without a description, such as Avisos, omits the
  // property altogether.
  return {
    secoes: Object.fromEntries(Object.entries(SECOES).map(([k, s]) => [k, { ...s }])),
    grupos: GRUPOS.map((g) => ({
      aba: g.aba,
      ...(g.descricao === undefined ? {} : { descricao: g.descricao }),
      campos: g.campos.map((d) => campo(d, valores[d.chave] ?? d.padrao)),
    })),
  };
}
