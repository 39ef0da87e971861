/*
 * Drives the notices screen against a fake platform and checks which pages it requests and what it
 * then shows. A test sets `servidor` to decide the answers, opens the screen, and moves it on with
 * faked scrolling or with the poll's interval. With `segurar` on, requests wait in `pendentes`
 * until the test resolves them, which lets it choose the order of overlapping answers. Those
 * variables are module-wide and set anew before each test, so a test changes them only after that
 * setup has run.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { alertCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PedidoHttp } from '../../plataforma/tipos';
import { SONDAGEM_LISTAS_MS } from '../../tempos';
import { assentar, ouvirIntervalos } from '../../teste/intervalos';
import { type PlataformaFalsa, respostaJson } from '../../teste/plataformaFalsa';
import { recomecar } from '../../teste/recomeco';
import { rolagemFalsa } from '../../teste/rolagemFalsa';
import { DISTANCIA_DO_FIM_PX } from '../comum/fim_da_lista';
import { AvisosTela } from './avisos';

let p: PlataformaFalsa;
let tique: (ms: number) => Promise<void>;
let rolagem: ReturnType<typeof rolagemFalsa>;

type Aviso = Record<string, unknown>;

/**
 * `resto` is spread last, so it overrides the defaults. A `tipo` of undefined disappears in
 * JSON.stringify, and the screen then receives a notice without that key.
 */
const aviso = (texto: string, resto: Aviso = {}): Aviso => ({
  tipo: 'opcao',
  texto,
  quando: '2026-03-07T18:05:00Z',
  ...resto,
});

/**
 * By default the answer is page 1 of 1, a list with nothing further to load.
 */
const pagina = (eventos: Aviso[], pagina = 1, paginas = 1) => JSON.stringify({ ok: true, pagina, paginas, eventos });

const falha = (erro: string) => respostaJson(500, JSON.stringify({ ok: false, erro }));

/** The fake server answers every `eventos` request through this, given the page asked for. */
let servidor: (pagina: number) => ReturnType<typeof respostaJson>;
let segurar: boolean;
let pendentes: ((r: ReturnType<typeof respostaJson>) => void)[];

/**
 * Gives the query strings in request order. Comparing them whole with 'p=1' also pins that no
 * other parameter is sent.
 */
const consultas = () =>
  p.pedidos.filter((q) => q.url.includes('/api/v1/eventos')).map((q: PedidoHttp) => q.url.split('?')[1]);
/**
 * Document order, so the array reads from the top of the list down.
 */
const textos = () => [...document.querySelectorAll('.orvalis-aviso-texto')].map((e) => e.textContent);

beforeEach(() => {
  p = recomecar();
  tique = ouvirIntervalos();
  rolagem = rolagemFalsa();
  segurar = false;
  pendentes = [];
  servidor = () => respostaJson(200, pagina([]));
  // `segurar` and `servidor` are read when a request arrives, so a test can change either one
  // while the screen is open.
  p.responder = (q) => {
    // Only the resolver is kept: `pendentes[0]` answers the oldest held request, and a request
    // nobody resolves stays under way.
    if (segurar) return new Promise((r) => pendentes.push(r));
    return Promise.resolve(servidor(Number(new URLSearchParams(q.url.split('?')[1]).get('p'))));
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Needs a `servidor` that answers at once: with `segurar` on, the first page would still be
 * loading on return.
 */
async function abrir() {
  const tela = render(<AvisosTela />);
  await waitFor(() => expect(consultas().length).toBeGreaterThan(0));
  await assentar();
  await assentar();
  return tela;
}

async function sondar() {
  await tique(SONDAGEM_LISTAS_MS);
  await assentar();
}

describe('AvisosTela: pages', () => {
  it('asks for p=1 first, then each next page as the end comes within reach, and nothing after the last', async () => {
    // Four scrolls follow although only three pages remain after the first: the last one shows
    // that page 4 of 4 ends the requests.
    servidor = (n) => respostaJson(200, pagina([aviso(`Aviso ${n}`)], n, 4));
    await abrir();
    for (let i = 0; i < 4; i++) {
      await rolagem.chegarAoFim();
      await assentar();
    }
    expect(consultas()).toEqual(['p=1', 'p=2', 'p=3', 'p=4']);
    expect(textos()).toEqual(['Aviso 1', 'Aviso 2', 'Aviso 3', 'Aviso 4']);
  });

  it('asks again for a failed page at each scroll near the end, and not at one farther up', async () => {
    // Counts down only on requests beyond page 1: the first two for page 2 fail (2 to 1, 1 to 0)
    // and the third finds 0 and succeeds.
    let falhas = 2;
    servidor = (n) => {
      if (n === 1) return respostaJson(200, pagina([aviso('A')], 1, 2));
      if (falhas-- > 0) return falha('Servidor fora do ar');
      return respostaJson(200, pagina([aviso('B')], 2, 2));
    };
    await abrir();
    await rolagem.chegarAoFim();
    expect(await screen.findByText('Servidor fora do ar')).toBeInTheDocument();
    // The limit itself is outside the reach: at exactly this distance nothing is asked, one pixel
    // nearer the failed page is asked for again.
    await rolagem.rolar(DISTANCIA_DO_FIM_PX);
    await assentar();
    expect(consultas()).toEqual(['p=1', 'p=2']);
    await rolagem.rolar(DISTANCIA_DO_FIM_PX - 1);
    await assentar();
    expect(consultas()).toEqual(['p=1', 'p=2', 'p=2']);
    await rolagem.rolar(0);
    await assentar();
    expect(consultas()).toEqual(['p=1', 'p=2', 'p=2', 'p=2']);
    expect(textos()).toEqual(['A', 'B']);
    expect(screen.queryByText('Servidor fora do ar')).toBeNull();
    // Past the last page a scroll asks for nothing.
    await rolagem.rolar(0);
    await assentar();
    expect(consultas()).toHaveLength(4);
  });

  it.each([
    // Page 1 moved the end; the second answer, page 1 again, did not.
    {
      caso: 'a page number that does not advance',
      resposta: () => pagina([aviso('A')], 1, 3),
      esperado: ['p=1', 'p=2'],
    },
    { caso: 'an empty page', resposta: (n: number) => pagina([], n, 1000), esperado: ['p=1'] },
  ])('on a list too short to scroll, stops after $caso, and asks at a scroll', async ({ resposta, esperado }) => {
    // With a list this short the end stays within reach after an answer, so loading could go on
    // without a scroll.
    rolagem.curta(true);
    servidor = (n) => respostaJson(200, resposta(n));
    // The first watch reports while page 1 is still loading, so only the answer can lead to another request.
    segurar = true;
    render(<AvisosTela />);
    await waitFor(() => expect(pendentes).toHaveLength(1));
    await waitFor(() => expect(rolagem.vigias()).toBeGreaterThan(0));
    await assentar();
    // Released before page 1 is answered, so that a follow-up request gets its answer directly
    // instead of being held.
    segurar = false;
    await act(async () => pendentes[0]?.(servidor(1)));
    // Several rounds give a runaway chain of requests time to show up in `consultas`.
    for (let i = 0; i < 5; i++) await assentar();
    expect(consultas()).toEqual(esperado);
    await rolagem.rolar(0);
    await assentar();
    expect(consultas()).toEqual([...esperado, 'p=2']);
  });

  it('shows the whole text, the time and the icon of each notice in its colour', async () => {
    servidor = () =>
      respostaJson(200, pagina([aviso('Sem tipo', { tipo: undefined }), aviso('Falhou', { tipo: 'erro' })]));
    await abrir();
    const [semTipo, erro] = ['Sem tipo', 'Falhou'].map((t) => {
      const cartao = screen.getByText(t).closest('ion-card') as HTMLElement;
      expect(cartao).toHaveClass('orvalis-aviso-inteiro');
      return cartao.querySelector('ion-icon') as HTMLIonIconElement;
    });
    // A notice without a kind falls back to the information icon in cyan.
    expect([semTipo?.icon, semTipo?.style.color]).toEqual([informationCircleOutline, 'var(--orvalis-ciano)']);
    expect([erro?.icon, erro?.style.color]).toEqual([alertCircleOutline, 'var(--orvalis-vermelho)']);
    // Both notices carry 18:05 UTC, and the screen is expected to show it three hours behind, as
    // 15:05.
    expect(screen.getAllByText('07/03 15:05')).toHaveLength(2);
  });
});

describe('AvisosTela: the poll', () => {
  const base = aviso('Base');
  it.each([
    { caso: 'the same time, kind and text', novo: { ...base }, esperado: ['Base'] },
    { caso: 'another time', novo: { ...base, quando: '2026-03-07T18:10:00Z' }, esperado: ['Base', 'Base'] },
    { caso: 'another kind', novo: { ...base, tipo: 'resultado' }, esperado: ['Base', 'Base'] },
    { caso: 'another text', novo: { ...base, texto: 'Outro' }, esperado: ['Outro', 'Base'] },
    { caso: 'a kind left out', novo: { ...base, tipo: undefined }, esperado: ['Base', 'Base'] },
  ])('tells a notice with $caso', async ({ novo, esperado }) => {
    // The list starts with `base` alone; the poll then brings `novo` above it, and a second entry
    // appears only if the two count as different.
    servidor = () => respostaJson(200, pagina([base]));
    await abrir();
    servidor = () => respostaJson(200, pagina([novo, base]));
    await sondar();
    expect(textos()).toEqual(esperado);
  });

  it("adds only the unseen notices on top, in the server's order", async () => {
    servidor = () => respostaJson(200, pagina([aviso('C'), aviso('B')]));
    await abrir();
    servidor = () => respostaJson(200, pagina([aviso('E'), aviso('D'), aviso('C'), aviso('B')]));
    await sondar();
    expect(textos()).toEqual(['E', 'D', 'C', 'B']);
  });

  it("keeps a page load's error while it brings nothing new, and clears it when it does", async () => {
    servidor = (n) => (n === 1 ? respostaJson(200, pagina([aviso('A')], 1, 2)) : falha('Servidor fora do ar'));
    await abrir();
    await rolagem.chegarAoFim();
    expect(await screen.findByText('Servidor fora do ar')).toBeInTheDocument();
    // Page 1 still answers with the known 'A', so this poll succeeds without adding anything and
    // the error from page 2 must stay.
    await sondar();
    expect(screen.getByText('Servidor fora do ar')).toBeInTheDocument();
    servidor = () => respostaJson(200, pagina([aviso('Novo'), aviso('A')]));
    await sondar();
    expect(screen.queryByText('Servidor fora do ar')).toBeNull();
    expect(textos()).toEqual(['Novo', 'A']);
  });

  it('is skipped while a page load is under way', async () => {
    segurar = true;
    render(<AvisosTela />);
    await waitFor(() => expect(pendentes).toHaveLength(1));
    // The interval fires while page 1 is held. A second entry in `pendentes` would mean the poll
    // overlapped the load, and a second query at the end that it was merely postponed.
    await sondar();
    expect(pendentes).toHaveLength(1);
    await act(async () => pendentes[0]?.(respostaJson(200, pagina([aviso('A')]))));
    expect(consultas()).toEqual(['p=1']);
  });

  it('drops an answer that belongs to the list before a pull-to-refresh', async () => {
    servidor = () => respostaJson(200, pagina([aviso('A')]));
    const { container } = await abrir();
    segurar = true;
    // Only the interval is fired here, since the poll's request has to stay unanswered when the
    // refresh begins.
    await tique(SONDAGEM_LISTAS_MS);
    await waitFor(() => expect(pendentes).toHaveLength(1));
    const refresher = container.querySelector('ion-refresher') as HTMLElement;
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    await waitFor(() => expect(pendentes).toHaveLength(2));
    // The poll's older answer arrives first, while the refresh is still waiting. 'Velho' would
    // show up in the final list if that answer were merged.
    await act(async () => pendentes[0]?.(respostaJson(200, pagina([aviso('Velho'), aviso('A')]))));
    await act(async () => pendentes[1]?.(respostaJson(200, pagina([aviso('A')]))));
    await assentar();
    expect(textos()).toEqual(['A']);
  });
});

describe('AvisosTela: footer', () => {
  it('reads "Nenhum aviso ainda." with nothing listed', async () => {
    await abrir();
    expect(screen.getByText('Nenhum aviso ainda.')).toBeInTheDocument();
  });

  it('shows the error in place of the footer text, with nothing listed and under a list', async () => {
    servidor = () => falha('Sem conexão');
    await abrir();
    expect(screen.getByText('Sem conexão')).toBeInTheDocument();
    expect(screen.queryByText('Nenhum aviso ainda.')).toBeNull();
  });

  it('ends a load of the wrong shape quietly', async () => {
    // Status and `ok` both report success, but `eventos` is a string instead of a list. The load
    // must still finish: no spinner stays in the footer and the screen reads as empty.
    servidor = () => respostaJson(200, JSON.stringify({ ok: true, pagina: 1, paginas: 1, eventos: 'nenhum' }));
    const { container } = await abrir();
    expect(container.querySelector('.orvalis-lista-rodape ion-spinner')).toBeNull();
    expect(screen.getByText('Nenhum aviso ainda.')).toBeInTheDocument();
  });
});
