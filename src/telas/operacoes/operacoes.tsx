// The operations history: pages of trade records with account, result and day filters, the day's summary and
// the overall score, kept current by a poll of page 1.
import {
  IonButton,
  IonChip,
  IonDatetime,
  IonIcon,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../api';
import { dataBrasilia } from '../../brasilia';
import { useDiscreto } from '../../discreto';
import { useMontado, usePergunta } from '../../ganchos';
import { codifica, ehObjeto, inteiro, type JsonObjeto, numero, textoDe, valor } from '../../json';
import { dinheiro } from '../../tema';
import { Dialogo } from '../comum/dialogo';
import { FimDaLista } from '../comum/fim_da_lista';
import { type Leitura, useListaPaginada } from '../comum/lista_paginada';
import { TileOperacao } from '../comum/mercado';
import { Pagina } from '../comum/pagina';
import { Desempenho } from './desempenho';
import '../comum/listas.css';
import './operacoes.css';

const CONTAS: readonly (readonly [string, string])[] = [
  ['', 'Todas'],
  ['demo', 'DEMO'],
  ['real', 'REAL'],
  ['sinais', 'Só sinais'],
];

const RESULTADOS: readonly (readonly [string, string])[] = [
  ['', 'Todos'],
  ['ganhou', 'WIN'],
  ['perdeu', 'LOSS'],
];

/** The first day the picker offers. */
const PRIMEIRO_DIA = '2026-01-01';

interface Filtros {
  contaFiltro: string;
  /** Set by the first answer, whose `conta` fixes the account filter; until then no `conta` is sent. */
  contaDefinida: boolean;
  resultado: string;
  dia: string;
  placar: JsonObjeto | null;
  resumoDia: JsonObjeto | null;
}

/** The query, in this order: the page, then the account (once fixed, even when empty), the day, the result. */
function _consulta(p: number, f: Filtros): Record<string, string> {
  const q: Record<string, string> = { p: String(p) };
  if (f.contaDefinida) q.conta = f.contaFiltro;
  if (f.dia !== '') q.dia = f.dia;
  if (f.resultado !== '') q.resultado = f.resultado;
  return q;
}

const opcional = (v: ReturnType<typeof valor>) => v === undefined || v === null;

/** An answer of the wrong shape gives null and is dropped whole, so no counter moves without its records. */
function _lerResposta(r: JsonObjeto, f: Filtros, pagina: boolean): Leitura<JsonObjeto> | null {
  // Only the answer that fixes the account reads `conta`; later ones may send anything there.
  const lerConta = pagina && !f.contaDefinida;
  const conta = valor(r, 'conta');
  const resumo = valor(r, 'resumo_dia');
  const placar = valor(r, 'placar');
  const operacoes = valor(r, 'operacoes');
  if (lerConta && !opcional(conta) && typeof conta !== 'string') return null;
  if (!opcional(resumo) && !ehObjeto(resumo)) return null;
  if (!ehObjeto(placar) || !Array.isArray(operacoes)) return null;
  return {
    pagina: inteiro(r, 'pagina'),
    paginas: inteiro(r, 'paginas'),
    itens: operacoes.filter(ehObjeto),
    tomar: () => {
      if (lerConta) {
        f.contaFiltro = typeof conta === 'string' ? conta : '';
        f.contaDefinida = true;
      }
      f.resumoDia = ehObjeto(resumo) ? resumo : null;
      f.placar = placar;
    },
  };
}

/** The identity the poll and the pages go by: the record's `id` as JSON, so 1 and "1" stay apart. */
function _idDe(op: JsonObjeto): string | null {
  const id = valor(op, 'id');
  return id === undefined ? null : codifica(id);
}

/** "07/03" from "2026-03-07". */
const diaMes = (dia: string) => `${dia.slice(8, 10)}/${dia.slice(5, 7)}`;

/** `n`, `w`, `l` and `acerto` as the server sent them; a missing `acerto` is an en dash. */
function _resumoTexto(s: JsonObjeto): string {
  const acerto = valor(s, 'acerto');
  const taxa = opcional(acerto) ? '–' : textoDe(acerto);
  return (
    `${textoDe(valor(s, 'n'))} operações · ${textoDe(valor(s, 'w'))}W × ${textoDe(valor(s, 'l'))}L · ` +
    `acerto ${taxa}% · resultado ${dinheiro(numero(s, 'lucro'), { sinal: true })}`
  );
}

/** "YYYY-MM-DD" from what the date picker gives (a date, or a date and time). */
function _dataDoSeletor(v: string | string[] | null | undefined): string | null {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(v) : null;
  if (!m) return null;
  return `${Number(m[1])}-${m[2]?.padStart(2, '0')}-${m[3]?.padStart(2, '0')}`;
}

export function OperacoesTela() {
  useDiscreto();
  const conteudo = useRef<HTMLIonContentElement>(null);
  const filtros = useRef<Filtros>({
    contaFiltro: '',
    contaDefinida: false,
    resultado: '',
    dia: '',
    placar: null,
    resumoDia: null,
  });
  const f = filtros.current;
  const lista = useListaPaginada<JsonObjeto>({
    buscar: (p) => Api.i.get('operacoes', _consulta(p, filtros.current)),
    ler: (r, origem) => _lerResposta(r, filtros.current, origem === 'pagina'),
    chave: _idDe,
    sondagemSempreAtualiza: true,
  });
  const { _recarregar } = lista;
  const recarregar = useRef(_recarregar);
  useEffect(() => {
    recarregar.current = _recarregar;
  });
  const montado = useMontado();
  const perguntaDia = usePergunta<string | null>();
  const [diaNoSeletor, setDiaNoSeletor] = useState('');
  const [limites, setLimites] = useState({ min: PRIMEIRO_DIA, max: PRIMEIRO_DIA });

  /**
   * A reload for a filter, changed or not. A changed one takes the old figures away at once, so neither the
   * old filter's total nor the old day's line stays under the new chips while its answer is awaited or fails.
   */
  function _aplicaFiltro(mudou: boolean): Promise<void> {
    if (mudou) {
      f.placar = null;
      f.resumoDia = null;
    }
    return _recarregar();
  }

  /** Today in Brasília from the phone's clock, whatever zone the phone is set to. */
  async function _escolheDia() {
    const hoje = dataBrasilia(Date.now());
    setLimites({ min: PRIMEIRO_DIA, max: hoje < PRIMEIRO_DIA ? PRIMEIRO_DIA : hoje });
    setDiaNoSeletor(f.dia !== '' ? f.dia : hoje);
    const escolhido = await perguntaDia.perguntar();
    if (!montado.current || escolhido === null) return;
    const mudou = escolhido !== f.dia;
    f.dia = escolhido;
    await _aplicaFiltro(mudou);
  }

  function _filtro(rotulo: string, selecionado: boolean, escolher: () => void): ReactNode {
    return (
      <IonChip
        key={rotulo}
        role="radio"
        // A custom element would get an empty attribute for true.
        aria-checked={selecionado ? 'true' : 'false'}
        outline={!selecionado}
        color={selecionado ? 'primary' : undefined}
        onClick={() => {
          escolher();
          void _aplicaFiltro(!selecionado);
        }}
      >
        <IonLabel>{rotulo}</IonLabel>
      </IonChip>
    );
  }

  // The same element at every poll: Ionic's toolbar keeps a pending update for each button written again.
  const acoes = useMemo(
    () => (
      <Desempenho
        contas={CONTAS}
        contaDoHistorico={() => filtros.current.contaFiltro}
        aoAbrirDia={(conta, dia) => {
          filtros.current.contaFiltro = conta;
          filtros.current.dia = dia;
          void recarregar.current();
        }}
      />
    ),
    [],
  );

  const comDia = f.dia !== '';
  const total = ehObjeto(valor(f.placar, 'total')) ? (valor(f.placar, 'total') as JsonObjeto) : null;

  const cabecalho = (
    <div className="orvalis-historico-topo">
      <div className="orvalis-filtros" role="radiogroup" aria-label="Conta">
        {CONTAS.map(([v, rotulo]) =>
          _filtro(rotulo, f.contaFiltro === v, () => {
            f.contaFiltro = v;
          }),
        )}
      </div>
      <div className="orvalis-filtros">
        <div role="radiogroup" aria-label="Resultado" className="orvalis-filtros-grupo">
          {RESULTADOS.map(([v, rotulo]) =>
            _filtro(rotulo, f.resultado === v, () => {
              f.resultado = v;
            }),
          )}
        </div>
        <IonChip
          className="orvalis-chip-dia"
          outline={!comDia}
          color={comDia ? 'primary' : undefined}
          role="button"
          aria-pressed={comDia ? 'true' : 'false'}
          onClick={() => void _escolheDia()}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <IonLabel>{comDia ? `Dia ${diaMes(f.dia)}` : 'Dia: todos'}</IonLabel>
          {comDia && (
            <button
              type="button"
              className="orvalis-chip-apagar"
              aria-label="Todos os dias"
              title="Todos os dias"
              onClick={(e) => {
                e.stopPropagation();
                f.dia = '';
                void _aplicaFiltro(true);
              }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </IonChip>
      </div>
      {comDia && f.resumoDia !== null && (
        <div className="orvalis-linha-dia">{`📅 ${diaMes(f.dia)}: ${_resumoTexto(f.resumoDia)}`}</div>
      )}
      {total !== null && <div className="orvalis-linha-total">{`Total: ${_resumoTexto(total)}`}</div>}
      {lista.erro !== null && <div className="orvalis-historico-erro">{lista.erro}</div>}
    </div>
  );

  let rodape: ReactNode;
  if (lista.carregando) {
    rodape = (
      <div className="orvalis-lista-rodape">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (lista.itens.length > 0 || lista.erro !== null) {
    rodape = <div style={{ height: 24 }} />;
  } else {
    rodape = <div className="orvalis-lista-vazio">Nenhuma operação com esses filtros.</div>;
  }

  return (
    <Pagina titulo="Operações" refConteudo={conteudo} acoes={acoes}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void _recarregar().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {cabecalho}
      {lista.itens.map(({ chave, item }) => (
        <TileOperacao key={chave} op={item} />
      ))}
      {rodape}
      <FimDaLista conteudo={conteudo} marco={lista.marco} aoChegar={lista.aoChegarAoFim} />
      <Dialogo
        aberto={perguntaDia.aberta}
        titulo="Operações do dia"
        aoFechar={() => perguntaDia.responder(null)}
        acoes={
          <>
            <IonButton fill="clear" onClick={() => perguntaDia.responder(null)}>
              Cancelar
            </IonButton>
            <IonButton onClick={() => perguntaDia.responder(diaNoSeletor)}>OK</IonButton>
          </>
        }
      >
        <IonDatetime
          presentation="date"
          locale="pt-BR"
          min={limites.min}
          max={limites.max}
          value={diaNoSeletor}
          onIonChange={(e) => {
            const dia = _dataDoSeletor(e.detail.value);
            if (dia !== null) setDiaNoSeletor(dia);
          }}
        />
      </Dialogo>
    </Pagina>
  );
}
