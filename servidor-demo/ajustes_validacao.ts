// The robot's checks on the settings the app sends: kinds, limits and choices, one message per refused field.
import { ATIVOS_CONHECIDOS, DEFINICOES, type Definicao, type ValorAjuste, type Valores } from './ajustes_descricao';
import { escreveNumero, lerDecimal, lerInteiro } from './ajustes_leitura';
import { Real } from './json';

type Leitura = { valor: ValorAjuste } | { erro: string };

const HORA = /^([01]\d|2[0-3]):[0-5]\d$/;

function dentroDosLimites(d: Definicao, n: number): Leitura {
  if (d.minimo !== undefined && n < d.minimo) return { erro: `Deve ser no mínimo ${escreveNumero(d.minimo)}.` };
  if (d.maximo !== undefined && n > d.maximo) return { erro: `Deve ser no máximo ${escreveNumero(d.maximo)}.` };
  return { valor: n };
}

/** The body's JSON reader turns 2.0 into 2, so a choice matches by number as well as by its exact value. */
function mesmaEscolha(escolha: ValorAjuste, v: unknown): boolean {
  if (escolha instanceof Real) return typeof v === 'number' && v === escolha.valor;
  return escolha === v;
}

function lerLista(v: unknown): Leitura {
  const itens = typeof v === 'string' ? v.split(',') : Array.isArray(v) ? v : null;
  if (itens === null || !itens.every((i) => typeof i === 'string')) {
    return { erro: 'Digite os ativos separados por vírgula.' };
  }
  const nomes = [...new Set(itens.map((i) => i.trim().toUpperCase().replace(/\s+/g, ' ')).filter((i) => i !== ''))];
  if (nomes.length === 0) return { erro: 'Informe ao menos um ativo.' };
  const desconhecido = nomes.find((n) => !ATIVOS_CONHECIDOS.includes(n));
  if (desconhecido !== undefined) return { erro: `Ativo desconhecido: ${desconhecido}.` };
  return { valor: nomes };
}

/** Reads one sent value for its setting: a typed text is read as the robot reads it, never taken as it is. */
export function lerAjuste(d: Definicao, v: unknown): Leitura {
  switch (d.tipo) {
    case 'bool':
      return typeof v === 'boolean' ? { valor: v } : { erro: 'Deve ser ligado ou desligado.' };
    case 'escolha': {
      const escolha = d.escolhas?.find((e) => mesmaEscolha(e.valor, v));
      return escolha ? { valor: escolha.valor } : { erro: 'Escolha uma das opções da lista.' };
    }
    case 'int': {
      const n = lerInteiro(v);
      return n === null ? { erro: 'Digite um número inteiro, sem casas decimais.' } : dentroDosLimites(d, n);
    }
    case 'float': {
      const n = lerDecimal(v);
      return n === null
        ? { erro: 'Digite um número; use vírgula ou ponto nas casas decimais.' }
        : dentroDosLimites(d, n);
    }
    case 'lista':
      return lerLista(v);
    case 'hora': {
      const texto = typeof v === 'string' ? v.trim() : '';
      return HORA.test(texto) ? { valor: texto } : { erro: 'Use o formato HH:MM, como 09:30.' };
    }
    case 'texto': {
      if (typeof v !== 'string') return { erro: 'Deve ser um texto.' };
      const texto = v.trim();
      if (texto === '') return { erro: 'Não pode ficar vazio.' };
      if (d.tamanho !== undefined && texto.length > d.tamanho) return { erro: `No máximo ${d.tamanho} caracteres.` };
      return { valor: texto };
    }
  }
}

export type Validacao = { ok: true; valores: Valores } | { ok: false; erros: Record<string, string> };

/** All or nothing: the new values over the stored ones, or a message for every refused field. */
export function validar(guardados: Valores, ajustes: Record<string, unknown>): Validacao {
  const valores: Valores = { ...guardados };
  const erros: Record<string, string> = {};
  for (const [chave, v] of Object.entries(ajustes)) {
    const d = DEFINICOES.get(chave);
    if (d === undefined) {
      erros[chave] = 'Ajuste desconhecido.';
      continue;
    }
    const lido = lerAjuste(d, v);
    if ('erro' in lido) erros[chave] = lido.erro;
    else valores[chave] = lido.valor;
  }
  const inicio = valores.horario_inicio;
  const fim = valores.horario_fim;
  if (typeof inicio === 'string' && typeof fim === 'string' && inicio >= fim && !('horario_fim' in erros)) {
    erros[tocado(ajustes, 'horario_fim', 'horario_inicio')] = 'O fim deve vir depois do início.';
  }
  return Object.keys(erros).length > 0 ? { ok: false, erros } : { ok: true, valores };
}

/** The field the user touched, of the two, to carry a message about both. */
const tocado = (ajustes: Record<string, unknown>, a: string, b: string): string =>
  Object.hasOwn(ajustes, a) || !Object.hasOwn(ajustes, b) ? a : b;
