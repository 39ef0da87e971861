// The account tab against broken answers to `corretora`, `telegram` and `modo`: loads, refreshes and every action.
import type { Page } from '@playwright/test';
import { LosslessNumber, parse, stringify } from 'lossless-json';
import { contarPedidos, expect, type ServidorDemo, test } from './ambiente';
import { type RespostaQuebrada, respostasQuebradas, sorteador } from './respostas_quebradas';
import {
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

// Tests here may run at the same time in separate workers, so none may rely on what another left
// on the page or in the demo; only the constants and helpers below are common to them.
test.describe.configure({ mode: 'parallel' });

const SEMENTES = {
  corretora: 6101,
  telegram: 6102,
  primeiraCorretora: 6103,
  primeiraTelegram: 6104,
  modo: 6105,
  acoesCorretora: 6106,
  acoesTelegram: 6107,
} as const;
const NAO_SABE_MOSTRAR = 'O servidor mandou os dados da conta num formato que o app não sabe mostrar.';
const CONTA = 'Conta';
const textoOuVazio = (v: No | undefined) => (v === undefined || v === null ? '' : textoDe(v));

/** Account data the screen can be built from: the robot's mode and broker as texts and the three lists. */
const contaUsavel = (o: Objeto) =>
  ehObjeto(o.robo) &&
  typeof o.robo.modo === 'string' &&
  typeof o.robo.corretora === 'string' &&
  ['modos', 'corretoras', 'contas'].every((k) => Array.isArray(o[k]));

/**
 * Plain data only, so that it can be returned from the page and compared as JSON. Expectations are
 * often partial, and then only the fields they name are compared.
 */
interface Retrato {
  /**
   * Null while no load failure is on show; the first-load test uses this to tell the message from
   * the cards.
   */
  falha: string | null;
  titulos: string[];
  modos: string[];
  /** the rows of the mode list shown as picked */
  marcados: number[];
  cartoes: string[];
  /**
   * The Telegram card's state line, or the heading of the first card that has one when there is no
   * state line.
   */
  telegram: string;
  /**
   * The e-mail and status of the card named "Corretora Simulada", joined by " | ". Empty when no
   * card has that name, which a broken answer can bring about.
   */
  contaSimulada: string;
}

/**
 * What the account tab shows: sections, the mode card, the broker cards, the Telegram card. The broker cards are a
 * list drawn near the view only: they are read while scrolling the tab from the list's top to its end, a view at a
 * time, each view once all of it is drawn; the tab is then scrolled back to where it was.
 */
async function retrato(page: Page): Promise<Retrato> {
  return page.evaluate(async (titulo) => {
    const aba = [...document.querySelectorAll('ion-tab')].find(
      (t) => t.querySelector('ion-title')?.textContent === titulo,
    );
    const textos = (seletor: string) => [...(aba?.querySelectorAll(seletor) ?? [])].map((e) => e.textContent ?? '');
    const grupo = aba?.querySelector('.orvalis-conta-cartao ion-radio-group');
    const nomes: string[] = [];
    let contaSimulada = '';
    const lerCartoes = (cartoes: Iterable<Element>, indice: (c: Element, n: number) => number) => {
      let n = 0;
      for (const c of cartoes) {
        const nome = c.querySelector('.orvalis-conta-nome')?.textContent ?? '';
        nomes[indice(c, n++)] = nome;
        if (nome === 'Corretora Simulada' && contaSimulada === '')
          contaSimulada = [...c.querySelectorAll('.orvalis-conta-email, .orvalis-conta-status')]
            .map((e) => e.textContent)
            .join(' | ');
      }
    };
    const rolagem = await aba?.querySelector('ion-content')?.getScrollElement();
    const lista = aba?.querySelector('.orvalis-conta-corretoras');
    if (rolagem && lista) {
      const quadro = () => new Promise(requestAnimationFrame);
      // The screen redraws in a task of its own; past a few, frames.
      const tarefa = () =>
        new Promise((pronto) => {
          const canal = new MessageChannel();
          canal.port1.onmessage = pronto;
          canal.port2.postMessage(null);
        });
      const vista = () => rolagem.getBoundingClientRect();
      // No blank room kept for cards left out is in view.
      const vistaCoberta = () => {
        const v = vista();
        return [lista.firstElementChild, lista.lastElementChild].every((espaco) => {
          const r = espaco?.getBoundingClientRect();
          return r === undefined || r.height === 0 || r.bottom <= v.top || r.top >= v.bottom;
        });
      };
      const rolar = (topo: number) => {
        rolagem.scrollTop = topo;
        // Told at once rather than at the next frame, so the walk does not take a frame per view.
        rolagem.dispatchEvent(new Event('scroll'));
      };
      const onde = rolagem.scrollTop;
      const inicio = lista.getBoundingClientRect().top - vista().top + rolagem.scrollTop;
      for (let topo = inicio; ; topo += vista().height) {
        rolar(topo);
        for (let n = 0; !vistaCoberta() && n < 600; n++) await (n < 20 ? tarefa() : quadro());
        lerCartoes(lista.querySelectorAll<HTMLElement>(':scope > [data-indice]'), (c) =>
          Number((c as HTMLElement).dataset.indice),
        );
        const fim = lista.getBoundingClientRect().bottom - vista().top + rolagem.scrollTop;
        if (topo + vista().height >= fim || rolagem.scrollTop + rolagem.clientHeight >= rolagem.scrollHeight - 1) break;
      }
      rolar(onde);
    }
    return {
      falha: aba?.querySelector('.orvalis-carga-falha')?.firstElementChild?.textContent ?? null,
      titulos: textos('.orvalis-conta-titulo'),
      modos: [...(grupo?.querySelectorAll('ion-radio') ?? [])].map((r) => r.textContent ?? ''),
      marcados: [...(grupo?.querySelectorAll('ion-radio') ?? [])].flatMap((r, i) =>
        r.classList.contains('radio-checked') ? [i] : [],
      ),
      cartoes: [...nomes].map((n) => n ?? ''),
      telegram:
        (aba?.querySelector('.orvalis-telegram-estado') ?? aba?.querySelector('ion-card h2'))?.textContent ?? '',
      contaSimulada,
    };
  }, CONTA);
}

/**
 * All four sections, in screen order. `retratoBom` demands them, so a test stops at once if its
 * starting screen is not whole.
 */
const TITULOS = ['MODO DO ROBÔ', 'CONTAS NAS CORRETORAS', 'TELEGRAM', 'SEGURANÇA DO APP'];

/** The mode card and the broker cards that account data make. */
const daConta = (o: Objeto, robo = o.robo as Objeto): Pick<Retrato, 'modos' | 'marcados' | 'cartoes'> => ({
  modos: objetosEm(o.modos).map((m) => textoDe(m.nome)),
  marcados: objetosEm(o.modos).flatMap((m, i) => (textoDe(m.valor) === robo.modo ? [i] : [])),
  cartoes: objetosEm(o.corretoras).map((c) => textoDe(c.nome)),
});

/** The state the Telegram card shows for Telegram data. */
const doTelegram = (o: Objeto): string =>
  o.ativo !== true
    ? 'Telegram ainda não configurado no Orvalis'
    : o.vinculado === true
      ? 'Vinculado: os avisos chegam no seu Telegram'
      : 'Não vinculado';

/** Waits until the tab shows `esperado`; the failure says what it showed instead. */
async function conferirRetrato(
  page: Page,
  esperado: Partial<Retrato>,
  { timeout }: { timeout?: number } = {},
): Promise<string | null> {
  const parte = async () => {
    const r = await retrato(page);
    return Object.fromEntries(Object.keys(esperado).map((k) => [k, r[k as keyof Retrato]]));
  };
  try {
    await expect.poll(async () => iguais(await parte(), esperado), { ...PASSOS, timeout }).toBe(true);
    return null;
  } catch {
    return `mostra ${resumo(await parte())} em vez de ${resumo(esperado)}`;
  }
}

const atualizar = (page: Page) => tocar(page, 'ion-button[title="Atualizar"]', { naTela: CONTA });
/** A button of the broker card whose name is `corretora`. */
const tocarNoCartao = (page: Page, botao: string, corretora = 'Corretora Simulada') =>
  page.evaluate(
    async ([botao, corretora]) => {
      const quadro = () => new Promise(requestAnimationFrame);
      const achar = () => {
        const cartao = [...document.querySelectorAll('ion-card')].find(
          (c) => c.querySelector('.orvalis-conta-nome')?.textContent === corretora,
        );
        return [...(cartao?.querySelectorAll<HTMLElement>('ion-button') ?? [])].find((b) => b.textContent === botao);
      };
      for (let n = 0; !achar(); n++) {
        if (n > 600) throw new Error(`sem ${botao} na ${corretora}`);
        await quadro();
      }
      achar()?.click();
    },
    [botao, corretora] as const,
  );

/** A refresh that goes through to the demo, waited for to its end: no later case may meet it or its answers. */
const atualizarBem = (page: Page, pedir = () => atualizar(page)) =>
  esperarCarga(page, pedir, ['corretora', 'telegram']);

async function abrirConta(page: Page, urlApp: string, demo: ServidorDemo) {
  await abrirNaAba(page, urlApp, demo, 'Conta', CONTA);
  await expect(page.getByText('MODO DO ROBÔ')).toBeVisible();
}

/** The screen built from both good answers, as it must come back. */
async function retratoBom(page: Page): Promise<Retrato> {
  const r = await retrato(page);
  expect(r.titulos).toEqual(TITULOS);
  return r;
}

/** A refresh from "Atualizar" with each case, then a good one. */
const atualizarCom = (endpoint: 'corretora' | 'telegram', semente: number): Estrada => ({
  titulo: `GET ${endpoint} from "Atualizar": the cards kept without a word, or the new data`,
  nome: `${endpoint} (atualizar)`,
  semente,
  endpoint,
  metodo: 'GET',
  async preparar(page, demo, alvo) {
    const bom = await retratoBom(page);
    return {
      casos: respostasQuebradas(await alvo.boa(), semente, 200),
      async caso(caso) {
        await atualizarBem(page, () => servirEsperar(alvo, page, caso, () => atualizar(page)));
        const d = desfecho(caso, demo);
        let esperado: Partial<Retrato> = bom;
        if ('objeto' in d && endpoint === 'telegram') esperado = { ...bom, telegram: doTelegram(d.objeto) };
        if ('objeto' in d && endpoint === 'corretora' && contaUsavel(d.objeto))
          esperado = { ...bom, ...daConta(d.objeto) };
        let falha = await conferirRetrato(page, esperado);
        falha ??= (await conferirBarra(page, null)) ?? (await dePe(page));
        await atualizarBem(page);
        return falha ?? (await conferirRetrato(page, bom));
      },
    };
  },
});

/** A new home with each case on the account tab's first load, then a good load. */
const primeiraCom = (endpoint: 'corretora' | 'telegram', semente: number): Estrada => ({
  titulo: `GET ${endpoint} on the first load: the message and "Tentar de novo", or the cards`,
  nome: `${endpoint} (primeira carga)`,
  semente,
  endpoint,
  metodo: 'GET',
  async preparar(page, demo, alvo) {
    const bom = await retratoBom(page);
    return {
      casos: respostasQuebradas(await alvo.boa(), semente, 25),
      async caso(caso) {
        // Each case loads a new home, whose account tab loads for the first time.
        await novaCasa(page, demo, alvo, caso, 'Conta', CONTA);
        const d = desfecho(caso, demo);
        const falhou = 'falha' in d || (endpoint === 'corretora' && !contaUsavel(d.objeto));
        const mensagens = 'falha' in d ? [d.falha] : falhou ? [NAO_SABE_MOSTRAR] : [];
        let falha: string | null = null;
        try {
          await expect
            .poll(async () => (await retrato(page)).falha !== null || (await retrato(page)).titulos.length > 0, PASSOS)
            .toBe(true);
        } catch {
          falha = 'nem mensagem nem cartões';
        }
        const visto = await retrato(page);
        if (falha === null && visto.falha !== null) {
          if (!mensagens.includes(visto.falha))
            falha = `mensagem ${resumo(visto.falha)} em vez de ${resumo(mensagens)}`;
          else {
            // The message can be drawn a moment before Ionic has set up the button beside it.
            const botao = page.getByRole('button', { name: 'Tentar de novo' });
            const temBotao = await expect(botao)
              .toBeVisible()
              .then(() => true)
              .catch(() => false);
            if (!temBotao) falha = 'sem "Tentar de novo"';
          }
        } else if (falha === null) {
          if (falhou) falha = `os cartões em vez de ${resumo(mensagens)}`;
          else if ('objeto' in d) {
            falha = await conferirRetrato(
              page,
              endpoint === 'telegram' ? { ...bom, telegram: doTelegram(d.objeto) } : { ...bom, ...daConta(d.objeto) },
            );
          }
        }
        falha ??= await dePe(page);
        if (visto.falha !== null)
          await atualizarBem(page, () => tocar(page, '.orvalis-carga-falha ion-button', { naTela: CONTA }));
        else await atualizarBem(page);
        return falha ?? (await conferirRetrato(page, bom));
      },
    };
  },
});

/**
 * What an action's answer must leave: the new data with its message, or the failure in a red bar over
 * `mantido`; the failure, or null.
 */
async function conferirAcao(
  page: Page,
  d: Desfecho,
  tomada: boolean,
  novos: (o: Objeto) => Partial<Retrato>,
  mantido: Partial<Retrato>,
): Promise<string | null> {
  if (tomada && 'objeto' in d) {
    const mensagem = textoOuVazio(d.objeto.mensagem);
    return (
      (await conferirRetrato(page, novos(d.objeto))) ??
      (await conferirBarra(page, mensagem === '' ? null : { texto: mensagem, erro: d.objeto.teste_ok === false }))
    );
  }
  const mensagem = 'falha' in d ? d.falha : NAO_SABE_MOSTRAR;
  return (await conferirBarra(page, { texto: mensagem, erro: true })) ?? (await conferirRetrato(page, mantido));
}

const ESTRADAS: Estrada[] = [
  atualizarCom('corretora', SEMENTES.corretora),
  atualizarCom('telegram', SEMENTES.telegram),
  primeiraCom('corretora', SEMENTES.primeiraCorretora),
  primeiraCom('telegram', SEMENTES.primeiraTelegram),
  {
    titulo: 'POST modo: a red bar with the mode kept, or the new data with its message',
    nome: 'modo (mudar)',
    semente: SEMENTES.modo,
    endpoint: 'modo',
    metodo: 'POST',
    async preparar(page, demo, modo) {
      const bom = await retratoBom(page);
      let atual = 'manual';
      const NOMES: Record<string, string> = { manual: 'Manual (só sinais)', auto: 'Automático' };
      const modosNo = (m: string) => ({
        modos: [NOMES.manual, NOMES.auto] as string[],
        marcados: [m === 'manual' ? 0 : 1],
      });
      /** Picks the other mode, confirming automatic operation. */
      const trocar = async () => {
        const outro = atual === 'manual' ? 'auto' : 'manual';
        await tocar(page, '.orvalis-conta-cartao ion-radio', { texto: NOMES[outro], naTela: CONTA });
        if (outro === 'auto') await tocarNoDialogo(page, 'Confirmar');
      };
      await trocar();
      await expect.poll(() => modo.pedidos).toBe(1);
      await conferirRetrato(page, modosNo('auto'));
      atual = 'auto';
      const boa = await modo.boa();
      await semBarra(page);
      return {
        casos: respostasQuebradas(boa, SEMENTES.modo, 200),
        async caso(caso) {
          await servirEsperar(modo, page, caso, trocar);
          const d = desfecho(caso, demo);
          const tomada = 'objeto' in d && contaUsavel(d.objeto);
          let falha = await conferirAcao(page, d, tomada, daConta, { ...modosNo(atual), cartoes: bom.cartoes });
          falha ??= await dePe(page);
          await semBarra(page);
          if (tomada) {
            // The broken answer never reached the demo: a refresh brings its data back.
            await atualizarBem(page);
          } else {
            // The next good change goes through.
            await trocar();
            atual = atual === 'manual' ? 'auto' : 'manual';
            await expect
              .poll(async () => (await barraAgora(page))?.texto.startsWith('Salvo.') ?? false, PASSOS)
              .toBe(true);
            await semBarra(page);
          }
          return falha ?? (await conferirRetrato(page, { ...bom, ...modosNo(atual) }));
        },
      };
    },
  },
  {
    titulo: 'POST corretora (test, save, remove): a red bar with the cards kept, or the new data',
    nome: 'corretora (testar, salvar, remover)',
    semente: SEMENTES.acoesCorretora,
    endpoint: 'corretora',
    metodo: 'POST',
    async preparar(page, demo, acoes) {
      await tocarNoCartao(page, 'Cadastrar');
      await page.getByLabel('E-mail de login na corretora').fill('ana@exemplo.com');
      await page.getByLabel('Senha da corretora').fill('segredo');
      await page.getByRole('button', { name: 'Salvar e testar' }).click();
      const TESTE_BOM = { texto: 'Login na Corretora Simulada funcionou: saldo BRL 10.000,00.', erro: false };
      await expect.poll(() => barraAgora(page)).toEqual(TESTE_BOM);
      const { contaSimulada: _, ...bom } = await retratoBom(page);
      const SIMULADA_BOA = /^ana@exemplo\.com \| Saldo: BRL 10\.000,00 · conferido \d\d\/\d\d \d\d:\d\d$/;
      let simuladaBoa = (await retrato(page)).contaSimulada;
      expect(simuladaBoa).toMatch(SIMULADA_BOA);
      const boa = await acoes.boa();
      await semBarra(page);
      const FAZER: Record<string, () => Promise<void>> = {
        testar: () => tocarNoCartao(page, 'Testar login'),
        salvar: async () => {
          await tocarNoCartao(page, 'Alterar');
          await tocarNoDialogo(page, 'Salvar e testar');
        },
        remover: async () => {
          await tocarNoCartao(page, 'Remover');
          await tocarNoDialogo(page, 'Remover');
        },
      };
      const casos = respostasQuebradas(boa, SEMENTES.acoesCorretora, 200);
      const s = sorteador(SEMENTES.acoesCorretora);
      const acao = casos.map(() => s.um(['testar', 'testar', 'salvar', 'remover']));
      return {
        // Each case told with its action.
        casos: casos.map((caso, i) => ({ ...caso, descricao: `${acao[i]}: ${caso.descricao}` })),
        async caso(caso, i) {
          await servirEsperar(acoes, page, caso, FAZER[acao[i] ?? 'testar'] as () => Promise<void>);
          const d = desfecho(caso, demo);
          const tomada = 'objeto' in d && contaUsavel(d.objeto);
          let falha = await conferirAcao(page, d, tomada, daConta, {
            cartoes: bom.cartoes,
            contaSimulada: simuladaBoa,
          });
          falha ??= await dePe(page);
          await semBarra(page);
          // The broken answer never reached the demo: a refresh brings its cards back, then a good test goes through.
          if (tomada) await atualizarBem(page);
          await FAZER.testar?.();
          const testou = (await conferirBarra(page, TESTE_BOM)) ?? (await conferirRetrato(page, bom));
          simuladaBoa = (await retrato(page)).contaSimulada;
          await semBarra(page);
          return falha ?? testou ?? (SIMULADA_BOA.test(simuladaBoa) ? null : `conta da Simulada: ${simuladaBoa}`);
        },
      };
    },
  },
  {
    titulo: 'POST telegram (test, unlink): a red bar with the card kept, or the new data',
    nome: 'telegram (enviar teste, desvincular)',
    semente: SEMENTES.acoesTelegram,
    endpoint: 'telegram',
    metodo: 'POST',
    async preparar(page, demo, acoes) {
      const link = await page.locator('.orvalis-telegram-link').textContent();
      expect((await page.request.get(link ?? '')).ok()).toBe(true);
      await atualizarBem(page);
      const VINCULADO = 'Vinculado: os avisos chegam no seu Telegram';
      await expect(page.getByText(VINCULADO)).toBeVisible();
      const bom = await retratoBom(page);
      const TESTE_BOM = { texto: 'Mensagem de teste enviada para o seu Telegram.', erro: false };
      const testar = () => tocar(page, 'ion-button', { texto: 'Enviar teste', naTela: CONTA });
      await testar();
      await expect.poll(() => barraAgora(page)).toEqual(TESTE_BOM);
      const boa = await acoes.boa();
      await semBarra(page);
      const casos = respostasQuebradas(boa, SEMENTES.acoesTelegram, 200);
      const s = sorteador(SEMENTES.acoesTelegram);
      const acao = casos.map(() => s.um(['Enviar teste', 'Desvincular']));
      return {
        // Each case told with its action.
        casos: casos.map((caso, i) => ({ ...caso, descricao: `${acao[i]}: ${caso.descricao}` })),
        async caso(caso, i) {
          await servirEsperar(acoes, page, caso, () => tocar(page, 'ion-button', { texto: acao[i], naTela: CONTA }));
          // Every answer the client reads is taken: the card shows what it says.
          const d = desfecho(caso, demo);
          let falha = await conferirAcao(page, d, true, (o) => ({ ...bom, telegram: doTelegram(o) }), bom);
          falha ??= await dePe(page);
          await semBarra(page);
          // The broken answer never reached the demo: a refresh brings the link back, then a good test goes through.
          if ((await retrato(page)).telegram !== VINCULADO) await atualizarBem(page);
          await testar();
          const testou = await conferirBarra(page, TESTE_BOM);
          await semBarra(page);
          return falha ?? testou ?? (await conferirRetrato(page, bom));
        },
      };
    },
  },
];

test.describe('the account tab against broken answers', () => {
  for (const estrada of ESTRADAS) test(estrada.titulo, testeDaEstrada(estrada, abrirConta));

  test('huge lists are drawn and replaced without a crash', async ({ page, urlApp, demo }) => {
    test.setTimeout(150_000);
    const erros = errosDaPagina(page);
    const corretora = await interceptar(page, 'corretora');
    await abrirConta(page, urlApp, demo);
    const bom = await retratoBom(page);
    const boa = parse(await corretora.boa()) as Objeto;
    const p = placar('corretora (listas enormes)');
    for (const chave of ['modos', 'corretoras', 'corretoras_robo', 'contas']) {
      const primeiro = objetosEm(boa[chave] ?? boa.corretoras)[0] ?? {};
      const item: Objeto =
        chave === 'contas'
          ? { corretora: 'simulada', tipo_conta: 'demo', email: 'a@b', saldo: new LosslessNumber('1') }
          : primeiro;
      const dados: Objeto = { ...boa, [chave]: Array.from({ length: 2000 }, () => item) };
      const caso: RespostaQuebrada = { descricao: chave, status: 200, corpo: stringify(dados) ?? '', lenta: false };
      // The Simulada's card shows the first of its logins; the cards are checked one by one by scrolling.
      const { cartoes, ...esperado }: Partial<Retrato> = {
        ...bom,
        ...daConta(dados),
        ...(chave === 'contas' ? { contaSimulada: 'a@b | Saldo: 1,00 · conferido –' } : {}),
      };
      const inicio = Date.now();
      await servirEsperar(corretora, page, caso, () => atualizar(page));
      const desenho = await conferirRetrato(page, esperado, { timeout: 60_000 });
      const desenhada = Date.now();
      const falha =
        desenho ??
        // The cards a good answer left stay until the new ones are drawn: the walk is done again until they are.
        (await expect
          .poll(async () => iguais((await retrato(page)).cartoes, cartoes), { ...PASSOS, timeout: 60_000 })
          .toBe(true)
          .then(
            () => null,
            async () => `cartões ao rolar: ${resumo((await retrato(page)).cartoes)}`,
          )) ??
        (await dePe(page));
      const rolada = Date.now();
      await atualizarBem(page);
      p.conferir(`2000 ${chave}`, falha ?? (await conferirRetrato(page, bom, { timeout: 60_000 })));
      process.stdout.write(
        `conta, 2000 ${chave}: desenhada em ${desenhada - inicio} ms, percorrida em ${rolada - desenhada} ms, trocada pela boa em ${Date.now() - rolada} ms\n`,
      );
    }
    expect(p.relatar()).toEqual([]);
    expect(erros).toEqual([]);
  });

  test('a 401 on a refresh of corretora ends the login without a logout request', async ({ page, urlApp, demo }) => {
    const erros = errosDaPagina(page);
    const corretora = await interceptar(page, 'corretora');
    await abrirConta(page, urlApp, demo);
    const saidas = contarPedidos(page, 'logout');
    corretora.servir({
      descricao: '401',
      status: 401,
      corpo: '{"ok": false, "erro": "Sessão expirada."}',
      lenta: false,
    });
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Conta' })).toHaveCount(0);
    expect(corretora.pedidos).toBe(2);
    expect(saidas()).toBe(0);
    expect(erros).toEqual([]);
  });
});
