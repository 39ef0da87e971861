// The live operations panel with three open operations and 400 candles (no server). Each frame is one of the
// panel's own 1 s ticks, a second later on the broker's clock, with the forming candle moved on in its answer.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { Api } from '../src/api';
import { decodifica, type JsonObjeto } from '../src/json';
import { usarPlataforma } from '../src/plataforma';
import { temaOrvalis } from '../src/tema';
import '../src/tema.css';
import '../src/telas/comum/ionic.css';
import { OperacaoAtiva } from '../src/telas/painel/operacao_ativa';
import { TIQUE_MS } from '../src/tempos';
import { criarPlataformaFalsa, respostaJson } from '../src/teste/plataformaFalsa';
import { ENTRADA, HORA_ENTRADA, HORA_VENCIMENTO, moverUltima, quadros, velas } from './velas_bancada';

const agora = Date.now() / 1000;
const abertas = ['EURUSD', 'GBPUSD', 'USDJPY'].map(
  (symbol, i) =>
    decodifica(
      JSON.stringify({
        chave: `op-${i + 1}`,
        lado: i === 1 ? 'PUT' : 'CALL',
        symbol,
        otc: i === 2,
        moeda: 'BRL',
        valor: 10.0,
        estrategia_nome: 'Reversão BB + RSI',
        gale: i === 1,
        ordens: i === 2 ? 2 : 1,
        entrada: ENTRADA,
        entrada_ts: agora - 40,
        expira: agora + 600 + i * 300,
        preco: ENTRADA,
        vencida: false,
        fechado: false,
        payout: 87.0,
        se_win: 8.7,
      }),
    ) as JsonObjeto,
);

const op = (chave: string) => ({
  chave,
  symbol: 'EURUSD',
  otc: false,
  entrada: ENTRADA,
  side: 'buy',
  entrada_ts: HORA_ENTRADA,
  expira: HORA_VENCIMENTO,
  tf: 60,
});

let k = 0;
const plataforma = criarPlataformaFalsa();
plataforma.responder = async (pedido) => {
  const consulta = new URL(pedido.url).searchParams;
  const chave = consulta.get('chave') ?? '';
  // The whole series first; afterwards the forming candle, moved on.
  const m1 = consulta.has('desde1') ? [moverUltima(k++)] : velas;
  return respostaJson(200, JSON.stringify({ ok: true, op: op(chave), m1, m5: consulta.has('desde5') ? [] : velas }));
};
usarPlataforma(plataforma);
setupIonicReact({ mode: 'md' });
Api.i.servidor = 'localhost';
Api.i.token = 'bancada';

// The panel's tick is taken from its timer and run by the frames instead, so nothing else rebuilds.
const tiques: (() => void)[] = [];
const setIntervalDaJanela = window.setInterval.bind(window);
window.setInterval = ((fn: () => void, ms?: number) => {
  if (ms !== TIQUE_MS) return setIntervalDaJanela(fn, ms);
  tiques.push(fn);
  return 0;
}) as typeof window.setInterval;

const tique = () => {
  Api.i.desvioMs += TIQUE_MS;
  for (const fn of tiques) fn();
};

// Until the frames start, ticks come every second as in the app, to load the chart.
let medindo = false;
setIntervalDaJanela(() => {
  if (!medindo) tique();
}, TIQUE_MS);
// One tick's answer decoded alone, to weigh the decode against the whole tick.
const respostaDoTique = JSON.stringify({ ok: true, op: op('op-1'), m1: [velas[velas.length - 1]], m5: [] });
window.orvalisDecodificacao = (n) => {
  const inicio = performance.now();
  for (let i = 0; i < n; i++) decodifica(respostaDoTique);
  return (performance.now() - inicio) / n;
};

window.orvalisBancada = {
  pronta: true,
  reconstruir: async (n) => {
    medindo = true;
    await quadros(n, tique);
    medindo = false;
  },
};

declare global {
  interface Window {
    /** Milliseconds one decode of a tick's chart answer takes, over `n` decodes. */
    orvalisDecodificacao?: (n: number) => number;
  }
}

const raiz = document.getElementById('root');
if (raiz)
  createRoot(raiz).render(
    <IonApp style={temaOrvalis()}>
      <div style={{ overflow: 'auto', height: '100%' }}>
        <OperacaoAtiva abertas={abertas} ligado />
      </div>
    </IonApp>,
  );
