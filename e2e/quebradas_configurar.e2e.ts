// The settings form against broken answers to `config`: first loads, reloads from the menu, saves and restores.
import type { Page } from '@playwright/test';
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { profundidade } from '../src/json';
import { abrir, barra, contarPedidos, entrar, expect, type ServidorDemo, test } from './ambiente';
import { type RespostaQuebrada, respostasQuebradas, type Sorteio, sorteador } from './respostas_quebradas';
import { abaVisivel, errosDaPagina, type Interceptacao, interceptar, placar, telaDePe } from './servir_quebradas';

test.describe.configure({ mode: 'parallel' });

const SEMENTES = { recarga: 5101, campos: 5102, primeira: 5103, salvar: 5104, restaurar: 5105 } as const;
const ABAS_BOAS = ['Estratégia', 'Gestão', 'Recuperação', 'Avisos'];
const NAO_SABE_MOSTRAR = 'O servidor mandou uma descrição dos ajustes que o app não sabe mostrar.';
/** Short steps: most answers are on screen within a frame or two. */
const PASSOS = { intervals: [10, 20, 50, 100, 250] };

type No = null | boolean | string | LosslessNumber | No[] | { [chave: string]: No };
type Objeto = { [chave: string]: No };
const ehObjeto = (v: No | undefined): v is Objeto =>
  v !== null && v !== undefined && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
const objetosEm = (v: No | undefined): Objeto[] => (Array.isArray(v) ? v.filter(ehObjeto) : []);

/** The app's text form of a value: integers and reals kept apart, lists in brackets, null as "null". */
function textoDe(v: No | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string' || typeof v === 'boolean') return String(v);
  if (isLosslessNumber(v)) {
    const n = Number(v.value);
    const curto = String(n);
    if (/^-?\d+$/.test(v.value) || curto.includes('.')) return curto;
    const e = curto.indexOf('e');
    return e < 0 ? `${curto}.0` : `${curto.slice(0, e)}.0${curto.slice(e)}`;
  }
  if (Array.isArray(v)) return `[${v.map(textoDe).join(', ')}]`;
  return `{${Object.entries(v)
    .map(([k, x]) => `${k}: ${textoDe(x)}`)
    .join(', ')}}`;
}

/**
 * What the client makes of one answer: the message it raises, or the object it hands to the screen. A body nested
 * thousands deep is past what the page's JSON reader takes, though not always past this process's.
 */
type Desfecho = { falha: string } | { objeto: Objeto };

function desfecho(caso: RespostaQuebrada, demo: ServidorDemo): Desfecho {
  if (caso.lenta) {
    return {
      falha: `Sem conexão com o Orvalis em ${demo.url}. Confira o endereço do servidor e se o celular está na mesma rede (Wi-Fi) do computador.`,
    };
  }
  const invalida = `Resposta inválida do servidor (código ${caso.status}). O endereço está certo?`;
  let texto: string;
  let lido: No | undefined;
  try {
    texto = typeof caso.corpo === 'string' ? caso.corpo : new TextDecoder('utf-8', { fatal: true }).decode(caso.corpo);
    lido = profundidade(texto) > 2000 ? undefined : (parse(texto) as No);
  } catch {
    return { falha: invalida };
  }
  if (!ehObjeto(lido)) return { falha: invalida };
  if (caso.status >= 400 || lido.ok === false) {
    const erro = lido.erro;
    return { falha: erro === undefined || erro === null ? `Erro ${caso.status}` : textoDe(erro) };
  }
  return { objeto: lido };
}

/** The tabs a description makes, or null when it holds no group to show. */
function abasDe(descricao: Objeto): string[] | null {
  const grupos = objetosEm(descricao.grupos);
  return grupos.length === 0 ? null : grupos.map((g) => textoDe(g.aba));
}

/**
 * The editors on each page while the first tab is picked: only it and the next one hold any, one per field with
 * a text key and a text kind, advanced ones only when asked.
 */
const editoresPorAba = (descricao: Objeto, avancados: boolean): number[] =>
  objetosEm(descricao.grupos).map((g, i) =>
    i > 1
      ? 0
      : objetosEm(g.campos).filter(
          (c) => typeof c.chave === 'string' && typeof c.tipo === 'string' && (avancados || c.avancado !== true),
        ).length,
  );

const PROIBIDOS = /NaN|undefined|Infinity|\[object Object\]/;

/** What the settings tab shows: its tab labels, the editors on each page, and its text. */
async function retrato(page: Page) {
  return abaVisivel(page).evaluate((aba) => ({
    abas: [...aba.querySelectorAll('ion-segment-button ion-label')].map((l) => l.textContent ?? ''),
    editores: [...aba.querySelectorAll('.orvalis-config-pagina')].map(
      (p) => p.querySelectorAll('.orvalis-campo').length,
    ),
    // biome-ignore lint/performance/useDomNodeTextContent: what is drawn is the point
    texto: (aba as HTMLElement).innerText,
  }));
}

/** The failure of one case, or null: the screen stands and shows no word it must never show. */
async function dePe(page: Page): Promise<string | null> {
  const caida = await telaDePe(page);
  if (caida) return caida;
  const achado = PROIBIDOS.exec((await retrato(page)).texto);
  return achado ? `mostra "${achado[0]}"` : null;
}

const iguais = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const resumo = (v: unknown) => JSON.stringify(v).slice(0, 160);

/** The good form is back: its four tabs, and the payout field with the stored value. */
async function formaBoa(page: Page, payout: string): Promise<string | null> {
  const agora = async () => {
    const { abas } = await retrato(page);
    const campo = page.getByLabel('Payout mínimo (%)');
    return { abas, payout: (await campo.count()) === 1 ? await campo.inputValue() : null };
  };
  try {
    await expect.poll(async () => iguais(await agora(), { abas: ABAS_BOAS, payout }), PASSOS).toBe(true);
    return null;
  } catch {
    return `depois da resposta boa: ${resumo(await agora())}`;
  }
}

/** The bar on screen: its text and whether it is an error's. */
async function barraAgora(page: Page): Promise<{ texto: string; erro: boolean } | null> {
  return page.evaluate(() => {
    const toast = document.querySelector('ion-toast');
    if (!toast) return null;
    return { texto: toast.message?.toString() ?? '', erro: toast.classList.contains('orvalis-barra-erro') };
  });
}

/** Waits for the bar the case must bring; a wrong one or none is the failure. */
async function conferirBarra(page: Page, texto: string, erro: boolean): Promise<string | null> {
  try {
    await expect.poll(async () => iguais(await barraAgora(page), { texto, erro }), PASSOS).toBe(true);
    return null;
  } catch {
    return `barra ${resumo(await barraAgora(page))} em vez de ${resumo({ texto, erro })}`;
  }
}

/** The bar on screen taken away, so the next case starts with none. */
async function semBarra(page: Page) {
  await page.evaluate(async () => {
    for (let n = 0; document.querySelector('ion-toast') && n < 600; n++) {
      await document.querySelector('ion-toast')?.dismiss();
      await new Promise(requestAnimationFrame);
    }
  });
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/**
 * Taps the element from inside the page once it is there (a closing menu first gone), within the tab whose app bar
 * is titled `naTela` when given: hundreds of cases tap menus and dialogs, which Ionic makes slow to drive from
 * outside even without animations.
 */
async function tocar(page: Page, seletor: string, { texto, naTela }: { texto?: string; naTela?: string } = {}) {
  await page.evaluate(
    async ([seletor, texto, naTela]) => {
      const quadro = () => new Promise(requestAnimationFrame);
      const raiz =
        naTela === undefined
          ? document
          : [...document.querySelectorAll('ion-tab')].find((t) => t.querySelector('ion-title')?.textContent === naTela);
      const achar = () =>
        [...(raiz?.querySelectorAll<HTMLElement>(seletor) ?? [])].find(
          (e) => texto === undefined || e.textContent?.trim() === texto,
        );
      for (let n = 0; document.querySelector('ion-popover:not(.overlay-hidden)') && n < 600; n++) await quadro();
      for (let n = 0; !achar(); n++) {
        if (n > 600) throw new Error(`não apareceu: ${seletor} ${texto ?? ''}`);
        await quadro();
      }
      achar()?.click();
    },
    [seletor, texto, naTela] as const,
  );
}

const CONFIGURAR = 'Configurar robô';

async function noMenu(page: Page, entrada: string, naTela = CONFIGURAR) {
  await tocar(page, 'ion-button[title="Mais opções"]', { naTela });
  await tocar(page, 'ion-popover:not(.overlay-hidden) ion-item', { texto: entrada });
}

const tocarNoDialogo = (page: Page, botao: string) =>
  tocar(page, 'ion-modal:not(.overlay-hidden) ion-button', { texto: botao });

/** Serves one case to the next request and waits for that request, past the time limit for a slow one. */
async function servirEsperar(alvo: Interceptacao, page: Page, caso: RespostaQuebrada, pedir: () => Promise<void>) {
  const antes = alvo.pedidos;
  alvo.servir(caso);
  await pedir();
  await expect.poll(() => alvo.pedidos, PASSOS).toBeGreaterThan(antes);
  if (caso.lenta) {
    await page.clock.runFor(20_000);
    await alvo.soltarLentas();
  }
}

/** Waits until the page has the answers to its next GET of `config`, a slow one given up included. */
function respostaDaConfig(page: Page): Promise<void> {
  return new Promise((pronto) => {
    const visto = (pedido: { url(): string; method(): string }) => {
      if (pedido.method() !== 'GET' || new URL(pedido.url()).pathname !== '/api/v1/config') return;
      page.off('requestfinished', visto);
      page.off('requestfailed', visto);
      pronto();
    };
    page.on('requestfinished', visto);
    page.on('requestfailed', visto);
  });
}

/** A load that goes through to the demo, waited for to its end: no later case may meet it or its answer. */
async function carregarBem(page: Page, pedir: () => Promise<void>) {
  const chegou = respostaDaConfig(page);
  await pedir();
  await chegou;
}

/** Animations off: hundreds of menus, dialogs and bars would otherwise spend most of the run on them. */
async function abrirConfigurar(page: Page, urlApp: string, demo: ServidorDemo) {
  await page.clock.install();
  await abrir(page, `${urlApp}?ionic:animated=false`);
  await entrar(page, demo);
  await page.getByRole('tab', { name: 'Configurar' }).click();
  await expect(page.getByLabel('Payout mínimo (%)')).toHaveValue('80');
}

/**
 * What the screen must show once the answer is in: a failure told in a red bar (when it tells one) over the good
 * form kept, or the form the answer describes, with the bar a good answer brings.
 */
async function conferirDesfecho(
  page: Page,
  d: Desfecho,
  {
    avancados,
    barraDaFalha,
    barraDoSucesso,
  }: { avancados: boolean; barraDaFalha: boolean; barraDoSucesso: ((o: Objeto) => string) | null },
): Promise<string | null> {
  const falhou = async (mensagem: string) => {
    if (barraDaFalha) {
      const errada = await conferirBarra(page, mensagem, true);
      if (errada) return errada;
    }
    const { abas } = await retrato(page);
    return iguais(abas, ABAS_BOAS) ? null : `perdeu a forma boa: abas ${resumo(abas)}`;
  };
  if ('falha' in d) return falhou(d.falha);
  const abas = abasDe(d.objeto);
  if (abas === null) return falhou(NAO_SABE_MOSTRAR);
  const esperado = {
    abas,
    editores: editoresPorAba(d.objeto, avancados),
    barra: barraDoSucesso ? { texto: barraDoSucesso(d.objeto), erro: false } : null,
  };
  const agora = async () => {
    const r = await retrato(page);
    return { abas: r.abas, editores: r.editores, barra: barraDoSucesso ? await barraAgora(page) : null };
  };
  try {
    await expect.poll(async () => iguais(await agora(), esperado), PASSOS).toBe(true);
    return null;
  } catch {
    return `mostra ${resumo(await agora())} em vez de ${resumo(esperado)}`;
  }
}

// Bends aimed at the form itself: the kinds, values, limits, choices, sections and tabs of real fields.
const ESTRANHOS = ['1e308', '-1e308', '123456789012345678901', '-1', '2.0', '0.5', '4.9e-324', '-0'];
const TIPOS: No[] = ['bool', 'escolha', 'int', 'float', 'lista', 'texto', '', 'BOOL', 'constructor', '__proto__', null];
const LONGO = `${'Ç'.repeat(2000)}   ${'y'.repeat(3000)}`;

function valorEstranho(s: Sorteio): No {
  const numero = () => new LosslessNumber(s.um(ESTRANHOS));
  return s.um<() => No>([
    () => null,
    () => s.chance(0.5),
    numero,
    () => s.um(['', 'texto', '12', '2,5', LONGO, '\u0000', 'null']),
    () => [],
    () => [numero(), 'dois', null, {}, [true]],
    () => ({ a: numero(), b: ['x'] }),
    () => ({}),
    () => {
      let v: No = 'fundo';
      for (let i = 0; i < 300; i++) v = i % 2 === 0 ? [v] : { a: v };
      return v;
    },
  ])();
}

function escolhasEstranhas(s: Sorteio, atual: No | undefined): No {
  const molde: Objeto = objetosEm(atual)[0] ?? { valor: 'a', nome: 'A' };
  return s.um<() => No>([
    () => [],
    () => null,
    () => 'micro_canal',
    () => [new LosslessNumber('1'), 'dois', null],
    () => Array.from({ length: 2000 }, (_, i): Objeto => ({ ...molde, nome: `Escolha ${i}` })),
    () => [molde, molde, molde],
    () => [
      { valor: valorEstranho(s), nome: valorEstranho(s) },
      { nome: 'sem valor' } as Objeto,
      { valor: 'sem nome' } as Objeto,
    ],
  ])();
}

const PARTES_DO_CAMPO = ['tipo', 'tipo', 'valor', 'padrao', 'minimo', 'maximo', 'escolhas', 'rotulo', 'ajuda'];

function entortarCampo(s: Sorteio, campo: Objeto, outros: Objeto[]): string {
  const parte = s.um([...PARTES_DO_CAMPO, 'avancado', 'secao', 'chave']);
  if (parte === 'tipo') campo.tipo = s.um(TIPOS);
  else if (parte === 'escolhas') campo.escolhas = escolhasEstranhas(s, campo.escolhas);
  else if (parte === 'avancado') campo.avancado = s.um<No>([true, 'true', new LosslessNumber('1'), null, false]);
  else if (parte === 'chave')
    campo.chave = s.um<No>([s.um(outros).chave ?? null, '', '__proto__', null, new LosslessNumber('7')]);
  else if (parte === 'secao') campo.secao = s.um<No>(['inexistente', '__proto__', 'constructor', null]);
  else campo[parte] = valorEstranho(s);
  // A kind that does not fit the value left behind.
  if (s.chance(0.3)) campo.tipo = s.um(TIPOS);
  return `${textoDe(campo.rotulo).slice(0, 30)}: ${parte}`;
}

function entortarGrupo(s: Sorteio, grupo: Objeto, descricao: Objeto): string {
  const parte = s.um(['aba', 'descricao', 'campos', 'campos repetidos', 'secoes', 'cada secao']);
  if (parte === 'aba' || parte === 'descricao') grupo[parte] = valorEstranho(s);
  else if (parte === 'campos') grupo.campos = s.um<No>([[], null, {}, 'campos', [new LosslessNumber('1'), null]]);
  else if (parte === 'campos repetidos') {
    // The same keys over and over on one page.
    const campos = objetosEm(grupo.campos);
    grupo.campos = Array.from({ length: 300 }, (_, i) => campos[i % Math.max(1, campos.length)] ?? {});
  } else if (parte === 'secoes') descricao.secoes = valorEstranho(s);
  else {
    const secoes = ehObjeto(descricao.secoes) ? descricao.secoes : {};
    for (const id of Object.keys(secoes)) secoes[id] = s.um<No>([null, 'seção', { titulo: valorEstranho(s) }, {}]);
  }
  return `grupo ${textoDe(grupo.aba).slice(0, 20)}: ${parte}`;
}

/** `quantos` descriptions bent field by field, each served with status 200. */
function descricoesEntortadas(boa: string, semente: number, quantos: number): RespostaQuebrada[] {
  const s = sorteador(semente);
  return Array.from({ length: quantos }, () => {
    const descricao = parse(boa) as Objeto;
    const grupos = objetosEm(descricao.grupos);
    const campos = grupos.flatMap((g) => objetosEm(g.campos));
    const feito = Array.from({ length: 1 + s.ate(3) }, () =>
      s.chance(0.75) ? entortarCampo(s, s.um(campos), campos) : entortarGrupo(s, s.um(grupos), descricao),
    );
    return { descricao: feito.join('; '), status: 200, corpo: stringify(descricao) ?? 'null', lenta: false };
  });
}

/** The first load: the failure's message above "Tentar de novo", or the form the answer describes. */
async function conferirPrimeiraCarga(page: Page, d: Desfecho): Promise<string | null> {
  const aceitas = 'falha' in d ? [d.falha] : abasDe(d.objeto) === null ? [NAO_SABE_MOSTRAR] : [];
  const vista = () =>
    abaVisivel(page).evaluate((aba) => {
      const falha = aba.querySelector('.orvalis-carga-falha');
      if (!falha) return aba.querySelector('ion-segment') ? { forma: true } : null;
      const botao = [...falha.querySelectorAll('ion-button')].some((b) => b.textContent === 'Tentar de novo');
      return { mensagem: falha.firstElementChild?.textContent ?? '', botao };
    });
  try {
    await expect.poll(vista, PASSOS).not.toBeNull();
  } catch {
    return 'nem mensagem nem forma';
  }
  const visto = await vista();
  if (visto && 'mensagem' in visto) {
    if (!visto.botao) return 'mensagem sem "Tentar de novo"';
    return aceitas.includes(visto.mensagem) ? null : `mensagem ${resumo(visto.mensagem)} em vez de ${resumo(aceitas)}`;
  }
  if ('falha' in d || abasDe(d.objeto) === null) return `a forma em vez de ${resumo(aceitas)}`;
  return conferirDesfecho(page, d, { avancados: false, barraDaFalha: false, barraDoSucesso: null });
}

/** A reload from the menu with each case, then a good one; every case is told to the score. */
async function recarregarComCasos(
  page: Page,
  config: Interceptacao,
  demo: ServidorDemo,
  p: ReturnType<typeof placar>,
  semente: number,
  casos: RespostaQuebrada[],
) {
  for (const [i, caso] of casos.entries()) {
    await servirEsperar(config, page, caso, () => noMenu(page, 'Recarregar do servidor'));
    const falha =
      (await conferirDesfecho(page, desfecho(caso, demo), {
        avancados: true,
        barraDaFalha: true,
        barraDoSucesso: null,
      })) ?? (await dePe(page));
    await semBarra(page);
    await carregarBem(page, () => noMenu(page, 'Recarregar do servidor'));
    p.conferir(`semente ${semente} caso ${i} (${caso.descricao})`, falha ?? (await formaBoa(page, '80')));
  }
}

test.describe('the settings form against broken answers', () => {
  for (const [nome, semente, fazer] of [
    ['bent anywhere', SEMENTES.recarga, (boa: string) => respostasQuebradas(boa, SEMENTES.recarga, 180)],
    ['bent field by field', SEMENTES.campos, (boa: string) => descricoesEntortadas(boa, SEMENTES.campos, 100)],
  ] as const) {
    test(`GET config from "Recarregar do servidor", ${nome}: a red bar over the form kept, or the new form`, async ({
      page,
      urlApp,
      demo,
    }) => {
      test.setTimeout(150_000);
      const erros = errosDaPagina(page);
      const config = await interceptar(page, 'config');
      await abrirConfigurar(page, urlApp, demo);
      // Advanced fields drawn too.
      await abaVisivel(page).getByRole('switch', { name: 'Avançados' }).click();
      const p = placar(`config (recarregar do servidor, ${nome})`);
      await recarregarComCasos(page, config, demo, p, semente, fazer(await config.boa()));
      expect(p.relatar()).toEqual([]);
      expect(erros).toEqual([]);
    });
  }

  test('GET config on the first load: the message and "Tentar de novo", or the form', async ({
    page,
    urlApp,
    demo,
  }) => {
    test.setTimeout(150_000);
    const erros = errosDaPagina(page);
    const config = await interceptar(page, 'config');
    await abrirConfigurar(page, urlApp, demo);
    const boa = await config.boa();
    const p = placar('config (primeira carga)');
    for (const [i, caso] of respostasQuebradas(boa, SEMENTES.primeira, 30).entries()) {
      // Each case loads a new home, whose settings form loads for the first time.
      await noMenu(page, 'Sair', 'ORVALIS');
      await servirEsperar(config, page, caso, () => entrar(page, demo));
      await page.getByRole('tab', { name: 'Configurar' }).click();
      const d = desfecho(caso, demo);
      const falha = (await conferirPrimeiraCarga(page, d)) ?? (await dePe(page));
      const deNovo = abaVisivel(page).getByRole('button', { name: 'Tentar de novo' });
      if ((await deNovo.count()) > 0) await carregarBem(page, () => deNovo.click());
      else await carregarBem(page, () => noMenu(page, 'Recarregar do servidor'));
      p.conferir(`semente ${SEMENTES.primeira} caso ${i} (${caso.descricao})`, falha ?? (await formaBoa(page, '80')));
      await semBarra(page);
    }
    expect(p.relatar()).toEqual([]);
    expect(erros).toEqual([]);
  });

  test('POST config (save): a red bar with the edit kept, or the saved form', async ({ page, urlApp, demo }) => {
    test.setTimeout(150_000);
    const erros = errosDaPagina(page);
    const salvar = await interceptar(page, 'config', 'POST');
    await abrirConfigurar(page, urlApp, demo);
    const payout = page.getByLabel('Payout mínimo (%)');
    const botao = abaVisivel(page).locator('ion-fab ion-button');
    const tocarSalvar = () => tocar(page, 'ion-fab ion-button', { naTela: CONFIGURAR });
    await payout.fill('81');
    await tocarSalvar();
    await expect(barra(page)).toHaveText('Ajustes salvos.');
    let guardado = '81';
    const boa = await salvar.boa();
    await semBarra(page);
    const p = placar('config (salvar)');
    for (const [i, caso] of respostasQuebradas(boa, SEMENTES.salvar, 110).entries()) {
      const digitado = String(82 + (i % 10));
      const novo = digitado === guardado ? '93' : digitado;
      await payout.fill(novo);
      await expect(botao).toHaveText('Salvar (1)');
      await servirEsperar(salvar, page, caso, tocarSalvar);
      const d = desfecho(caso, demo);
      let falha = await conferirDesfecho(page, d, {
        avancados: false,
        barraDaFalha: true,
        barraDoSucesso: (o) =>
          o.mensagem === undefined || o.mensagem === null ? 'Ajustes salvos.' : textoDe(o.mensagem),
      });
      const tomada = (await botao.count()) === 0;
      if (!falha && !tomada) {
        // Refused or unreadable: the edit is still pending, as typed.
        if ((await payout.inputValue()) !== novo) falha = 'perdeu o texto digitado';
        else if ((await botao.textContent()) !== 'Salvar (1)') falha = 'perdeu o ajuste pendente';
      }
      falha ??= await dePe(page);
      await semBarra(page);
      if (tomada) {
        // The broken answer never reached the demo: the stored form comes back with a reload.
        await carregarBem(page, () => noMenu(page, 'Recarregar do servidor'));
      } else {
        // The next good save goes through.
        await tocarSalvar();
        await expect(barra(page)).toHaveText('Ajustes salvos.');
        guardado = novo;
        await semBarra(page);
      }
      p.conferir(`semente ${SEMENTES.salvar} caso ${i} (${caso.descricao})`, falha ?? (await formaBoa(page, guardado)));
    }
    expect(p.relatar()).toEqual([]);
    expect(erros).toEqual([]);
  });

  test('POST config (restore): a red bar with nothing changed, or the restored form', async ({
    page,
    urlApp,
    demo,
  }) => {
    test.setTimeout(150_000);
    const erros = errosDaPagina(page);
    const restaurar = await interceptar(page, 'config', 'POST');
    await abrirConfigurar(page, urlApp, demo);
    const pedirRestaurar = async () => {
      await noMenu(page, 'Restaurar padrão do Orvalis');
      await tocarNoDialogo(page, 'Restaurar');
    };
    await pedirRestaurar();
    await expect(barra(page)).toHaveText('Padrão do Orvalis restaurado.');
    const boa = await restaurar.boa();
    await semBarra(page);
    const p = placar('config (restaurar padrão)');
    for (const [i, caso] of respostasQuebradas(boa, SEMENTES.restaurar, 90).entries()) {
      await servirEsperar(restaurar, page, caso, pedirRestaurar);
      const falha =
        (await conferirDesfecho(page, desfecho(caso, demo), {
          avancados: false,
          barraDaFalha: true,
          barraDoSucesso: (o) =>
            o.mensagem === undefined || o.mensagem === null ? 'Padrão restaurado.' : textoDe(o.mensagem),
        })) ?? (await dePe(page));
      await semBarra(page);
      await pedirRestaurar();
      await expect(barra(page)).toHaveText('Padrão do Orvalis restaurado.');
      await semBarra(page);
      p.conferir(`semente ${SEMENTES.restaurar} caso ${i} (${caso.descricao})`, falha ?? (await formaBoa(page, '80')));
    }
    expect(p.relatar()).toEqual([]);
    expect(erros).toEqual([]);
  });

  test('huge lists are drawn and replaced without a crash', async ({ page, urlApp, demo }) => {
    test.setTimeout(150_000);
    const erros = errosDaPagina(page);
    const config = await interceptar(page, 'config');
    await abrirConfigurar(page, urlApp, demo);
    const boa = await config.boa();
    const enorme = (entortar: (d: { grupos: Objeto[] }) => void): RespostaQuebrada => {
      const d = parse(boa) as { grupos: Objeto[] };
      entortar(d);
      return { descricao: '', status: 200, corpo: stringify(d) ?? '', lenta: false };
    };
    const campos = (g: Objeto) => objetosEm(g.campos);
    /**
     * The keys of the first page's editors in order, read while scrolling that page from top to bottom: only the
     * editors near the view are drawn, and each view is read once no room kept for the others is in it.
     */
    const chavesRolando = () =>
      abaVisivel(page).evaluate(async (aba) => {
        const quadro = () => new Promise(requestAnimationFrame);
        const tarefa = () =>
          new Promise((pronto) => {
            const canal = new MessageChannel();
            canal.port1.onmessage = pronto;
            canal.port2.postMessage(null);
          });
        const pagina = aba.querySelector<HTMLElement>('.orvalis-config-pagina');
        const lista = pagina?.querySelector('.orvalis-config-campos');
        const chaves: string[] = [];
        if (!pagina || !lista) return chaves;
        const vistaCoberta = () => {
          const v = pagina.getBoundingClientRect();
          return [lista.firstElementChild, lista.lastElementChild].every((espaco) => {
            const r = espaco?.getBoundingClientRect();
            return r === undefined || r.height === 0 || r.bottom <= v.top || r.top >= v.bottom;
          });
        };
        for (let topo = 0; ; topo += pagina.clientHeight) {
          pagina.scrollTop = topo;
          // Told at once rather than at the next frame, so the walk does not take a frame per view.
          pagina.dispatchEvent(new Event('scroll'));
          for (let n = 0; !vistaCoberta() && n < 600; n++) await (n < 20 ? tarefa() : quadro());
          for (const e of lista.querySelectorAll<HTMLElement>(':scope > [data-indice]')) {
            chaves[Number(e.dataset.indice)] = e.querySelector<HTMLElement>('.orvalis-campo')?.dataset.chave ?? '';
          }
          if (pagina.scrollTop + pagina.clientHeight >= pagina.scrollHeight - 1) break;
        }
        pagina.scrollTop = 0;
        return [...chaves].map((c) => c ?? '');
      });
    const p = placar('config (listas enormes)');
    for (const [descricao, caso] of [
      [
        '2000 abas',
        enorme((d) => {
          d.grupos = Array.from({ length: 2000 }, (_, i) => d.grupos[i % 4] ?? {});
        }),
      ],
      [
        '2000 campos numa aba',
        enorme((d) => {
          const primeiro = d.grupos[0] ?? {};
          primeiro.campos = Array.from({ length: 2000 }, (_, i) => campos(primeiro)[i % 6] ?? {});
        }),
      ],
      [
        '2000 escolhas',
        enorme((d) => {
          const campo = campos(d.grupos[0] ?? {})[0] ?? {};
          campo.escolhas = Array.from({ length: 2000 }, (_, i) => ({ valor: `v${i}`, nome: `Escolha ${i}` }));
        }),
      ],
    ] as const) {
      const inicio = Date.now();
      await servirEsperar(config, page, caso, () => noMenu(page, 'Recarregar do servidor'));
      const d = desfecho(caso, demo);
      if (!('objeto' in d)) throw new Error(`${descricao}: a resposta devia ser boa`);
      // Every tab and page drawn, the editors of the second page, some of the first and its first field's choices.
      const editores = editoresPorAba(d.objeto, false);
      const mostrados = campos(objetosEm(d.objeto.grupos)[0] ?? {}).filter(
        (c) => typeof c.chave === 'string' && typeof c.tipo === 'string' && c.avancado !== true,
      );
      const primeiro = mostrados[0] ?? {};
      const desenho = async () => {
        const r = await retrato(page);
        const escolhas = await abaVisivel(page)
          .locator('.orvalis-config-pagina')
          .first()
          .locator('.orvalis-campo')
          .first()
          .locator('ion-select-option')
          .count();
        return { abas: r.abas, editores: r.editores.slice(1), primeira: (r.editores[0] ?? 0) > 0, escolhas };
      };
      const esperado = {
        abas: abasDe(d.objeto),
        editores: editores.slice(1),
        primeira: (editores[0] ?? 0) > 0,
        escolhas: primeiro.tipo === 'escolha' ? objetosEm(primeiro.escolhas).length : 0,
      };
      let falha: string | null = null;
      try {
        await expect.poll(async () => iguais(await desenho(), esperado), { ...PASSOS, timeout: 60_000 }).toBe(true);
      } catch {
        falha = `mostra ${resumo(await desenho())} em vez de ${resumo(esperado)}`;
      }
      const desenhada = Date.now();
      const chaves = mostrados.map((c) => textoDe(c.chave));
      // The editors a good answer left stay until the new ones are drawn: the walk is done again until they are.
      falha ??= await expect
        .poll(async () => iguais(await chavesRolando(), chaves), { ...PASSOS, timeout: 60_000 })
        .toBe(true)
        .then(
          () => null,
          async () => `campos ao rolar: ${resumo(await chavesRolando())} em vez de ${resumo(chaves)}`,
        );
      falha ??= await dePe(page);
      const rolada = Date.now();
      await carregarBem(page, () => noMenu(page, 'Recarregar do servidor'));
      p.conferir(descricao, falha ?? (await formaBoa(page, '80')));
      process.stdout.write(
        `config, ${descricao}: desenhada em ${desenhada - inicio} ms, percorrida em ${rolada - desenhada} ms, trocada pela boa em ${Date.now() - rolada} ms\n`,
      );
    }
    expect(p.relatar()).toEqual([]);
    expect(erros).toEqual([]);
  });

  test('a 401 on a reload of config ends the login without a logout request', async ({ page, urlApp, demo }) => {
    const erros = errosDaPagina(page);
    const config = await interceptar(page, 'config');
    await abrirConfigurar(page, urlApp, demo);
    const saidas = contarPedidos(page, 'logout');
    config.servir({ descricao: '401', status: 401, corpo: '{"ok": false, "erro": "Sessão expirada."}', lenta: false });
    await abaVisivel(page).getByRole('button', { name: 'Mais opções' }).click();
    await page.getByText('Recarregar do servidor', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Configurar' })).toHaveCount(0);
    expect(config.pedidos).toBe(2);
    expect(saidas()).toBe(0);
    expect(erros).toEqual([]);
  });
});
