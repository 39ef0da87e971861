// A page for the browser test of the kept layer: paints a run of chart states whole on one canvas and on the kept
// layer on another, and compares their pixels byte for byte.
import { paletaGrafico } from '../src/telas/painel/grafico';
import { CamadaGrafico, type Pintura } from '../src/telas/painel/grafico_camadas';
import { type EntradasGrafico, pintarGrafico } from '../src/telas/painel/grafico_velas';

/** One frame: the chart's inputs, its size in CSS pixels and the pixel ratio. */
export interface Quadro {
  W: number;
  H: number;
  razao: number;
  entradas: EntradasGrafico;
}

export interface Comparacao {
  pintura: Pintura;
  /** how many bytes of the two canvases differ, and the first pixel that does, as "x,y: whole ≠ layered" */
  diferentes: number;
  primeiro: string;
}

function tela(): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  return canvas.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;
}

function comparar(quadros: Quadro[]): Comparacao[] {
  let emCamadas = tela();
  const camada = new CamadaGrafico();
  return quadros.map(({ W, H, razao, entradas }) => {
    // A new canvas for each whole repaint: Chromium may switch a canvas it has drawn a lot on to another way of
    // rasterising, whose dashes differ in their last bit of smoothing.
    const inteira = tela();
    // The layered frame is painted over the last one's pixels, moved onto a new canvas for the same reason.
    const seguinte = tela();
    seguinte.canvas.width = emCamadas.canvas.width;
    seguinte.canvas.height = emCamadas.canvas.height;
    seguinte.drawImage(emCamadas.canvas, 0, 0);
    emCamadas.canvas.remove();
    emCamadas = seguinte;
    for (const ctx of [inteira, emCamadas]) {
      const largura = Math.round(W * razao);
      const altura = Math.round(H * razao);
      if (ctx.canvas.width !== largura) ctx.canvas.width = largura;
      if (ctx.canvas.height !== altura) ctx.canvas.height = altura;
    }
    pintarGrafico(inteira, W, H, entradas, paletaGrafico, razao);
    const pintura = camada.pintar(emCamadas, W, H, entradas, paletaGrafico, razao);
    const { width, height } = inteira.canvas;
    const a = inteira.getImageData(0, 0, width, height).data;
    // Read through a copy: the layered canvas itself is never read back, so Chromium never switches it either.
    const copia = tela();
    copia.canvas.width = width;
    copia.canvas.height = height;
    copia.drawImage(emCamadas.canvas, 0, 0);
    const b = copia.getImageData(0, 0, width, height).data;
    copia.canvas.remove();
    let diferentes = 0;
    let primeiro = '';
    for (let i = 0; i < a.length; i++) {
      if (a[i] === b[i]) continue;
      diferentes++;
      if (primeiro !== '') continue;
      const p = i - (i % 4);
      primeiro = `${(p / 4) % width},${Math.floor(p / 4 / width)}: ${a.slice(p, p + 4).join(' ')} ≠ ${b.slice(p, p + 4).join(' ')}`;
    }
    inteira.canvas.remove();
    return { pintura, diferentes, primeiro };
  });
}

declare global {
  interface Window {
    orvalisCamadas?: typeof comparar;
  }
}
window.orvalisCamadas = comparar;
