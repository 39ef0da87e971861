import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonObjeto, textoDe, valor } from '../../json';
import type { PedidoHttp } from '../../plataforma/tipos';
import { SONDAGEM_LISTAS_MS } from '../../tempos';
import { todosFechados } from '../../teste/dialogos';
import { assentar, ouvirIntervalos } from '../../teste/intervalos';
import { type PlataformaFalsa, respostaJson } from '../../teste/plataformaFalsa';
import { recomecar } from '../../teste/recomeco';
import { rolagemFalsa } from '../../teste/rolagemFalsa';
import { OperacoesTela } from './operacoes';

// The tiles are stand-ins: these tests see which records the list holds, in order.
vi.mock('../comum/mercado', async (original) => ({
  ...(await original<typeof import('../comum/mercado')>()),
  TileOperacao: ({ op }: { op: JsonObjeto }) => <div data-testid="operacao">{textoDe(valor(op, 'id'))}</div>,
}));

let p: PlataformaFalsa;
let tique: (ms: number) => Promise<void>;
let rolagem: ReturnType<typeof rolagemFalsa>;

const resumo = { n: 12, w: 8, l: 4, acerto: 66.7, lucro: 35.2 };

/** One page of the history; `resto` replaces keys (undefined removes one). */
function pagina(ids: number[], resto: Record<string, unknown> = {}): string {
  return JSON.stringify({
    ok: true,
    conta: 'demo',
    resumo_dia: null,
    pagina: 1,
    paginas: 1,
    placar: { total: null },
    operacoes: ids.map((id) => ({ id, ativo: 'EURUSD', lado: 'CALL', conta: 'demo' })),
    ...resto,
  });
}

/** The fake server answers every `operacoes` request through this, given the request's query. */
let servidor: (q: URLSearchParams, bruta: string) => string;
/** While set, requests wait in `pendentes` until the test answers them. */
let segurar: boolean;
let pendentes: { consulta: string; responder: (corpo: string, status?: number) => void }[];

const consultaDe = (q: PedidoHttp) => q.url.split('?')[1] ?? '';
const consultas = () => p.pedidos.filter((q) => q.url.includes('/api/v1/operacoes')).map(consultaDe);
const ids = () => screen.queryAllByTestId('operacao').map((e) => e.textContent);

beforeEach(() => {
  p = recomecar();
  tique = ouvirIntervalos();
  rolagem = rolagemFalsa();
  segurar = false;
  pendentes = [];
  servidor = () => pagina([]);
  p.responder = (q) => {
    const bruta = consultaDe(q);
    if (segurar) {
      return new Promise((r) =>
        pendentes.push({ consulta: bruta, responder: (corpo, status = 200) => r(respostaJson(status, corpo)) }),
      );
    }
    return Promise.resolve(respostaJson(200, servidor(new URLSearchParams(bruta), bruta)));
  };
});

afterEach(async () => {
  await todosFechados();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Renders the screen and waits for the first page's load to end. */
async function abrir() {
  const tela = render(<OperacoesTela />);
  await waitFor(() => expect(consultas().length).toBeGreaterThan(0));
  await assentar();
  await assentar();
  return tela;
}

/** The answer held longest, once it has been asked for. */
async function proximoPendente() {
  await waitFor(() => expect(pendentes.length).toBeGreaterThan(0));
  return pendentes.shift() as (typeof pendentes)[number];
}

const chip = (rotulo: string) => screen.getByText(rotulo, { exact: true }).closest('ion-chip') as HTMLElement;

describe('OperacoesTela: the query', () => {
  it.each([
    { caso: 'the first load has no conta', conta: 'demo', acao: null, esperado: 'p=1' },
    {
      caso: 'conta null then a result chip sends the bare conta',
      conta: null,
      acao: 'WIN',
      esperado: 'p=1&conta&resultado=ganhou',
    },
    { caso: '"Todas" after "REAL" sends the bare conta', conta: 'real', acao: 'Todas', esperado: 'p=1&conta' },
    { caso: 'an account chip', conta: null, acao: 'REAL', esperado: 'p=1&conta=real' },
    {
      caso: 'a result chip keeps the account',
      conta: 'real',
      acao: 'LOSS',
      esperado: 'p=1&conta=real&resultado=perdeu',
    },
  ])('$caso', async ({ conta, acao, esperado }) => {
    servidor = () => pagina([1], { conta });
    await abrir();
    if (acao !== null) {
      fireEvent.click(chip(acao));
      await assentar();
    }
    expect(consultas().at(-1)).toBe(esperado);
  });

  it('lets the answer, not a chip tapped before it, fix the account', async () => {
    segurar = true;
    render(<OperacoesTela />);
    const primeira = await proximoPendente();
    fireEvent.click(chip('DEMO'));
    await act(async () => primeira.responder(pagina([1], { conta: 'demo' })));
    // That answer belonged to the list before the tap; the reload's page 1 still has no account to send.
    const segunda = await proximoPendente();
    expect(segunda.consulta).toBe('p=1');
    await act(async () => segunda.responder(pagina([1], { conta: 'real' })));
    await assentar();
    expect(chip('REAL')).toHaveAttribute('aria-checked', 'true');
    expect(chip('DEMO')).toHaveAttribute('aria-checked', 'false');
  });

  it('asks for nothing and leaves the list alone when a day is chosen as the screen goes', async () => {
    servidor = () => pagina([1]);
    const tela = await abrir();
    fireEvent.click(screen.getByText('Dia: todos'));
    const ok = await screen.findByText('OK', { exact: true });
    act(() => {
      fireEvent.click(ok);
      tela.unmount();
    });
    await assentar();
    await assentar();
    expect(consultas()).toEqual(['p=1']);
  });

  it('asks for the Brasília date of today through the day chip, and the delete mark clears it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 01:30 UTC on 6 March is still the 5th in Brasília.
    vi.setSystemTime(new Date('2026-03-06T01:30:00Z'));
    servidor = () => pagina([1], { resumo_dia: resumo });
    await abrir();
    expect(screen.queryByText(/^📅/)).toBeNull();
    fireEvent.click(screen.getByText('Dia: todos'));
    expect(await screen.findByText('Operações do dia')).toBeInTheDocument();
    fireEvent.click(screen.getByText('OK', { exact: true }));
    await waitFor(() => expect(consultas().at(-1)).toBe('p=1&conta=demo&dia=2026-03-05'));
    expect(await screen.findByText('Dia 05/03')).toBeInTheDocument();
    expect(
      await screen.findByText('📅 05/03: 12 operações · 8W × 4L · acerto 66.7% · resultado +35,20'),
    ).toBeInTheDocument();
    // The day comes before the result.
    fireEvent.click(chip('WIN'));
    await waitFor(() => expect(consultas().at(-1)).toBe('p=1&conta=demo&dia=2026-03-05&resultado=ganhou'));

    fireEvent.click(screen.getByTitle('Todos os dias'));
    await waitFor(() => expect(consultas().at(-1)).toBe('p=1&conta=demo&resultado=ganhou'));
    expect(await screen.findByText('Dia: todos')).toBeInTheDocument();
    expect(screen.queryByText(/^📅/)).toBeNull();
  });
});

describe('OperacoesTela: pages', () => {
  it('loads the next page each time the end comes within reach, and nothing after the last', async () => {
    servidor = (q) => {
      const n = Number(q.get('p'));
      return pagina([n * 10 + 1, n * 10 + 2], { pagina: n, paginas: 3 });
    };
    await abrir();
    expect(rolagem.vigias()).toBeGreaterThan(0);
    await rolagem.chegarAoFim();
    await assentar();
    await rolagem.chegarAoFim();
    await assentar();
    await rolagem.chegarAoFim();
    await assentar();
    expect(consultas()).toEqual(['p=1', 'p=2&conta=demo', 'p=3&conta=demo']);
    expect(ids()).toEqual(['11', '12', '21', '22', '31', '32']);
  });

  it('goes on to the next page while the list is too short to scroll, and stops after the last', async () => {
    rolagem.curta(true);
    servidor = (q) => {
      const n = Number(q.get('p'));
      return pagina([n], { pagina: n, paginas: 3 });
    };
    await abrir();
    await waitFor(() => expect(ids()).toEqual(['1', '2', '3']));
    await assentar();
    expect(consultas()).toEqual(['p=1', 'p=2&conta=demo', 'p=3&conta=demo']);
  });

  it('does not ask again at once for a page that failed, however short the list', async () => {
    rolagem.curta(true);
    servidor = () => pagina([1], { paginas: 2 });
    p.responder = async (q) =>
      consultaDe(q).startsWith('p=2')
        ? respostaJson(500, JSON.stringify({ ok: false, erro: 'Falhou' }))
        : respostaJson(200, servidor(new URLSearchParams(consultaDe(q)), consultaDe(q)));
    await abrir();
    expect(await screen.findByText('Falhou')).toBeInTheDocument();
    await assentar();
    await assentar();
    expect(consultas()).toEqual(['p=1', 'p=2&conta=demo']);
  });

  it('never lists a record twice when newer records shift the pages', async () => {
    servidor = (q) => (q.get('p') === '1' ? pagina([5, 4], { paginas: 2 }) : pagina([4, 3], { pagina: 2, paginas: 2 }));
    await abrir();
    await rolagem.chegarAoFim();
    await assentar();
    expect(ids()).toEqual(['5', '4', '3']);
  });

  it('ends a load of the wrong shape quietly, without taking anything of it; a scroll at the end asks again', async () => {
    servidor = () => pagina([1], { placar: undefined, paginas: 3 });
    const { container } = await abrir();
    expect(container.querySelector('.orvalis-lista-rodape ion-spinner')).toBeNull();
    expect(ids()).toEqual([]);
    expect(screen.getByText('Nenhuma operação com esses filtros.')).toBeInTheDocument();
    // The counters did not move and the end stayed in reach: scrolling there asks for page 1 again.
    servidor = () => pagina([1]);
    await rolagem.rolar(0);
    await assentar();
    expect(consultas()).toEqual(['p=1', 'p=1']);
    expect(ids()).toEqual(['1']);
  });
});

describe('OperacoesTela: the figures under the filters', () => {
  const puxar = () =>
    act(() => {
      document
        .querySelector('ion-refresher')
        ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
  const escolherDia = async () => {
    fireEvent.click(screen.getByText('Dia: todos'));
    fireEvent.click(await screen.findByText('OK', { exact: true }));
  };

  it.each([
    { caso: 'an account chip', comDia: true, acao: () => fireEvent.click(chip('REAL')), ficam: false, efeito: 'go' },
    { caso: 'a result chip', comDia: true, acao: () => fireEvent.click(chip('LOSS')), ficam: false, efeito: 'go' },
    {
      caso: "the day's delete mark",
      comDia: true,
      acao: () => fireEvent.click(screen.getByTitle('Todos os dias')),
      ficam: false,
      efeito: 'go',
    },
    { caso: 'a day chosen', comDia: false, acao: escolherDia, ficam: false, efeito: 'go' },
    {
      caso: 'the chip already selected',
      comDia: true,
      acao: () => fireEvent.click(chip('DEMO')),
      ficam: true,
      efeito: 'stay',
    },
    { caso: 'a pull to refresh', comDia: true, acao: puxar, ficam: true, efeito: 'stay' },
  ])('$caso: the figures $efeito while its reload waits and after it fails', async ({ comDia, acao, ficam }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-06T15:00:00Z'));
    servidor = () => pagina([1], { resumo_dia: resumo, placar: { total: resumo } });
    await abrir();
    if (comDia) {
      await escolherDia();
      expect(await screen.findByText(/^📅 06\/03: 12 operações/)).toBeInTheDocument();
    }
    expect(screen.getByText(/^Total: 12 operações/)).toBeInTheDocument();
    segurar = true;
    await acao();
    const recarga = await proximoPendente();
    await assentar();
    const linhas = () => [screen.queryByText(/^📅/) !== null && comDia, screen.queryByText(/^Total:/) !== null];
    expect(linhas()).toEqual([ficam && comDia, ficam]);
    await act(async () => recarga.responder(JSON.stringify({ ok: false, erro: 'Sem conexão' }), 503));
    expect(await screen.findByText('Sem conexão')).toBeInTheDocument();
    expect(linhas()).toEqual([ficam && comDia, ficam]);
  });

  it("brings both lines back with the new filter's answer", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-06T15:00:00Z'));
    servidor = () => pagina([1], { resumo_dia: resumo, placar: { total: resumo } });
    await abrir();
    await escolherDia();
    await screen.findByText(/^📅 06\/03: 12 operações/);
    servidor = () =>
      pagina([1], { resumo_dia: { ...resumo, n: 2 }, placar: { total: { n: 7, w: 5, l: 2, acerto: 71.4, lucro: 3 } } });
    fireEvent.click(chip('WIN'));
    expect(await screen.findByText(/^📅 06\/03: 2 operações/)).toBeInTheDocument();
    expect(screen.getByText(/^Total: 7 operações/)).toBeInTheDocument();
  });
});

describe("OperacoesTela: an answer's conta", () => {
  it.each([
    ['a number', 5],
    ['an object', { nome: 'demo' }],
    ['a list', ['demo']],
    ['a boolean', true],
  ])('drops the first answer whose conta is %s, which fixes nothing', async (_, conta) => {
    servidor = () => pagina([1], { conta });
    await abrir();
    expect(ids()).toEqual([]);
    expect(chip('Todas')).toHaveAttribute('aria-checked', 'true');
    servidor = () => pagina([1], { conta: 'real' });
    await rolagem.rolar(0);
    await assentar();
    expect(consultas()).toEqual(['p=1', 'p=1']);
    expect(chip('REAL')).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['a number', 5],
    ['an object', { nome: 'demo' }],
    ['a list', ['demo']],
    ['a boolean', true],
  ])('ignores conta as %s once the account is fixed, in pages and polls', async (_, conta) => {
    servidor = (q) =>
      q.get('p') === '1' ? pagina([1], { paginas: 2 }) : pagina([0], { pagina: 2, paginas: 2, conta });
    await abrir();
    await rolagem.chegarAoFim();
    await assentar();
    expect(ids()).toEqual(['1', '0']);
    servidor = () => pagina([2, 1], { conta, placar: { total: { n: 3, w: 2, l: 1, acerto: 66.7, lucro: 1 } } });
    await tique(SONDAGEM_LISTAS_MS);
    await assentar();
    expect(ids()).toEqual(['2', '1', '0']);
    expect(screen.getByText(/^Total: 3 operações/)).toBeInTheDocument();
    expect(chip('DEMO')).toHaveAttribute('aria-checked', 'true');
    expect(consultas()).toEqual(['p=1', 'p=2&conta=demo', 'p=1&conta=demo']);
  });
});

describe('OperacoesTela: a reload while a request is under way', () => {
  it("drops the old filter's page and asks for page 1 of the new one when it ends", async () => {
    servidor = () => pagina([1, 2], { paginas: 2 });
    await abrir();
    segurar = true;
    await rolagem.chegarAoFim();
    const pagina2 = await proximoPendente();
    expect(pagina2.consulta).toBe('p=2&conta=demo');
    fireEvent.click(chip('WIN'));
    await assentar();
    // Page requests never overlap: nothing more until the old one ends.
    expect(pendentes).toHaveLength(0);
    expect(ids()).toEqual([]);
    await act(async () => pagina2.responder(pagina([3, 4], { pagina: 2, paginas: 2 })));
    const nova = await proximoPendente();
    expect(nova.consulta).toBe('p=1&conta=demo&resultado=ganhou');
    await act(async () => nova.responder(pagina([7], { pagina: 1, paginas: 1 })));
    expect(ids()).toEqual(['7']);
  });

  it('drops a poll answer that belongs to the list before the reload', async () => {
    servidor = () => pagina([1]);
    await abrir();
    segurar = true;
    await tique(SONDAGEM_LISTAS_MS);
    const sondagem = await proximoPendente();
    fireEvent.click(chip('Todos'));
    const recarga = await proximoPendente();
    // The poll ran with the list before the reload: its record 9 must not come back on top of the new list.
    await act(async () => sondagem.responder(pagina([9, 1])));
    await act(async () => recarga.responder(pagina([2, 1])));
    expect(ids()).toEqual(['2', '1']);
  });
});

describe('OperacoesTela: the poll', () => {
  it("puts the new records on top in the server's order and refreshes the summaries", async () => {
    // A real sent as 60.0 is written as sent.
    servidor = () =>
      pagina([3, 2, 1], { placar: { total: { n: 3, w: 2, l: 1, acerto: 'ACERTO', lucro: null } } }).replace(
        '"ACERTO"',
        '60.0',
      );
    await abrir();
    expect(screen.getByText('Total: 3 operações · 2W × 1L · acerto 60.0% · resultado –')).toBeInTheDocument();
    servidor = (q) => {
      expect(q.get('p')).toBe('1');
      return pagina([5, 4, 3, 2], { placar: { total: { n: 5, w: 3, l: 2, acerto: null, lucro: -4 } } });
    };
    await tique(SONDAGEM_LISTAS_MS);
    await assentar();
    expect(ids()).toEqual(['5', '4', '3', '2', '1']);
    expect(screen.getByText('Total: 5 operações · 3W × 2L · acerto –% · resultado -4,00')).toBeInTheDocument();

    servidor = () => pagina([5, 4], { placar: { total: { n: 6, w: 4, l: 2, acerto: 66.7, lucro: 1.5 } } });
    await tique(SONDAGEM_LISTAS_MS);
    await assentar();
    expect(ids()).toEqual(['5', '4', '3', '2', '1']);
    expect(screen.getByText('Total: 6 operações · 4W × 2L · acerto 66.7% · resultado +1,50')).toBeInTheDocument();
  });

  it('is skipped while a page load is under way', async () => {
    servidor = () => pagina([1], { paginas: 2 });
    await abrir();
    segurar = true;
    await rolagem.chegarAoFim();
    const pagina2 = await proximoPendente();
    await tique(SONDAGEM_LISTAS_MS);
    await assentar();
    expect(pendentes).toHaveLength(0);
    await act(async () => pagina2.responder(pagina([0], { pagina: 2, paginas: 2 })));
    expect(consultas()).toEqual(['p=1', 'p=2&conta=demo']);
  });

  it("fails silently and clears a page load's error when it succeeds", async () => {
    servidor = () => pagina([1], { paginas: 2 });
    await abrir();
    segurar = true;
    await rolagem.chegarAoFim();
    await act(async () =>
      (await proximoPendente()).responder(JSON.stringify({ ok: false, erro: 'Servidor fora do ar' }), 500),
    );
    expect(screen.getByText('Servidor fora do ar')).toBeInTheDocument();
    await tique(SONDAGEM_LISTAS_MS);
    await act(async () => (await proximoPendente()).responder(JSON.stringify({ ok: false, erro: 'De novo' }), 500));
    expect(screen.queryByText('De novo')).toBeNull();
    expect(screen.getByText('Servidor fora do ar')).toBeInTheDocument();
    await tique(SONDAGEM_LISTAS_MS);
    await act(async () => (await proximoPendente()).responder(pagina([1])));
    expect(screen.queryByText('Servidor fora do ar')).toBeNull();
  });
});

describe('OperacoesTela: header and footer', () => {
  it('reads "Nenhuma operação com esses filtros." with no records, and is blank with an error in the header', async () => {
    await abrir();
    expect(screen.getByText('Nenhuma operação com esses filtros.')).toBeInTheDocument();
    servidor = () => JSON.stringify({ ok: false, erro: 'Sem conexão' });
    p.responder = async () => respostaJson(503, JSON.stringify({ ok: false, erro: 'Sem conexão' }));
    fireEvent.click(chip('Todos'));
    expect(await screen.findByText('Sem conexão')).toBeInTheDocument();
    expect(screen.queryByText('Nenhuma operação com esses filtros.')).toBeNull();
  });

  it("shows the day line only with a day chosen, even when the server sends the day's summary", async () => {
    servidor = () => pagina([1], { resumo_dia: resumo, placar: { total: null } });
    await abrir();
    expect(ids()).toEqual(['1']);
    expect(screen.queryByText(/^📅/)).toBeNull();
    expect(screen.queryByText(/^Total:/)).toBeNull();
  });

  it('shows a spinner in the footer while a page loads', async () => {
    segurar = true;
    const { container } = render(<OperacoesTela />);
    const primeira = await proximoPendente();
    expect(container.querySelector('.orvalis-lista-rodape ion-spinner')).not.toBeNull();
    await act(async () => primeira.responder(pagina([1])));
    expect(container.querySelector('.orvalis-lista-rodape ion-spinner')).toBeNull();
  });
});
