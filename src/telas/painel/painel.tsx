// The dashboard: the robot's state and switch, the day's cards, the brake, the latest operations and notices.
import {
  IonButton,
  IonCard,
  IonCheckbox,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToggle,
} from '@ionic/react';
import { ellipsisVertical, handLeft, refresh } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useMemo, useRef, useState } from 'react';
import { Api } from '../../api';
import { avisar } from '../../barra';
import { mudarDiscreto, textoDiscreto, useDiscreto } from '../../discreto';
import { useCarga, useMontado, usePergunta } from '../../ganchos';
import { booleano, inteiro, type JsonObjeto, lista, numero, objeto, objetos, texto, textoDe, valor } from '../../json';
import { Seguranca } from '../../seguranca';
import { comOpacidade, corVermelho, dinheiro, hora, seloConta } from '../../tema';
import { RECARGA_PAINEL_MS } from '../../tempos';
import { comAvisoDeErro } from '../comum/acao';
import { CartaoAviso } from '../comum/aviso';
import { CorpoDeCarga, LinhaDeFalha } from '../comum/carga';
import { Confirmacao, Dialogo } from '../comum/dialogo';
import { GestaoDia, TileOperacao } from '../comum/mercado';
import { olho } from '../comum/olho';
import { Pagina } from '../comum/pagina';
import { NoticiaQueSeAproxima } from './noticia_painel';
import { OperacaoAtiva } from './operacao_ativa';
import { RelogioVela, VELA_PADRAO_S } from './relogio';
import './painel.css';

const AVISOS_MOSTRADOS = 8;

const MOTIVO_LIGAR_NA_REAL = 'Confirme a sua biometria para ligar o robô na conta REAL';

const cinza = 'var(--orvalis-cinza)';

const estiloTitulo: CSSProperties = { color: 'var(--orvalis-ciano)', fontWeight: 800, letterSpacing: 4 };

/**
 * Commands change nothing locally: `_ligar` and `_liberarFreio` post to the server and then run
 * the same load that filled the page, so the robot's card and the brake's card change only with a
 * new answer. The cards below are built by plain functions that hold no state; what must survive a
 * redraw lives in this component.
 */
export function PainelTela() {
  // Read after each wait before touching the screen, since a question, a request or the biometric
  // prompt can outlast the page.
  const montado = useMontado();
  // Loads never wait for one another: whichever answer arrives last is the one shown.
  const carga = useCarga(() => Api.i.get('painel'), { periodoMs: RECARGA_PAINEL_MS, aoVoltar: true });
  // Taken out of `carga` so that `acoes` can depend on the function alone. The toolbar element is
  // reused between reloads only as long as this function keeps its identity.
  const _carregar = carga.carregar;
  const [ligando, setLigando] = useState(false);
  // One value does two jobs: the click event places the popover next to the button, and its
  // presence means open. Null is closed.
  const [menu, setMenu] = useState<Event | null>(null);
  // "Sair" logs out once the menu has closed: a home that goes while its menu closes would leave the menu behind,
  // put back into the page by Ionic when its animation ends.
  const saindo = useRef(false);
  const perguntaReal = usePergunta();
  const perguntaFreio = usePergunta();
  // Subscribing here also redraws the cards built by the plain functions below: they call
  // `textoDiscreto` without being handed the flag.
  const discreto = useDiscreto();
  const rotuloDoOlho = discreto ? 'Mostrar valores' : 'Ocultar valores';

  // Read outside `_corpo` because `_ligar` needs the mode and the account too. It can be null, and
  // the card then shows the robot as off.
  const robo = objeto(carga.dados, 'robo');

  /** Yes only through "Ligar na REAL" with the box ticked. */
  const _confirmaReal = () => perguntaReal.perguntar();

  /** Real money also asks whoever holds the unlocked phone for the owner's biometrics, when those are in use. */
  async function _confirmaPelaBiometria(): Promise<boolean> {
    if (!Seguranca.i.biometria) return true;
    // A prompt that fails or is rejected counts as a no, so an error here can never turn the robot
    // on.
    const sim = await Seguranca.i.confirmar(MOTIVO_LIGAR_NA_REAL).catch(() => false);
    return sim && montado.current;
  }

  // The order is dialog, biometrics, post, and a no at either question ends it with nothing sent.
  // Turning off skips both questions, so stopping the robot is always one tap.
  async function _ligar(ligar: boolean) {
    // Decided once, from the data on screen at the tap: turning on with mode `auto` and account
    // `real` asks, any other combination does not. The same value goes out as `confirmo_real`, so
    // the server is told of a confirmation exactly when one was given.
    const pede = ligar && texto(robo, 'modo') === 'auto' && texto(robo, 'conta') === 'real';
    if (pede && !(await _confirmaReal())) return;
    if (pede && !(await _confirmaPelaBiometria())) return;
    if (!montado.current) return;
    // Set only after the questions, so a cancelled dialog never shows the spinner. While it is
    // true the spinner takes the toggle's place and no second command can start from the card.
    setLigando(true);
    try {
      await comAvisoDeErro(montado, async () => {
        await Api.i.post('ligar', { ligar, confirmo_real: pede });
        if (montado.current) avisar(ligar ? 'Robô ligado: começa na próxima vela de 5 minutos.' : 'Robô desligado.');
        // Awaited inside the same block to keep the spinner up until the reload settles; otherwise
        // the toggle would come back still showing the old state.
        await _carregar();
      });
    } finally {
      // In `finally` because a failed post must bring the toggle back too; without it the spinner
      // would stay for as long as the page lives.
      if (montado.current) setLigando(false);
    }
  }

  async function _liberarFreio() {
    if (!(await perguntaFreio.perguntar())) return;
    await comAvisoDeErro(montado, async () => {
      await Api.i.post('freio');
      if (montado.current) avisar('Freio liberado.');
      // Has to follow the post: a reload started earlier could still bring the brake as engaged
      // and leave its card on screen.
      await _carregar();
    });
  }

  // The same element at every reload: Ionic's buttons are written again on each render, and its runtime keeps a
  // pending promise of each such update in the toolbar for good.
  const acoes = useMemo(
    () => (
      <>
        <IonButton aria-label="Atualizar" title="Atualizar" onClick={() => void _carregar()}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
        <IonButton aria-label={rotuloDoOlho} title={rotuloDoOlho} onClick={() => void mudarDiscreto(!discreto)}>
          <IonIcon slot="icon-only" icon={discreto ? olho.mostrar : olho.ocultar} aria-hidden="true" />
        </IonButton>
        <IonButton aria-label="Mais opções" title="Mais opções" onClick={(e) => setMenu(e.nativeEvent)}>
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      </>
    ),
    [_carregar, discreto, rotuloDoOlho],
  );

  function _corpo(dados: JsonObjeto): ReactNode {
    // Only a whole number above zero reaches the clock. 300 passes as it is, while null, 0 or -60
    // fall back to `VELA_PADRAO_S`.
    const tf = inteiro(dados, 'tf');
    return (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void _carregar().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="orvalis-painel">
          <LinhaDeFalha erro={carga.erro} />
          {_cartaoRobo(robo, ligando, (novo) => void _ligar(novo))}
          <OperacaoAtiva abertas={objetos(robo, 'abertas')} ligado={booleano(robo, 'ligado') === true} />
          <NoticiaQueSeAproxima ligado={booleano(robo, 'ligado') === true} />
          <GestaoDia gestao={objeto(dados, 'gestao')} />
          <RelogioVela tf={tf !== null && Number.isInteger(tf) && tf > 0 ? tf : VELA_PADRAO_S} />
          {_cartaoFreio(robo, () => void _liberarFreio())}
          {_operacoes(dados)}
          {_avisos(dados)}
        </div>
      </>
    );
  }

  return (
    <Pagina titulo="ORVALIS" estiloTitulo={estiloTitulo} acoes={acoes}>
      <CorpoDeCarga carga={carga}>{_corpo}</CorpoDeCarga>
      <IonPopover
        isOpen={menu !== null}
        event={menu ?? undefined}
        onDidDismiss={() => {
          setMenu(null);
          // A tap outside the menu also ends here, but with the ref still false, so it just
          // closes.
          if (saindo.current) void Api.i.sair();
        }}
      >
        <IonList lines="none">
          <IonItem disabled>
            {/* Inside a span: ion-label takes a lone text child as markup. */}
            <IonLabel>
              <span>{`${Api.i.usuario} · ${Api.i.servidor}`}</span>
            </IonLabel>
          </IonItem>
          <IonItem
            button
            detail={false}
            onClick={() => {
              // Marked before the menu is closed, as the dismiss handler reads it. A ref gives
              // that handler the new value at once, with no render in between.
              saindo.current = true;
              setMenu(null);
            }}
          >
            <IonLabel>Sair</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
      <DialogoReal aberta={perguntaReal.aberta} responder={perguntaReal.responder} />
      <Confirmacao pergunta={perguntaFreio} titulo="Liberar o freio do dia?" sim="Liberar">
        O robô volta a operar na próxima vela, e o dia recomeça a contar a partir de agora (losses seguidos e limite de
        perda zerados).
      </Confirmacao>
    </Pagina>
  );
}

/** The REAL confirmation: the tick box starts empty at every opening; tapping outside answers no. */
function DialogoReal({ aberta, responder }: { aberta: boolean; responder: (sim: boolean) => void }) {
  const [marcado, setMarcado] = useState(false);
  const [abertaAntes, setAbertaAntes] = useState(aberta);
  // Compares with the previous render to catch the moment of opening. Going from false to true
  // clears the tick during the render itself, so React starts over before painting and an old tick
  // never appears with the red button enabled. `setAbertaAntes` must run on every change, or the
  // condition would stay true and the render would repeat without end.
  if (aberta !== abertaAntes) {
    setAbertaAntes(aberta);
    if (aberta) setMarcado(false);
  }
  return (
    <Dialogo
      aberto={aberta}
      titulo="⚠️ Conta REAL"
      aoFechar={() => responder(false)}
      acoes={
        <>
          <IonButton fill="clear" onClick={() => responder(false)}>
            Cancelar
          </IonButton>
          <IonButton
            color="danger"
            disabled={!marcado}
            onClick={() => {
              // The tick is tested again here, so a yes does not depend on the button's disabled
              // state alone.
              if (marcado) responder(true);
            }}
          >
            Ligar na REAL
          </IonButton>
        </>
      }
    >
      O robô vai operar com DINHEIRO DE VERDADE na sua conta da corretora. Opções binárias têm alto risco e nenhuma
      estratégia tem resultado garantido.
      <div className="orvalis-painel-vao" />
      <IonCheckbox
        checked={marcado}
        labelPlacement="end"
        justify="start"
        onIonChange={(e) => setMarcado(e.detail.checked)}
      >
        Entendo o risco e quero operar na conta REAL
      </IonCheckbox>
    </Dialogo>
  );
}

function _cartaoRobo(robo: JsonObjeto | null, ligando: boolean, aoMudar: (ligar: boolean) => void): ReactNode {
  // Strictly true: a missing or null value shows the robot as off.
  const ligado = booleano(robo, 'ligado') === true;
  const cor = ligado ? 'var(--orvalis-verde)' : cinza;
  const conta = texto(robo, 'conta');
  // Null and zero differ: without a balance the card shows a dash, while 0 is printed as an
  // amount.
  const saldo = numero(robo, 'saldo');
  const ultimoErro = texto(robo, 'ultimo_erro');
  return (
    <IonCard>
      <div className="orvalis-robo">
        <div className="orvalis-robo-linha">
          <span className="orvalis-robo-ponto" style={{ background: cor }} />
          <span className="orvalis-robo-estado" style={{ color: cor }}>
            {ligado ? 'ROBÔ LIGADO' : 'ROBÔ DESLIGADO'}
          </span>
          <span className="orvalis-painel-resto" />
          {ligando ? (
            <IonSpinner name="circular" className="orvalis-robo-rodinha" />
          ) : (
            <IonToggle
              checked={ligado}
              aria-label="Robô ligado"
              onIonChange={(e) => {
                // With the robot off, a tap gives true here, the switch is put back to off and
                // `aoMudar(true)` starts the questions. If the answer is no, no reload follows, so
                // nothing later would move the switch back.
                const novo = e.detail.checked;
                // The switch shows what the server reports: only a reload moves it.
                e.target.checked = ligado;
                aoMudar(novo);
              }}
            />
          )}
        </div>
        <div className="orvalis-robo-conta">
          {conta !== null && seloConta(conta)}
          <span className="orvalis-painel-cinza">
            {`${textoDe(valor(robo, 'corretora_nome'))} · ${textoDe(valor(robo, 'modo_nome'))}`}
          </span>
        </div>
        <div className="orvalis-robo-saldo">
          {saldo === null ? 'Saldo: –' : `Saldo: ${textoDe(valor(robo, 'moeda'))} ${dinheiro(saldo)}`}
        </div>
        <div className="orvalis-robo-analise orvalis-robo-miudo">
          {`Última análise: ${hora(texto(robo, 'ultima_sessao'))}`}
        </div>
        {lista(robo, 'resumo').map((linha, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: plain lines, rebuilt with every answer
          <div key={i} className="orvalis-robo-miudo">
            {textoDiscreto(textoDe(linha))}
          </div>
        ))}
        {ultimoErro !== null && ultimoErro !== '' && (
          <div className="orvalis-robo-erro">{`Erro: ${textoDiscreto(ultimoErro)}`}</div>
        )}
      </div>
    </IonCard>
  );
}

/** Shown only while the brake is on: a missing or null `freio` is off, as is an empty one. */
function _cartaoFreio(robo: JsonObjeto | null, aoLiberar: () => void): ReactNode {
  // The value is both the condition and the reason printed on the card, which is why an empty text
  // hides the card.
  const freio = valor(objeto(robo, 'dia'), 'freio');
  if (freio === undefined || freio === null || textoDe(freio) === '') return null;
  return (
    <IonCard style={{ '--background': comOpacidade(corVermelho, 0.12) } as CSSProperties}>
      <div className="orvalis-freio">
        <IonIcon icon={handLeft} aria-hidden="true" className="orvalis-freio-icone" />
        <div className="orvalis-painel-resto">
          <div className="orvalis-freio-titulo">Freio do dia acionado</div>
          <div className="orvalis-freio-motivo">{textoDiscreto(textoDe(freio))}</div>
        </div>
        <IonButton fill="clear" onClick={aoLiberar}>
          Liberar
        </IonButton>
      </div>
    </IonCard>
  );
}

/** Keys by record id, so a tile keeps its own state when newer records arrive on top. */
function chavesPorId(registros: JsonObjeto[]): string[] {
  const vistas = new Set<string>();
  return registros.map((r, i) => {
    const id = valor(r, 'id');
    const chave = `id:${textoDe(id)}`;
    // React needs keys that are unique in the list, so a repeated or missing id falls back to its
    // position. Ids 7, 7 and none give `id:7`, `posicao:1` and `posicao:2`; the prefixes keep an
    // id of 1 apart from position 1. A position key passes to another record when the list shifts,
    // so it is only the fallback.
    if (id === undefined || vistas.has(chave)) return `posicao:${i}`;
    vistas.add(chave);
    return chave;
  });
}

function _operacoes(dados: JsonObjeto): ReactNode {
  const registros = objetos(dados, 'operacoes');
  // Matched to the records by index, so both must come from the same array in the same order.
  const chaves = chavesPorId(registros);
  return (
    <>
      <div className="orvalis-painel-cabecalho">ÚLTIMAS OPERAÇÕES (conta em uso)</div>
      {registros.length === 0 && (
        <div className="orvalis-painel-vazio">Nenhuma operação ainda nesta conta. O robô analisa uma vela por vez.</div>
      )}
      {registros.map((op, i) => (
        <TileOperacao key={chaves[i]} op={op} />
      ))}
    </>
  );
}

function _avisos(dados: JsonObjeto): ReactNode {
  // Takes the first ones in the order received, without sorting: of 12 notices the first 8 appear,
  // and a list of 5 appears whole.
  const avisos = objetos(dados, 'eventos').slice(0, AVISOS_MOSTRADOS);
  return (
    <>
      <div className="orvalis-painel-cabecalho">ÚLTIMOS AVISOS</div>
      {avisos.length === 0 && <div className="orvalis-painel-vazio">Nenhum aviso ainda.</div>}
      {avisos.map((aviso, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cards hold no state of their own
        <CartaoAviso key={i} aviso={aviso} />
      ))}
    </>
  );
}
