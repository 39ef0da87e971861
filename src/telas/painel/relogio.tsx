// The candle clock: Brasília time and the countdown to the close of the current candle, on the broker's clock.
import { IonCard } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { Api } from '../../api';
import { dois, relogioBrasilia } from '../../brasilia';
import { useIntervalo } from '../../ganchos';
import { TIQUE_MS } from '../../tempos';
import './relogio.css';

/** The candle period when the server sends no usable one. */
export const VELA_PADRAO_S = 300;

const RAIO_ANEL = 15;
const VOLTA_ANEL = 2 * Math.PI * RAIO_ANEL;

interface Figuras {
  hora: string;
  falta: string;
  cor: string;
  deslocamento: number;
}

function figuras(periodo: number): Figuras {
  const agora = Math.floor(Api.i.agoraCorretora());
  const s = Math.trunc(agora / 1000);
  const restante = periodo - (((s % periodo) + periodo) % periodo);
  return {
    hora: relogioBrasilia(agora),
    falta: `${dois(Math.trunc(restante / 60))}:${dois(restante % 60)}`,
    cor: restante <= 30 ? 'var(--orvalis-amarelo)' : 'var(--orvalis-ciano)',
    deslocamento: VOLTA_ANEL * (1 - restante / periodo),
  };
}

/** Sets an element's one text, in place when it is already a lone text node. */
function escreverTexto(el: Element, t: string): void {
  const no = el.firstChild;
  if (no instanceof Text && no.nextSibling === null) {
    if (no.data !== t) no.data = t;
  } else el.textContent = t;
}

/**
 * Every figure comes from the clock at each tick, so a frozen timer never drifts it; the tick writes the figures
 * into their nodes and renders nothing.
 */
export function RelogioVela({ tf }: { tf: number }) {
  const hora = useRef<HTMLDivElement>(null);
  const falta = useRef<HTMLDivElement>(null);
  const arco = useRef<SVGCircleElement>(null);
  // A period of zero would divide by zero; the server is expected to send a positive one.
  const periodo = Number.isInteger(tf) && tf > 0 ? tf : VELA_PADRAO_S;

  const escrever = () => {
    const f = figuras(periodo);
    if (hora.current === null || falta.current === null || arco.current === null) return;
    escreverTexto(hora.current, f.hora);
    escreverTexto(falta.current, f.falta);
    if (falta.current.style.color !== f.cor) falta.current.style.color = f.cor;
    if (arco.current.getAttribute('stroke') !== f.cor) arco.current.setAttribute('stroke', f.cor);
    arco.current.setAttribute('stroke-dashoffset', String(f.deslocamento));
  };
  useLayoutEffect(escrever);
  useIntervalo(escrever, TIQUE_MS);

  const f = figuras(periodo);
  return (
    <IonCard>
      <div className="orvalis-relogio">
        <div>
          <div className="orvalis-relogio-rotulo">BRASÍLIA</div>
          <div ref={hora} className="orvalis-relogio-hora">
            {f.hora}
          </div>
        </div>
        <span className="orvalis-relogio-vao" />
        <div className="orvalis-relogio-vela">
          <div className="orvalis-relogio-rotulo">{`VELA DE ${Math.trunc(periodo / 60)} MIN FECHA EM`}</div>
          <div ref={falta} className="orvalis-relogio-falta" style={{ color: f.cor }}>
            {f.falta}
          </div>
        </div>
        <svg width={34} height={34} viewBox="0 0 34 34" aria-hidden="true" className="orvalis-relogio-anel">
          <circle cx={17} cy={17} r={RAIO_ANEL} fill="none" stroke="var(--orvalis-borda)" strokeWidth={4} />
          <circle
            ref={arco}
            cx={17}
            cy={17}
            r={RAIO_ANEL}
            fill="none"
            stroke={f.cor}
            strokeWidth={4}
            strokeDasharray={VOLTA_ANEL}
            strokeDashoffset={f.deslocamento}
            transform="rotate(-90 17 17)"
          />
        </svg>
      </div>
    </IonCard>
  );
}
