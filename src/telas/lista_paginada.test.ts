/*
 * Checks, with pages answered by hand, what happens to the promise of a list reload when a second
 * reload overtakes it before its page arrives.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type JsonObjeto, objetos } from '../json';
import { assentar } from '../teste/intervalos';
import { recomecar } from '../teste/recomeco';
import { useListaPaginada } from './lista_paginada';

beforeEach(() => {
  recomecar();
});

describe('useListaPaginada', () => {
  it('a reload that a newer one replaces (a pull, then a chip) ends when the newer one has its first page', async () => {
    // The resolvers wait in request order and `responder` releases the oldest, so the test decides
    // when each page arrives.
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

    let puxadaAcabou = false;
    act(() => {
      // Not awaited: no page has been answered yet, so waiting here would hang. The flag records
      // the end instead.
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
    // Only id 3 remains: the page with id 2 answered the replaced reload and must not reach the
    // list.
    expect(result.current.itens.map((i) => i.item.id)).toEqual([3]);
  });
});
