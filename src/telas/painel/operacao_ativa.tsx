// The live operations panel: one card per open operation and a live candlestick chart of one of them.
import { IonCard } from '@ionic/react';
import { type ReactNode, useReducer, useRef } from 'react';
import { Api, ApiErro } from '../../api';
import { useCicloDeVida, useIntervalo, useMontado } from '../../ganchos';
import { booleano, type JsonObjeto, lista, numero, objeto, texto, textoDe, valor } from '../../json';
import { abaAtual } from '../../tema';
import { TIQUE_MS } from '../../tempos';
import { CartaoOperacao } from './cartao_operacao';
import { useFrescor } from './frescor';
import { GraficoVelas } from './grafico';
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
      reconstruir();
    } catch (e) {
      // The chart keeps what it had and the next tick asks again.
      if (!(e instanceof ApiErro)) throw e;
    } finally {
      buscando.current = false;
    }
  }

  useIntervalo(() => {
    if (abertas.length === 0 || !montado.current) return;
    reconstruir();
    const pedindo = naFrente.current && abaAtual.valor === 0;
    frescor.pedindo(pedindo);
    if (pedindo) void _busca(_chave(abertas, estado.current.escolhida));
  }, TIQUE_MS);

  const pinca = usePinca({
    aoComecar: () => {
      estado.current.visiveisInicio = estado.current.visiveis;
    },
    aoMudar: (escala) => {
      estado.current.visiveis = visiveisAposPinca(estado.current.visiveisInicio, escala);
      reconstruir();
    },
  });

  const s = estado.current;
  const chave = _chave(abertas, s.escolhida);
  // An answer for another operation (the one before a tap, or before a new operation opened) is no answer, for the
  // chart and the cards alike.
  const resposta = chave !== null && chaveDaResposta(s.resposta) === chave ? s.resposta : null;

  function _tocar(chaveDoCartao: string) {
    s.escolhida = chaveDoCartao;
    s.resposta = null;
    reconstruir();
    void _busca(chaveDoCartao);
  }

  function _escolherPeriodo(periodo: number) {
    s.periodo = periodo;
    s.visiveis = VISIVEIS_INICIAIS;
    reconstruir();
  }

  function _grafico(): ReactNode {
    const op = resposta?.op ?? null;
    const ativo = op === null ? '' : `${textoDe(valor(op, 'symbol'))}${booleano(op, 'otc') === true ? ' OTC' : ''}`;
    const cabecalho = op === null ? '📈 GRÁFICO AO VIVO' : `📈 ${ativo} · AO VIVO`;
    const serie = (s.periodo === M1 ? resposta?.m1 : resposta?.m5) ?? [];
    const velas = janelaVisivel(serie, s.visiveis);
    const aviso = resposta?.aviso ?? '';
    const semDados = resposta === null ? null : frescor.texto();
    return (
      <>
        <div className="orvalis-ao-vivo-cabecalho">
          <span className="orvalis-ao-vivo-titulo">{cabecalho}</span>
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
          {velas.length === 0 || op === null ? (
            <div className="orvalis-ao-vivo-espera">
              {op === null ? 'carregando o gráfico…' : 'aguardando as velas da corretora…'}
            </div>
          ) : (
            <div className="orvalis-ao-vivo-grafico" ref={pinca}>
              <GraficoVelas
                ativo={ativo}
                velas={velas}
                periodo={s.periodo}
                precoEntrada={finitoOuNulo(numero(op, 'entrada'))}
                compra={texto(op, 'side') === 'buy'}
                horaEntrada={finitoOuNulo(numero(op, 'entrada_ts'))}
                horaVencimento={finitoOuNulo(numero(op, 'expira'))}
              />
            </div>
          )}
        </div>
        <div className="orvalis-ao-vivo-dica">dois dedos: juntar = mais velas · afastar = menos</div>
        {aviso !== '' && <div className="orvalis-ao-vivo-aviso">{`⚠ ${aviso}`}</div>}
      </>
    );
  }

  const agora = Api.i.agoraCorretora() / 1000;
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
                  agora={agora}
                  resposta={resposta}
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
