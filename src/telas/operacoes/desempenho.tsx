// The month's performance, opened from the history's app bar: a grid of Brasília days coloured by their result,
// the month's figures and its curve, built from the history's day summaries asked day by day.
import {
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, statsChartOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Api, ApiErro } from '../../api';
import { dataBrasilia } from '../../brasilia';
import { useDiscreto } from '../../discreto';
import { useIntervalo, useMontado } from '../../ganchos';
import { comOpacidade, corCiano, corCinza, corSuperficie, corVermelho, dinheiro } from '../../tema';
import { RECARGA_DO_DIA_MS } from '../../tempos';
import { type PaletaCurva, pintarCurva } from './desempenho_curva';
import {
  corDoDia,
  type DiaDoMes,
  diaMes,
  diasDoMes,
  type Figuras,
  figurasDoMes,
  lerResumoDoDia,
  type Mes,
  mesDe,
  mesNaFaixa,
  nomeDoMes,
  outroMes,
  type ResumoDoDia,
  tamanhoDoMes,
  vaoAntes,
} from './desempenho_regras';
import './desempenho.css';

/** Requests in flight at once. */
const EM_PARALELO = 3;

/**
 * Monday comes first, so the blanks counted by `vaoAntes` must start from Monday as well.
 */
const SEMANA = ['seg', 'ter', 'qua', 'qui', 'sex', 'sáb', 'dom'];

/** Like the live chart's. */
const paleta: PaletaCurva = {
  fundo: corSuperficie,
  grade: comOpacidade(corCiano, 0.07),
  linha: corCiano,
  queda: corVermelho,
  cinza: corCinza,
};

/** What is known of one day of one account: its summary, or that its last answer failed. */
type Sabido = { resumo: ResumoDoDia } | { falhou: true };

/**
 * One key for both `sabidos` and `pedidos`, such as 'demo|2026-03-04': the same day under two
 * accounts is kept apart.
 */
const chaveDe = (conta: string, dia: string) => `${conta}|${dia}`;

/**
 * Worked out at each call rather than once, so a page left open past midnight in Brasília gains
 * the new day.
 */
const hojeEmBrasilia = () => dataBrasilia(Date.now());

/**
 * The app bar's button and the page it opens. What was asked stays in memory while the home lives; requests go
 * out only while the page is shown, at most three at a time.
 */
export function Desempenho({
  contas,
  contaDoHistorico,
  aoAbrirDia,
}: {
  /**
   * Pairs of the value sent as `conta` and the chip's label. The label is also the React key, so
   * no two may be alike.
   */
  contas: readonly (readonly [string, string])[];
  /** The history's account filter, which the page starts from. */
  contaDoHistorico: () => string;
  aoAbrirDia: (conta: string, dia: string) => void;
}) {
  const montado = useMontado();
  useDiscreto();
  const [aberto, setAberto] = useState(false);
  const [conta, setConta] = useState('');
  // Set when the component mounts and kept from one opening to the next; only the account is reset
  // by `_abrir`.
  const [mes, setMes] = useState<Mes>(() => mesDe(hojeEmBrasilia()));
  // The answers live in a ref, which React doesn't watch: this forces the render that shows them.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  // Last answer for each account and day. Keeping it across months and accounts lets a return to
  // either show at once what is known.
  const sabidos = useRef(new Map<string, Sabido>());
  const fila = useRef<{ conta: string; dia: string }[]>([]);
  // Keys of days queued or in flight, so that `_pedir` never has the same day under way twice. A
  // key must leave when its request ends or its place in the queue is dropped.
  const pedidos = useRef(new Set<string>());
  const emVoo = useRef(0);
  // A copy of `aberto` for code that resumes after an await: the closure there still holds the
  // value of an older render.
  const mostrando = useRef(false);
  const modal = useRef<HTMLIonModalElement>(null);

  // A screen that goes with its page open: Ionic closes the page and then puts it back, where nothing would take
  // it away.
  useEffect(() => {
    // Taken now because React has already cleared the ref by the time the cleanup runs. The zero
    // timeout puts the removal after the rest of the dismissal's handling, once the element is
    // back in place.
    const elemento = modal.current;
    return () => {
      elemento?.addEventListener('ionModalDidDismiss', () => setTimeout(() => elemento.remove(), 0), { once: true });
    };
  }, []);

  // Asks one day and stores the outcome, then starts the next ones through `_bombear`: the two
  // call each other until the queue is empty or the page closes.
  async function _pedirDia(pedido: { conta: string; dia: string }) {
    const chave = chaveDe(pedido.conta, pedido.dia);
    emVoo.current++;
    try {
      const resposta = await Api.i.get('operacoes', { p: '1', conta: pedido.conta, dia: pedido.dia });
      const resumo = lerResumoDoDia(resposta);
      // A null summary means the answer came but its `resumo_dia` could not be read; it counts as
      // a failure, not as a day without operations.
      sabidos.current.set(chave, resumo === null ? { falhou: true } : { resumo });
    } catch (e) {
      // Any other error goes on up, with the slot and the key still freed below. The day's entry
      // is left as it was, so a day never answered is asked again by the next `_pedir`.
      if (!(e instanceof ApiErro)) throw e;
      // This also replaces an earlier summary: if a refresh of today fails, its cell turns to "?"
      // until a later answer.
      sabidos.current.set(chave, { falhou: true });
    } finally {
      // The slot and the key must be freed before `_bombear` runs, or it would count this finished
      // request as in flight and leave the slot unfilled.
      emVoo.current--;
      pedidos.current.delete(chave);
      // After an unmount there is nothing to draw and no reason to ask for more, so the chain
      // stops here.
      if (montado.current) {
        redesenhar();
        _bombear();
      }
    }
  }

  // Fills the free slots from the front of the queue: with one request in flight and five days
  // waiting, two go out. `_pedirDia` raises `emVoo` before its first await, so the loop's
  // condition already sees each request it has just started.
  function _bombear() {
    while (mostrando.current && emVoo.current < EM_PARALELO) {
      const proximo = fila.current.shift();
      if (proximo === undefined) return;
      void _pedirDia(proximo);
    }
  }

  /** Drops what waits in the queue; what is in flight lands in memory as it comes. */
  function _esvaziarFila() {
    // Without this the dropped days would still look under way, and `_pedir` would skip them for
    // good.
    for (const p of fila.current) pedidos.current.delete(chaveDe(p.conta, p.dia));
    fila.current = [];
  }

  /** Queues the days of the page shown: those never asked, plus those `tambem` picks (today, failed days). */
  function _pedir(tambem: (dia: string, sabido: Sabido) => boolean) {
    // Emptying first lets the month or account now shown go ahead of the one left behind. Days of
    // the same page that were waiting are queued again just below, so none is lost.
    _esvaziarFila();
    for (const dia of diasDoMes(mes, hojeEmBrasilia())) {
      const chave = chaveDe(conta, dia);
      const sabido = sabidos.current.get(chave);
      // Skips a day already in flight, and a known one that `tambem` doesn't pick. On 10 March
      // with all ten days known, the minute's refresh thus queues only the 10th; on a first
      // opening it queues all ten and sends three.
      if (pedidos.current.has(chave) || (sabido !== undefined && !tambem(dia, sabido))) continue;
      pedidos.current.add(chave);
      fila.current.push({ conta, dia });
    }
    _bombear();
  }

  // Runs after every render, and as a layout effect it comes before the effect below: `mostrando`
  // must already be true when that one calls `_bombear`, or the first opening would send nothing.
  useLayoutEffect(() => {
    mostrando.current = aberto;
    if (!aberto) _esvaziarFila();
  });

  // Each time the page opens, and with each month or account: the days not known yet, and today again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page shown is what is asked
  useEffect(() => {
    // Past days that failed are not picked here; they keep their "?" until the retry button asks
    // for them.
    if (aberto) _pedir((dia) => dia === hojeEmBrasilia());
  }, [aberto, conta, mes.ano, mes.mes]);

  // A null delay keeps the timer off while the page is closed.
  useIntervalo(() => _pedir((dia) => dia === hojeEmBrasilia()), aberto ? RECARGA_DO_DIA_MS : null);

  const hoje = hojeEmBrasilia();
  // `resumo` is null both for a day not yet answered and for a failed one, so the figures leave
  // both out; `sabido` goes along so the grid can tell them apart.
  const dias: (DiaDoMes & { sabido: Sabido | undefined })[] = diasDoMes(mes, hoje).map((dia) => {
    const sabido = sabidos.current.get(chaveDe(conta, dia));
    return { dia, sabido, resumo: sabido !== undefined && 'resumo' in sabido ? sabido.resumo : null };
  });
  const falhas = dias.filter((d) => d.sabido !== undefined && 'falhou' in d.sabido).length;
  const figuras = figurasDoMes(dias);

  function _abrir() {
    // Both states change in one render, so the effect above runs once, already with the history's
    // account. A chip chosen in an earlier opening is not kept.
    setConta(contaDoHistorico());
    setAberto(true);
  }

  return (
    <>
      <IonButton aria-label="Desempenho" title="Desempenho" onClick={_abrir}>
        <IonIcon slot="icon-only" icon={statsChartOutline} aria-hidden="true" />
      </IonButton>
      <IonModal ref={modal} isOpen={aberto} onDidDismiss={() => setAberto(false)} aria-label="Desempenho">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Voltar" title="Voltar" onClick={() => setAberto(false)}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>Desempenho</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="des-pagina">
            <div className="orvalis-filtros" role="radiogroup" aria-label="Conta">
              {contas.map(([v, rotulo]) => (
                <IonChip
                  key={rotulo}
                  role="radio"
                  aria-checked={conta === v ? 'true' : 'false'}
                  outline={conta !== v}
                  color={conta === v ? 'primary' : undefined}
                  onClick={() => setConta(v)}
                >
                  <IonLabel>{rotulo}</IonLabel>
                </IonChip>
              ))}
            </div>
            <div className="des-meses">
              <IonButton
                fill="clear"
                aria-label="Mês anterior"
                title="Mês anterior"
                disabled={!mesNaFaixa(outroMes(mes, -1), hoje)}
                onClick={() => setMes(outroMes(mes, -1))}
              >
                ‹
              </IonButton>
              <h2 className="des-mes">{nomeDoMes(mes)}</h2>
              <IonButton
                fill="clear"
                aria-label="Próximo mês"
                title="Próximo mês"
                disabled={!mesNaFaixa(outroMes(mes, 1), hoje)}
                onClick={() => setMes(outroMes(mes, 1))}
              >
                ›
              </IonButton>
            </div>
            <Cabecalho figuras={figuras} />
            {falhas > 0 && (
              <div className="des-falhas">
                <span className="orvalis-linha-falha">
                  {falhas === 1 ? '⚠ 1 dia sem resposta (?)' : `⚠ ${falhas} dias sem resposta (?)`}
                </span>
                <IonButton
                  size="small"
                  onClick={() => _pedir((_, sabido) => sabido !== undefined && 'falhou' in sabido)}
                >
                  Tentar de novo
                </IonButton>
              </div>
            )}
            <Grade
              mes={mes}
              dias={dias}
              aoTocar={(dia) => {
                setAberto(false);
                // Passes the account shown here, which may differ from the one the history is
                // filtered by.
                aoAbrirDia(conta, dia);
              }}
            />
            <Curva mes={mes} figuras={figuras} />
          </div>
        </IonContent>
      </IonModal>
    </>
  );
}

/**
 * Puts a plus before gains: 12.5 becomes '+12,50'.
 */
const comSinal = (v: number | null) => dinheiro(v, { sinal: true });

function Cabecalho({ figuras: f }: { figuras: Figuras }) {
  // Gives text such as '07/03 +30,00', or a dash when no day of the month has a known result.
  const dia = (d: { dia: string; lucro: number } | null) =>
    d === null ? '–' : `${diaMes(d.dia)} ${comSinal(d.lucro)}`;
  return (
    <div className="des-cabecalho">
      <div className="des-resultado">{`Resultado do mês: ${comSinal(f.resultado)}`}</div>
      <div>{`${f.noVerde} de ${f.comOperacoes} dias no verde`}</div>
      <div>{`Melhor dia: ${dia(f.melhor)} · Pior dia: ${dia(f.pior)}`}</div>
      <div>{`Maior sequência no vermelho: ${f.sequenciaVermelha} ${f.sequenciaVermelha === 1 ? 'dia' : 'dias'}`}</div>
      <div>{`Acerto do mês: ${f.acerto === null ? '–' : f.acerto.toFixed(1)}% · ${f.w}W × ${f.l}L`}</div>
    </div>
  );
}

/**
 * Lays out the weekday names, the blanks before the 1st, the days so far and the days to come, in
 * that order, since a cell's place sets its weekday. March 2026 seen on the 10th has 6 blanks, 10
 * buttons and 21 future cells, which are plain divs and can't be tapped.
 */
function Grade({
  mes,
  dias,
  aoTocar,
}: {
  mes: Mes;
  dias: (DiaDoMes & { sabido: Sabido | undefined })[];
  aoTocar: (dia: string) => void;
}) {
  const vao = vaoAntes(mes);
  // Holds because `dias` runs from the 1st with no gaps; the future numbers start at `dias.length
  // + 1` for the same reason.
  const futuros = tamanhoDoMes(mes) - dias.length;
  return (
    <div className="des-grade">
      {SEMANA.map((s) => (
        <div key={s} className="des-semana">
          {s}
        </div>
      ))}
      {Array.from({ length: vao }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blank cells, always the same
        <div key={`vao${i}`} />
      ))}
      {dias.map(({ dia, sabido, resumo }) => {
        // Characters 8 and 9 of the date are the day; Number drops the leading zero, so
        // '2026-03-04' shows 4.
        const numero = Number(dia.slice(8, 10));
        let conteudo: string[];
        let cor: string | null = null;
        let descricao: string;
        // The undefined check has to come first, as `in` throws on undefined.
        if (sabido === undefined) {
          conteudo = ['…'];
          descricao = 'carregando';
        } else if ('falhou' in sabido || resumo === null) {
          conteudo = ['?'];
          descricao = 'sem resposta';
        } else if (resumo.n === 0) {
          // No content leaves just the day's number in the cell; the label still tells a screen
          // reader why.
          conteudo = [];
          descricao = 'sem operações';
        } else {
          // The order matters: the first text is drawn as the value and the second as the wins and
          // losses. Joined, they read '+12,50, 2W × 1L' in the label.
          conteudo = [comSinal(resumo.lucro), `${resumo.w}W × ${resumo.l}L`];
          cor = corDoDia(resumo);
          descricao = conteudo.join(', ');
        }
        return (
          <button
            key={dia}
            type="button"
            className={`des-dia${cor === null ? '' : ` des-${cor}`}`}
            aria-label={`${diaMes(dia)}: ${descricao}`}
            onClick={() => aoTocar(dia)}
          >
            <span className="des-numero">{numero}</span>
            {conteudo[0] !== undefined && <span className="des-valor">{conteudo[0]}</span>}
            {conteudo[1] !== undefined && <span className="des-wl">{conteudo[1]}</span>}
          </button>
        );
      })}
      {Array.from({ length: futuros }, (_, i) => dias.length + i + 1).map((n) => (
        <div key={`futuro${n}`} className="des-dia des-futuro">
          <span className="des-numero">{n}</span>
        </div>
      ))}
    </div>
  );
}

function Curva({ mes, figuras }: { mes: Mes; figuras: Figuras }) {
  const tela = useRef<HTMLCanvasElement>(null);
  const { curva, queda } = figuras;
  // A drop within one day reads 'em 04/03', a longer one 'de 04/03 a 05/03'. The canvas has no
  // text of its own, so this also goes into its label.
  const textoDaQueda =
    queda === null
      ? 'maior queda: nenhuma'
      : `maior queda: ${dinheiro(queda.valor)} ${queda.de === queda.ate ? `em ${diaMes(queda.de)}` : `de ${diaMes(queda.de)} a ${diaMes(queda.ate)}`}`;
  const descricao = `Curva do resultado acumulado de ${nomeDoMes(mes)}: ${comSinal(figuras.resultado)} no fim; ${textoDaQueda}.`;

  // Repaints after every render, before the browser shows the frame: setting the canvas's width or
  // height wipes it, so sizing and painting have to go together.
  useLayoutEffect(() => {
    const canvas = tela.current;
    const ctx = canvas?.getContext('2d') ?? null;
    // Without a 2D context only the drawing is missing; the title and the drop's text stay.
    if (canvas === null || ctx === null) return;
    const largura = canvas.clientWidth;
    const altura = canvas.clientHeight;
    const razao = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels for a sharp line: 320 CSS pixels at a ratio of 2 make
    // 640. The painter gets the CSS size and the ratio, and scales by itself.
    canvas.width = Math.round(largura * razao);
    canvas.height = Math.round(altura * razao);
    pintarCurva(ctx, largura, altura, { curva, queda, dias: tamanhoDoMes(mes) }, paleta, razao);
  });

  return (
    <div className="des-curva">
      <div className="des-curva-titulo">Resultado acumulado</div>
      <canvas ref={tela} className="des-tela" role="img" aria-label={descricao} />
      <div className="des-queda">{textoDaQueda}</div>
    </div>
  );
}
