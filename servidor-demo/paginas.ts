// Lists the API sends by pages: the page asked for in `p` (1-based) and the page count.

/** `p` as a page number; a missing `p` is the first page, anything but a whole number from 1 up is null. */
export function paginaPedida(query: URLSearchParams): number | null {
  const p = query.get('p');
  if (p === null) return 1;
  return /^[1-9]\d{0,5}$/.test(p) ? Number(p) : null;
}

/** Page `pagina` of `lista`; past the last page it is empty. There is always at least one page. */
export function paginar<T>(lista: readonly T[], pagina: number, tamanho: number) {
  return {
    pagina,
    paginas: Math.max(1, Math.ceil(lista.length / tamanho)),
    itens: lista.slice((pagina - 1) * tamanho, pagina * tamanho),
  };
}
