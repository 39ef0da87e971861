// The card of one open operation: side, asset, amount, entry, the live price against the entry, payout and expiry.
import { type CSSProperties, useEffectEvent, useLayoutEffect, useReducer, useRef } from 'react';
import { dois, relogioBrasilia } from '../../brasilia';
import { useDiscreto } from '../../discreto';
import { booleano, type JsonObjeto, numero, texto, textoDe, valor } from '../../json';
import type { Observavel } from '../../observavel';
import { comOpacidade, corVerde, corVermelho, dinheiro } from '../../tema';
import { chaveDaResposta, type RespostaGrafico } from './velas';
import './cartao_operacao.css';

/** The furthest a date reaches from the epoch either way, in seconds: beyond it a time has no clock to show. */
const MAIOR_MOMENTO_S = 8.64e12;

/** A time in seconds since the epoch that a clock can show, or null. */
function momento(op: JsonObjeto, chave: string): number | null {
  const s = numero(op, chave);
  return s !== null && Math.abs(s) <= MAIOR_MOMENTO_S ? s : null;
}

/** Seconds since the epoch, to the millisecond, as Brasília's "HH:mm:ss"; "–" without a time a clock can show. */
export function _horaBr(s: number | null): string {
  return s === null || !(Math.abs(s) <= MAIOR_MOMENTO_S) ? '–' : relogioBrasilia(Math.round(s * 1000));
}

export interface Situacao {
  /** whole seconds left to expiry, rounded up; null without an expiry */
  restante: number | null;
  /** the price shown against the entry, or null */
  preco: number | null;
  texto: string;
  /** a CSS colour */
  cor: string;
}

const verde = 'var(--orvalis-verde)';
const vermelho = 'var(--orvalis-vermelho)';
const cinza = 'var(--orvalis-cinza)';

/**
 * The live status at `agora` (broker seconds): the price comes from the chart's newest M1 candle only while the
 * chart holds this very operation, it has not expired and time is left; otherwise from the record's `preco`.
 */
export function situacaoDaOperacao(op: JsonObjeto, agora: number, resposta: RespostaGrafico | null): Situacao {
  const call = texto(op, 'lado') === 'CALL';
  const expira = momento(op, 'expira');
  const restante = expira === null ? null : Math.ceil(expira - agora);
  const chave = texto(op, 'chave');
  const ultimaM1 = resposta?.m1.at(-1);
  const doGrafico =
    ultimaM1 !== undefined &&
    chave !== null &&
    chaveDaResposta(resposta) === chave &&
    booleano(op, 'vencida') !== true &&
    restante !== null &&
    restante > 0;
  const preco = doGrafico ? ultimaM1.c : numero(op, 'preco');
  const entrada = numero(op, 'entrada');
  const diferenca = preco !== null && entrada !== null ? (preco - entrada) * (call ? 1 : -1) : null;
  if (preco === null) return { restante, preco, texto: '–', cor: cinza };
  if (diferenca === null || diferenca === 0) return { restante, preco, texto: '= empatado', cor: cinza };
  return diferenca > 0
    ? { restante, preco, texto: '▲ ganhando', cor: verde }
    : { restante, preco, texto: '▼ perdendo', cor: vermelho };
}

function detalhes(op: JsonObjeto): string {
  const estrategia = valor(op, 'estrategia_nome');
  const ordens = valor(op, 'ordens');
  const nOrdens = numero(op, 'ordens') ?? 1;
  const entrada = valor(op, 'entrada');
  const itens = [
    estrategia === undefined || estrategia === null ? '' : textoDe(estrategia),
    booleano(op, 'gale') === true ? '🛡️ gale' : '',
    nOrdens > 1 ? `🔁 ${textoDe(ordens)} ordens` : '',
    `entrou ${numero(op, 'entrada') === null ? '–' : textoDe(entrada)} às ${_horaBr(numero(op, 'entrada_ts'))}`,
  ];
  return itens.filter((item) => item !== '').join(' · ');
}

function linhaPayout(op: JsonObjeto): string {
  const perder = `se perder −${dinheiro(numero(op, 'valor'))}`;
  const payout = numero(op, 'payout');
  if (payout === null) return perder;
  const seWin = numero(op, 'se_win');
  const ganhar = seWin === null ? 'se ganhar –' : `se ganhar +${dinheiro(seWin)}`;
  return `payout agora ${payout.toFixed(1).replace('.', ',')}% · ${ganhar} · ${perder}`;
}

/** "04:45" for the seconds left, minutes not folded into hours. */
const contagem = (restante: number) => `${dois(Math.trunc(restante / 60))}:${dois(restante % 60)}`;

/**
 * The card read as one unit by a screen reader: side, asset, amount, status and time left, as
 * "CALL EURUSD OTC, BRL 10,50, agora ganhando, faltam 04:45". The arrows of the status are left out.
 */
export function descricaoDaOperacao(op: JsonObjeto, situacao: Situacao): string {
  const lado = texto(op, 'lado') === 'CALL' ? 'CALL' : 'PUT';
  const ativo = `${textoDe(valor(op, 'symbol'))}${booleano(op, 'otc') === true ? ' OTC' : ''}`;
  const quantia = `${texto(op, 'moeda') ?? ''} ${dinheiro(numero(op, 'valor'))}`.trim();
  const momento = booleano(op, 'fechado') === true ? 'no vencimento' : 'agora';
  const estado = situacao.preco === null ? 'sem preço' : situacao.texto.replace(/^[▲▼=] /, '');
  const { restante } = situacao;
  const tempo = restante === null ? null : restante < 1 ? 'aguardando o resultado' : `faltam ${contagem(restante)}`;
  return [`${lado} ${ativo}`, quantia, `${momento} ${estado}`, tempo].filter((t) => t !== null).join(', ');
}

/** What moves the cards between the panel's renders: broker time in seconds and the chart's last answer. */
export interface Momento {
  agora: number;
  resposta: RespostaGrafico | null;
}

interface Props {
  op: JsonObjeto;
  /** the operation in the chart, when more than one is open */
  destacada: boolean;
  /** the key of the operation the chart is for; an answer for another one is no answer */
  chaveDoGrafico: string | null;
  momento: Observavel<Momento>;
  /** a tap chooses the operation for the chart; null when it has no key to be chosen by */
  aoTocar: (() => void) | null;
}

/** Which of its three forms the last line takes: no expiry, waiting for the result, or the countdown. */
const formaDoFim = (restante: number | null) => (restante === null ? 0 : restante < 1 ? 1 : 2);

/** Sets an element's one text, in place when it is already a lone text node. */
function escreverTexto(el: HTMLElement | null, t: string): void {
  if (el === null) return;
  const no = el.firstChild;
  if (no instanceof Text && no.nextSibling === null) {
    if (no.data !== t) no.data = t;
  } else el.textContent = t;
}

/**
 * The countdown, the status and the card's name follow `momento` straight into their text nodes, so a second
 * that only moves them renders nothing; the card renders again only when its last line changes form.
 */
export function CartaoOperacao({ op, destacada, chaveDoGrafico, momento, aoTocar }: Props) {
  useDiscreto();
  const [, reconstruir] = useReducer((n: number) => n + 1, 0);
  const raiz = useRef<HTMLElement | null>(null);
  const status = useRef<HTMLSpanElement>(null);
  const contador = useRef<HTMLSpanElement>(null);
  const situacaoAgora = () => {
    const { agora, resposta } = momento.valor;
    return situacaoDaOperacao(op, agora, chaveDaResposta(resposta) === chaveDoGrafico ? resposta : null);
  };
  const call = texto(op, 'lado') === 'CALL';
  const corLado = call ? verde : vermelho;
  const situacao = situacaoAgora();
  const { restante } = situacao;
  const forma = formaDoFim(restante);
  const escrever = useEffectEvent(() => {
    const s = situacaoAgora();
    if (formaDoFim(s.restante) !== forma) {
      reconstruir();
      return;
    }
    escreverTexto(status.current, s.texto);
    if (status.current !== null && status.current.style.color !== s.cor) status.current.style.color = s.cor;
    if (s.restante !== null && s.restante >= 1) escreverTexto(contador.current, contagem(s.restante));
    const nome = descricaoDaOperacao(op, s);
    if (raiz.current !== null && raiz.current.getAttribute('aria-label') !== nome)
      raiz.current.setAttribute('aria-label', nome);
  });
  // After every render, since the time may have moved since the values it drew; and at every move.
  useLayoutEffect(() => escrever());
  useLayoutEffect(() => momento.ouvir(() => escrever()), [momento]);
  const fixar = (e: HTMLElement | null) => {
    raiz.current = e;
  };
  const estilo = {
    '--orvalis-cartao-lado': corLado,
    background: comOpacidade(call ? corVerde : corVermelho, destacada ? 0.12 : 0.05),
  } as CSSProperties;
  const descricao = descricaoDaOperacao(op, situacao);
  // The lines are hidden from a screen reader, which reads the card's name instead, in one go.
  const conteudo = (
    <>
      <span className="orvalis-op-linha orvalis-op-topo" aria-hidden="true">
        <span>
          <span style={{ color: corLado }}>{call ? '▲ CALL ' : '▼ PUT '}</span>
          {textoDe(valor(op, 'symbol'))}
          {booleano(op, 'otc') === true ? ' OTC' : ''}
        </span>
        <span>{`${texto(op, 'moeda') ?? ''} ${dinheiro(numero(op, 'valor'))}`}</span>
      </span>
      <span className="orvalis-op-detalhes" aria-hidden="true">
        {detalhes(op)}
      </span>
      <span className="orvalis-op-linha" aria-hidden="true">
        <span className="orvalis-op-rotulo">{booleano(op, 'fechado') === true ? 'no vencimento' : 'agora'}</span>
        <span ref={status} className="orvalis-op-status" style={{ color: situacao.cor }}>
          {situacao.texto}
        </span>
      </span>
      <span className="orvalis-op-payout" aria-hidden="true">
        {linhaPayout(op)}
      </span>
      <span className="orvalis-op-linha" aria-hidden="true">
        <span className="orvalis-op-vence">{`vence às ${_horaBr(numero(op, 'expira'))}`}</span>
        {restante === null ? (
          <span className="orvalis-op-contagem">–</span>
        ) : restante < 1 ? (
          <span className="orvalis-op-aguardando" style={{ color: 'var(--orvalis-amarelo)' }}>
            aguardando o resultado…
          </span>
        ) : (
          <span ref={contador} className="orvalis-op-contagem">
            {contagem(restante)}
          </span>
        )}
      </span>
    </>
  );
  return aoTocar === null ? (
    <article ref={fixar} className="orvalis-op" style={estilo} aria-label={descricao}>
      {conteudo}
    </article>
  ) : (
    <button ref={fixar} type="button" className="orvalis-op" style={estilo} onClick={aoTocar} aria-label={descricao}>
      {conteudo}
    </button>
  );
}
