// The settings form's pending edits and field messages, and how the server's description is read for it.
import { ApiErro } from '../../api';
import { type JsonObjeto, type JsonValor, objeto, objetos, texto, textoDe, valor } from '../../json';

/** Pending edits (setting key to value) and the last failed save's messages, for one description. */
export interface Edicao {
  /** the description these edits belong to; null before the first load */
  esquema: JsonObjeto | null;
  /** raised every time the description is replaced, so every editor is created again */
  geracao: number;
  ajustes: ReadonlyMap<string, JsonValor>;
  erros: ReadonlyMap<string, string>;
}

export const edicaoInicial: Edicao = { esquema: null, geracao: 0, ajustes: new Map(), erros: new Map() };

/** A new description drops every pending edit and message. */
export const comEsquema = (atual: Edicao, esquema: JsonObjeto | null): Edicao => ({
  esquema,
  geracao: atual.geracao + 1,
  ajustes: new Map(),
  erros: new Map(),
});

/**
 * Records `v` for `campo`: pending exactly while its text form differs from the stored value's; the field's
 * message goes either way.
 */
export function registrar(atual: Edicao, campo: JsonObjeto, v: JsonValor): Edicao {
  const chave = texto(campo, 'chave');
  if (chave === null) return atual;
  const ajustes = new Map(atual.ajustes);
  if (textoDe(v) === textoDe(valor(campo, 'valor'))) ajustes.delete(chave);
  else ajustes.set(chave, v);
  // The same messages stay the same map, so a typed edit of a field without one changes nothing else on screen.
  if (!atual.erros.has(chave)) return { ...atual, ajustes };
  const erros = new Map(atual.erros);
  erros.delete(chave);
  return { ...atual, ajustes, erros };
}

/** The field's current value: its pending edit when there is one, else the stored value. */
export function valorAtual(edicao: Edicao, campo: JsonObjeto): JsonValor | undefined {
  const chave = texto(campo, 'chave');
  return chave !== null && edicao.ajustes.has(chave) ? edicao.ajustes.get(chave) : valor(campo, 'valor');
}

/** The body of a save: exactly the pending edits, each value as it was recorded. */
export const corpoDoSalvar = (ajustes: ReadonlyMap<string, JsonValor>): JsonObjeto => ({
  ajustes: Object.fromEntries(ajustes),
});

/** The `erros` of a refused save, keys and messages in text form; empty when there is none. */
export function errosDe(dados: JsonObjeto): Map<string, string> {
  const erros = objeto(dados, 'erros');
  return new Map(Object.entries(erros ?? {}).map(([chave, msg]) => [chave, textoDe(msg)]));
}

/** The group's fields that can be edited: those with a text `chave` and a text `tipo`. */
export const camposDe = (grupo: JsonObjeto): JsonObjeto[] =>
  objetos(grupo, 'campos').filter((c) => texto(c, 'chave') !== null && texto(c, 'tipo') !== null);

export const grupos = (esquema: JsonObjeto): JsonObjeto[] => objetos(esquema, 'grupos');

/**
 * The answer as a description the form can show: one with no group to make a tab of is refused like an unreadable
 * answer, so the form already shown stays and a first load can be tried again.
 */
export function descricaoDe(resposta: JsonObjeto): JsonObjeto {
  if (grupos(resposta).length === 0) {
    throw new ApiErro('O servidor mandou uma descrição dos ajustes que o app não sabe mostrar.');
  }
  return resposta;
}

export const ehAvancado = (campo: JsonObjeto): boolean => valor(campo, 'avancado') === true;

/** Advanced fields only while they are asked for. */
export const camposMostrados = (grupo: JsonObjeto, avancados: boolean): JsonObjeto[] =>
  camposDe(grupo).filter((c) => avancados || !ehAvancado(c));

/** A group is marked when any of its fields, shown or hidden, has a message. */
export const grupoComErro = (grupo: JsonObjeto, erros: ReadonlyMap<string, string>): boolean =>
  camposDe(grupo).some((c) => erros.has(texto(c, 'chave') ?? ''));

/**
 * The identity of each listed field's editor: its key, or for a key that came already on the page, the key and a
 * count, so that no two editors of one page share an identity and a later form never keeps a stale one.
 */
export function identidadesDe(campos: JsonObjeto[]): string[] {
  const usadas = new Set<string>();
  return campos.map((campo) => {
    const chave = texto(campo, 'chave') ?? '';
    let identidade = chave;
    for (let n = 2; usadas.has(identidade); n++) identidade = `${chave} (${n})`;
    usadas.add(identidade);
    return identidade;
  });
}

export interface Secao {
  titulo: string;
  descricao: string;
}

/**
 * The section header due before each listed field, or null: one at the start of every run of fields of a
 * section that `secoes` lists, so a section interrupted and resumed gets it again.
 */
export function cabecalhosDe(campos: JsonObjeto[], secoes: JsonObjeto | null): (Secao | null)[] {
  let anterior: string | null = null;
  return campos.map((campo) => {
    const secao = texto(campo, 'secao');
    const muda = secao !== null && secao !== anterior;
    anterior = secao;
    const dados = secao === null ? null : objeto(secoes, secao);
    if (!muda || dados === null) return null;
    return { titulo: textoDe(valor(dados, 'titulo')), descricao: textoDe(valor(dados, 'descricao')) };
  });
}

/** The help line: `ajuda` and the limits in text form, joined by " · "; empty when there is neither. */
export function linhaDeAjuda(campo: JsonObjeto): string {
  const presente = (chave: string) => {
    const v = valor(campo, chave);
    return v !== undefined && v !== null;
  };
  const limites = [
    presente('minimo') ? `mín. ${textoDe(valor(campo, 'minimo'))}` : '',
    presente('maximo') ? `máx. ${textoDe(valor(campo, 'maximo'))}` : '',
  ].filter((p) => p !== '');
  return [texto(campo, 'ajuda') ?? '', limites.join(' · ')].filter((p) => p !== '').join(' · ');
}

/** A text field's first text: a list's items joined by ", ", nothing for null, any other value in text form. */
export function textoInicial(v: JsonValor | undefined): string {
  if (v === undefined || v === null) return '';
  if (Array.isArray(v)) return v.map(textoDe).join(', ');
  return textoDe(v);
}

/** The choices of an "escolha" field, in order. */
export const escolhasDe = (campo: JsonObjeto): JsonObjeto[] => objetos(campo, 'escolhas');

/** Whether the stored value is a list: such a setting is edited as one typed line. */
export const ehLista = (campo: JsonObjeto): boolean => Array.isArray(valor(campo, 'valor'));
