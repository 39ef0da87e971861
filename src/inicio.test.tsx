import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { avisosApp } from './barra';
import { Inicio } from './inicio';
import { Notificacoes } from './notificacoes';
import { Seguranca } from './seguranca';
import { type PlataformaFalsa, respostaJson } from './teste/plataformaFalsa';
import { recomecar } from './teste/recomeco';

let p: PlataformaFalsa;

// The home's own behaviour is under test here; its tabs are stand-ins showing their titles.
vi.mock('./telas/painel', async () => (await import('./teste/telas')).telaDeTitulo('PainelTela', 'ORVALIS'));
vi.mock('./telas/operacoes', async () => (await import('./teste/telas')).telaDeTitulo('OperacoesTela', 'Operações'));
vi.mock('./telas/calendario', async () =>
  (await import('./teste/telas')).telaDeTitulo('CalendarioTela', 'Calendário econômico'),
);
vi.mock('./telas/configurar', async () =>
  (await import('./teste/telas')).telaDeTitulo('ConfigurarTela', 'Configurar robô'),
);
vi.mock('./telas/avisos', async () => (await import('./teste/telas')).telaDeTitulo('AvisosTela', 'Avisos'));
vi.mock('./telas/conta', async () => (await import('./teste/telas')).telaDeTitulo('ContaTela', 'Conta'));

beforeEach(async () => {
  p = recomecar();
  await Notificacoes.iniciar();
  p.responder = async (pedido) =>
    pedido.url.endsWith('/painel')
      ? respostaJson(200, '{"robo":{"ligado":false,"conta":"demo","dia":{}}}')
      : respostaJson(200, '{"ok":true}');
  Api.i.servidor = '127.0.0.1';
  Api.i.token = 'tk';
  Api.i.logado.valor = true;
});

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
    expect(avisosApp.atual.valor?.texto).toBe('Não deu para ativar a biometria agora (tente na aba Conta).');
    expect(Seguranca.i.biometria).toBe(false);
  });

  it('"Agora não" whose record cannot be written still registers for push, without a bar', async () => {
    p.preferenciasFalham.escrita.add('biometria');
    render(<Inicio />);
    fireEvent.click(await screen.findByText('Agora não'));
    await waitFor(() => expect(pedidosPush()).toHaveLength(1));
    expect(avisosApp.atual.valor).toBeNull();
  });
});
