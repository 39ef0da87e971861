// The live operations panel with three open operations and 400 candles (no server), rebuilt once per frame on demand.
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from '../src/api';
import { decodifica, type JsonObjeto } from '../src/json';
import { usarPlataforma } from '../src/plataforma';
import { temaOrvalis } from '../src/tema';
import '../src/tema.css';
import { OperacaoAtiva } from '../src/telas/operacao_ativa';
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
        expira: agora + 260 + i * 300,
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

function Bancada() {
  const [, setQuadro] = useState(0);
  useEffect(() => {
    window.orvalisBancada = { pronta: true, reconstruir: (n) => quadros(n, () => setQuadro((q) => q + 1)) };
  }, []);
  return (
    <IonApp style={temaOrvalis()}>
      <div style={{ overflow: 'auto', height: '100%' }}>
        <OperacaoAtiva abertas={abertas} ligado />
      </div>
    </IonApp>
  );
}

const raiz = document.getElementById('root');
if (raiz) createRoot(raiz).render(<Bancada />);
