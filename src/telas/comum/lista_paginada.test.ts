/*
 * Runs the paged-list hook alone, with made-up pages in place of a server. The first test holds
 * every answer back and releases them one at a time, to control how two overlapping reloads end.
 * The others record which pages are asked for, and compare the end mark's reports with scrolls
 * after a page has failed.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiErro } from '../../api';
import { type JsonObjeto, objetos } from '../../json';
import { assentar } from '../../teste/intervalos';
import { recomecar } from '../../teste/recomeco';
import { useListaPaginada } from './lista_paginada';

beforeEach(() => {
  recomecar();
});

describe('useListaPaginada', () => {
  it('a reload that a newer one replaces (a pull, then a chip) ends when the newer one has its first page', async () => {
    // The resolvers of unanswered requests, oldest first; `responder` takes one from the front and
    // does nothing when none waits.
    const pendentes: ((r: JsonObjeto) => void)[] = [];
    const { result } = renderHook(() =>
      useListaPaginada<JsonObjeto>({
        buscar: () => new Promise((r) => pendentes.push(r)),
        ler: (r) => ({ pagina: 1, paginas: 1, itens: objetos(r, 'itens') }),
        chave: (item) => String(item.id),
        sondagemSempreAtualiza: false,
      }),
    );
    const responder = (id: number) => act(async () => pendentes.shift()?.({ itens: [{ id }] }));
    await responder(1);

    // A flag, because the test must see that the pull's promise is still open after answer 2 and
    // closed after answer 3.
    let puxadaAcabou = false;
    act(() => {
      void result.current._recarregar().then(() => {
        puxadaAcabou = true;
      });
      void result.current._recarregar();
    });
    // The pull's page is answered, but it belongs to the replaced list: the newer one asks again.
    await responder(2);
    await assentar();
    expect(pendentes).toHaveLength(1);
    expect(puxadaAcabou).toBe(false);
    await responder(3);
    await assentar();
    expect(puxadaAcabou).toBe(true);
    // Answer 1 filled the first load and answer 2 went to the replaced pull, so item 3 alone
    // remains.
    expect(result.current.itens.map((i) => i.item.id)).toEqual([3]);
  });

  describe('once a page load ended without moving the end, only a scroll asks again', () => {
    /** Page `p` of two; the pages in `falhas` fail. */
    function lista(falhas: Set<number>) {
      const pedidas: number[] = [];
      const { result } = renderHook(() =>
        useListaPaginada<JsonObjeto>({
          buscar: async (p) => {
            // Recorded before the failure is thrown, so failed requests count too: `[1, 2, 2]` is
            // page 1, the failed page 2 and its retry.
            pedidas.push(p);
            if (falhas.has(p)) throw new ApiErro('Falhou');
            return { itens: [{ id: p }] };
          },
          // The answer carries no page number, so it is taken from the last request; two pages in
          // total leave a next one after page 1.
          ler: (r) => ({ pagina: pedidas.at(-1) ?? 1, paginas: 2, itens: objetos(r, 'itens') }),
          chave: (item) => String(item.id),
          sondagemSempreAtualiza: false,
        }),
      );
      const chegar = async (rolando: boolean) => {
        // Passes the current `marco`, so the report is never out of date and `rolando` alone makes
        // the difference.
        act(() => result.current.aoChegarAoFim(result.current.marco, rolando));
        await assentar();
      };
      return { pedidas, result, chegar };
    }

    it('a failed next page: the mark reporting again (the footer changed under it) asks nothing', async () => {
      const { pedidas, result, chegar } = lista(new Set([2]));
      await assentar();
      await chegar(false);
      // The first report from the mark does ask for page 2, as page 1 had loaded; the block on the
      // mark begins with that page's failure.
      expect(pedidas).toEqual([1, 2]);
      expect(result.current.erro).toBe('Falhou');
      await chegar(false);
      expect(pedidas).toEqual([1, 2]);
      await chegar(true);
      expect(pedidas).toEqual([1, 2, 2]);
    });

    it("a reload's watch that reports only after its page 1 failed asks nothing", async () => {
      const { pedidas, result, chegar } = lista(new Set([1]));
      await assentar();
      expect(result.current.erro).toBe('Falhou');
      await chegar(false);
      expect(pedidas).toEqual([1]);
      await chegar(true);
      // Nothing has loaded yet, so the scroll asks for page 1 again rather than page 2.
      expect(pedidas).toEqual([1, 1]);
    });
  });
});
