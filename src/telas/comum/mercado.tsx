// Views shared by several screens: the day management card and the trade tile.
import { IonCard, IonIcon, IonItem, IonLabel, IonModal } from '@ionic/react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { type CSSProperties, type JSX, memo, useId, useState } from 'react';
import { modoDiscreto, OCULTO, textoDiscreto, useDiscreto } from '../../discreto';
import { booleano, type JsonObjeto, numero, texto, textoDe, valor } from '../../json';
import { corResultado, dinheiro, hora, nomeResultado, seloConta } from '../../tema';
import './mercado.css';

/** The day management card's numbers: a decimal comma and no thousands separator, unlike `dinheiro`. */
export function _n(v: number | null, casas = 2): string {
  return v === null ? '—' : v.toFixed(casas).replace('.', ',');
}

/** A whole-number figure written as the server sent it (1 or 1.0), or the fallback when it is no number. */
function contagem(gestao: JsonObjeto, chave: string, faltando: string): string {
  return numero(gestao, chave) === null ? faltando : textoDe(valor(gestao, chave));
}

/** An amount of money in this card's format; a figure is hidden in discreet mode. */
const quantia = (v: number | null) => (v !== null && modoDiscreto.valor ? OCULTO : _n(v));

const comSinal = (v: number) => (modoDiscreto.valor ? OCULTO : v > 0 ? `+${_n(v)}` : _n(v));

/** Green above zero, red below, the normal text colour at zero or without a figure. */
function corDoSinal(v: number | null): string | undefined {
  if (v === null || v === 0) return undefined;
  return v > 0 ? 'var(--orvalis-verde)' : 'var(--orvalis-vermelho)';
}

const percentual = (v: number | null) => (v === null ? '—' : `${_n(v, 1)}%`);

function _box(
  titulo: string,
  valorTexto: string,
  sub: string,
  { barra, cor, corBarra = 'var(--orvalis-ciano)' }: { barra?: number; cor?: string; corBarra?: string } = {},
): JSX.Element {
  const rotulo = titulo.toLocaleUpperCase('pt-BR');
  const cheio = barra === undefined ? 0 : Math.min(Math.max(barra, 0), 100);
  return (
    <section className="orvalis-caixa" aria-label={rotulo}>
      <div className="orvalis-caixa-titulo">{rotulo}</div>
      <div className="orvalis-caixa-valor" style={cor ? { color: cor } : undefined}>
        {valorTexto}
      </div>
      {barra !== undefined && (
        <div
          className="orvalis-caixa-barra"
          role="progressbar"
          aria-label={rotulo}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={cheio}
        >
          <div style={{ width: `${cheio}%`, background: corBarra }} />
        </div>
      )}
      <div className="orvalis-caixa-sub">{sub}</div>
    </section>
  );
}

function caixaResultado(g: JsonObjeto): JSX.Element {
  const r = numero(g, 'resultado_hoje') ?? numero(g, 'resultado');
  const placar = `${contagem(g, 'hoje_w', '0')}W · ${contagem(g, 'hoje_l', '0')}L · dia de Brasília`;
  return _box('Resultado hoje', r === null ? '—' : comSinal(r), placar, { cor: corDoSinal(r) });
}

function caixaStop(g: JsonObjeto): JSX.Element {
  const stop = numero(g, 'stop');
  if (stop === null) {
    return _box('Até o stop', 'sem stop', 'configure o loss do dia', { cor: 'var(--orvalis-amarelo)' });
  }
  const falta = numero(g, 'falta_stop');
  const entrada = numero(g, 'valor_entrada');
  // At most one entry of room left before the stop.
  const apertado = falta !== null && entrada !== null && falta <= entrada;
  return _box(
    'Até o stop',
    quantia(falta),
    `stop ${quantia(stop)} · cabem ${contagem(g, 'entradas_ate_stop', '—')} entradas`,
    {
      barra: numero(g, 'pct_stop') ?? 0,
      cor: apertado ? 'var(--orvalis-vermelho)' : undefined,
      corBarra: 'var(--orvalis-vermelho)',
    },
  );
}

function caixaMeta(g: JsonObjeto): JSX.Element {
  const meta = numero(g, 'meta');
  if (meta === null) return _box('Até a meta', 'sem meta', 'opcional (aba Risco)');
  return _box('Até a meta', quantia(numero(g, 'falta_meta')), `meta ${quantia(meta)}`, {
    barra: numero(g, 'pct_meta') ?? 0,
    corBarra: 'var(--orvalis-verde)',
  });
}

function caixaFreio(g: JsonObjeto): JSX.Element {
  const semLimite = valor(g, 'max_seguidos') === undefined || valor(g, 'max_seguidos') === null;
  const freio = texto(g, 'freio');
  const limite = numero(g, 'max_operacoes') === null ? '' : `/${textoDe(valor(g, 'max_operacoes'))}`;
  const sub = freio
    ? `🛑 ${textoDiscreto(freio)}`
    : `${contagem(g, 'seguidos', '—')} seguidos · ${contagem(g, 'operacoes', '—')}${limite} op.`;
  return _box('Losses até o freio', semLimite ? '—' : contagem(g, 'losses_ate_freio', '—'), sub, {
    // The next loss brings the brake.
    cor: numero(g, 'losses_ate_freio') === 1 ? 'var(--orvalis-vermelho)' : undefined,
  });
}

function caixaAcerto(g: JsonObjeto): JSX.Element {
  const minimo = numero(g, 'acerto_minimo') ?? 54;
  const dia = numero(g, 'acerto_dia');
  let cor: string | undefined;
  if (dia !== null) cor = dia >= minimo ? 'var(--orvalis-verde)' : 'var(--orvalis-vermelho)';
  const sub = `payout ${_n(numero(g, 'payout'), 1)}% · hoje ${percentual(dia)}`;
  return _box('Acerto mínimo p/ lucrar', `${_n(minimo, 1)}%`, sub, { cor });
}

function caixaMedia(g: JsonObjeto): JSX.Element {
  const media = numero(g, 'expectativa_valor');
  return _box(
    'Média por operação',
    media === null ? '—' : comSinal(media),
    `acerto do mês ${percentual(numero(g, 'acerto_mes'))}`,
    { cor: corDoSinal(media) },
  );
}

/**
 * The day's risk figures as the server computed them; this card only writes them and picks colours.
 * The same object draws the same card, so a rebuild of the dashboard skips it.
 */
export const GestaoDia = memo(function GestaoDia({ gestao }: { gestao: JsonObjeto | null }): JSX.Element | null {
  useDiscreto();
  if (gestao === null) return null;
  return (
    <IonCard className="orvalis-gestao">
      <h2>🧭 GESTÃO DO DIA</h2>
      <div className="orvalis-gestao-caixas">
        {caixaResultado(gestao)}
        {caixaStop(gestao)}
        {caixaMeta(gestao)}
        {caixaFreio(gestao)}
        {caixaAcerto(gestao)}
        {caixaMedia(gestao)}
      </div>
    </IonCard>
  );
});

/** A key written as it comes; "–" when the server left it out. */
function comoVem(op: JsonObjeto, chave: string): string {
  const v = valor(op, chave);
  return v === undefined || v === null ? '–' : textoDe(v);
}

function FolhaOperacao({ op, aoFechar }: { op: JsonObjeto; aoFechar: () => void }): JSX.Element {
  const idTitulo = useId();
  const resultado = texto(op, 'resultado');
  const conta = texto(op, 'conta');
  const motivo = valor(op, 'motivo');
  const lucro = dinheiro(numero(op, 'lucro'), { sinal: true });
  return (
    // The sheet's handle carries an English label Ionic gives it; the sheet still drags down without it.
    <IonModal
      isOpen
      onDidDismiss={aoFechar}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className="orvalis-folha"
      aria-labelledby={idTitulo}
    >
      <div className="orvalis-folha-corpo">
        <div id={idTitulo} className="orvalis-folha-titulo">
          {`${comoVem(op, 'ativo')} · ${comoVem(op, 'lado')} · ${nomeResultado(resultado)}`}
        </div>
        <div className="orvalis-folha-conta">{conta !== null && seloConta(conta)}</div>
        <div>{`Valor: ${comoVem(op, 'moeda')} ${dinheiro(numero(op, 'valor'))} · Resultado: ${lucro}`}</div>
        <div>{`Entrada ${comoVem(op, 'entrada')} → fechamento ${comoVem(op, 'fechamento')}`}</div>
        <div>{`Vencimento: ${hora(texto(op, 'vencimento'))}`}</div>
        <div className="orvalis-folha-motivo">
          {motivo === undefined || motivo === null ? '' : textoDiscreto(textoDe(motivo))}
        </div>
      </div>
    </IonModal>
  );
}

/** One operation as a dense row on a card; tapping it opens the details sheet. */
/** Only shows its record: a rebuild of the list that keeps the record skips the tile. */
export const TileOperacao = memo(function TileOperacao({ op }: { op: JsonObjeto }): JSX.Element {
  useDiscreto();
  const [aberta, setAberta] = useState(false);
  const compra = valor(op, 'lado') === 'CALL';
  const otc = booleano(op, 'otc') === true ? ' OTC' : '';
  const titulo = `${comoVem(op, 'ativo')}${otc} · ${comoVem(op, 'lado')}`;
  const subtitulo = `${comoVem(op, 'estrategia_nome')} · ${hora(texto(op, 'vencimento'))}`;
  const resultado = texto(op, 'resultado');
  const nome = nomeResultado(resultado);
  const lucro = dinheiro(numero(op, 'lucro'), { sinal: true });
  const corFinal: CSSProperties = { color: corResultado(resultado) };
  return (
    <>
      <IonCard className="orvalis-tile">
        <IonItem
          button
          detail={false}
          lines="none"
          onClick={() => setAberta(true)}
          aria-label={`${titulo} · ${subtitulo} · ${nome} ${lucro}`}
        >
          <IonIcon
            slot="start"
            icon={compra ? arrowUp : arrowDown}
            aria-hidden="true"
            style={{ color: compra ? 'var(--orvalis-verde)' : 'var(--orvalis-vermelho)' }}
          />
          <IonLabel>
            <div className="orvalis-tile-titulo">{titulo}</div>
            <p>{subtitulo}</p>
          </IonLabel>
          <div slot="end" className="orvalis-tile-fim" style={corFinal}>
            <div className="orvalis-tile-resultado">{nome}</div>
            <div className="orvalis-tile-lucro">{lucro}</div>
          </div>
        </IonItem>
      </IonCard>
      {/* Only from a tap until dismissed: a long list must not carry a closed sheet for every tile. */}
      {aberta && <FolhaOperacao op={op} aoFechar={() => setAberta(false)} />}
    </>
  );
});
