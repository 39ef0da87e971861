import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { avisosApp } from './barra';
import { Inicio } from './inicio';
import { Notificacoes } from './notificacoes';
import { Seguranca } from './seguranca';
import { type PlataformaFalsa, respostaJson } from './teste/plataformaFalsa';
import { recomecar } from './teste/recomeco';
import { ERRO_DA_TELA, type Quebra, telasQuebradas, tique } from './teste/telas';

let p: PlataformaFalsa;

// The home's own behaviour is under test here; its tabs are stand-ins showing their titles.
vi.mock('./telas/painel/painel', async () => (await import('./teste/telas')).telaDeTitulo('PainelTela', 'ORVALIS'));
// Vitest moves vi.mock above the imports, so the factory fetches its helper with its own import.
// The name given must be the export that the home picks from the module; the tab tests also use it
// as the key for breaking that screen.
vi.mock('./telas/operacoes/operacoes', async () =>
  (await import('./teste/telas')).telaDeTitulo('OperacoesTela', 'Operações'),
);
vi.mock('./telas/calendario/calendario', async () =>
  (await import('./teste/telas')).telaDeTitulo('CalendarioTela', 'Calendário econômico'),
);
vi.mock('./telas/configurar/configurar', async () =>
  (await import('./teste/telas')).telaDeTitulo('ConfigurarTela', 'Configurar robô'),
);
vi.mock('./telas/avisos/avisos', async () => (await import('./teste/telas')).telaDeTitulo('AvisosTela', 'Avisos'));
vi.mock('./telas/conta/conta', async () => (await import('./teste/telas')).telaDeTitulo('ContaTela', 'Conta'));

beforeEach(async () => {
  p = recomecar();
  await Notificacoes.iniciar();
  // Only the panel address needs a robot state; every other request, push registration included,
  // gets a plain success.
  p.responder = async (pedido) =>
    pedido.url.endsWith('/painel')
      ? respostaJson(200, '{"robo":{"ligado":false,"conta":"demo","dia":{}}}')
      : respostaJson(200, '{"ok":true}');
  Api.i.servidor = '127.0.0.1';
  Api.i.token = 'tk';
  Api.i.logado.valor = true;
});

/**
 * The home registers for push only once the offer has ended, so waiting for this request also
 * means that any bar from the offer has already been queued.
 */
const pedidosPush = () => p.pedidos.filter((x) => x.url.endsWith('/push'));

describe('the biometric offer', () => {
  it('a setting that cannot be written on "Usar biometria" shows the failure bar, then registers for push', async () => {
    p.preferenciasFalham.escrita.add('biometria');
    render(<Inicio />);
    fireEvent.click(await screen.findByText('Usar biometria'));
    await waitFor(() => expect(pedidosPush()).toHaveLength(1));
    expect(avisosApp.atual.valor).toMatchObject({
      texto: 'Não deu para ativar a biometria agora (tente na aba Conta).',
      erro: false,
    });
    expect(p.bio.motivos).toEqual(['Confirme a sua biometria para usá-la no Orvalis']);
  });

  it('an unexpected failure of the prompt counts as not activated, and push registration still runs', async () => {
    p.bio.responder = async () => {
      throw new Error('plugin');
    };
    render(<Inicio />);
    fireEvent.click(await screen.findByText('Usar biometria'));
    await waitFor(() => expect(pedidosPush()).toHaveLength(1));
    // The home treats a rejected activation and one that returns false alike, so both end in this
    // same message.
    expect(avisosApp.atual.valor?.texto).toBe('Não deu para ativar a biometria agora (tente na aba Conta).');
    expect(Seguranca.i.biometria).toBe(false);
  });

  it('"Agora não" whose record cannot be written still registers for push, without a bar', async () => {
    p.preferenciasFalham.escrita.add('biometria');
    render(<Inicio />);
    fireEvent.click(await screen.findByText('Agora não'));
    await waitFor(() => expect(pedidosPush()).toHaveLength(1));
    // Declining has no bar of its own, and the failed write is swallowed: the only effect is that
    // the offer may come again.
    expect(avisosApp.atual.valor).toBeNull();
  });
});

describe('a tab screen that throws', () => {
  const abas: [string, string][] = [
    ['PainelTela', 'ORVALIS'],
    ['OperacoesTela', 'Operações'],
    ['CalendarioTela', 'Calendário econômico'],
    ['ConfigurarTela', 'Configurar robô'],
    ['AvisosTela', 'Avisos'],
    ['ContaTela', 'Conta'],
  ];
  // depois says when the screen breaks: before the home opens, or on a later tick with its tab
  // hidden or shown.
  const maneiras: { como: string; quebra: Quebra; depois: 'de abrir' | 'oculta' | 'mostrada' }[] = [
    { como: 'while the home first draws it', quebra: 'ao desenhar', depois: 'de abrir' },
    { como: 'when a tick draws it again with its tab hidden', quebra: 'ao desenhar', depois: 'oculta' },
    { como: 'in its effect after a tick, with its tab shown', quebra: 'no efeito', depois: 'mostrada' },
  ];
  // Six tabs by three ways of breaking give 18 cases; indice is the tab's position in the bar.
  const casos = abas.flatMap(([tela, titulo], indice) => maneiras.map((m) => ({ tela, titulo, indice, ...m })));

  const telas = () => [...document.querySelectorAll('ion-tab')];
  // Ionic keeps all six tabs in the document and marks the hidden ones with a class, so a tab's
  // position finds it whether it is shown or not.
  const tela = (i: number) => telas()[i] as HTMLElement;
  const mostrada = () => document.querySelector('ion-tab:not(.tab-hidden)');
  async function escolher(i: number) {
    fireEvent.click(document.querySelectorAll('ion-tab-button')[i] as Element);
    await waitFor(() => expect(mostrada()).toBe(tela(i)));
  }
  const erro = 'Algo deu errado ao mostrar esta tela.';

  beforeEach(() => {
    p.bio.inscritas = [];
    // React reports the caught error on the console; the test only cares about what the user sees.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // The map outlives a test, so a case that fails before its own delete would break the next one
  // too.
  afterEach(() => telasQuebradas.clear());

  it.each(casos)(
    '$tela, $como: its tab shows the error view, the other five go on, "Tentar de novo" brings it back',
    async ({ tela: nome, titulo, indice, quebra, depois }) => {
      if (depois === 'de abrir') telasQuebradas.set(nome, quebra);
      render(<Inicio />);
      const outras = abas.map((_, i) => i).filter((i) => i !== indice);
      // The screens' code arrives asynchronously. The broken tab is left out of the wait because
      // in the first way it never shows its title.
      await waitFor(() => {
        expect(telas()).toHaveLength(6);
        for (const i of outras) expect(tela(i)).toHaveTextContent(abas[i]?.[1] ?? '');
      });
      if (depois !== 'de abrir') {
        await waitFor(() => expect(tela(indice)).toHaveTextContent(titulo));
        // For the hidden way another tab is shown: the second when the first is the one that
        // breaks, otherwise the first.
        const vista = depois === 'oculta' ? (outras[0] ?? 0) : indice;
        await escolher(vista);
        // Set only after the screen has drawn well once, so that the tick is what makes it throw.
        telasQuebradas.set(nome, quebra);
        act(() => tique());
        if (depois === 'oculta') expect(mostrada()).toHaveTextContent(abas[vista]?.[1] ?? '');
      }

      await escolher(indice);
      expect(await within(tela(indice)).findByText(erro)).toBeInTheDocument();
      expect(within(tela(indice)).getByText('Tentar de novo')).toBeInTheDocument();
      expect(within(tela(indice)).queryByText('Sair')).not.toBeInTheDocument();
      expect(document.body.textContent).not.toContain(ERRO_DA_TELA);
      // Neither the thrown message nor a component or file name may reach the user.
      expect(document.body.textContent).not.toMatch(/Error|TelaDeTitulo|\.tsx?\b/);

      for (const i of outras) {
        await escolher(i);
        expect(mostrada()).toHaveTextContent(abas[i]?.[1] ?? '');
        // Ticking with each healthy tab shown proves that it still redraws beside the broken one.
        act(() => tique());
        expect(mostrada()).toHaveTextContent(abas[i]?.[1] ?? '');
      }
      // Hidden tabs stay in the document, so this counts the error view across all six.
      expect(screen.getAllByText(erro)).toHaveLength(1);

      await escolher(indice);
      // The cause has to go before the retry, or the screen would throw again as it is redrawn.
      telasQuebradas.delete(nome);
      fireEvent.click(within(tela(indice)).getByText('Tentar de novo'));
      expect(await within(tela(indice)).findByText(titulo)).toBeInTheDocument();
      expect(screen.queryByText(erro)).not.toBeInTheDocument();
    },
  );
});
