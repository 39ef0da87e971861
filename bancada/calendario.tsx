// The economic calendar mounted on a fixture week of 300 events (no server), its 1 s clock fired once per animation frame on demand.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { Api } from '../src/api';
import { dataBrasilia, relogioBrasilia } from '../src/brasilia';
import { usarPlataforma } from '../src/plataforma';
import { temaOrvalis } from '../src/tema';
import { TIQUE_MS } from '../src/tempos';
import '../src/tema.css';
import '../src/telas/comum/ionic.css';
import { CalendarioTela } from '../src/telas/calendario/calendario';
import { criarPlataformaFalsa, respostaJson } from '../src/teste/plataformaFalsa';

declare global {
  interface Window {
    orvalisBancada?: { pronta: boolean; reconstruir(quadros: number): Promise<void> };
    /** Per frame: no tick (the frames' own cost), a tick at the same second, or a tick a second later each time. */
    orvalisModoDoQuadro?: 'sem-tique' | 'mesmo-segundo' | 'segundo-seguinte';
  }
}

const EVENTOS = 300;
const agora = Math.floor(Date.now() / 1000);
const moedas = [
  ['USD', 'us'],
  ['EUR', 'eu'],
  ['GBP', 'gb'],
  ['JPY', 'jp'],
  ['AUD', 'au'],
  ['CAD', 'ca'],
  ['CHF', 'ch'],
  ['CNY', ''],
];
const impactos = ['alto', 'medio', 'baixo', 'medio', 'baixo', 'feriado'];

// Spread over the week around now: half out already, half still to come.
const eventos = Array.from({ length: EVENTOS }, (_, i) => {
  const ts = agora + (i - EVENTOS / 2) * 1800;
  const [moeda, bandeira] = moedas[i % moedas.length] ?? ['USD', 'us'];
  const ms = ts * 1000;
  return {
    ts,
    quando: `${dataBrasilia(ms)}T${relogioBrasilia(ms)}-03:00`,
    impacto: impactos[i % impactos.length],
    dia_todo: i % 40 === 0,
    moeda,
    bandeira,
    titulo: `Indicador econômico número ${i + 1} da semana`,
    previsao: i % 3 === 0 ? null : `${(i % 7) / 10}%`,
    anterior: i % 4 === 0 ? null : `${(i % 5) / 10}%`,
  };
});

const resposta = JSON.stringify({
  ok: true,
  eventos,
  atualizado: new Date().toISOString(),
  erro: null,
  corretora_ms: Date.now(),
});

const plataforma = criarPlataformaFalsa();
plataforma.responder = async () => respostaJson(200, resposta);
usarPlataforma(plataforma);
setupIonicReact({ mode: 'md' });
Api.i.servidor = 'localhost';
Api.i.token = 'bancada';
Api.i.logado.valor = true;

// The screen's own 1 s clock, caught as it starts, so each forced tick is exactly what the clock does.
const setIntervalOriginal = window.setInterval.bind(window);
let tiqueDoRelogio: (() => void) | null = null;
window.setInterval = ((fn: () => void, ms?: number) => {
  if (ms === TIQUE_MS) tiqueDoRelogio = fn;
  return setIntervalOriginal(fn, ms);
}) as typeof window.setInterval;

function reconstruir(quadros: number): Promise<void> {
  const modo = window.orvalisModoDoQuadro ?? 'mesmo-segundo';
  return new Promise((fim) => {
    let faltam = quadros;
    const passo = () => {
      if (faltam-- <= 0) {
        fim();
        return;
      }
      if (modo === 'segundo-seguinte') Api.i.desvioMs += TIQUE_MS;
      if (modo !== 'sem-tique') tiqueDoRelogio?.();
      requestAnimationFrame(passo);
    };
    requestAnimationFrame(passo);
  });
}

window.orvalisBancada = { pronta: true, reconstruir };

const raiz = document.getElementById('root');
if (raiz) {
  createRoot(raiz).render(
    <IonApp style={temaOrvalis()}>
      <CalendarioTela />
    </IonApp>,
  );
}
