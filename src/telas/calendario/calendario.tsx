// The economic calendar of the week in Brasília time: filters kept on the phone, countdowns and the band of now.
import { IonButton, IonChip, IonFab, IonIcon, IonLabel, IonRefresher, IonRefresherContent } from '@ionic/react';
import { checkmark, locate, refresh } from 'ionicons/icons';
import {
  Fragment,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Api } from '../../api';
import { useAoReconectar, useCarga, useIntervalo, useMontado } from '../../ganchos';
import { texto, textoDe, valor } from '../../json';
import { Observavel, useObservavel } from '../../observavel';
import { plataforma } from '../../plataforma';
import { abaAtual, horaBrasilia } from '../../tema';
import { RECARGA_CALENDARIO_MS, TIQUE_MS } from '../../tempos';
import { CorpoDeCarga } from '../comum/carga';
import { ListaVirtual } from '../comum/lista_virtual';
import { Pagina } from '../comum/pagina';
import { semanaDoCalendario } from './noticia';
import { _cabecalhoDia, _faixa, _linha, type Relogio } from './pecas';
import {
  _visivel,
  type Constancia,
  chaveDoDia,
  constancia,
  dentro,
  type Evento,
  type Filtros,
  IMPACTOS,
  lerEventos,
  mesmaLista,
  moedasDe,
  montarLista,
  type Peca,
  vizinhos,
} from './regras';

export const CHAVE_IMPACTOS = 'cal_impactos';
export const CHAVE_MOEDAS = 'cal_moedas';

const ROTULOS_IMPACTO: Record<(typeof IMPACTOS)[number], string> = {
  alto: 'Alto',
  medio: 'Médio',
  baixo: 'Baixo',
  feriado: 'Feriado',
};

/** The band's place from the top of the view, as a share of the room left beside it. */
const ALINHAMENTO_FAIXA = 0.4;
const ROLAGEM_SUAVE_MS = 400;
/** Scrolls to the band, at most this many times: the days drawn on the way may move it from where it was aimed. */
const MIRAS = 4;
const GESTOS = ['touchstart', 'wheel', 'pointerdown'] as const;

/** A week this short is drawn whole; a longer one only by the days near the view, each skipped off the screen. */
const EVENTOS_INTEIROS = 60;
/** A day not yet drawn is taken as this tall: its header, and each row or band. */
const ALTURA_CABECALHO = 40;
const ALTURA_LINHA = 68;
const ALTURA_FAIXA = 113;

const quadro = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

interface Semana {
  eventos: Evento[];
  atualizado: string | null;
  /** The server's own warning, sent with a good answer. */
  aviso: string | null;
}

async function _buscar(): Promise<Semana> {
  const resposta = await Api.i.get('calendario');
  const erro = valor(resposta, 'erro');
  const aviso = erro === undefined || erro === null ? '' : textoDe(erro);
  return { eventos: lerEventos(resposta), atualizado: texto(resposta, 'atualizado'), aviso: aviso || null };
}

/** Both lists, every time; a failed write is dropped (the screen keeps what was tapped). */
async function _gravaPreferencias({ impactos, moedas }: Filtros) {
  const { preferencias } = plataforma();
  try {
    await preferencias.gravarLista(CHAVE_IMPACTOS, impactos);
    await preferencias.gravarLista(CHAVE_MOEDAS, moedas);
  } catch {
    // Only the next start would miss this change.
  }
}

const semMembro = (lista: string[], membro: string) =>
  lista.includes(membro) ? lista.filter((m) => m !== membro) : [...lista, membro];

/** A tab Ionic keeps hidden cannot scroll. */
const oculto = (el: HTMLElement) => el.closest('.tab-hidden') !== null || el.checkVisibility?.() === false;

export function CalendarioTela() {
  const montado = useMontado();
  const carga = useCarga(_buscar);
  const _carregar = carga.carregar;
  const [filtros, setFiltros] = useState<Filtros>({ impactos: [...IMPACTOS], moedas: [] });
  const filtrosAgora = useRef(filtros);
  const tocou = useRef(false);
  const _rolagem = useRef<HTMLIonContentElement>(null);
  const _chaveAgora = useRef<HTMLDivElement>(null);
  const _centrou = useRef(false);
  const centrarPendente = useRef(false);
  // A change of tab rebuilds, so a scroll that waited for the tab to show runs as soon as it does.
  useObservavel(abaAtual);

  useIntervalo(() => void _carregar(), RECARGA_CALENDARIO_MS);
  useAoReconectar(() => void _carregar({ silencioso: true }));

  // The dashboard's news warning reads the week from here, and nothing once the calendar is gone.
  useEffect(() => {
    semanaDoCalendario.valor = carga.dados === null ? null : { eventos: carga.dados.eventos, filtros };
  }, [carga.dados, filtros]);
  useEffect(
    () => () => {
      semanaDoCalendario.valor = null;
    },
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at creation
  useEffect(() => {
    void _lePreferencias();
  }, []);

  async function _lePreferencias() {
    const { preferencias } = plataforma();
    // An unreadable list leaves its default; the next tap stores both again.
    const ler = (chave: string) => preferencias.lerLista(chave).catch(() => null);
    const impactos = await ler(CHAVE_IMPACTOS);
    const moedas = await ler(CHAVE_MOEDAS);
    // A tap made meanwhile has already stored what it shows.
    if (!montado.current || tocou.current) return;
    const lidos = {
      impactos: impactos === null ? filtrosAgora.current.impactos : [...new Set(impactos)],
      moedas: moedas === null ? filtrosAgora.current.moedas : [...new Set(moedas)],
    };
    filtrosAgora.current = lidos;
    setFiltros(lidos);
  }

  // Stable, so the chip rows are rebuilt only when the filters change; each change starts from the latest sets.
  const muda = useCallback((mudar: (f: Filtros) => Filtros) => {
    const novos = mudar(filtrosAgora.current);
    tocou.current = true;
    filtrosAgora.current = novos;
    setFiltros(novos);
    void _gravaPreferencias(novos);
  }, []);

  // The latest scroll to the band: an older one still aiming gives way to it.
  const mira = useRef(0);
  const _irAgora = useCallback(
    async ({ suave = true }: { suave?: boolean } = {}) => {
      const minha = ++mira.current;
      const conteudo = _rolagem.current;
      if (_chaveAgora.current === null || conteudo === null) return;
      const area = await conteudo.getScrollElement();
      // A finger or the wheel on the list takes it over: no more aiming.
      let tomada = false;
      const tomar = () => {
        tomada = true;
      };
      for (const gesto of GESTOS) area.addEventListener(gesto, tomar, { passive: true });
      try {
        for (let vez = 0; vez < MIRAS; vez++) {
          const faixa = _chaveAgora.current;
          if (!montado.current || faixa === null || !faixa.isConnected || tomada || mira.current !== minha) return;
          const topo = area.scrollTop + faixa.getBoundingClientRect().top - area.getBoundingClientRect().top;
          const alvo = topo - (area.clientHeight - faixa.offsetHeight) * ALINHAMENTO_FAIXA;
          const y = Math.min(Math.max(0, alvo), Math.max(0, area.scrollHeight - area.clientHeight));
          if (vez > 0 && Math.abs(y - area.scrollTop) < 1) return;
          await conteudo.scrollToPoint(undefined, y, suave && vez === 0 ? ROLAGEM_SUAVE_MS : 0);
          // The list draws the days the scroll brought near in the frames after it.
          await quadro();
          await quadro();
        }
      } finally {
        for (const gesto of GESTOS) area.removeEventListener(gesto, tomar);
      }
    },
    [montado],
  );
  const irAgoraSuave = useCallback(() => void _irAgora(), [_irAgora]);

  const _carregou = carga.dados !== null;
  // The first good load opens the list at the band, once; while the tab is hidden that waits for it to show.
  useEffect(() => {
    if (_carregou && !_centrou.current) {
      _centrou.current = true;
      centrarPendente.current = true;
    }
    const conteudo = _rolagem.current;
    if (!centrarPendente.current || conteudo === null) return;
    // The tab's own change of class is drawn in the frame after the change of tab is told: look then.
    const quadro = requestAnimationFrame(() => {
      if (!centrarPendente.current || oculto(conteudo)) return;
      centrarPendente.current = false;
      void _irAgora({ suave: false });
    });
    return () => cancelAnimationFrame(quadro);
  });

  const todasAsMoedas = useMemo(() => moedasDe(carga.dados?.eventos ?? []), [carga.dados]);
  const _erro = carga.erro ?? carga.dados?.aviso ?? null;

  const acoes = (
    <IonButton aria-label="Atualizar" title="Atualizar" onClick={() => void _carregar()}>
      <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
    </IonButton>
  );

  function _corpo(semana: Semana): ReactNode {
    return (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void _carregar().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <BotaoAgora aoTocar={irAgoraSuave} />
        <div className="cal-lista">
          <FiltrosDoCalendario filtros={filtros} moedas={todasAsMoedas} aoMudar={muda} />
          {_erro !== null && <div className="orvalis-linha-falha">{`⚠ ${_erro}`}</div>}
          <div className="cal-subtitulo">
            {`Semana atual · horário de Brasília · Forex Factory${
              semana.atualizado === null ? '' : ` · atualizado ${horaBrasilia(semana.atualizado, { data: false })}`
            }`}
          </div>
          <ListaDaSemana eventos={semana.eventos} filtros={filtros} chaveAgora={_chaveAgora} />
        </div>
      </>
    );
  }

  return (
    <Pagina titulo="Calendário econômico" acoes={acoes} refConteudo={_rolagem}>
      <CorpoDeCarga carga={carga} tentarDeNovo={false}>
        {_corpo}
      </CorpoDeCarga>
    </Pagina>
  );
}

const BotaoAgora = memo(function BotaoAgora({ aoTocar }: { aoTocar: () => void }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonButton className="cal-agora" onClick={() => aoTocar()}>
        <IonIcon slot="start" icon={locate} aria-hidden="true" />
        AGORA
      </IonButton>
    </IonFab>
  );
});

function Chip({ rotulo, marcado, aoTocar }: { rotulo: string; marcado: boolean; aoTocar: () => void }) {
  return (
    <IonChip
      role="checkbox"
      aria-checked={marcado ? 'true' : 'false'}
      color={marcado ? 'primary' : undefined}
      outline={!marcado}
      onClick={aoTocar}
    >
      {marcado && <IonIcon icon={checkmark} aria-hidden="true" />}
      {/* Inside a span: ion-label takes a lone text child as markup, and a currency comes from the server. */}
      <IonLabel>
        <span>{rotulo}</span>
      </IonLabel>
    </IonChip>
  );
}

/** The impact row and the currency row; rebuilt only when the filters or the currencies change. */
const FiltrosDoCalendario = memo(function FiltrosDoCalendario({
  filtros,
  moedas,
  aoMudar,
}: {
  filtros: Filtros;
  moedas: string[];
  aoMudar: (mudar: (f: Filtros) => Filtros) => void;
}) {
  const { impactos, moedas: escolhidas } = filtros;
  return (
    <>
      <div className="cal-filtros">
        {IMPACTOS.map((i) => (
          <Chip
            key={i}
            rotulo={ROTULOS_IMPACTO[i]}
            marcado={impactos.includes(i)}
            aoTocar={() => aoMudar((f) => ({ ...f, impactos: semMembro(f.impactos, i) }))}
          />
        ))}
      </div>
      <div className="cal-filtros">
        <Chip rotulo="Todas" marcado={escolhidas.length === 0} aoTocar={() => aoMudar((f) => ({ ...f, moedas: [] }))} />
        {moedas.map((m) => (
          <Chip
            key={m}
            rotulo={m}
            marcado={escolhidas.includes(m)}
            aoTocar={() => aoMudar((f) => ({ ...f, moedas: semMembro(f.moedas, m) }))}
          />
        ))}
      </div>
    </>
  );
});

interface PropsDoDia {
  pecas: PecaComChave[];
  /** the room the day takes before it is first painted, when it may be skipped off the screen */
  estimada: number | null;
  ultimo: boolean;
  agora: number;
  anterior: Evento | null;
  proximo: Evento | null;
  relogio: Relogio;
  chaveAgora: RefObject<HTMLDivElement | null>;
}

/**
 * A day header with its rows, and the band when it falls in this day, in one box whose layout and paint stay
 * inside it; in a long week also skipped while it is off the screen.
 */
const DiaDaLista = memo(function DiaDaLista({
  pecas,
  estimada,
  ultimo,
  agora,
  anterior,
  proximo,
  relogio,
  chaveAgora,
}: PropsDoDia) {
  return (
    <div
      className={`cal-dia-caixa${estimada === null ? '' : ' cal-dia-adiavel'}${ultimo ? ' cal-ultimo-dia' : ''}`}
      style={estimada === null ? undefined : { containIntrinsicSize: `auto ${estimada}px` }}
    >
      {pecas.map(({ peca, chave }) => {
        if (peca.tipo === 'dia') return <Fragment key={chave}>{_cabecalhoDia(peca.chave, agora * 1000)}</Fragment>;
        if (peca.tipo === 'faixa') {
          return <Fragment key={chave}>{_faixa(anterior, proximo, relogio, chaveAgora)}</Fragment>;
        }
        return <Fragment key={chave}>{_linha(peca.evento, peca.proximo, peca.anterior, agora)}</Fragment>;
      })}
    </div>
  );
});

const alturaEstimada = (pecas: PecaComChave[]) =>
  pecas.reduce(
    (total, { peca }) =>
      total + (peca.tipo === 'dia' ? ALTURA_CABECALHO : peca.tipo === 'faixa' ? ALTURA_FAIXA : ALTURA_LINHA),
    0,
  );

interface PecaComChave {
  peca: Peca;
  chave: string;
}

/** The list's pieces split at each day header, each with a key unique in the list. */
function porDia(pecas: Peca[]): PecaComChave[][] {
  const vistas = new Map<string, number>();
  const chaveUnica = (base: string) => {
    const n = vistas.get(base) ?? 0;
    vistas.set(base, n + 1);
    return `${base}#${n}`;
  };
  const dias: PecaComChave[][] = [];
  for (const peca of pecas) {
    if (peca.tipo === 'dia') {
      dias.push([{ peca, chave: chaveUnica(`dia:${peca.chave}`) }]);
      continue;
    }
    const e = peca.tipo === 'evento' ? peca.evento : null;
    const chave =
      e === null ? 'faixa' : chaveUnica(`ev:${e.ts}:${e.moeda}:${texto(e.registro, 'titulo')}:${chaveDoDia(e)}`);
    dias.at(-1)?.push({ peca, chave });
  }
  return dias;
}

/**
 * The day headers, rows and band from the broker clock. Every second only the band's clock and countdowns are
 * redrawn; the rest waits for a second in which something else it shows changes (a status, the next event, the
 * day), and until the first moment that can bring one the list is not even compared. Grouped by day, so a tick
 * touches the band's day and not every row of the week; a long week draws only the days near the view, and
 * always the band's, so "AGORA" finds it.
 */
const ListaDaSemana = memo(function ListaDaSemana({
  eventos,
  filtros: f,
  chaveAgora,
}: {
  eventos: Evento[];
  filtros: Filtros;
  chaveAgora: RefObject<HTMLDivElement | null>;
}) {
  const [relogio] = useState<Relogio>(() => ({
    tiques: new Observavel(0),
    agora: () => Api.i.agoraCorretora() / 1000,
  }));
  const [, reconstruir] = useReducer((n: number) => n + 1, 0);
  const visiveis = useMemo(() => eventos.filter((e) => _visivel(e, f)), [eventos, f]);
  const agora = relogio.agora();
  const mostradaEm = useRef(agora);
  const igualAte = useRef<Constancia>({ de: agora, ate: agora });
  // Each rebuild, with new events, filters or a new moment, starts the stretch again from what it shows.
  useLayoutEffect(() => {
    mostradaEm.current = agora;
    igualAte.current = constancia(visiveis, agora);
  });
  useIntervalo(() => {
    const t = relogio.agora();
    if (!dentro(igualAte.current, t)) {
      if (!mesmaLista(visiveis, mostradaEm.current, t)) {
        reconstruir();
        return;
      }
      igualAte.current = constancia(visiveis, t);
    }
    relogio.tiques.valor += 1;
  }, TIQUE_MS);
  const { proximo, anterior } = vizinhos(visiveis, agora);
  const dias = useMemo(() => porDia(montarLista(visiveis, proximo, anterior)), [visiveis, proximo, anterior]);
  if (visiveis.length === 0) return <div className="cal-vazio">Nenhuma notícia com esses filtros.</div>;
  const diaDaFaixa = dias.findIndex((pecas) => pecas.some(({ peca }) => peca.tipo === 'faixa'));
  // A short week keeps every day laid out, off the screen too: a skipped day's rows stand where its placeholder does.
  const longa = visiveis.length > EVENTOS_INTEIROS;
  return (
    <ListaVirtual
      className="cal-dias"
      quantas={dias.length}
      chave={(i) => dias[i]?.[0]?.chave ?? i}
      estimada={(i) => alturaEstimada(dias[i] ?? [])}
      inteiras={longa ? 0 : dias.length}
      fixa={diaDaFaixa < 0 ? undefined : diaDaFaixa}
      linha={(i) => {
        const pecas = dias[i] ?? [];
        return (
          <DiaDaLista
            pecas={pecas}
            estimada={longa ? alturaEstimada(pecas) : null}
            ultimo={i === dias.length - 1}
            agora={agora}
            anterior={anterior}
            proximo={proximo}
            relogio={relogio}
            chaveAgora={chaveAgora}
          />
        );
      }}
    />
  );
});
