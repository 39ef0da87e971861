// With the phone's font at twice its size, the day card, the open-operation cards, the calendar's rows and the
// settings' fields keep every text whole and apart from the others.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { abrir, entrar, expect, telaDaAba, test } from './ambiente';

/**
 * Stands in for the phone's font scale, which the web view applies to every computed font size (and fixed line
 * height) but not to boxes, margins or icons. Headless Chromium has no such setting and `html { font-size: 200% }`
 * misses the sizes given in px, so every px font size and line height the page's style sheets declare (the app's,
 * Ionic's in the document and in each component's shadow root, and inline ones) is doubled where it is declared,
 * keeping the cascade as it is, and the root size is doubled for what is left to the browser's default. CSS `zoom`
 * would scale the boxes with the text and so hide the very faults looked for. Sheets that appear later are doubled
 * by the next call; one already done is left alone. Gives the texts of the places whose size did not come out
 * doubled.
 */
function dobrarFontes(raizes: Element[]): string[] {
  type Janela = { orvalisFolhasDobradas?: WeakSet<CSSStyleSheet>; orvalisRaizDobrada?: boolean };
  const janela = window as unknown as Janela;
  janela.orvalisFolhasDobradas ??= new WeakSet();
  const feitas = janela.orvalisFolhasDobradas;
  const dobra = (v: string) => v.replace(/(\d*\.?\d+)px/g, (_t, n: string) => `${Number(n) * 2}px`);
  const dobrarDeclaracao = (estilo: CSSStyleDeclaration) => {
    for (const nome of ['font-size', 'line-height', ...[...estilo].filter((p) => /^--.*font-size/.test(p))]) {
      const v = estilo.getPropertyValue(nome);
      if (v.includes('px')) estilo.setProperty(nome, dobra(v), estilo.getPropertyPriority(nome));
    }
  };
  const dobrarRegras = (regras: CSSRuleList) => {
    for (const regra of regras) {
      if (regra instanceof CSSStyleRule) dobrarDeclaracao(regra.style);
      if ('cssRules' in regra) dobrarRegras((regra as CSSGroupingRule).cssRules);
    }
  };
  /** Every element of the page, those inside shadow roots too, and the roots themselves. */
  const todos: Element[] = [];
  const sombras: ShadowRoot[] = [];
  const andar = (r: Document | ShadowRoot) => {
    for (const e of r.querySelectorAll('*')) {
      todos.push(e);
      if (e.shadowRoot) {
        sombras.push(e.shadowRoot);
        andar(e.shadowRoot);
      }
    }
  };
  andar(document);
  const tamanho = (e: Element) => Number.parseFloat(getComputedStyle(e).fontSize);
  const antes = new Map(todos.map((e) => [e, tamanho(e)]));
  const raizAntes = tamanho(document.documentElement);
  const folhas = [document, ...sombras].flatMap((r) => [...r.styleSheets, ...r.adoptedStyleSheets]);
  for (const folha of folhas) {
    if (feitas.has(folha)) continue;
    feitas.add(folha);
    dobrarRegras(folha.cssRules);
  }
  for (const e of todos) {
    if (!(e instanceof HTMLElement) || e.dataset.orvalisFonteDobrada !== undefined) continue;
    if (e.style.fontSize.includes('px') || e.style.lineHeight.includes('px')) {
      e.dataset.orvalisFonteDobrada = '';
      dobrarDeclaracao(e.style);
    }
  }
  if (!janela.orvalisRaizDobrada) {
    janela.orvalisRaizDobrada = true;
    if (tamanho(document.documentElement) === raizAntes) document.documentElement.style.fontSize = `${raizAntes * 2}px`;
  }
  const faltas: string[] = [];
  for (const raiz of raizes)
    for (const e of [raiz, ...raiz.querySelectorAll('*')]) {
      const a = antes.get(e);
      const texto = [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (texto && a !== undefined && Math.abs(tamanho(e) - a * 2) > 0.5)
        faltas.push(`${e.textContent?.trim()}: ${a}px → ${tamanho(e)}px`);
    }
  return faltas;
}

/**
 * What breaks in each place: two texts drawn over each other, or a text cut, that is a line of it outside a box
 * that holds it (past a box that clips, or spilling out of its container), or a clipping box narrower than its text.
 * Scroll boxes bound their text by what they scroll; a box that clamps its lines may hide lines under it.
 * A text a component draws in its shadow root is bounded from the box that holds the component outwards.
 */
function defeitos(raizes: Element[]): { defeitos: string[]; textos: number } {
  const FOLGA = 1;
  const paiDe = (n: Node): Element | null =>
    n.parentElement ?? (n.parentNode instanceof ShadowRoot ? n.parentNode.host : null);
  const nome = (e: Element) =>
    `${e.localName}${e.className && typeof e.className === 'string' ? `.${e.className.trim().replace(/\s+/g, '.')}` : ''}`;
  const caixas: { texto: string; no: Node; r: DOMRect; raiz: Element }[] = [];
  const achados: string[] = [];
  const visivel = (e: Element) => {
    const s = getComputedStyle(e);
    return s.visibility !== 'hidden' && Number(s.opacity) > 0;
  };
  for (const raiz of raizes) {
    const textos: Node[] = [];
    const elementos: Element[] = [];
    const andar = (r: Element | ShadowRoot) => {
      for (const n of r.childNodes) {
        if (n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) textos.push(n);
        if (n instanceof Element) {
          elementos.push(n);
          if (n.shadowRoot) andar(n.shadowRoot);
          andar(n);
        }
      }
    };
    elementos.push(raiz);
    andar(raiz);
    for (const no of textos) {
      const pai = paiDe(no);
      if (pai === null || !visivel(pai)) continue;
      const faixa = document.createRange();
      faixa.selectNodeContents(no);
      for (const r of faixa.getClientRects())
        if (r.width > 0 && r.height > 0) caixas.push({ texto: no.textContent?.trim() ?? '', no, r, raiz });
    }
    for (const e of elementos) {
      if (!(e instanceof HTMLElement) || !visivel(e) || !e.textContent?.trim()) continue;
      const s = getComputedStyle(e);
      const cortaX = s.overflowX === 'hidden' || s.overflowX === 'clip';
      const cortaY = (s.overflowY === 'hidden' || s.overflowY === 'clip') && s.webkitLineClamp === 'none';
      if (cortaX && e.scrollWidth > e.clientWidth + FOLGA)
        achados.push(`«${e.textContent.trim()}» mais largo que ${nome(e)} (${e.scrollWidth} > ${e.clientWidth})`);
      if (cortaY && e.scrollHeight > e.clientHeight + FOLGA)
        achados.push(`«${e.textContent.trim()}» mais alto que ${nome(e)} (${e.scrollHeight} > ${e.clientHeight})`);
    }
  }
  for (const { texto, no, r, raiz } of caixas) {
    // Past a box that scrolls along an axis, the text's place along it is the scroll's business, not the outer boxes'.
    let emX = true;
    let emY = true;
    let deComponente = no.getRootNode() instanceof ShadowRoot;
    for (let a = paiDe(no); a !== null && (emX || emY); a = a === raiz ? null : paiDe(a)) {
      const s = getComputedStyle(a);
      // A component's own parts and its host are its business (a floating label rides on the outline's top edge):
      // the box the app placed it in must hold the text.
      if (a.getRootNode() instanceof ShadowRoot) continue;
      if (deComponente && a.shadowRoot !== null) {
        deComponente = false;
        continue;
      }
      if (s.display === 'contents' || (s.display.startsWith('inline') && s.display !== 'inline-block')) continue;
      const c = a.getBoundingClientRect();
      const rolaX = s.overflowX === 'auto' || s.overflowX === 'scroll';
      const rolaY = s.overflowY === 'auto' || s.overflowY === 'scroll';
      const esquerda = rolaX ? c.left - a.scrollLeft : c.left;
      const topo = rolaY ? c.top - a.scrollTop : c.top;
      const foraX = r.left < esquerda - FOLGA || r.right > (rolaX ? esquerda + a.scrollWidth : c.right) + FOLGA;
      const foraY = r.top < topo - FOLGA || r.bottom > (rolaY ? topo + a.scrollHeight : c.bottom) + FOLGA;
      if ((emX && foraX) || (emY && foraY)) {
        achados.push(`«${texto}» sai de ${nome(a)}`);
        break;
      }
      if (rolaX) emX = false;
      if (rolaY) emY = false;
    }
  }
  for (const [i, x] of caixas.entries())
    for (const y of caixas.slice(i + 1)) {
      if (x.no === y.no) continue;
      const largura = Math.min(x.r.right, y.r.right) - Math.max(x.r.left, y.r.left);
      const altura = Math.min(x.r.bottom, y.r.bottom) - Math.max(x.r.top, y.r.top);
      if (largura > FOLGA && altura > FOLGA) achados.push(`«${x.texto}» sobre «${y.texto}»`);
    }
  return { defeitos: achados, textos: caixas.length };
}

/** Doubles the fonts, lets the page lay out again and checks every box of the places, with a picture of `vista`. */
async function confere(page: Page, lugares: Locator, vista: Locator, nome: string, info: TestInfo) {
  expect(await lugares.evaluateAll(dobrarFontes), 'textos que não dobraram de tamanho').toEqual([]);
  await page.evaluate(() => new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto))));
  const achado = await lugares.evaluateAll(defeitos);
  await info.attach(nome, { body: await vista.screenshot(), contentType: 'image/png' });
  expect(achado.defeitos).toEqual([]);
  return achado.textos;
}

async function abrirAba(page: Page, nome: string) {
  await page.getByRole('tab', { name: nome }).click();
  return telaDaAba(page, nome);
}

for (const { width, height } of [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
]) {
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height }, ambienteDemo: { ORVALIS_DEMO_TRES_ABERTAS: '1' } });

    test("the dashboard's day card and open-operation cards", async ({ page, urlApp, demo }, info) => {
      await abrir(page, urlApp);
      await entrar(page, demo);
      const tela = telaDaAba(page, 'Painel');
      const cartoes = tela.locator('.orvalis-op');
      const dia = tela.locator('.orvalis-gestao');
      await expect(cartoes).toHaveCount(3);
      await expect(dia.locator('.orvalis-caixa')).toHaveCount(6);
      const lugares = tela.locator('.orvalis-op, .orvalis-gestao');
      expect(await lugares.evaluateAll(dobrarFontes), 'textos que não dobraram de tamanho').toEqual([]);
      await page.evaluate(() => new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto))));
      await cartoes.first().scrollIntoViewIfNeeded();
      await info.attach(`cartoes-${width}`, {
        body: await tela.locator('.orvalis-ao-vivo').screenshot(),
        contentType: 'image/png',
      });
      await dia.scrollIntoViewIfNeeded();
      await info.attach(`dia-${width}`, { body: await dia.screenshot(), contentType: 'image/png' });
      const achado = await lugares.evaluateAll(defeitos);
      expect(achado.defeitos).toEqual([]);
      expect(achado.textos).toBeGreaterThan(40);
    });

    test("the calendar's rows", async ({ page, urlApp, demo }, info) => {
      await abrir(page, urlApp);
      await entrar(page, demo);
      const tela = await abrirAba(page, 'Calendário');
      const linhas = tela.getByTestId('linha-evento');
      await expect(linhas.first()).toBeVisible();
      expect(await confere(page, linhas, tela, `calendario-${width}`, info)).toBeGreaterThan(20);
    });

    test("the settings' fields", async ({ page, urlApp, demo }, info) => {
      await abrir(page, urlApp);
      await entrar(page, demo);
      const tela = await abrirAba(page, 'Configurar');
      const campos = tela.locator('.orvalis-config-pagina').first().locator('.orvalis-campo');
      await expect(campos.first()).toBeVisible();
      expect(await confere(page, campos, tela, `configurar-${width}`, info)).toBeGreaterThan(8);
    });
  });
}
