// A long list that draws only the rows near the visible part of its scrolling ancestor; rows may differ in height.
import { type Key, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './lista_virtual.css';

/** Rows drawn when nothing can be measured: a hidden tab, or a test page without layout. */
export const LINHAS_SEM_MEDIDA = 50;

/**
 * Lists up to this long are drawn whole: they draw quickly, keep every row for the page's find and for what was
 * typed in a field scrolled away, and only longer ones need the window.
 */
export const LINHAS_INTEIRAS = 500;

export interface Medidas {
  quantas: number;
  /** a list this long or shorter is drawn whole */
  inteiras: number;
  /** a row's height as last measured, or undefined before it was drawn */
  altura: (indice: number) => number | undefined;
  /** the height assumed for a row not yet measured */
  estimada: number | ((indice: number) => number);
  /** the top of the visible part, from the list's top (negative while the list starts below it) */
  vistaTopo: number;
  /** 0 when the page has no layout */
  vistaAltura: number;
  /** drawn beyond each edge of the visible part, so a short scroll shows rows already there */
  folga: number;
  /** a row drawn wherever the view is, so that it can be found and scrolled to */
  fixa?: number;
}

/** The fixed row, when it falls outside the window, with the room on each side of it within its side's room. */
export interface Fixa {
  indice: number;
  antes: number;
  depois: number;
}

export interface Janela {
  inicio: number;
  /** one past the last row drawn */
  fim: number;
  /** the room the rows before `inicio` and after `fim` take */
  antes: number;
  depois: number;
  fixa?: Fixa;
}

/** The rows to draw for a scroll position, and the room kept for those left out. */
export function janelaVirtual({
  quantas,
  inteiras,
  altura,
  estimada,
  vistaTopo,
  vistaAltura,
  folga,
  fixa,
}: Medidas): Janela {
  if (quantas <= inteiras) return { inicio: 0, fim: quantas, antes: 0, depois: 0 };
  const alturaDe = (i: number) => altura(i) ?? (typeof estimada === 'number' ? estimada : estimada(i));
  const semMedida = vistaAltura <= 0;
  const de = vistaTopo - folga;
  const ate = vistaTopo + vistaAltura + folga;
  let y = 0;
  let inicio = 0;
  while (inicio < quantas && (semMedida ? false : y + alturaDe(inicio) <= de)) y += alturaDe(inicio++);
  const antes = y;
  let fim = inicio;
  while (fim < quantas && (semMedida ? fim < LINHAS_SEM_MEDIDA : fim === inicio || y < ate)) y += alturaDe(fim++);
  let depois = 0;
  for (let i = fim; i < quantas; i++) depois += alturaDe(i);
  if (fixa === undefined || fixa < 0 || fixa >= quantas || (fixa >= inicio && fixa < fim)) {
    return { inicio, fim, antes, depois };
  }
  const [desde, lado] = fixa < inicio ? [0, antes] : [fim, depois];
  let antesDaFixa = 0;
  for (let i = desde; i < fixa; i++) antesDaFixa += alturaDe(i);
  const depoisDaFixa = lado - antesDaFixa - alturaDe(fixa);
  return { inicio, fim, antes, depois, fixa: { indice: fixa, antes: antesDaFixa, depois: depoisDaFixa } };
}

const iguais = (a: Janela, b: Janela) =>
  a.inicio === b.inicio &&
  a.fim === b.fim &&
  a.antes === b.antes &&
  a.depois === b.depois &&
  a.fixa?.indice === b.fixa?.indice &&
  a.fixa?.antes === b.fixa?.antes &&
  a.fixa?.depois === b.fixa?.depois;

/**
 * The nearest ancestor that scrolls the list: Ionic's content by its inner scroller, or a plain element. `cedo` when
 * an ancestor below it had no style yet (inside a component that has not drawn the slot for it), so it may still
 * turn out to be the one that scrolls.
 */
async function rolagemDe(lista: HTMLElement): Promise<{ elemento: HTMLElement | null; cedo: boolean }> {
  let cedo = false;
  for (let e = lista.parentElement; e !== null; e = e.parentElement) {
    if (e.tagName === 'ION-CONTENT') return { elemento: await (e as HTMLIonContentElement).getScrollElement(), cedo };
    const rolar = getComputedStyle(e).overflowY;
    if (/(auto|scroll)/.test(rolar)) return { elemento: e, cedo };
    cedo ||= rolar === '';
  }
  return { elemento: null, cedo };
}

export function ListaVirtual({
  quantas,
  chave,
  linha,
  estimada,
  inteiras = LINHAS_INTEIRAS,
  fixa,
  className,
}: {
  quantas: number;
  chave: (indice: number) => Key;
  linha: (indice: number) => ReactNode;
  /** the height assumed for a row not yet drawn */
  estimada: number | ((indice: number) => number);
  /** a list this long or shorter is drawn whole */
  inteiras?: number;
  /** a row drawn wherever the view is */
  fixa?: number;
  className?: string;
}) {
  const raiz = useRef<HTMLDivElement>(null);
  const rolagem = useRef<HTMLElement | null>(null);
  // Heights by key, so rows that move keep theirs.
  const alturas = useRef(new Map<Key, number>());
  const props = useRef({ quantas, chave, estimada, inteiras, fixa });
  props.current = { quantas, chave, estimada, inteiras, fixa };
  const [janela, setJanela] = useState<Janela>(() =>
    janelaVirtual({
      quantas,
      inteiras,
      altura: () => undefined,
      estimada,
      vistaTopo: 0,
      vistaAltura: 0,
      folga: 0,
      fixa,
    }),
  );

  const recalcular = useCallback(() => {
    const { quantas, chave, estimada, inteiras, fixa } = props.current;
    const lista = raiz.current;
    // The rows drawn count with their sizes now, never with the estimate they were drawn from.
    for (const e of lista?.querySelectorAll<HTMLElement>(':scope > [data-indice]') ?? []) {
      const indice = Number(e.dataset.indice);
      const altura = e.getBoundingClientRect().height;
      if (altura > 0 && indice < quantas) alturas.current.set(chave(indice), altura);
    }
    const vista = rolagem.current?.getBoundingClientRect();
    const topo = lista?.getBoundingClientRect().top ?? 0;
    const vistaAltura = vista?.height ?? 0;
    const nova = janelaVirtual({
      quantas,
      inteiras,
      altura: (i) => alturas.current.get(chave(i)),
      estimada,
      vistaTopo: (vista?.top ?? 0) - topo,
      vistaAltura,
      folga: vistaAltura,
      fixa,
    });
    setJanela((atual) => (iguais(atual, nova) ? atual : nova));
  }, []);

  // Every rebuild may have moved the list or changed its rows: the window follows before the frame is painted.
  useLayoutEffect(recalcular);

  const observador = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    const lista = raiz.current;
    if (lista === null || typeof ResizeObserver === 'undefined') return;
    let vivo = true;
    let cedo = true;
    let buscas = 0;
    const seguir = (e: HTMLElement | null) => {
      if (rolagem.current === e) return;
      rolagem.current?.removeEventListener('scroll', recalcular);
      if (rolagem.current) medir.unobserve(rolagem.current);
      rolagem.current = e;
      e?.addEventListener('scroll', recalcular, { passive: true });
      if (e) medir.observe(e);
    };
    // Looked for again, the last answer kept, until it was found with every ancestor styled.
    const procurar = () => {
      if (!cedo) return;
      const busca = ++buscas;
      void rolagemDe(lista).then((achada) => {
        if (!vivo || busca !== buscas) return;
        cedo = achada.cedo;
        seguir(achada.elemento);
        recalcular();
      });
    };
    // A row that grows or shrinks, or a view that changes size, moves the window; the list first laid out may
    // have its scrolling ancestor only now.
    const medir = new ResizeObserver(() => {
      procurar();
      recalcular();
    });
    observador.current = medir;
    medir.observe(lista);
    for (const e of lista.querySelectorAll<HTMLElement>(':scope > [data-indice]')) medir.observe(e);
    procurar();
    return () => {
      vivo = false;
      seguir(null);
      medir.disconnect();
      observador.current = null;
    };
  }, [recalcular]);

  const medirLinha = useCallback((e: HTMLDivElement | null) => {
    if (e === null) return;
    observador.current?.observe(e);
    return () => observador.current?.unobserve(e);
  }, []);

  const desenhar = (i: number) => (
    <div key={chave(i)} data-indice={i} ref={medirLinha} className="orvalis-linha-virtual">
      {linha(i)}
    </div>
  );
  const espaco = (altura: number, lugar: string) => <div key={lugar} style={{ height: altura }} />;
  const linhas: ReactNode[] = [];
  for (let i = janela.inicio; i < Math.min(janela.fim, quantas); i++) linhas.push(desenhar(i));
  const { fixa: f } = janela;
  const aFixa = f !== undefined && f.indice < quantas ? f : undefined;
  const comFixa = (lado: string) =>
    aFixa && [espaco(aFixa.antes, `${lado}:antes`), desenhar(aFixa.indice), espaco(aFixa.depois, `${lado}:depois`)];
  return (
    <div ref={raiz} className={className}>
      {aFixa && aFixa.indice < janela.inicio ? comFixa('acima') : espaco(janela.antes, 'acima')}
      {linhas}
      {aFixa && aFixa.indice >= janela.fim ? comFixa('abaixo') : espaco(janela.depois, 'abaixo')}
    </div>
  );
}
