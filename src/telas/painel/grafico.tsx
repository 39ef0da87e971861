// The live chart on screen: a canvas sized for the device's pixels, painted over the layer it keeps as its data comes.
import { useLayoutEffect, useRef } from 'react';
import type { Observavel } from '../../observavel';
import { comOpacidade, corAmarelo, corCiano, corCinza, corSuperficie, corVerde, corVermelho } from '../../tema';
import { CamadaGrafico } from './grafico_camadas';
import { casasDoGrafico, type EntradasGrafico, type Paleta } from './grafico_velas';
import './grafico.css';

export const paletaGrafico: Paleta = {
  fundo: corSuperficie,
  verde: corVerde,
  vermelho: corVermelho,
  amarelo: corAmarelo,
  cinza: corCinza,
  grade: comOpacidade(corCiano, 0.07),
  preto: '#000000',
};

interface Tamanho {
  largura: number;
  altura: number;
}

/**
 * What a screen reader says of the chart: the asset, the period, the last price and the entry, with the decimals and
 * the comma of a price written in Portuguese: "Gráfico de velas EURUSD OTC, M1: último 1,08358, entrada 1,08381".
 */
export function descricaoDoGrafico(ativo: string, { velas, periodo, precoEntrada }: EntradasGrafico): string {
  const casas = casasDoGrafico(velas, precoEntrada);
  const preco = (v: number) => v.toFixed(casas).replace('.', ',');
  const ultima = velas.at(-1);
  const partes = [
    ultima === undefined ? null : `último ${preco(ultima.c)}`,
    precoEntrada === null ? null : `entrada ${preco(precoEntrada)}`,
  ].filter((p) => p !== null);
  const titulo = `Gráfico de velas ${ativo}, M${periodo / 60}`;
  return partes.length === 0 ? titulo : `${titulo}: ${partes.join(', ')}`;
}

/** What the chart shows: its candles and marks, and the asset its name tells. */
export type DadosDoGrafico = EntradasGrafico & { ativo: string };

/**
 * It fills its parent and paints each value `fonte` takes as it is set, without rendering; all it keeps is the
 * painted layer. A null value keeps the last picture.
 */
export function GraficoVelas({ fonte }: { fonte: Observavel<DadosDoGrafico | null> }) {
  const tela = useRef<HTMLCanvasElement>(null);
  // The size is watched rather than read at each paint, so a repaint never forces a layout.
  const tamanho = useRef<Tamanho | null>(null);
  const camada = useRef<CamadaGrafico | null>(null);

  const pintar = () => {
    const canvas = tela.current;
    const t = tamanho.current;
    const dados = fonte.valor;
    if (canvas === null || t === null || dados === null) return;
    const razao = window.devicePixelRatio || 1;
    const largura = Math.round(t.largura * razao);
    const altura = Math.round(t.altura * razao);
    if (canvas.width !== largura) canvas.width = largura;
    if (canvas.height !== altura) canvas.height = altura;
    const ctx = canvas.getContext('2d', { alpha: false });
    if (ctx === null) return;
    camada.current ??= new CamadaGrafico();
    camada.current.pintar(ctx, t.largura, t.altura, dados, paletaGrafico, razao);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: measures and watches the one canvas for the component's life
  useLayoutEffect(() => {
    const canvas = tela.current;
    if (canvas === null) return;
    const caixa = canvas.getBoundingClientRect();
    tamanho.current = { largura: caixa.width, altura: caixa.height };
    pintar();
    const pararDeOuvir = fonte.ouvir((dados) => {
      if (dados === null) return;
      canvas.setAttribute('aria-label', descricaoDoGrafico(dados.ativo, dados));
      pintar();
    });
    // A lost context comes back blank: the next frame must paint it whole.
    const perdida = () => {
      camada.current?.invalidar();
      pintar();
    };
    canvas.addEventListener('contextrestored', perdida);
    const observador =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entrada]) => {
            if (entrada === undefined) return;
            tamanho.current = { largura: entrada.contentRect.width, altura: entrada.contentRect.height };
            pintar();
          });
    observador?.observe(canvas);
    return () => {
      pararDeOuvir();
      observador?.disconnect();
      canvas.removeEventListener('contextrestored', perdida);
    };
  }, [fonte]);

  const dados = fonte.valor;
  return (
    <canvas
      ref={tela}
      className="orvalis-grafico-tela"
      aria-label={dados === null ? 'Gráfico de velas' : descricaoDoGrafico(dados.ativo, dados)}
      role="img"
    />
  );
}
