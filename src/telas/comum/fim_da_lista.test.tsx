import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rolagemFalsa } from '../../teste/rolagemFalsa';
import { FimDaLista } from './fim_da_lista';

let rolagem: ReturnType<typeof rolagemFalsa>;

beforeEach(() => {
  rolagem = rolagemFalsa();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The mark inside a scroll area of its own; every report, with the `marco` and whether a scroll brought it. */
async function montar(marco: number) {
  const area = document.createElement('div');
  const conteudo = { current: { getScrollElement: async () => area } as unknown as HTMLIonContentElement };
  const chegadas: [number, boolean][] = [];
  render(<FimDaLista conteudo={conteudo} marco={marco} aoChegar={(m, rolando) => chegadas.push([m, rolando])} />);
  await waitFor(() => expect(rolagem.vigias()).toBe(1));
  return { chegadas, area };
}

/** The area's measures as a browser would report them, and the scroll event it sends. */
function rolarPara(area: HTMLElement, { topo, altura }: { topo: number; altura: number }) {
  for (const [nome, v] of [
    ['scrollTop', topo],
    ['scrollHeight', altura],
    ['clientHeight', 800],
  ] as const) {
    Object.defineProperty(area, nome, { configurable: true, get: () => v });
  }
  act(() => {
    area.dispatchEvent(new Event('scroll'));
  });
}

describe('FimDaLista', () => {
  it('reports every scroll that brings the end nearer, and not the page moving the position by itself', async () => {
    const { chegadas, area } = await montar(3);
    rolarPara(area, { topo: 2200, altura: 3000 });
    expect(chegadas).toEqual([[3, true]]);
    // A failed page's blank is shorter than the spinner it replaces: the position is pulled up with the end.
    rolarPara(area, { topo: 2160, altura: 2960 });
    // An error line above the rows: the position moves down with them, the end as far as it was.
    rolarPara(area, { topo: 2180, altura: 2980 });
    expect(chegadas).toEqual([[3, true]]);
    rolarPara(area, { topo: 2100, altura: 2980 });
    rolarPara(area, { topo: 2170, altura: 2980 });
    expect(chegadas).toEqual([
      [3, true],
      [3, true],
    ]);
    // Nearer, but not yet within reach.
    rolarPara(area, { topo: 0, altura: 2980 });
    rolarPara(area, { topo: 1880, altura: 2980 });
    expect(chegadas).toHaveLength(2);
  });

  it('tells the mark coming into reach apart from a scroll', async () => {
    const { chegadas } = await montar(5);
    await rolagem.chegarAoFim();
    expect(chegadas).toEqual([[5, false]]);
  });
});
