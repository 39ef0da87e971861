// The live operations panel: one card per open operation and a live candlestick chart of one of them.
import { IonCard } from '@ionic/react';
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { Api, ApiErro } from '../../api';
import { useCicloDeVida, useIntervalo, useMontado } from '../../ganchos';
import { booleano, type JsonObjeto, lista, numero, objeto, texto, textoDe, valor } from '../../json';
import { Observavel } from '../../observavel';
import { abaAtual } from '../../tema';
import { TIQUE_MS } from '../../tempos';
import { CartaoOperacao, type Momento } from './cartao_operacao';
import { useFrescor } from './frescor';
import { type DadosDoGrafico, GraficoVelas } from './grafico';
import { usePinca } from './pinca';
import {
  _junta,
  chaveDaResposta,
  consultaGrafico,
  janelaVisivel,
  lerVelas,
  type RespostaGrafico,
  VISIVEIS_INICIAIS,
  visiveisAposPinca,
} from './velas';
import './operacao_ativa.css';

const M1 = 60;
const M5 = 300;
/** The chart's period chips; both series are always fetched, so a chip sends nothing. */
const FICHAS: readonly (readonly [string, number])[] = [
  ['M1', M1],
  ['M5', M5],
];

/** The panel's own state: it outlives the dashboard's rebuilds, which only replace the inputs. */
interface Estado {
  escolhida: string | null;
  periodo: number;
  chaveGrafico: string | null;
  visiveis: number;
  visiveisInicio: number;
  resposta: RespostaGrafico | null;
}

/** The operation whose chart is shown: the one tapped while it is still open, else the first. */
export function _chave(abertas: readonly JsonObjeto[], escolhida: string | null): string | null {
  if (abertas.length === 0) return null;
  if (escolhida !== null && abertas.some((op) => texto(op, 'chave') === escolhida)) return escolhida;
  return texto(abertas[0], 'chave');
}

function titulo(n: number): string {
  if (n > 1) return `⏳ OPERAÇÕES EM ANDAMENTO (${n})`;
  return n === 1 ? '⏳ OPERAÇÃO EM ANDAMENTO' : '⏳ OPERAÇÃO ATIVA';
}

/** React keys by operation key, so a card keeps its place when others open or close; repeats fall back to the position. */
function chavesPorOperacao(abertas: readonly JsonObjeto[]): string[] {
  const vistas = new Set<string>();
  return abertas.map((op, i) => {
    const chave = texto(op, 'chave');
    if (chave === null || vistas.has(chave)) return `posicao:${i}`;
    vistas.add(chave);
    return `chave:${chave}`;
  });
}

const finitoOuNulo = (n: number | null) => (n !== null && Number.isFinite(n) ? n : null);

const ativoDe = (op: JsonObjeto) => `${textoDe(valor(op, 'symbol'))}${booleano(op, 'otc') === true ? ' OTC' : ''}`;

/** What the chart is handed for the panel's state, or null while there is nothing to draw. */
function propsDoGrafico(s: Estado): DadosDoGrafico | null {
  const op = s.resposta?.op ?? null;
  const serie = (s.periodo === M1 ? s.resposta?.m1 : s.resposta?.m5) ?? [];
  const velas = janelaVisivel(serie, s.visiveis);
  if (op === null || velas.length === 0) return null;
  return {
    ativo: ativoDe(op),
    velas,
    periodo: s.periodo,
    precoEntrada: finitoOuNulo(numero(op, 'entrada')),
    compra: texto(op, 'side') === 'buy',
    horaEntrada: finitoOuNulo(numero(op, 'entrada_ts')),
    horaVencimento: finitoOuNulo(numero(op, 'expira')),
  };
}

/** The chart is made when there is one to show; its candles and zoom then reach it without a render. */
function GraficoDoPainel({ fonte }: { fonte: Observavel<DadosDoGrafico | null> }) {
  const temGrafico = useSyncExternalStore(
    (avisa) => fonte.ouvir(avisa),
    () => fonte.valor !== null,
  );
  return temGrafico ? <GraficoVelas fonte={fonte} /> : null;
}

/** The panel's own lines for its state: the chart's title, the wait text instead of the chart, the server's warning. */
function vistaDoPainel(s: Estado, chave: string | null) {
  // An answer for another operation (the one before a tap, or before a new operation opened) is no answer.
  const resposta = chave !== null && chaveDaResposta(s.resposta) === chave ? s.resposta : null;
  const op = resposta?.op ?? null;
  const grafico = op === null ? null : propsDoGrafico(s);
  return {
    cabecalho: op === null ? '📈 GRÁFICO AO VIVO' : `📈 ${ativoDe(op)} · AO VIVO`,
    espera: op === null ? 'carregando o gráfico…' : grafico === null ? 'aguardando as velas da corretora…' : null,
    aviso: resposta?.aviso ?? '',
  };
}

const assinatura = (v: ReturnType<typeof vistaDoPainel>, periodo: number) =>
  `${v.cabecalho}\n${v.espera}\n${v.aviso}\n${periodo}`;

export function OperacaoAtiva({ abertas, ligado }: { abertas: readonly JsonObjeto[]; ligado: boolean }) {
  const montado = useMontado();
  const [, reconstruir] = useReducer((n: number) => n + 1, 0);
  // Read and written outside rendering (ticks, answers, taps) and shown by `reconstruir`, so a step that sets a
  // field and then starts a fetch sees its own change at once.
  const estado = useRef<Estado>({
    escolhida: null,
    periodo: M1,
    chaveGrafico: null,
    visiveis: VISIVEIS_INICIAIS,
    visiveisInicio: VISIVEIS_INICIAIS,
    resposta: null,
  });
  const buscando = useRef(false);
  const naFrente = useRef(true);
  const frescor = useFrescor();
  // A tick moves the cards and an answer the chart through these, without rendering the panel; it renders only when
  // its own lines change.
  const [momento] = useState(() => new Observavel<Momento>({ agora: Api.i.agoraCorretora() / 1000, resposta: null }));
  const [fonteDoGrafico] = useState(() => new Observavel<DadosDoGrafico | null>(null));
  const abertasAgora = useRef(abertas);
  const mostrada = useRef('');
  // The note on old candles shown by the last render: a tick renders again only when it changes.
  const semDadosMostrado = useRef<string | null>(null);
  const semDadosAgora = () => (estado.current.resposta === null ? null : frescor.texto());

  const mover = () => {
    momento.valor = { agora: Api.i.agoraCorretora() / 1000, resposta: estado.current.resposta };
  };
  const publicar = () => {
    fonteDoGrafico.valor = propsDoGrafico(estado.current);
  };

  useCicloDeVida((ativo) => {
    naFrente.current = ativo;
  });

  async function _busca(chave: string | null): Promise<void> {
    if (buscando.current || chave === null) return;
    buscando.current = true;
    try {
      const anterior = estado.current.resposta;
      const mesma = chaveDaResposta(anterior) === chave;
      const m1 = mesma && anterior ? [...anterior.m1] : [];
      const m5 = mesma && anterior ? [...anterior.m5] : [];
      const resposta = await Api.i.get('grafico', consultaGrafico(chave, m1, m5));
      _junta(m1, lerVelas(lista(resposta, 'm1')));
      _junta(m5, lerVelas(lista(resposta, 'm5')));
      if (!montado.current) return;
      frescor.chegou();
      const s = estado.current;
      const op = objeto(resposta, 'op');
      s.resposta = { op, m1, m5, aviso: texto(resposta, 'aviso') };
      const chaveOp = texto(op, 'chave');
      if (op !== null && chaveOp !== s.chaveGrafico) {
        s.chaveGrafico = chaveOp;
        s.periodo = (numero(op, 'tf') ?? M5) >= M5 ? M5 : M1;
        s.visiveis = VISIVEIS_INICIAIS;
      }
      publicar();
      mover();
      const vista = vistaDoPainel(s, _chave(abertasAgora.current, s.escolhida));
      if (assinatura(vista, s.periodo) !== mostrada.current || semDadosAgora() !== semDadosMostrado.current) {
        reconstruir();
      }
    } catch (e) {
      // The chart keeps what it had and the next tick asks again.
      if (!(e instanceof ApiErro)) throw e;
    } finally {
      buscando.current = false;
    }
  }

  useIntervalo(() => {
    if (abertas.length === 0 || !montado.current) return;
    mover();
    const pedindo = naFrente.current && abaAtual.valor === 0;
    frescor.pedindo(pedindo);
    if (semDadosAgora() !== semDadosMostrado.current) reconstruir();
    if (pedindo) void _busca(_chave(abertas, estado.current.escolhida));
  }, TIQUE_MS);

  const pinca = usePinca({
    aoComecar: () => {
      estado.current.visiveisInicio = estado.current.visiveis;
    },
    aoMudar: (escala) => {
      estado.current.visiveis = visiveisAposPinca(estado.current.visiveisInicio, escala);
      publicar();
    },
  });

  const s = estado.current;
  const chave = _chave(abertas, s.escolhida);
  const vista = vistaDoPainel(s, chave);
  const assinada = assinatura(vista, s.periodo);
  const semDados = semDadosAgora();
  // Once drawn, the cards are told the time of this render.
  useLayoutEffect(() => {
    abertasAgora.current = abertas;
    mostrada.current = assinada;
    semDadosMostrado.current = semDados;
    mover();
  });

  function _tocar(chaveDoCartao: string) {
    s.escolhida = chaveDoCartao;
    s.resposta = null;
    publicar();
    reconstruir();
    void _busca(chaveDoCartao);
  }

  function _escolherPeriodo(periodo: number) {
    s.periodo = periodo;
    s.visiveis = VISIVEIS_INICIAIS;
    publicar();
    reconstruir();
  }

  function _grafico(): ReactNode {
    return (
      <>
        <div className="orvalis-ao-vivo-cabecalho">
          <span className="orvalis-ao-vivo-titulo">{vista.cabecalho}</span>
          {semDados !== null && <span className="orvalis-sem-dados-novos">{semDados}</span>}
          {FICHAS.map(([nome, periodo]) => (
            <button
              key={nome}
              type="button"
              className="orvalis-ficha"
              aria-pressed={s.periodo === periodo}
              onClick={() => _escolherPeriodo(periodo)}
            >
              {nome}
            </button>
          ))}
        </div>
        <div className="orvalis-ao-vivo-area">
          {vista.espera !== null ? (
            <div className="orvalis-ao-vivo-espera">{vista.espera}</div>
          ) : (
            <div className="orvalis-ao-vivo-grafico" ref={pinca}>
              <GraficoDoPainel fonte={fonteDoGrafico} />
            </div>
          )}
        </div>
        <div className="orvalis-ao-vivo-dica">dois dedos: juntar = mais velas · afastar = menos</div>
        {vista.aviso !== '' && <div className="orvalis-ao-vivo-aviso">{`⚠ ${vista.aviso}`}</div>}
      </>
    );
  }

  const chavesDosCartoes = chavesPorOperacao(abertas);
  return (
    <IonCard>
      <div className="orvalis-ao-vivo">
        <div className="orvalis-ao-vivo-titulo">{titulo(abertas.length)}</div>
        {abertas.length === 0 ? (
          <div className="orvalis-ao-vivo-vazio">
            {ligado
              ? 'Nenhuma operação agora — o robô está analisando. Quando ele entrar, a operação aparece aqui com o gráfico ao vivo.'
              : 'O robô está desligado.'}
          </div>
        ) : (
          <>
            {abertas.map((op, i) => {
              const chaveDoCartao = texto(op, 'chave');
              return (
                <CartaoOperacao
                  key={chavesDosCartoes[i]}
                  op={op}
                  destacada={abertas.length > 1 && chaveDoCartao !== null && chaveDoCartao === chave}
                  chaveDoGrafico={chave}
                  momento={momento}
                  aoTocar={chaveDoCartao === null ? null : () => _tocar(chaveDoCartao)}
                />
              );
            })}
            {_grafico()}
          </>
        )}
      </div>
    </IonCard>
  );
}
