// The robot's settings: a form the server describes, edited locally, sent as the pending edits only.
import {
  IonButton,
  IonFab,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonSpinner,
  IonToggle,
} from '@ionic/react';
import { ellipsisVertical, saveOutline } from 'ionicons/icons';
import { type ComponentType, memo, useCallback, useReducer, useRef, useState } from 'react';
import { Api, ApiErro } from '../../api';
import { avisar } from '../../barra';
import { useCarga, useMontado, usePergunta } from '../../ganchos';
import { type JsonObjeto, type JsonValor, objeto, texto, textoDe, valor } from '../../json';
import { comAvisoDeErro } from '../comum/acao';
import { CorpoDeCarga } from '../comum/carga';
import { Confirmacao, Dialogo } from '../comum/dialogo';
import { ListaVirtual } from '../comum/lista_virtual';
import { Pagina } from '../comum/pagina';
import type { PropsDeCampo } from './campos/comum';
import { CampoEscolha } from './campos/escolha';
import { CampoInterruptor } from './campos/interruptor';
import { CampoLista } from './campos/lista';
import { CampoNumero } from './campos/numero';
import { CampoTexto } from './campos/texto';
import {
  cabecalhosDe,
  camposMostrados,
  comEsquema,
  corpoDoSalvar,
  descricaoDe,
  type Edicao,
  edicaoInicial,
  ehLista,
  errosDe,
  grupoComErro,
  grupos,
  identidadesDe,
  registrar,
  valorAtual,
} from './edicao';
import './configurar.css';

const EDITORES: Record<string, ComponentType<PropsDeCampo>> = {
  bool: CampoInterruptor,
  escolha: CampoEscolha,
  int: CampoNumero,
  float: CampoNumero,
};

/** About an outlined field with its help line, so a long tab scrolls with little jumping before each is drawn. */
const ALTURA_CAMPO = 80;

/** The editor for the field's kind; any other kind is typed as text, a list-valued setting as one line. */
const editorDe = (campo: JsonObjeto): ComponentType<PropsDeCampo> => {
  const tipo = texto(campo, 'tipo') ?? '';
  // Own keys only: "constructor" or "toString" would find what every object inherits.
  if (Object.hasOwn(EDITORES, tipo)) return EDITORES[tipo] as ComponentType<PropsDeCampo>;
  return ehLista(campo) ? CampoLista : CampoTexto;
};

/** The bar's text: the answer's `mensagem` in text form, or the screen's own when there is none. */
function mensagemDe(resposta: JsonObjeto, padrao: string): string {
  const m = valor(resposta, 'mensagem');
  return m === undefined || m === null ? padrao : textoDe(m);
}

/**
 * One field's editor in its frame, whose left bar marks a current value other than the default. Its own edits
 * move the bar here, and the rest rebuilds it only when its message or read-only state changes, so typing in one
 * field rebuilds neither the form nor the other fields.
 */
const EditorDoCampo = memo(function EditorDoCampo({
  campo,
  atual,
  erro,
  somenteLeitura,
  aoRegistrar,
}: Omit<PropsDeCampo, 'muda'> & { aoRegistrar: (campo: JsonObjeto, v: JsonValor) => void }) {
  const padrao = textoDe(valor(campo, 'padrao'));
  const [marcado, setMarcado] = useState(() => textoDe(atual) !== padrao);
  const muda = (v: JsonValor) => {
    setMarcado(textoDe(v) !== padrao);
    aoRegistrar(campo, v);
  };
  const Editor = editorDe(campo);
  return (
    <div
      className={marcado ? 'orvalis-campo orvalis-campo-mudado' : 'orvalis-campo'}
      data-chave={texto(campo, 'chave')}
    >
      <Editor campo={campo} atual={atual} erro={erro} somenteLeitura={somenteLeitura} muda={muda} />
    </div>
  );
});

export function ConfigurarTela() {
  const montado = useMontado();
  const carga = useCarga(async () => descricaoDe(await Api.i.get('config')));
  // Read and written outside rendering; `mostrar` renders the form again only for what it shows of it: the count of
  // pending edits and the messages. A typed value alone is shown by its own editor.
  const edicaoAgora = useRef<Edicao>(edicaoInicial);
  const [, mostrar] = useReducer((n: number) => n + 1, 0);
  const [avancados, setAvancados] = useState(false);
  // Held here: Ionic sets every property again at each rebuild, which would bring back the first tab.
  const [aba, setAba] = useState(0);
  const [salvando, setSalvando] = useState(false);
  // The button must do nothing from the first tap on, before the screen has rebuilt.
  const salvandoAgora = useRef(false);
  const [menu, setMenu] = useState<Event | null>(null);
  const perguntaRestaurar = usePergunta();
  const perguntaDescartar = usePergunta();

  // Every description that arrives, by load, save or restore, starts a new generation of editors.
  if (carga.dados !== edicaoAgora.current.esquema) edicaoAgora.current = comEsquema(edicaoAgora.current, carga.dados);
  const edicao = edicaoAgora.current;
  const _esquema = carga.dados;
  const { ajustes: _ajustes, erros: _erros } = edicao;

  // From the latest edits: a row the list draws again after a scroll is created with what was typed in it.
  const _valor = (campo: JsonObjeto) => valorAtual(edicaoAgora.current, campo);

  async function _salvar() {
    if (salvandoAgora.current || _ajustes.size === 0) return;
    salvandoAgora.current = true;
    setSalvando(true);
    try {
      const resposta = descricaoDe(await Api.i.post('config', corpoDoSalvar(edicaoAgora.current.ajustes)));
      if (!montado.current) return;
      carga.definir(resposta);
      avisar(mensagemDe(resposta, 'Ajustes salvos.'));
    } catch (e) {
      if (!(e instanceof ApiErro)) throw e;
      const erros = errosDe(e.dados);
      if (!montado.current) return;
      edicaoAgora.current = { ...edicaoAgora.current, erros };
      mostrar();
      avisar(erros.size > 0 ? 'Corrija os campos marcados em vermelho.' : e.erro, { erro: true });
    } finally {
      salvandoAgora.current = false;
      if (montado.current) setSalvando(false);
    }
  }

  async function _restaurar() {
    if (!(await perguntaRestaurar.perguntar())) return;
    await comAvisoDeErro(montado, async () => {
      const resposta = descricaoDe(await Api.i.post('config', { restaurar_padrao: true }));
      if (!montado.current) return;
      carga.definir(resposta);
      avisar(mensagemDe(resposta, 'Padrão restaurado.'));
    });
  }

  const _podeSair = async (): Promise<boolean> => _ajustes.size === 0 || (await perguntaDescartar.perguntar());

  /** From the menu: a failure over a form already shown is told in a red bar, not left unseen. */
  async function _recarregar() {
    if (!(await _podeSair())) return;
    await comAvisoDeErro(montado, async () => {
      const resposta = descricaoDe(await Api.i.get('config'));
      if (montado.current) carga.definir(resposta);
    });
  }

  const aoRegistrar = useCallback((campo: JsonObjeto, v: JsonValor) => {
    if (salvandoAgora.current) return;
    const antes = edicaoAgora.current;
    const depois = registrar(antes, campo, v);
    edicaoAgora.current = depois;
    if (depois.ajustes.size !== antes.ajustes.size || depois.erros !== antes.erros) mostrar();
  }, []);

  function _campo(campo: JsonObjeto, identidade: string) {
    const chave = texto(campo, 'chave') ?? '';
    return (
      <EditorDoCampo
        key={`${identidade}-${edicao.geracao}`}
        campo={campo}
        atual={_valor(campo)}
        erro={_erros.get(chave) ?? null}
        somenteLeitura={salvando}
        aoRegistrar={aoRegistrar}
      />
    );
  }

  function _aba(grupo: JsonObjeto) {
    const campos = camposMostrados(grupo, avancados);
    const cabecalhos = cabecalhosDe(campos, objeto(_esquema, 'secoes'));
    const identidades = identidadesDe(campos);
    const linha = (i: number) => {
      const secao = cabecalhos[i];
      return (
        <>
          {secao && (
            <div className="orvalis-config-secao">
              <div className="orvalis-config-secao-titulo">{secao.titulo}</div>
              <div className="orvalis-config-secao-descricao">{secao.descricao}</div>
            </div>
          )}
          {_campo(campos[i] as JsonObjeto, identidades[i] ?? '')}
        </>
      );
    };
    return (
      <>
        <div className="orvalis-config-descricao">{texto(grupo, 'descricao') ?? ''}</div>
        <ListaVirtual
          className="orvalis-config-campos"
          quantas={campos.length}
          chave={(i) => `${identidades[i] ?? ''}-${edicao.geracao}`}
          estimada={ALTURA_CAMPO}
          linha={linha}
        />
        <div className="orvalis-config-fim" />
      </>
    );
  }

  function _formulario(esquema: JsonObjeto) {
    const lista = grupos(esquema);
    const mostrada = aba < lista.length ? aba : 0;
    return (
      <div className="orvalis-config">
        <IonSegment
          scrollable
          value={String(mostrada)}
          className="orvalis-config-abas"
          onIonChange={(e) => setAba(Number(e.detail.value) || 0)}
        >
          {lista.map((grupo, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a group is known only by its place
            <IonSegmentButton key={i} value={String(i)} contentId={`configurar-aba-${i}`}>
              {/* Inside a span: ion-label takes a lone text child as markup. */}
              <IonLabel>
                <span>{`${textoDe(valor(grupo, 'aba'))}${grupoComErro(grupo, _erros) ? ' ⚠' : ''}`}</span>
              </IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        <IonSegmentView className="orvalis-config-paginas">
          {/* Editors only on the page shown and the two a swipe brings in: a form of thousands of tabs stays quick. */}
          {lista.map((grupo, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a group is known only by its place
            <IonSegmentContent key={i} id={`configurar-aba-${i}`} className="orvalis-config-pagina">
              {Math.abs(i - mostrada) <= 1 && _aba(grupo)}
            </IonSegmentContent>
          ))}
        </IonSegmentView>
      </div>
    );
  }

  const acoes = _esquema !== null && (
    <>
      <IonToggle
        className="orvalis-config-avancados"
        checked={avancados}
        labelPlacement="start"
        onIonChange={(e) => setAvancados(e.detail.checked)}
      >
        Avançados
      </IonToggle>
      <IonButton aria-label="Mais opções" title="Mais opções" onClick={(e) => setMenu(e.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
    </>
  );

  const escolherNoMenu = (acao: () => Promise<void>) => () => {
    setMenu(null);
    void acao();
  };

  return (
    <Pagina titulo="Configurar robô" acoes={acoes}>
      <CorpoDeCarga carga={carga}>{_formulario}</CorpoDeCarga>
      {_ajustes.size > 0 && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" className="orvalis-config-salvar" onClick={() => void _salvar()}>
            {salvando ? (
              <IonSpinner slot="start" name="circular" className="orvalis-config-girando" />
            ) : (
              <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
            )}
            {`Salvar (${_ajustes.size})`}
          </IonButton>
        </IonFab>
      )}
      <IonPopover isOpen={menu !== null} event={menu ?? undefined} onDidDismiss={() => setMenu(null)}>
        <IonList lines="none">
          <IonItem button detail={false} onClick={escolherNoMenu(_recarregar)}>
            <IonLabel>Recarregar do servidor</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={escolherNoMenu(_restaurar)}>
            <IonLabel>Restaurar padrão do Orvalis</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
      <Confirmacao pergunta={perguntaRestaurar} titulo="Restaurar o padrão do Orvalis?" sim="Restaurar">
        Todos os ajustes voltam ao padrão recomendado (micro canal + barra ignorada, sem gale, soro nem reforço).
      </Confirmacao>
      <Dialogo
        aberto={perguntaDescartar.aberta}
        titulo="Descartar as mudanças?"
        aoFechar={() => perguntaDescartar.responder(false)}
        acoes={
          <>
            <IonButton fill="clear" onClick={() => perguntaDescartar.responder(false)}>
              Continuar editando
            </IonButton>
            <IonButton fill="clear" onClick={() => perguntaDescartar.responder(true)}>
              Descartar
            </IonButton>
          </>
        }
      >
        {`${_ajustes.size} ajuste(s) alterado(s) ainda não foram salvos.`}
      </Dialogo>
    </Pagina>
  );
}
