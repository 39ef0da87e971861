// The app's candlestick painter alone on a canvas: each frame moves the forming candle and repaints, on the kept
// layer as the app does, or whole with `?inteira`.
import { paletaGrafico } from '../src/telas/painel/grafico';
import { CamadaGrafico } from '../src/telas/painel/grafico_camadas';
import { type EntradasGrafico, pintarGrafico } from '../src/telas/painel/grafico_velas';
import {
  ALTURA,
  ENTRADA,
  HORA_ENTRADA,
  HORA_VENCIMENTO,
  LARGURA,
  moverUltima,
  PERIODO,
  quadros,
  velas,
} from './velas_bancada';

const canvas = document.getElementById('grafico') as HTMLCanvasElement;
const razao = window.devicePixelRatio || 1;
// The bitmap is sized in device pixels, while the painter gets the CSS size and the ratio: at a
// ratio of 2, a 412 by 230 chart has an 824 by 460 bitmap.
canvas.width = Math.round(LARGURA * razao);
canvas.height = Math.round(ALTURA * razao);
const ctx = canvas.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;

/**
 * Holds the shared `velas` array itself, so `moverUltima`'s in-place change reaches the next
 * `pintar` without rebuilding this object.
 */
const entradas: EntradasGrafico = {
  velas,
  periodo: PERIODO,
  precoEntrada: ENTRADA,
  compra: true,
  horaEntrada: HORA_ENTRADA,
  horaVencimento: HORA_VENCIMENTO,
};

const camada = new CamadaGrafico();
const pintar = new URLSearchParams(location.search).has('inteira')
  ? () => pintarGrafico(ctx, LARGURA, ALTURA, entradas, paletaGrafico, razao)
  : () => camada.pintar(ctx, LARGURA, ALTURA, entradas, paletaGrafico, razao);

pintar();
window.orvalisBancada = {
  pronta: true,
  reconstruir: (n) =>
    quadros(n, (k) => {
      moverUltima(k);
      pintar();
    }),
};
