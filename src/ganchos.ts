// The hooks every screen uses: still mounted?, a periodic timer, the app's lifecycle, a question, a load.
import { type RefObject, useCallback, useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import { ApiErro } from './api';
import { Conexao } from './conexao';
import { plataforma } from './plataforma';

const semMudancas = () => () => {};

/**
 * True in the render that writes the login's markup at build time and in the one that takes it over in the page;
 * false in every later render, and in every render of a screen mounted anew.
 */
export function useNaCasca(): boolean {
  return useSyncExternalStore(
    semMudancas,
    () => false,
    () => true,
  );
}

/** `.current` is true while the component is mounted; checked after every await. */
export function useMontado(): RefObject<boolean> {
  const montado = useRef(false);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return montado;
}

/** Runs the latest `fn` every `ms` while mounted (never with null); a re-render does not restart the period. */
export function useIntervalo(fn: () => void, ms: number | null): void {
  const tique = useEffectEvent(fn);
  useEffect(() => {
    if (ms === null) return;
    const relogio = setInterval(() => tique(), ms);
    return () => clearInterval(relogio);
  }, [ms]);
}

/** `fn(false)` when the app leaves the screen and `fn(true)` when it comes back, for the component's life. */
export function useCicloDeVida(fn: (ativo: boolean) => void): void {
  const muda = useEffectEvent(fn);
  useEffect(() => plataforma().cicloDeVida.ouvir((ativo) => muda(ativo)), []);
}

/** `fn()` each time the phone comes back on its network, for the component's life. */
export function useAoReconectar(fn: () => void): void {
  const volta = useEffectEvent(fn);
  useEffect(() => Conexao.i.aoReconectar(() => volta()), []);
}

export interface Pergunta<T> {
  aberta: boolean;
  /** Opens the question; resolves with the first answer given. */
  perguntar(): Promise<T>;
  /** Answers the open question; with none open it does nothing. */
  responder(resposta: T): void;
}

/** A question on screen (a dialog) that a screen awaits like any other step. */
export function usePergunta<T = boolean>(): Pergunta<T> {
  const [responder, setResponder] = useState<((r: T) => void) | null>(null);
  const perguntar = useCallback(
    () =>
      new Promise<T>((resolve) => {
        let respondida = false;
        setResponder(() => (r: T) => {
          if (respondida) return;
          respondida = true;
          setResponder(null);
          resolve(r);
        });
      }),
    [],
  );
  return { aberta: responder !== null, perguntar, responder: (r: T) => responder?.(r) };
}

export interface Carga<T> {
  /** The last good answer. */
  dados: T | null;
  /** The message of the last failed load that was allowed to show; cleared by the next good one. */
  erro: string | null;
  /** A loud load shows its failure; a silent one only while nothing was loaded yet. */
  carregar(opcoes?: { silencioso?: boolean }): Promise<void>;
  /** Takes data that came another way (an action's answer) as a good load would. */
  definir(dados: T): void;
}

/**
 * A screen's data: the first load when the screen appears, then silent reloads every `periodoMs` and, with
 * `aoVoltar`, whenever the app comes back or the phone's network does. Loads neither wait for nor cancel one another: the last answer to
 * arrive is the one kept. Only `ApiErro` is a load failure; anything else is a fault and goes on up.
 */
export function useCarga<T>(
  buscar: () => Promise<T>,
  { periodoMs = null, aoVoltar = false }: { periodoMs?: number | null; aoVoltar?: boolean } = {},
): Carga<T> {
  const montado = useMontado();
  const [estado, setEstado] = useState<{ dados: T | null; erro: string | null }>({ dados: null, erro: null });
  const busca = useEffectEvent(buscar);

  const carregar = useCallback(
    async ({ silencioso = false }: { silencioso?: boolean } = {}) => {
      try {
        const dados = await busca();
        if (montado.current) setEstado({ dados, erro: null });
      } catch (e) {
        if (!(e instanceof ApiErro)) throw e;
        if (!montado.current) return;
        setEstado((atual) => (silencioso && atual.dados !== null ? atual : { ...atual, erro: e.erro }));
      }
    },
    [montado],
  );
  const definir = useCallback((dados: T) => setEstado({ dados, erro: null }), []);

  useEffect(() => {
    void carregar();
  }, [carregar]);
  useIntervalo(() => void carregar({ silencioso: true }), periodoMs);
  useCicloDeVida((ativo) => {
    if (ativo && aoVoltar) void carregar({ silencioso: true });
  });
  useAoReconectar(() => {
    if (aoVoltar) void carregar({ silencioso: true });
  });

  return { ...estado, carregar, definir };
}
