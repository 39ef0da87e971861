// The dashboard mounted on fixture answers (no server), rebuilt once per animation frame on demand.
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from '../src/api';
import { usarPlataforma } from '../src/plataforma';
import { temaOrvalis } from '../src/tema';
import '../src/tema.css';
import '../src/telas/comum/ionic.css';
import { PainelTela } from '../src/telas/painel/painel';
import { criarPlataformaFalsa, respostaJson } from '../src/teste/plataformaFalsa';

declare global {
  interface Window {
    orvalisBancada?: { pronta: boolean; reconstruir(quadros: number): Promise<void> };
  }
}

const agora = Date.now();
const isoDe = (ms: number) => new Date(ms).toISOString();

/**
 * Fifty rows, five minutes apart going back from now: the last one, `i` = 49, expired 245 minutes
 * ago. The remainders by 2, 3 and 4 mix sides, results and OTC so that neighbouring rows differ.
 */
const operacoes = Array.from({ length: 50 }, (_, i) => ({
  id: i + 1,
  ativo: ['EURUSD', 'GBPJPY', 'USDCHF'][i % 3],
  otc: i % 4 === 0,
  lado: i % 2 ? 'CALL' : 'PUT',
  resultado: ['ganhou', 'perdeu', 'empate'][i % 3],
  estrategia_nome: 'Reversão na banda',
  vencimento: isoDe(agora - i * 300_000),
  lucro: i % 3 === 0 ? 8.7 : -10.0,
  valor: 10.0,
  moeda: 'BRL',
  conta: 'demo',
  entrada: 1.08345,
  fechamento: 1.08391,
  motivo: 'Toque na banda superior com RSI acima de 70.',
}));

/**
 * Eight types over twelve events: the first four appear twice.
 */
const tipos = ['opcao', 'resultado', 'parar_dia', 'erro', 'alerta', 'barrado', 'sem_entrada', 'info'];
const eventos = Array.from({ length: 12 }, (_, i) => ({
  tipo: tipos[i % tipos.length],
  texto: `Aviso ${i + 1}: o robô analisou a vela e registrou o que viu.`,
  quando: isoDe(agora - i * 60_000),
}));

/**
 * Several figures depend on each other and should change together: 8 wins in 12 operations is 66.7
 * %, a goal of 100 less 42.3 leaves 57.7, and a limit of 3 losses less 1 in a row leaves 2.
 */
const painel = {
  ok: true,
  robo: {
    ligado: true,
    conta: 'demo',
    modo: 'auto',
    corretora_nome: 'Corretora Simulada',
    modo_nome: 'Automático',
    saldo: 1234.5,
    moeda: 'BRL',
    ultima_sessao: isoDe(agora),
    resumo: ['Analisando 8 ativos.', 'Hoje: 12 operações.'],
    ultimo_erro: null,
    abertas: [],
    dia: { freio: 'Limite de 3 losses seguidos' },
  },
  gestao: {
    resultado_hoje: 42.3,
    hoje_w: 8,
    hoje_l: 4,
    stop: 150.0,
    falta_stop: 107.7,
    valor_entrada: 10.0,
    entradas_ate_stop: 10,
    pct_stop: 28.2,
    meta: 100.0,
    falta_meta: 57.7,
    pct_meta: 42.3,
    max_seguidos: 3,
    losses_ate_freio: 2,
    freio: '',
    seguidos: 1,
    operacoes: 12,
    max_operacoes: 30,
    acerto_minimo: 54.3,
    payout: 84.0,
    acerto_dia: 66.7,
    expectativa_valor: 3.52,
    acerto_mes: 57.1,
  },
  tf: 300,
  operacoes,
  eventos,
  corretora_ms: agora,
};

const plataforma = criarPlataformaFalsa();
plataforma.responder = async () => respostaJson(200, JSON.stringify(painel));
usarPlataforma(plataforma);
setupIonicReact({ mode: 'md' });
Api.i.servidor = 'localhost';
Api.i.token = 'bancada';
Api.i.logado.valor = true;

/**
 * Does nothing until the effect in `Bancada` replaces it, since only a mounted component has a
 * state setter to offer.
 */
let pedirQuadros: (n: number, fim: () => void) => void = () => {};

function Bancada() {
  // The value is never read; the setter alone is wanted, to force a render.
  const [, setQuadro] = useState(0);
  // Effects run after the mount, so `pronta` appears only once the component is there to be
  // rebuilt. The empty list keeps this to the mount, and the setter stays valid across renders.
  useEffect(() => {
    pedirQuadros = (n, fim) => {
      let faltam = n;
      const passo = () => {
        // For `n` = 3, three frames rebuild and the fourth calls `fim`, so the last rebuild has
        // had its frame before the promise resolves.
        if (faltam-- <= 0) {
          fim();
          return;
        }
        // A new number each time, because React skips the render when the state is unchanged.
        // Rendering `Bancada` creates a new `PainelTela` element, which carries the rebuild down
        // to the screen.
        setQuadro((q) => q + 1);
        requestAnimationFrame(passo);
      };
      requestAnimationFrame(passo);
    };
    window.orvalisBancada = { pronta: true, reconstruir: (n) => new Promise((fim) => pedirQuadros(n, fim)) };
  }, []);
  return (
    <IonApp style={temaOrvalis()}>
      <PainelTela />
    </IonApp>
  );
}

const raiz = document.getElementById('root');
if (raiz) createRoot(raiz).render(<Bancada />);
