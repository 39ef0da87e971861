// The settings form against broken answers to `config`: first loads, reloads from the menu, saves and restores.
import type { Page } from '@playwright/test';
import { LosslessNumber, parse, stringify } from 'lossless-json';
import { barra, contarPedidos, expect, type ServidorDemo, test } from './ambiente';
import { type RespostaQuebrada, respostasQuebradas, type Sorteio, sorteador } from './respostas_quebradas';
import {
  abaVisivel,
  abrirNaAba,
  barraAgora,
  conferirBarra,
  type Desfecho,
  dePe,
  desfecho,
  type Estrada,
  ehObjeto,
  errosDaPagina,
  esperarCarga,
  iguais,
  interceptar,
  type No,
  noMenu,
  novaCasa,
  type Objeto,
  objetosEm,
  PASSOS,
  placar,
  resumo,
  semBarra,
  servirEsperar,
  testeDaEstrada,
  textoDe,
  tocar,
  tocarNoDialogo,
} from './servir_quebradas';

// In parallel mode the tests may run in separate workers, each loading this module anew. What
// changes from case to case, such as the stored payout, therefore lives in the closures made by
// `preparar`, not at module level.
test.describe.configure({ mode: 'parallel' });

/**
 * Every road has a seed of its own, used both for the road's `semente` and for drawing its cases.
 * Changing a seed, or the number of cases asked with it, changes which broken answers are served.
 */
const SEMENTES = { recarga: 5101, campos: 5102, primeira: 5103, salvar: 5104, restaurar: 5105 } as const;
const ABAS_BOAS = ['Estratégia', 'Gestão', 'Recuperação', 'Avisos'];
/**
 * Compared as a whole with the text on the screen, so a change of wording in the app has to be
 * made here too.
 */
const NAO_SABE_MOSTRAR = 'O servidor mandou uma descrição dos ajustes que o app não sabe mostrar.';
/** The tabs a description makes, or null when it holds no group to show. */
function abasDe(descricao: Objeto): string[] | null {
  const grupos = objetosEm(descricao.grupos);
  // Null, rather than an empty list, tells both callers that an answer which parses, such as
  // `{"grupos": []}`, still has to be treated as a failure.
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

/** What the settings tab shows: its tab labels and the editors on each page. */
async function retrato(page: Page) {
  // Labels and counts are read in a single call inside the page, so both belong to the same moment
  // even while the form is being replaced.
  return abaVisivel(page).evaluate((aba) => ({
    abas: [...aba.querySelectorAll('ion-segment-button ion-label')].map((l) => l.textContent ?? ''),
    editores: [...aba.querySelectorAll('.orvalis-config-pagina')].map(
      (p) => p.querySelectorAll('.orvalis-campo').length,
    ),
  }));
}

const CONFIGURAR = 'Configurar robô';

const abrirConfigurar = (page: Page, urlApp: string, demo: ServidorDemo) =>
  abrirNaAba(page, urlApp, demo, 'Configurar', CONFIGURAR);

/** A load of `config` that goes through to the demo, waited for to its end. */
const carregarBem = (page: Page, pedir: () => Promise<void>) => esperarCarga(page, pedir, ['config']);

/** The good form is back: its four tabs, and the payout field with the stored value. */
async function formaBoa(page: Page, payout: string): Promise<string | null> {
  // The field is counted before it is read: `inputValue` would wait for a missing field and throw
  // on two matches. Null merely makes this look differ from the expected one, and the poll goes
  // on.
  const agora = async () => {
    const { abas } = await retrato(page);
    const campo = page.getByLabel('Payout mínimo (%)');
    return { abas, payout: (await campo.count()) === 1 ? await campo.inputValue() : null };
  };
  try {
    await expect.poll(async () => iguais(await agora(), { abas: ABAS_BOAS, payout }), PASSOS).toBe(true);
    return null;
  } catch {
    // The screen is read once more for the message, so it tells what was there after the wait ran
    // out. Returning a text instead of throwing lets the remaining cases of the road run.
    return `depois da resposta boa: ${resumo(await agora())}`;
  }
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
  // The bar is checked first, since its arrival shows that the answer was dealt with; the tabs are
  // then read once, without polling. Only the labels are compared here: the stored payout is left
  // to `formaBoa`.
  const falhou = async (mensagem: string) => {
    if (barraDaFalha) {
      const errada = await conferirBarra(page, { texto: mensagem, erro: true });
      if (errada) return errada;
    }
    const { abas } = await retrato(page);
    return iguais(abas, ABAS_BOAS) ? null : `perdeu a forma boa: abas ${resumo(abas)}`;
  };
  if ('falha' in d) return falhou(d.falha);
  const abas = abasDe(d.objeto);
  // A readable answer with status 200 but no group to show takes the same path as a refused one,
  // with the app's own message in place of the server's.
  if (abas === null) return falhou(NAO_SABE_MOSTRAR);
  // When `barraDoSucesso` is null, `barra` is null here and in `agora` alike, which leaves the bar
  // out of the comparison instead of demanding that there be none.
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
    // Tabs, editors and bar must match in the same look. Checked one after the other, a form half
    // replaced could pass each check at a different moment.
    await expect.poll(async () => iguais(await agora(), esperado), PASSOS).toBe(true);
    return null;
  } catch {
    return `mostra ${resumo(await agora())} em vez de ${resumo(esperado)}`;
  }
}

// Bends aimed at the form itself: the kinds, values, limits, choices, sections and tabs of real fields.
const ESTRANHOS = ['1e308', '-1e308', '123456789012345678901', '-1', '2.0', '0.5', '4.9e-324', '-0'];
/**
 * `constructor` and `__proto__` are names that ordinary objects inherit, so a plain table looked
 * up by kind finds something under them although no such kind was defined. `BOOL` differs from a
 * real kind by case alone.
 */
const TIPOS: No[] = ['bool', 'escolha', 'int', 'float', 'lista', 'texto', '', 'BOOL', 'constructor', '__proto__', null];
/**
 * 5003 characters: an accented run, three spaces in a row, then a run of 3000 letters with no
 * place to break the line.
 */
const LONGO = `${'Ç'.repeat(2000)}   ${'y'.repeat(3000)}`;

function valorEstranho(s: Sorteio): No {
  // Kept as `LosslessNumber` so that `stringify` writes the digits as they stand. An ordinary
  // number would round `123456789012345678901` and turn `2.0` into `2` and `-0` into `0`.
  const numero = () => new LosslessNumber(s.um(ESTRANHOS));
  // The draw picks a function and the last line calls it, so only the chosen value is built. How
  // many further draws are used up depends on that choice, which makes the order of entries part
  // of what a seed produces.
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
      // Builds 300 levels from the inside out: `['fundo']`, then `{ a: ['fundo'] }`, and so on,
      // ending in an object because the last `i`, 299, is odd.
      let v: No = 'fundo';
      for (let i = 0; i < 300; i++) v = i % 2 === 0 ? [v] : { a: v };
      return v;
    },
  ])();
}

function escolhasEstranhas(s: Sorteio, atual: No | undefined): No {
  // A real choice of the field serves as the mould, so the long and the repeated lists have the
  // shape the form expects and differ in size or in duplicates alone. The fixed pair stands in
  // when the field has no choices.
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

/**
 * `tipo` stands twice on purpose of weight: with the three parts added in `entortarCampo` it holds
 * two of the twelve places in the draw.
 */
const PARTES_DO_CAMPO = ['tipo', 'tipo', 'valor', 'padrao', 'minimo', 'maximo', 'escolhas', 'rotulo', 'ajuda'];

/**
 * Changes `campo` in place, so the caller must own the description it belongs to. A new key may be
 * taken from `outros`, giving two fields the same key; since that list includes the field itself,
 * the key can also come out unchanged.
 */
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
  // The label is read after the bend, so a bent `rotulo` shows up here in its new form. The cut at
  // 30 characters keeps `LONGO` from flooding the report.
  return `${textoDe(campo.rotulo).slice(0, 30)}: ${parte}`;
}

/**
 * The last two parts reach beyond the group: `secoes` belongs to the description and is shared by
 * all its tabs.
 */
function entortarGrupo(s: Sorteio, grupo: Objeto, descricao: Objeto): string {
  const parte = s.um(['aba', 'descricao', 'campos', 'campos repetidos', 'secoes', 'cada secao']);
  if (parte === 'aba' || parte === 'descricao') grupo[parte] = valorEstranho(s);
  else if (parte === 'campos') grupo.campos = s.um<No>([[], null, {}, 'campos', [new LosslessNumber('1'), null]]);
  else if (parte === 'campos repetidos') {
    // The same keys over and over on one page.
    const campos = objetosEm(grupo.campos);
    // With six fields each one appears 50 times. With none, `Math.max` keeps the remainder from
    // being taken by zero, which would give NaN, and the page gets 300 empty objects.
    grupo.campos = Array.from({ length: 300 }, (_, i) => campos[i % Math.max(1, campos.length)] ?? {});
  } else if (parte === 'secoes') descricao.secoes = valorEstranho(s);
  else {
    // An earlier bend of the same description may have left something other than an object in
    // `secoes`; the loop then has no keys to go through.
    const secoes = ehObjeto(descricao.secoes) ? descricao.secoes : {};
    for (const id of Object.keys(secoes)) secoes[id] = s.um<No>([null, 'seção', { titulo: valorEstranho(s) }, {}]);
  }
  return `grupo ${textoDe(grupo.aba).slice(0, 20)}: ${parte}`;
}

/** `quantos` descriptions bent field by field, each served with status 200. */
function descricoesEntortadas(boa: string, semente: number, quantos: number): RespostaQuebrada[] {
  // One generator runs through all the descriptions, so a case depends on the draws of those
  // before it: the tenth cannot be produced without the first nine.
  const s = sorteador(semente);
  return Array.from({ length: quantos }, () => {
    // Parsed anew for each case because the bends write into the objects; a shared copy would
    // carry one case's damage into the next.
    const descricao = parse(boa) as Objeto;
    const grupos = objetosEm(descricao.grupos);
    // Gathered before any bend. A later bend can therefore hit a field whose group has already
    // lost its list, and that change does not appear in the body sent.
    const campos = grupos.flatMap((g) => objetosEm(g.campos));
    const feito = Array.from({ length: 1 + s.ate(3) }, () =>
      s.chance(0.75) ? entortarCampo(s, s.um(campos), campos) : entortarGrupo(s, s.um(grupos), descricao),
    );
    return { descricao: feito.join('; '), status: 200, corpo: stringify(descricao) ?? 'null', lenta: false };
  });
}

/** The first load: the failure's message above "Tentar de novo", or the form the answer describes. */
async function conferirPrimeiraCarga(page: Page, d: Desfecho): Promise<string | null> {
  // Holds the one message that may appear, or nothing when the form is due. With an empty list any
  // message at all counts as wrong.
  const aceitas = 'falha' in d ? [d.falha] : abasDe(d.objeto) === null ? [NAO_SABE_MOSTRAR] : [];
  // Null means that neither the message nor the tabs are drawn yet, which is what the poll below
  // waits out. If both were there, the message would win.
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
  // Answers that should have failed have returned by now, so `barraDaFalha` plays no part here.
  // The advanced switch is untouched in a new home, hence `avancados: false`.
  return conferirDesfecho(page, d, { avancados: false, barraDaFalha: false, barraDoSucesso: null });
}

/** A reload from the menu with each case, then a good one. */
const recarregar = (nome: string, semente: number, fazer: (boa: string) => RespostaQuebrada[]): Estrada => ({
  titulo: `GET config from "Recarregar do servidor", ${nome}: a red bar over the form kept, or the new form`,
  nome: `config (recarregar do servidor, ${nome})`,
  semente,
  endpoint: 'config',
  metodo: 'GET',
  async preparar(page, demo, config) {
    // Advanced fields drawn too.
    await abaVisivel(page).getByRole('switch', { name: 'Avançados' }).click();
    // The good answer is taken once and all the cases are bent from that same text.
    return {
      casos: fazer(await config.boa()),
      // The good reload runs whether or not the check failed, so a wrong case does not spoil the
      // start of the next one. The first failure found is the one reported, and `formaBoa` is
      // asked only when there was none.
      async caso(caso) {
        await servirEsperar(config, page, caso, () => noMenu(page, 'Recarregar do servidor', CONFIGURAR));
        const falha =
          (await conferirDesfecho(page, desfecho(caso, demo), {
            avancados: true,
            barraDaFalha: true,
            barraDoSucesso: null,
          })) ?? (await dePe(page));
        await semBarra(page);
        await carregarBem(page, () => noMenu(page, 'Recarregar do servidor', CONFIGURAR));
        // These reloads only read, so the payout must come back as the 80 that the demo holds.
        return falha ?? (await formaBoa(page, '80'));
      },
    };
  },
});

const ESTRADAS: Estrada[] = [
  recarregar('bent anywhere', SEMENTES.recarga, (boa) => respostasQuebradas(boa, SEMENTES.recarga, 180)),
  recarregar('bent field by field', SEMENTES.campos, (boa) => descricoesEntortadas(boa, SEMENTES.campos, 100)),
  {
    titulo: 'GET config on the first load: the message and "Tentar de novo", or the form',
    nome: 'config (primeira carga)',
    semente: SEMENTES.primeira,
    endpoint: 'config',
    metodo: 'GET',
    async preparar(page, demo, config) {
      return {
        casos: respostasQuebradas(await config.boa(), SEMENTES.primeira, 30),
        async caso(caso) {
          // Each case loads a new home, whose settings form loads for the first time.
          await novaCasa(page, demo, config, caso, 'Configurar', CONFIGURAR);
          const falha = (await conferirPrimeiraCarga(page, desfecho(caso, demo))) ?? (await dePe(page));
          const deNovo = abaVisivel(page).getByRole('button', { name: 'Tentar de novo' });
          // The way back depends on what was drawn: the button beside the message if the load
          // failed, or the menu if a form came up. The choice goes by the screen, not by the
          // expected outcome, so it also works after a wrong result.
          if ((await deNovo.count()) > 0) await carregarBem(page, () => deNovo.click());
          else await carregarBem(page, () => noMenu(page, 'Recarregar do servidor', CONFIGURAR));
          const resultado = falha ?? (await formaBoa(page, '80'));
          await semBarra(page);
          return resultado;
        },
      };
    },
  },
  {
    titulo: 'POST config (save): a red bar with the edit kept, or the saved form',
    nome: 'config (salvar)',
    semente: SEMENTES.salvar,
    endpoint: 'config',
    metodo: 'POST',
    // A real save from 80 to 81 comes first, because the cases are bent from a good answer to this
    // very request. From then on `guardado` must follow what the demo holds, not what a broken
    // answer claimed.
    async preparar(page, demo, salvar) {
      const payout = page.getByLabel('Payout mínimo (%)');
      const botao = abaVisivel(page).locator('ion-fab ion-button');
      const tocarSalvar = () => tocar(page, 'ion-fab ion-button', { naTela: CONFIGURAR });
      await payout.fill('81');
      await tocarSalvar();
      await expect(barra(page)).toHaveText('Ajustes salvos.');
      let guardado = '81';
      const boa = await salvar.boa();
      await semBarra(page);
      let i = 0;
      return {
        casos: respostasQuebradas(boa, SEMENTES.salvar, 110),
        async caso(caso) {
          // Runs through 82 to 91 and starts over.
          const digitado = String(82 + (i++ % 10));
          // Typing the stored value would leave nothing to save and no `Salvar (1)`. If case 0
          // stored 82 and the next nine answers were all taken, case 10 would type 82 again; 93
          // lies outside the cycle and so always differs.
          const novo = digitado === guardado ? '93' : digitado;
          await payout.fill(novo);
          // Waits until the edit is counted as pending, so that the tap below sends a request
          // carrying it.
          await expect(botao).toHaveText('Salvar (1)');
          await servirEsperar(salvar, page, caso, tocarSalvar);
          let falha = await conferirDesfecho(page, desfecho(caso, demo), {
            avancados: false,
            barraDaFalha: true,
            // A missing or null `mensagem` calls for the app's own text; anything else, even an
            // empty text or a number, is shown as `textoDe` writes it.
            barraDoSucesso: (o) =>
              o.mensagem === undefined || o.mensagem === null ? 'Ajustes salvos.' : textoDe(o.mensagem),
          });
          // Taken from the screen: a save button that is gone means the form accepted the answer
          // and no longer holds the edit. The way back to a known state further down depends on
          // this.
          const tomada = (await botao.count()) === 0;
          if (!falha && !tomada) {
            // Refused or unreadable: the edit is still pending, as typed.
            if ((await payout.inputValue()) !== novo) falha = 'perdeu o texto digitado';
            else if ((await botao.textContent()) !== 'Salvar (1)') falha = 'perdeu o ajuste pendente';
          }
          // `??=` keeps the first failure and skips this check when there already is one.
          falha ??= await dePe(page);
          await semBarra(page);
          if (tomada) {
            // The broken answer never reached the demo: the stored form comes back with a reload.
            await carregarBem(page, () => noMenu(page, 'Recarregar do servidor', CONFIGURAR));
          } else {
            // The next good save goes through.
            await tocarSalvar();
            await expect(barra(page)).toHaveText('Ajustes salvos.');
            // Changes only after a save that reached the demo. Starting from 81, a refused case
            // that typed 82 ends with 82 stored, while an answer that was taken leaves 81 to be
            // found after the reload.
            guardado = novo;
            await semBarra(page);
          }
          return falha ?? (await formaBoa(page, guardado));
        },
      };
    },
  },
  {
    titulo: 'POST config (restore): a red bar with nothing changed, or the restored form',
    nome: 'config (restaurar padrão)',
    semente: SEMENTES.restaurar,
    endpoint: 'config',
    metodo: 'POST',
    async preparar(page, demo, restaurar) {
      const pedirRestaurar = async () => {
        await noMenu(page, 'Restaurar padrão do Orvalis', CONFIGURAR);
        await tocarNoDialogo(page, 'Restaurar');
      };
      // One restore that goes through supplies the good answer to bend and sets the starting point
      // for the cases.
      await pedirRestaurar();
      await expect(barra(page)).toHaveText('Padrão do Orvalis restaurado.');
      const boa = await restaurar.boa();
      await semBarra(page);
      return {
        casos: respostasQuebradas(boa, SEMENTES.restaurar, 90),
        async caso(caso) {
          await servirEsperar(restaurar, page, caso, pedirRestaurar);
          const falha =
            (await conferirDesfecho(page, desfecho(caso, demo), {
              avancados: false,
              barraDaFalha: true,
              // The fallback differs from the demo's own `Padrão do Orvalis restaurado.`, so the
              // bar tells whether its text came from the answer or from the app.
              barraDoSucesso: (o) =>
                o.mensagem === undefined || o.mensagem === null ? 'Padrão restaurado.' : textoDe(o.mensagem),
            })) ?? (await dePe(page));
          await semBarra(page);
          // A real restore puts the form back after either outcome, so no branch on what the
          // screen did is needed, unlike in the save road.
          await pedirRestaurar();
          await expect(barra(page)).toHaveText('Padrão do Orvalis restaurado.');
          await semBarra(page);
          return falha ?? (await formaBoa(page, '80'));
        },
      };
    },
  },
];

test.describe('the settings form against broken answers', () => {
  // Each road becomes a test of its own, with its own page and its own call to `preparar`.
  for (const estrada of ESTRADAS) test(estrada.titulo, testeDaEstrada(estrada, abrirConfigurar));

  test('huge lists are drawn and replaced without a crash', async ({ page, urlApp, demo }) => {
    // The polls below may wait up to 60 seconds each, so the test needs far more time than an
    // ordinary one.
    test.setTimeout(150_000);
    const erros = errosDaPagina(page);
    const config = await interceptar(page, 'config');
    await abrirConfigurar(page, urlApp, demo);
    const boa = await config.boa();
    const enorme = (entortar: (d: { grupos: Objeto[] }) => void): RespostaQuebrada => {
      // A fresh copy for each list, since `entortar` writes into it and the next list must start
      // from the good description.
      const d = parse(boa) as { grupos: Objeto[] };
      entortar(d);
      return { descricao: '', status: 200, corpo: stringify(d) ?? '', lenta: false };
    };
    const campos = (g: Objeto) => objetosEm(g.campos);
    /**
     * The keys of the first page's editors in order, read while scrolling that page from top to bottom: only the
     * editors near the view are drawn, and each view is read once no room kept for the others is in it. A view
     * the rows never cover ends the walk, with what it showed.
     */
    const chavesRolando = () =>
      abaVisivel(page).evaluate(async (aba) => {
        const quadro = () => new Promise(requestAnimationFrame);
        // A message on a channel runs as a task of its own, without the minimum delay browsers put
        // on nested timers and without waiting for a frame to be painted.
        const tarefa = () =>
          new Promise((pronto) => {
            const canal = new MessageChannel();
            canal.port1.onmessage = pronto;
            canal.port2.postMessage(null);
          });
        const pagina = aba.querySelector<HTMLElement>('.orvalis-config-pagina');
        const lista = pagina?.querySelector('.orvalis-config-campos');
        const chaves: string[] = [];
        if (!pagina || !lista) return { chaves, parada: 'sem página ou sem lista' };
        // The first and last children of the list are the blank room above and below the drawn
        // rows. A view counts as covered when each is missing, has no height or lies outside it;
        // merely touching the edge is outside.
        const vistaCoberta = () => {
          const v = pagina.getBoundingClientRect();
          return [lista.firstElementChild, lista.lastElementChild].every((espaco) => {
            const r = espaco?.getBoundingClientRect();
            return r === undefined || r.height === 0 || r.bottom <= v.top || r.top >= v.bottom;
          });
        };
        const linhas = () => [...lista.querySelectorAll<HTMLElement>(':scope > [data-indice]')];
        // A page without height must not enter the loop: `topo` would grow by zero and the walk
        // could stay at the same place forever.
        let parada: string | null = pagina.clientHeight > 0 ? null : 'página sem altura';
        for (let topo = 0; parada === null; topo += pagina.clientHeight) {
          pagina.scrollTop = topo;
          // Told at once rather than at the next frame, so the walk does not take a frame per view.
          pagina.dispatchEvent(new Event('scroll'));
          // The first 20 waits are tasks, the other 580 are frames, about ten seconds at 60 frames
          // a second. After that the view is given up and described in `parada`.
          for (let n = 0; !vistaCoberta() && n < 600; n++) await (n < 20 ? tarefa() : quadro());
          if (!vistaCoberta()) {
            const v = pagina.getBoundingClientRect();
            const faixa = (e: Element | null) => {
              const r = e?.getBoundingClientRect();
              return r ? `${Math.round(r.top - v.top)}..${Math.round(r.bottom - v.top)}` : '-';
            };
            const [primeira, ultima] = [linhas()[0], linhas().at(-1)];
            parada =
              `vista descoberta em scrollTop ${pagina.scrollTop} de ${pagina.scrollHeight} (altura ${pagina.clientHeight}):` +
              ` linhas ${primeira?.dataset.indice}..${ultima?.dataset.indice},` +
              ` espaço acima ${faixa(lista.firstElementChild)}, abaixo ${faixa(lista.lastElementChild)}`;
          }
          for (const e of linhas()) {
            // Stored by row index because neighbouring views can share rows, which then land in
            // the same slot. Collecting by key would not do: the list of 2000 fields repeats a few
            // keys.
            chaves[Number(e.dataset.indice)] = e.querySelector<HTMLElement>('.orvalis-campo')?.dataset.chave ?? '';
          }
          // The browser does not scroll past the end, so the position is compared rather than
          // `topo`. The one pixel of slack allows for fractional positions.
          if (pagina.scrollTop + pagina.clientHeight >= pagina.scrollHeight - 1) break;
        }
        pagina.scrollTop = 0;
        // Rows that were not seen leave holes, which `map` alone would skip. Spreading turns them
        // into undefined first, so rows 0 and 2 alone give a list with an empty text in the
        // middle.
        return { chaves: [...chaves].map((c) => c ?? ''), parada };
      });
    const p = placar('config (listas enormes)');
    for (const [descricao, caso] of [
      [
        '2000 abas',
        enorme((d) => {
          // The old groups are still in place while the new list is built, so four groups make 500
          // copies of each.
          d.grupos = Array.from({ length: 2000 }, (_, i) => d.grupos[i % 4] ?? {});
        }),
      ],
      [
        '2000 campos numa aba',
        enorme((d) => {
          const primeiro = d.grupos[0] ?? {};
          // 2000 is 6 times 333 plus 2, so with six fields the first two appear 334 times and the
          // others 333.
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
      // Checks the test's own data: a huge list must be a good answer, otherwise the comparisons
      // below would have nothing to be made from.
      if (!('objeto' in d)) throw new Error(`${descricao}: a resposta devia ser boa`);
      // Every tab and page drawn, the editors of the second page, some of the first and its first field's choices.
      const editores = editoresPorAba(d.objeto, false);
      // The same rule as `editoresPorAba`, but keeping the fields themselves, because the walk
      // compares their keys in order.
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
        // The first page is only asked to hold some editors, since it draws those near the view;
        // its full content is checked by the walk. The remaining pages must match in number.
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
        // The timeout comes after the spread so that it replaces any that `PASSOS` sets.
        await expect.poll(async () => iguais(await desenho(), esperado), { ...PASSOS, timeout: 60_000 }).toBe(true);
      } catch {
        falha = `mostra ${resumo(await desenho())} em vez de ${resumo(esperado)}`;
      }
      const desenhada = Date.now();
      const chaves = mostrados.map((c) => textoDe(c.chave));
      // The editors a good answer left stay until the new ones are drawn: the walk is done again until they are.
      let vistos = { chaves: [] as string[], parada: null as string | null };
      // Skipped when the drawing already failed. `vistos` lives outside the poll so that the
      // message can show the last walk and where it stopped.
      falha ??= await expect
        .poll(
          async () => {
            vistos = await chavesRolando();
            return vistos.parada === null && iguais(vistos.chaves, chaves);
          },
          { ...PASSOS, timeout: 60_000 },
        )
        .toBe(true)
        .then(
          () => null,
          () =>
            `campos ao rolar: ${resumo(vistos.chaves)} (${vistos.parada ?? 'até o fim'}) em vez de ${resumo(chaves)}`,
        );
      falha ??= await dePe(page);
      const rolada = Date.now();
      await carregarBem(page, () => noMenu(page, 'Recarregar do servidor'));
      p.conferir(descricao, falha ?? (await formaBoa(page, '80')));
      // The times are printed for information and no check depends on them.
      process.stdout.write(
        `config, ${descricao}: desenhada em ${desenhada - inicio} ms, percorrida em ${rolada - desenhada} ms, trocada pela boa em ${Date.now() - rolada} ms\n`,
      );
    }
    // Asserted after the loop, so a failure in one list does not keep the others from being tried.
    expect(p.relatar()).toEqual([]);
    expect(erros).toEqual([]);
  });

  test('a 401 on a reload of config ends the login without a logout request', async ({ page, urlApp, demo }) => {
    const erros = errosDaPagina(page);
    const config = await interceptar(page, 'config');
    await abrirConfigurar(page, urlApp, demo);
    // Counting starts once the settings are open, so that requests made while opening them do not
    // matter.
    const saidas = contarPedidos(page, 'logout');
    config.servir({ descricao: '401', status: 401, corpo: '{"ok": false, "erro": "Sessão expirada."}', lenta: false });
    await abaVisivel(page).getByRole('button', { name: 'Mais opções' }).click();
    await page.getByText('Recarregar do servidor', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Configurar' })).toHaveCount(0);
    // One request for the first load and one for the reload: a third would mean that the 401 was
    // asked again.
    expect(config.pedidos).toBe(2);
    expect(saidas()).toBe(0);
    expect(erros).toEqual([]);
  });
});
