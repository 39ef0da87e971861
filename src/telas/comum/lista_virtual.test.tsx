/*
 * Checks the windowed list at two levels: first the pure calculation of which rows to draw and how
 * much room to keep, then the component drawn into a page whose sizes are invented. The second
 * part needs a fake ResizeObserver and a mocked getBoundingClientRect, both installed before the
 * list is rendered, because its effects read them at once. A typical test renders into a scrolling
 * box, names the list element, lets the asynchronous search for the scrolling ancestor finish, and
 * only then scrolls. Expected numbers come from summing row heights, measured ones where a row was
 * drawn and the estimate elsewhere.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type Janela,
  janelaVirtual,
  LINHAS_INTEIRAS,
  LINHAS_SEM_MEDIDA,
  ListaVirtual,
  type Medidas,
} from './lista_virtual';

describe('janelaVirtual', () => {
  // 100 rows assumed 10 high make a list of 1000, seen through a view of 50. With `inteiras` at 0
  // a list with rows is windowed, and with `folga` at 0 the expected edges are those of the view
  // itself.
  const base: Medidas = {
    quantas: 100,
    inteiras: 0,
    altura: () => undefined,
    estimada: 10,
    vistaTopo: 0,
    vistaAltura: 50,
    folga: 0,
  };
  // Rows 0..9 are 30 high, the rest not yet measured.
  const medidas = (i: number) => (i < 10 ? 30 : undefined);
  // Cases override only what they name. With `vistaTopo` 505 the view spans 505 to 555: row 49
  // ends at 500 and is left out, row 50 ends at 510 and is drawn, and row 55, starting at 550, is
  // the last. That gives `inicio` 50, `fim` 56, 500 before and 440 after.
  it.each<[string, Partial<Medidas>, Janela]>([
    ['the top of the list in view', {}, { inicio: 0, fim: 5, antes: 0, depois: 950 }],
    ['a scroll into the middle', { vistaTopo: 500 }, { inicio: 50, fim: 55, antes: 500, depois: 450 }],
    ['a row cut by the top edge is drawn', { vistaTopo: 505 }, { inicio: 50, fim: 56, antes: 500, depois: 440 }],
    ['the margin beyond both edges', { vistaTopo: 500, folga: 20 }, { inicio: 48, fim: 57, antes: 480, depois: 430 }],
    ['the end of the list', { vistaTopo: 980 }, { inicio: 98, fim: 100, antes: 980, depois: 0 }],
    ['the list above the view: no row', { vistaTopo: 5000 }, { inicio: 100, fim: 100, antes: 1000, depois: 0 }],
    ['the list still below the view: one row', { vistaTopo: -400 }, { inicio: 0, fim: 1, antes: 0, depois: 990 }],
    ['measured heights count', { altura: medidas, vistaTopo: 100 }, { inicio: 3, fim: 5, antes: 90, depois: 1050 }],
    ['past the measured rows', { altura: medidas, vistaTopo: 305 }, { inicio: 10, fim: 16, antes: 300, depois: 840 }],
    [
      'no layout: a bounded window from the top',
      { vistaAltura: 0, vistaTopo: 500 },
      { inicio: 0, fim: 50, antes: 0, depois: 500 },
    ],
    ['no layout, a short list: all of it', { vistaAltura: 0, quantas: 3 }, { inicio: 0, fim: 3, antes: 0, depois: 0 }],
    ['an empty list', { quantas: 0 }, { inicio: 0, fim: 0, antes: 0, depois: 0 }],
    [
      'a list short enough is drawn whole',
      { inteiras: 100, vistaTopo: 500 },
      { inicio: 0, fim: 100, antes: 0, depois: 0 },
    ],
    ['one row more is windowed', { inteiras: 99, vistaTopo: 500 }, { inicio: 50, fim: 55, antes: 500, depois: 450 }],
    [
      'a fixed row below the window is drawn too',
      { fixa: 80 },
      { inicio: 0, fim: 5, antes: 0, depois: 950, fixa: { indice: 80, antes: 750, depois: 190 } },
    ],
    [
      'a fixed row above the window is drawn too',
      { vistaTopo: 500, fixa: 3 },
      { inicio: 50, fim: 55, antes: 500, depois: 450, fixa: { indice: 3, antes: 30, depois: 460 } },
    ],
    [
      'the fixed row first, a measured one',
      { altura: medidas, vistaTopo: 305, fixa: 0 },
      { inicio: 10, fim: 16, antes: 300, depois: 840, fixa: { indice: 0, antes: 0, depois: 270 } },
    ],
    [
      'the fixed row last',
      { fixa: 99 },
      { inicio: 0, fim: 5, antes: 0, depois: 950, fixa: { indice: 99, antes: 940, depois: 0 } },
    ],
    ['a fixed row inside the window', { vistaTopo: 500, fixa: 52 }, { inicio: 50, fim: 55, antes: 500, depois: 450 }],
    ['a fixed row past the end', { fixa: 100 }, { inicio: 0, fim: 5, antes: 0, depois: 950 }],
    ['a list drawn whole has no fixed row', { inteiras: 100, fixa: 80 }, { inicio: 0, fim: 100, antes: 0, depois: 0 }],
    [
      'an estimate for each row',
      { estimada: (i) => (i < 50 ? 20 : 10), vistaTopo: 1000 },
      { inicio: 50, fim: 55, antes: 1000, depois: 450 },
    ],
  ])('%s', (_, mudancas, esperada) => {
    // toEqual treats a missing `fixa` and an undefined one alike, but a `fixa` object that the
    // case did not expect fails it.
    expect(janelaVirtual({ ...base, ...mudancas })).toEqual(esperada);
  });

  it('keeps the room of every row, drawn or not', () => {
    // At 123, rows 0 to 3 end by 120 and are skipped, rows 4 and 5 take 60, and 1020 remains after
    // them: 1200 in all. A total that varied with the scroll would make the scrollbar jump.
    for (const vistaTopo of [0, 123, 640, 999]) {
      const j = janelaVirtual({ ...base, altura: medidas, vistaTopo });
      let drawn = 0;
      for (let i = j.inicio; i < j.fim; i++) drawn += medidas(i) ?? 10;
      expect(j.antes + drawn + j.depois).toBe(10 * 30 + 90 * 10);
    }
  });

  it('keeps the room of every row with a fixed one, on its side of the window', () => {
    // The pairs put the fixed row below the window, above it, at the very end and at the very
    // start.
    for (const [vistaTopo, fixa] of [
      [0, 70],
      [640, 2],
      [640, 99],
      [999, 0],
    ] as const) {
      const j = janelaVirtual({ ...base, altura: medidas, vistaTopo, fixa });
      const f = j.fixa;
      // Fails loudly if a pair ever falls inside the window, where no `fixa` is returned, and
      // narrows the type for the lines below.
      if (f === undefined) throw new Error(`no fixed row at ${vistaTopo}`);
      const altura = medidas(f.indice) ?? 10;
      // The fixed row splits its side's room and adds nothing to it. For scroll 640 and row 2, 60
      // before, 30 for the row and 550 after make the 640 kept above the window.
      expect(f.antes + altura + f.depois).toBe(f.indice < j.inicio ? j.antes : j.depois);
    }
  });
});

/** A ResizeObserver the test drives: `avisar` tells every live observer that what it watches changed size. */
function observadorFalso() {
  const vivos = new Set<{ aviso: ResizeObserverCallback; eu: ResizeObserver }>();
  class Falso {
    /**
     * The same object must be kept, since the set deletes by identity in `disconnect`.
     */
    private readonly o;
    constructor(aviso: ResizeObserverCallback) {
      this.o = { aviso, eu: this as unknown as ResizeObserver };
      vivos.add(this.o);
    }
    /**
     * Targets are not recorded: a notice reaches the callback whatever was observed, so these
     * tests don't prove that a given row is watched.
     */
    observe() {}
    unobserve() {}
    disconnect() {
      vivos.delete(this.o);
    }
  }
  vi.stubGlobal('ResizeObserver', Falso);
  return () => {
    // Goes through a copy, so observers added or removed by a callback don't change this round.
    // The entries can be empty because the list measures its rows itself.
    for (const o of [...vivos]) o.aviso([], o.eu);
  };
}

const retangulo = (top: number, height: number) => ({ top, height }) as DOMRect;

/**
 * A box 300 high that scrolls the list, in the page: the list's top is minus its scroll,
 * each drawn row `alturaDaLinha` high. `rolar` scrolls it and tells the list.
 */
function caixaDeRolagem(alturaDaLinha: number) {
  const caixa = document.createElement('div');
  // The inline style is what the list's search for a scrolling ancestor recognises.
  caixa.style.overflowY = 'auto';
  document.body.append(caixa);
  const estado = { y: 0, lista: null as Element | null };
  // A plain function, not an arrow, because `this` tells which element is being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this === caixa) return retangulo(0, 300);
    // The list works out its scroll as the box's top less its own, so a top of -y reads as a
    // scroll of y.
    if (this === estado.lista) return retangulo(-estado.y, 0);
    return retangulo(0, this.dataset.indice === undefined ? 0 : alturaDaLinha);
  });
  return {
    caixa,
    /** Which element is the list, once drawn. */
    lista: (container: HTMLElement) => {
      estado.lista = container.firstElementChild;
      return estado.lista;
    },
    rolar: (y: number) => {
      // Set before the event: the scroll listener measures immediately and would otherwise see the
      // old position.
      estado.y = y;
      act(() => {
        caixa.dispatchEvent(new Event('scroll'));
      });
    },
  };
}

describe('ListaVirtual', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Puts back the prototype's measuring method and getComputedStyle, which would otherwise stay
    // mocked for the next test.
    vi.restoreAllMocks();
  });

  const linhas = (quantas: number) => (
    <ListaVirtual quantas={quantas} chave={(i) => `l${i}`} estimada={40} linha={(i) => <p>{`Linha ${i}`}</p>} />
  );

  it('without layout draws the first rows and keeps room for the others', () => {
    const { container } = render(linhas(2000));
    expect(screen.getByText('Linha 0')).toBeTruthy();
    expect(screen.getByText(`Linha ${LINHAS_SEM_MEDIDA - 1}`)).toBeTruthy();
    expect(screen.queryByText(`Linha ${LINHAS_SEM_MEDIDA}`)).toBeNull();
    // With no fixed row, the root's last child is the room below the window: 1950 rows of 40, or
    // 78000px.
    const espaco = container.firstElementChild?.lastElementChild as HTMLElement;
    expect(espaco.style.height).toBe(`${(2000 - LINHAS_SEM_MEDIDA) * 40}px`);
  });

  it('draws the rows the scroll brings into view, measured as drawn', async () => {
    const avisar = observadorFalso();
    // A view 300 high; every row drawn 100 high.
    const { caixa, lista: listaEm, rolar } = caixaDeRolagem(100);
    const { container, unmount } = render(linhas(2000), { container: caixa });
    const lista = listaEm(container);
    // The scrolling ancestor is found after the first frame.
    await act(async () => {});
    act(avisar);
    // 300 in view and 300 beyond each edge.
    expect(screen.queryByText('Linha 0')).toBeTruthy();
    // Row 5 spans 500 to 600 and is the last to start before the lower limit of 600.
    expect(screen.queryByText('Linha 5')).toBeTruthy();
    expect(screen.queryByText('Linha 6')).toBeNull();
    // To the end: the first rows measured 100 high, the others assumed 40 high, less the view.
    const medidas = [...(lista?.querySelectorAll('[data-indice]') ?? [])].length;
    expect(medidas).toBe(6);
    const drawn = () =>
      [...(lista?.querySelectorAll<HTMLElement>('[data-indice]') ?? [])].map((e) => Number(e.dataset.indice));
    // Scrolls to 82700, so drawing starts at 82400, where row 1985 begins. At 40 high, the 15 rows
    // left are all drawn; measured at 100, nine of them already reach the limit of 83300, and the
    // window shrinks to those.
    rolar(50 * 100 + 1950 * 40 - 300);
    // The rows near the end, measured 100 high once drawn, cover the view and one more view after it.
    expect(drawn()).toEqual(Array.from({ length: 9 }, (_, i) => 1985 + i));
    // The list grew by what those rows measured beyond the estimate: its new end shows the last row.
    rolar(50 * 100 + 1935 * 40 + 15 * 100 - 300);
    // All 15 measured rows count 100 now, including those no longer drawn, as heights are kept by
    // key. The scroll is 83600 and the margin begins at 83300, exactly where row 1994 starts.
    expect(drawn()).toEqual(Array.from({ length: 6 }, (_, i) => 1994 + i));
    expect(screen.queryByText('Linha 0')).toBeNull();
    unmount();
    caixa.remove();
  });

  it('follows the scroll of an ancestor that had no style yet when the list was first drawn', async () => {
    const avisar = observadorFalso();
    let estilizada = false;
    const { caixa, lista: listaEm, rolar } = caixaDeRolagem(100);
    // Until the component around it draws its slot, an element has no computed style at all.
    const estilo = globalThis.getComputedStyle;
    // An empty overflowY makes the search pass over the box and remember that it looked too early,
    // so a later size notice looks again.
    vi.spyOn(globalThis, 'getComputedStyle').mockImplementation((e, pseudo) =>
      e === caixa && !estilizada ? ({ overflowY: '' } as CSSStyleDeclaration) : estilo(e, pseudo),
    );
    const { container, unmount } = render(linhas(2000), { container: caixa });
    listaEm(container);
    await act(async () => {});
    // Now styled and laid out: the list takes its size.
    estilizada = true;
    // The async form lets the repeated search, which answers through a promise, finish before the
    // scroll.
    await act(async () => avisar());
    // Past the 50 rows first drawn and measured 100 high, then 100 rows assumed 40 high.
    rolar(50 * 100 + 100 * 40);
    // Row 150 begins at 9000 by the estimate. Once rows from 142 on measure 100 it begins at 9480,
    // still inside the margin that ends at 9600.
    expect(screen.queryByText('Linha 150')).toBeTruthy();
    expect(screen.queryByText('Linha 0')).toBeNull();
    unmount();
    caixa.remove();
  });

  it('follows the list when a rebuild moves it into view without a scroll', async () => {
    // The returned trigger is left unused: with no size notice and no scroll, only the rebuild
    // itself can move the window.
    observadorFalso();
    const caixa = document.createElement('div');
    caixa.style.overflowY = 'auto';
    document.body.append(caixa);
    let topo = 5000;
    let lista: Element | null = null;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this === caixa) return retangulo(0, 300);
      if (this === lista) return retangulo(topo, 0);
      return retangulo(0, this.dataset.indice === undefined ? 0 : 100);
    });
    // Longer than the limit for drawing whole; a shorter list would show its rows wherever it
    // stood.
    const { container, rerender, unmount } = render(linhas(LINHAS_INTEIRAS + 20), { container: caixa });
    lista = container.firstElementChild;
    await act(async () => {});
    // The list starts 5000 below the view's top, so only the minimum of one row is drawn.
    expect(screen.queryByText('Linha 1')).toBeNull();
    // What stood above the list went away: the list is now at the top of the view.
    topo = 0;
    rerender(linhas(LINHAS_INTEIRAS + 20));
    expect(screen.getByText('Linha 5')).toBeTruthy();
    unmount();
    caixa.remove();
  });

  it('draws a fixed row wherever the view is, once, with the room around it kept', async () => {
    const avisar = observadorFalso();
    // Rows measure exactly their estimate, so the rooms checked below don't shift as rows get
    // drawn.
    const { caixa, lista: listaEm, rolar } = caixaDeRolagem(40);
    const { container, unmount } = render(
      <ListaVirtual
        quantas={2000}
        chave={(i) => `l${i}`}
        estimada={40}
        fixa={1500}
        linha={(i) => <p>{`Linha ${i}`}</p>}
      />,
      { container: caixa },
    );
    const lista = listaEm(container);
    await act(async () => {});
    act(avisar);
    const desenhadas = () =>
      [...(lista?.querySelectorAll<HTMLElement>('[data-indice]') ?? [])].map((e) => Number(e.dataset.indice));
    // Children without an index are the spacers. Row 0 is still filtered out, because its index is
    // the non-empty string "0".
    const espacos = () =>
      [...(lista?.children ?? [])]
        .filter((e) => !(e as HTMLElement).dataset.indice)
        .map((e) => Number.parseFloat((e as HTMLElement).style.height));
    // 300 in view and 300 below it: 15 rows of 40, then the room up to the fixed row and after it.
    expect(desenhadas()).toEqual([...Array.from({ length: 15 }, (_, i) => i), 1500]);
    // The leading 0 is the empty room above the window; 59400 and 19960 are the two parts around
    // the fixed row.
    expect(espacos()).toEqual([0, (1500 - 15) * 40, 499 * 40]);
    // The view starts at 60000, so drawing runs from 59700 to 60600: row 1492, cut by the upper
    // limit, through row 1514.
    rolar(1500 * 40);
    expect(screen.getAllByText('Linha 1500')).toHaveLength(1);
    // Now inside the window, it is drawn there and nowhere else.
    expect(desenhadas()).toEqual(Array.from({ length: 23 }, (_, i) => 1492 + i));
    rolar(0);
    expect(desenhadas().at(-1)).toBe(1500);
    unmount();
    caixa.remove();
  });

  it('keeps a row drawn across rebuilds by its key', () => {
    const { rerender } = render(linhas(3));
    const antes = screen.getByText('Linha 1');
    rerender(linhas(4));
    // Compares the DOM element itself, not its text: a row recreated on rebuild would lose its
    // focus and whatever was typed in it.
    expect(screen.getByText('Linha 1')).toBe(antes);
    expect(screen.getByText('Linha 3')).toBeTruthy();
  });
});
