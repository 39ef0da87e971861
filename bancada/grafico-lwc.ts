// The same 400 candles in lightweight-charts, the yardstick: each frame moves the forming candle, the library paints.
import { CandlestickSeries, ColorType, createChart, LineStyle, type UTCTimestamp } from 'lightweight-charts';
import { corAmarelo, corCinza, corSuperficie, corVerde, corVermelho } from '../src/tema';
import { ALTURA, ENTRADA, LARGURA, moverUltima, quadros, velas } from './velas_bancada';

const grafico = createChart(document.getElementById('grafico') as HTMLElement, {
  width: LARGURA,
  height: ALTURA,
  layout: { background: { type: ColorType.Solid, color: corSuperficie }, textColor: corCinza, fontSize: 10 },
  timeScale: { timeVisible: true, secondsVisible: false },
});
const serie = grafico.addSeries(CandlestickSeries, {
  upColor: corVerde,
  downColor: corVermelho,
  wickUpColor: corVerde,
  wickDownColor: corVermelho,
  borderVisible: false,
  priceLineColor: corAmarelo,
});
/**
 * The library wants its own field names and a branded time in seconds; `t` already counts seconds,
 * so the cast changes nothing at run time.
 */
const barra = (v: (typeof velas)[number]) => ({
  time: v.t as UTCTimestamp,
  open: v.o,
  high: v.h,
  low: v.l,
  close: v.c,
});
serie.setData(velas.map(barra));
serie.createPriceLine({
  price: ENTRADA,
  color: corVerde,
  lineWidth: 2,
  lineStyle: LineStyle.Dashed,
  title: 'ENTRADA CALL',
});
// Comes after the data, since it fits the visible range to the bars present.
grafico.timeScale().fitContent();

window.orvalisBancada = {
  pronta: true,
  // `moverUltima` keeps the candle's time, so `update` replaces the last bar instead of appending
  // one and the series stays at 400.
  reconstruir: (n) => quadros(n, (k) => serie.update(barra(moverUltima(k)))),
};
