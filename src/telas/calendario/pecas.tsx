// The calendar's pieces: an event row, the band that marks now, a day header and the small tag they share.
import { memo, type ReactNode, type Ref, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { relogioBrasilia } from '../../brasilia';
import { type JsonObjeto, texto, textoDe, valor } from '../../json';
import { Observavel } from '../../observavel';
import { comOpacidade, corAmarelo, corCiano } from '../../tema';
import {
  _corImpacto,
  _dur,
  _ha,
  type Cor,
  destaque,
  type Evento,
  horaDoEvento,
  opacidade,
  rotuloDoDia,
  situacao,
} from './regras';
import './calendario.css';

export const cor = (nome: Cor) => `var(--orvalis-${nome})`;

/** The flag service's base address, ending in "/" (it serves `w40/<code>.png`); a build without it shows no flags. */
const BASE_BANDEIRAS = ((b: string) => (b === '' || b.endsWith('/') ? b : `${b}/`))(
  (import.meta.env.VITE_BANDEIRAS as string | undefined) ?? '',
);

/** The code travels as one path segment, whatever the server sent; null without a flag service. */
export const urlBandeira = (codigo: string) =>
  BASE_BANDEIRAS === '' ? null : `${BASE_BANDEIRAS}w40/${encodeURIComponent(codigo)}.png`;

/**
 * 20 × 14; without a code, or when the image cannot be loaded, a blank keeps the width, so the time, currency and
 * title of every row stay in the same columns.
 */
function Bandeira({ codigo }: { codigo: string }) {
  const [falhou, setFalhou] = useState(false);
  const url = codigo === '' ? null : urlBandeira(codigo);
  if (falhou || url === null) return <span className="cal-bandeira" data-testid="bandeira-vazia" />;
  return <img className="cal-bandeira" src={url} width={20} height={14} alt="" onError={() => setFalhou(true)} />;
}

/** Black is the text colour over the accent. */
const PRETO = 'var(--ion-color-primary-contrast)';

/** A small tag: `fundo` behind the text, a border of the text colour at 60 %. */
export function _selo(rotulo: string, fundo: string, corTexto: Cor | 'preto'): ReactNode {
  const c = corTexto === 'preto' ? PRETO : cor(corTexto);
  return (
    <span
      className="cal-selo"
      style={{ background: fundo, color: c, borderColor: `color-mix(in srgb, ${c} 60%, transparent)` }}
    >
      {rotulo}
    </span>
  );
}

/** A value as sent, or the em dash for null. */
const comoVeio = (registro: JsonObjeto, chave: string) => {
  const v = valor(registro, chave);
  return v === undefined || v === null ? '—' : textoDe(v);
};

interface PropsLinha {
  registro: JsonObjeto;
  proxima: boolean;
  anterior: boolean;
  situacaoTexto: string;
  situacaoCor: Cor;
  caso: 'proxima' | 'breve' | 'comum';
  barra: Cor;
  opacidadeDaLinha: number;
}

const FUNDOS = {
  proxima: comOpacidade(corCiano, 0.1),
  breve: comOpacidade(corAmarelo, 0.07),
  comum: 'var(--orvalis-superficie)',
};

/** Rebuilt only when something it shows changes, so the 1 s clock costs only the band. */
const LinhaEvento = memo(function LinhaEvento(p: PropsLinha) {
  const { registro } = p;
  const bandeira = texto(registro, 'bandeira') ?? '';
  const barra = p.caso === 'proxima' ? 'ciano' : p.caso === 'breve' ? 'amarelo' : p.barra;
  return (
    <div
      className="cal-linha"
      data-testid="linha-evento"
      style={{ background: FUNDOS[p.caso], opacity: p.opacidadeDaLinha }}
    >
      <span className="cal-linha-barra" style={{ background: cor(barra) }} />
      <span className="cal-hora">{horaDoEvento(registro)}</span>
      <Bandeira key={bandeira} codigo={bandeira} />
      <span className="cal-moeda">{texto(registro, 'moeda')}</span>
      <div className="cal-meio">
        <div className="cal-titulo-linha">
          <span className={p.proxima ? 'cal-titulo cal-titulo-proxima' : 'cal-titulo'}>
            {texto(registro, 'titulo') ?? ''}
          </span>
          {p.proxima && _selo('PRÓXIMA', 'var(--orvalis-ciano)', 'preto')}
          {p.anterior && _selo('ANTERIOR', 'transparent', 'cinza')}
        </div>
        <div className="cal-previsao">
          {`previsão ${comoVeio(registro, 'previsao')} · anterior ${comoVeio(registro, 'anterior')}`}
        </div>
      </div>
      <span className="cal-situacao" style={{ color: cor(p.situacaoCor) }}>
        {p.situacaoTexto}
      </span>
    </div>
  );
});

export function _linha(evento: Evento, proxima: boolean, anterior: boolean, agora: number): ReactNode {
  const estado = situacao(evento, agora);
  return (
    <LinhaEvento
      registro={evento.registro}
      proxima={proxima}
      anterior={anterior}
      situacaoTexto={estado.texto}
      situacaoCor={estado.cor}
      caso={destaque(evento, proxima, agora)}
      barra={_corImpacto(evento.impacto)}
      opacidadeDaLinha={opacidade(evento, anterior, agora)}
    />
  );
}

const nomeDe = (e: Evento) => `${e.moeda} · ${texto(e.registro, 'titulo') ?? ''}`;

/** The broker clock in seconds, and what ticks once a second. */
export interface Relogio {
  tiques: Observavel<number>;
  agora: () => number;
}

/** A span whose text follows the clock: each tick writes it into its text node, rendering nothing. */
function TextoVivo({
  className,
  relogio,
  texto,
}: {
  className?: string;
  relogio: Relogio;
  texto: (agora: number) => string;
}) {
  const no = useRef<HTMLSpanElement>(null);
  const escrever = useEffectEvent(() => {
    const el = no.current;
    if (el === null) return;
    const t = texto(relogio.agora());
    const filho = el.firstChild;
    if (filho instanceof Text && filho.nextSibling === null) {
      if (filho.data !== t) filho.data = t;
    } else el.textContent = t;
  });
  useLayoutEffect(() => escrever());
  useLayoutEffect(() => relogio.tiques.ouvir(() => escrever()), [relogio]);
  return (
    <span ref={no} className={className}>
      {texto(relogio.agora())}
    </span>
  );
}

/** A clock that never ticks. */
const PARADO = new Observavel(0);

/**
 * The band that marks now, at a fixed moment (seconds) or following a clock, which then redraws only its clock
 * and countdowns; `chave` lets the calendar scroll to it.
 */
export function _faixa(
  anterior: Evento | null,
  proximo: Evento | null,
  momento: number | Relogio,
  chave: Ref<HTMLDivElement>,
) {
  const relogio = typeof momento === 'number' ? { tiques: PARADO, agora: () => momento } : momento;
  return (
    <div className="cal-faixa" ref={chave} data-testid="faixa-agora">
      <div className="cal-faixa-topo">
        <span className="cal-faixa-selo">● AGORA</span>
        <TextoVivo className="cal-faixa-relogio" relogio={relogio} texto={(agora) => relogioBrasilia(agora * 1000)} />
      </div>
      <div className="cal-faixa-texto">
        {anterior !== null && (
          <>
            <span className="cal-cinza">↑ anterior: </span>
            <span className="cal-forte">{nomeDe(anterior)}</span>
            <TextoVivo className="cal-cinza" relogio={relogio} texto={(agora) => ` há ${_ha(agora - anterior.ts)}`} />
            <br />
          </>
        )}
        {proximo === null ? (
          <span className="cal-cinza">sem mais notícias nesta semana (com os filtros escolhidos)</span>
        ) : (
          <>
            <span className="cal-cinza">↓ próxima: </span>
            <span className="cal-forte">{`${nomeDe(proximo)} `}</span>
            <TextoVivo
              className="cal-faixa-conta"
              relogio={relogio}
              texto={(agora) => (proximo.ts - agora > 60 ? `em ${_dur(proximo.ts - agora)}` : 'saindo AGORA')}
            />
          </>
        )}
      </div>
    </div>
  );
}

const CabecalhoDia = memo(function CabecalhoDia({ rotulo, hoje }: { rotulo: string; hoje: boolean }) {
  return (
    <div className="cal-dia" data-testid="cabecalho-dia">
      <span>{rotulo}</span>
      {hoje && <span className="cal-hoje">HOJE</span>}
    </div>
  );
});

export function _cabecalhoDia(chave: string, agoraMs: number): ReactNode {
  const { rotulo, hoje } = rotuloDoDia(chave, agoraMs);
  return <CabecalhoDia rotulo={rotulo} hoje={hoje} />;
}
