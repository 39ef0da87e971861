// The candle clock: Brasília time and the countdown to the close of the current candle, on the broker's clock.
import { IonCard } from '@ionic/react';
import { useReducer } from 'react';
import { Api } from '../../api';
import { dois, relogioBrasilia } from '../../brasilia';
import { useIntervalo } from '../../ganchos';
import { TIQUE_MS } from '../../tempos';
import './relogio.css';

/** The candle period when the server sends no usable one. */
export const VELA_PADRAO_S = 300;

const RAIO_ANEL = 15;
const VOLTA_ANEL = 2 * Math.PI * RAIO_ANEL;

/** Every figure comes from the clock at each build, so a frozen timer never drifts it. */
export function RelogioVela({ tf }: { tf: number }) {
  const [, tique] = useReducer((n: number) => n + 1, 0);
  useIntervalo(tique, TIQUE_MS);

  // A period of zero would divide by zero; the server is expected to send a positive one.
  const periodo = Number.isInteger(tf) && tf > 0 ? tf : VELA_PADRAO_S;
  const agora = Math.floor(Api.i.agoraCorretora());
  const s = Math.trunc(agora / 1000);
  const restante = periodo - (((s % periodo) + periodo) % periodo);
  const cor = restante <= 30 ? 'var(--orvalis-amarelo)' : 'var(--orvalis-ciano)';

  return (
    <IonCard>
      <div className="orvalis-relogio">
        <div>
          <div className="orvalis-relogio-rotulo">BRASÍLIA</div>
          <div className="orvalis-relogio-hora">{relogioBrasilia(agora)}</div>
        </div>
        <span className="orvalis-relogio-vao" />
        <div className="orvalis-relogio-vela">
          <div className="orvalis-relogio-rotulo">{`VELA DE ${Math.trunc(periodo / 60)} MIN FECHA EM`}</div>
          <div className="orvalis-relogio-falta" style={{ color: cor }}>
            {`${dois(Math.trunc(restante / 60))}:${dois(restante % 60)}`}
          </div>
        </div>
        <svg width={34} height={34} viewBox="0 0 34 34" aria-hidden="true" className="orvalis-relogio-anel">
          <circle cx={17} cy={17} r={RAIO_ANEL} fill="none" stroke="var(--orvalis-borda)" strokeWidth={4} />
          <circle
            cx={17}
            cy={17}
            r={RAIO_ANEL}
            fill="none"
            stroke={cor}
            strokeWidth={4}
            strokeDasharray={VOLTA_ANEL}
            strokeDashoffset={VOLTA_ANEL * (1 - restante / periodo)}
            transform="rotate(-90 17 17)"
          />
        </svg>
      </div>
    </IonCard>
  );
}
