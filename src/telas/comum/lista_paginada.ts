// A list the server sends by pages, newest first: page loads one at a time, a reload from page 1, and a poll
// of page 1 that puts unseen records on top.
import { useEffect, useEffectEvent, useReducer, useRef } from 'react';
import { ApiErro } from '../../api';
import { useAoReconectar, useIntervalo, useMontado } from '../../ganchos';
import type { JsonObjeto } from '../../json';
import { SONDAGEM_LISTAS_MS } from '../../tempos';

/** What a screen reads from one answer; null from `ler` when the answer has the wrong shape. */
export interface Leitura<T> {
  /** Required only by page loads; the poll never moves the counters. */
  pagina: number | null;
  paginas: number | null;
  itens: T[];
  /** The screen's own fields of the answer, taken together with the records. */
  tomar?: () => void;
}

export interface ItemListado<T> {
  /** Unique in the list: the record's identity, or a key of its own for a record without one. */
  chave: string;
  item: T;
}

export interface ListaPaginada<T> {
  itens: ItemListado<T>[];
  carregando: boolean;
  erro: string | null;
  /** Counts reloads and the page loads that moved the list's end (a later page, at least one new record). */
  marco: number;
  /**
   * The end came within reach of a watch begun at `marco`: the next page, unless the list has changed since
   * (a newer watch then reports for itself, and a page that just failed is not asked for twice). `rolando`: the
   * user scrolled there; otherwise the mark reported by itself, and that asks nothing once a page load ended
   * without moving the end since the watch began, so only a scroll asks again for a page that failed.
   */
  aoChegarAoFim(marco: number, rolando: boolean): void;
  /** Empties the list and starts again from page 1; ends with that page's load. */
  _recarregar(): Promise<void>;
}

interface Estado<T> {
  itens: ItemListado<T>[];
  chaves: Set<string>;
  pagina: number;
  paginas: number;
  carregando: boolean;
  erro: string | null;
  /** Raised by every reload: answers to requests of an older one are dropped. */
  geracao: number;
  emCurso: Promise<void> | null;
  /** The latest reload, which every reload it replaced ends with. */
  recarga: Promise<void> | null;
  marco: number;
  /** The `marco` of the last page load that ended without moving the end (failed, dropped or listing nothing). */
  parouEm: number;
  semChave: number;
}

export function useListaPaginada<T>({
  buscar,
  ler,
  chave,
  sondagemSempreAtualiza,
}: {
  /** Requests page `p` with the screen's current filters. */
  buscar: (p: number) => Promise<JsonObjeto>;
  /** `origem` tells a page load from the poll, for fields only a page load takes. */
  ler: (resposta: JsonObjeto, origem: 'pagina' | 'sondagem') => Leitura<T> | null;
  /** The record's identity; null when it has none (listed by pages, never brought by the poll). */
  chave: (item: T) => string | null;
  /** With no unseen record the poll still takes the answer's own fields (and clears the error). */
  sondagemSempreAtualiza: boolean;
}): ListaPaginada<T> {
  const montado = useMontado();
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<Estado<T>>({
    itens: [],
    chaves: new Set(),
    pagina: 0,
    paginas: 1,
    carregando: false,
    erro: null,
    geracao: 0,
    emCurso: null,
    recarga: null,
    marco: 0,
    parouEm: -1,
    semChave: 0,
  });
  const opcoes = useRef({ buscar, ler, chave, sondagemSempreAtualiza });
  opcoes.current = { buscar, ler, chave, sondagemSempreAtualiza };

  /** The records not listed yet, each once, in the answer's order. */
  function ineditos(itens: T[], comSemChave: boolean): ItemListado<T>[] {
    const e = ref.current;
    const vistas = new Set<string>();
    const novos: ItemListado<T>[] = [];
    for (const item of itens) {
      const k = opcoes.current.chave(item);
      if (k === null) {
        if (comSemChave) novos.push({ chave: `sem-chave:${e.semChave++}`, item });
        continue;
      }
      const c = `chave:${k}`;
      if (e.chaves.has(c) || vistas.has(c)) continue;
      vistas.add(c);
      novos.push({ chave: c, item });
    }
    return novos;
  }

  function listar(novos: ItemListado<T>[], noTopo: boolean) {
    const e = ref.current;
    for (const n of novos) e.chaves.add(n.chave);
    e.itens = noTopo ? [...novos, ...e.itens] : [...e.itens, ...novos];
  }

  async function carregarPagina(geracao: number) {
    const e = ref.current;
    try {
      const resposta = await opcoes.current.buscar(e.pagina + 1);
      if (!montado.current || geracao !== e.geracao) return;
      const lida = opcoes.current.ler(resposta, 'pagina');
      if (lida === null || lida.pagina === null || lida.paginas === null) {
        e.parouEm = e.marco;
        return;
      }
      lida.tomar?.();
      // A page that did not advance or listed nothing leaves the end where it was: watching it again would ask
      // at once, and again, for as long as the server answers so.
      const avancou = lida.pagina > e.pagina;
      e.pagina = lida.pagina;
      e.paginas = lida.paginas;
      const novos = ineditos(lida.itens, true);
      listar(novos, false);
      e.erro = null;
      if (avancou && novos.length > 0) e.marco += 1;
      else e.parouEm = e.marco;
    } catch (x) {
      if (!(x instanceof ApiErro)) throw x;
      if (montado.current && geracao === e.geracao) {
        e.erro = x.erro;
        e.parouEm = e.marco;
      }
    } finally {
      e.carregando = false;
      e.emCurso = null;
      if (montado.current) redesenhar();
    }
  }

  function _maisUma(): Promise<void> {
    const e = ref.current;
    if (e.carregando || e.pagina >= e.paginas) return Promise.resolve();
    e.carregando = true;
    redesenhar();
    e.emCurso = carregarPagina(e.geracao);
    return e.emCurso;
  }

  function _recarregar(): Promise<void> {
    const recarga = recarregar();
    ref.current.recarga = recarga;
    return recarga;
  }

  async function recarregar(): Promise<void> {
    if (!montado.current) return;
    const e = ref.current;
    e.geracao += 1;
    const geracao = e.geracao;
    e.itens = [];
    e.chaves = new Set();
    e.pagina = 0;
    e.paginas = 1;
    e.marco += 1;
    redesenhar();
    // The load under way belongs to the old list: its answer is dropped, and page 1 follows it.
    while (e.emCurso !== null) await e.emCurso;
    if (montado.current && geracao === e.geracao && e.pagina === 0) await _maisUma();
    // A newer reload took this one's place (a chip tapped during a pull): this one ends when that one does.
    if (geracao !== e.geracao && e.recarga !== null) await e.recarga;
  }

  async function _novidades(): Promise<void> {
    const e = ref.current;
    if (e.carregando || !montado.current) return;
    const geracao = e.geracao;
    let resposta: JsonObjeto;
    try {
      resposta = await opcoes.current.buscar(1);
    } catch (x) {
      if (x instanceof ApiErro) return;
      throw x;
    }
    if (!montado.current || geracao !== e.geracao) return;
    const lida = opcoes.current.ler(resposta, 'sondagem');
    if (lida === null) return;
    const novos = ineditos(lida.itens, false);
    if (novos.length === 0 && !opcoes.current.sondagemSempreAtualiza) return;
    lida.tomar?.();
    listar(novos, true);
    e.erro = null;
    redesenhar();
  }

  const primeiraCarga = useEffectEvent(() => void _recarregar());
  useEffect(() => primeiraCarga(), []);
  useIntervalo(() => void _novidades(), SONDAGEM_LISTAS_MS);
  useAoReconectar(() => void _novidades());

  const e = ref.current;
  return {
    itens: e.itens,
    carregando: e.carregando,
    erro: e.erro,
    marco: e.marco,
    aoChegarAoFim: (marco, rolando) => {
      const atual = ref.current;
      if (marco !== atual.marco || (!rolando && atual.parouEm === marco)) return;
      void _maisUma();
    },
    _recarregar,
  };
}
