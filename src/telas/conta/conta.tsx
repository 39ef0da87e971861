// The account tab: the robot's mode and broker, the broker logins, the Telegram link and biometric entry.
import {
  IonButton,
  IonCard,
  IonIcon,
  IonItem,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonToggle,
} from '@ionic/react';
import { fingerPrint, refresh } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Api, ApiErro } from '../../api';
import { avisar } from '../../barra';
import { useCarga, useMontado, usePergunta } from '../../ganchos';
import { booleano, type JsonObjeto, objeto, texto, valor } from '../../json';
import { useObservavel } from '../../observavel';
import { Seguranca } from '../../seguranca';
import { comAvisoDeErro } from '../comum/acao';
import { CorpoDeCarga } from '../comum/carga';
import { Confirmacao } from '../comum/dialogo';
import { Pagina } from '../comum/pagina';
import { ContasCorretoras, LinhasDeOpcoes, opcoes, textoOuVazio } from './corretora';
import { CartaoTelegram } from './telegram';
import './conta.css';

export interface DadosConta {
  corretora: JsonObjeto;
  telegram: JsonObjeto;
}

/** Runs one POST through the screen's action runner; `telegram` says the answer is Telegram data. */
export type Faz = (pedido: () => Promise<JsonObjeto>, opcoes?: { telegram?: boolean }) => Promise<void>;

/**
 * The account data as the screen is built from them: the robot's mode and broker as texts and the lists of modes,
 * brokers and logins. Other answers are refused like unreadable ones, so the cards shown stay as they were.
 */
export function dadosDaConta(resposta: JsonObjeto): JsonObjeto {
  const robo = objeto(resposta, 'robo');
  const listas = ['modos', 'corretoras', 'contas'].every((chave) => Array.isArray(valor(resposta, chave)));
  if (texto(robo, 'modo') === null || texto(robo, 'corretora') === null || !listas) {
    throw new ApiErro('O servidor mandou os dados da conta num formato que o app não sabe mostrar.');
  }
  return resposta;
}

/** Both answers or neither: a failure of either request keeps what was shown. */
async function _buscar(): Promise<DadosConta> {
  const [corretora, telegram] = await Promise.all([Api.i.get('corretora').then(dadosDaConta), Api.i.get('telegram')]);
  return { corretora, telegram };
}

const _titulo = (t: string) => <div className="orvalis-conta-titulo">{t}</div>;

export function ContaTela() {
  const montado = useMontado();
  const carga = useCarga(_buscar);
  const _carregar = carga.carregar;
  const [ocupado, setOcupado] = useState(false);
  // Ionic's radio list and drop-down keep the user's pick; a new generation re-creates them from the data.
  const [geracao, setGeracao] = useState(0);
  const perguntaAuto = usePergunta();

  // An action's answer replaces one half of the latest data, which a reload may have renewed meanwhile.
  const ultimos = useRef(carga.dados);
  useEffect(() => {
    ultimos.current = carga.dados;
  }, [carga.dados]);

  const _faz: Faz = async (pedido, { telegram = false } = {}) => {
    setOcupado(true);
    try {
      await comAvisoDeErro(montado, async () => {
        const resposta = telegram ? await pedido() : dadosDaConta(await pedido());
        const atuais = ultimos.current;
        if (!montado.current || atuais === null) return;
        const novos = telegram ? { ...atuais, telegram: resposta } : { ...atuais, corretora: resposta };
        ultimos.current = novos;
        carga.definir(novos);
        const mensagem = textoOuVazio(valor(resposta, 'mensagem'));
        if (mensagem !== '') avisar(mensagem, { erro: booleano(resposta, 'teste_ok') === false });
      });
    } finally {
      if (montado.current) setOcupado(false);
    }
  };

  const acoes = (
    <>
      {ocupado && <IonSpinner name="circular" className="orvalis-conta-ocupado" />}
      <IonButton aria-label="Atualizar" title="Atualizar" onClick={() => void _carregar()}>
        <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
      </IonButton>
    </>
  );

  function _modo(dados: JsonObjeto): ReactNode {
    const robo = objeto(dados, 'robo');
    const modo = texto(robo, 'modo') ?? '';
    const corretora = texto(robo, 'corretora') ?? '';
    const corretorasRobo = Array.isArray(valor(dados, 'corretoras_robo'))
      ? opcoes(dados, 'corretoras_robo')
      : opcoes(dados, 'corretoras');

    async function _mudaModo(m: string, c: string) {
      try {
        if (m === modo && c === corretora) return;
        if (m === 'auto' && !(await perguntaAuto.perguntar())) return;
        if (!montado.current) return;
        await _faz(() => Api.i.post('modo', { modo: m, corretora: c }));
      } finally {
        if (montado.current) setGeracao((g) => g + 1);
      }
    }

    return (
      <IonCard>
        <div className="orvalis-conta-cartao">
          <IonRadioGroup
            key={`modo-${geracao}`}
            value={modo}
            onIonChange={(e) => {
              if (!ocupado) void _mudaModo(String(e.detail.value), corretora);
            }}
          >
            <LinhasDeOpcoes lista={opcoes(dados, 'modos')} desligadas={ocupado} />
          </IonRadioGroup>
          <IonSelect
            key={`corretora-${corretora}-${geracao}`}
            className="orvalis-conta-corretora"
            label="Corretora do robô"
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            value={corretora}
            disabled={ocupado}
            onIonChange={(e) => void _mudaModo(modo, String(e.detail.value))}
          >
            {corretorasRobo.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: items hold no state, and two may share a value
              <IonSelectOption key={i} value={c.valor}>
                {c.nome}
              </IonSelectOption>
            ))}
          </IonSelect>
          <div className="orvalis-conta-nota orvalis-conta-nota-modo">
            Mudar o modo ou a corretora DESLIGA o robô (por segurança). Ligue de novo no Painel.
          </div>
        </div>
      </IonCard>
    );
  }

  function _corpo(dados: DadosConta): ReactNode {
    return (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void _carregar().finally(() => e.detail.complete())}>
          <IonRefresherContent className="orvalis-conta-puxar" />
        </IonRefresher>
        <div className="orvalis-conta-lista">
          {_titulo('MODO DO ROBÔ')}
          {_modo(dados.corretora)}
          {_titulo('CONTAS NAS CORRETORAS')}
          <ContasCorretoras dados={dados.corretora} ocupado={ocupado} faz={_faz} />
          {_titulo('TELEGRAM')}
          <CartaoTelegram dados={dados.telegram} ocupado={ocupado} faz={_faz} />
          {_titulo('SEGURANÇA DO APP')}
          <CartaoSeguranca />
        </div>
      </>
    );
  }

  return (
    <Pagina titulo="Conta" acoes={acoes}>
      <CorpoDeCarga carga={carga}>{_corpo}</CorpoDeCarga>
      <Confirmacao pergunta={perguntaAuto} titulo="Operação automática" sim="Confirmar">
        No modo automático o robô COMPRA sozinho na sua conta da corretora (DEMO ou REAL, conforme o cadastro).
        Confirma?
      </Confirmacao>
    </Pagina>
  );
}

/** Biometric entry: follows the lock service, which the home's offer may have changed meanwhile. */
function CartaoSeguranca() {
  const montado = useMontado();
  const ligada = useObservavel(Seguranca.i.biometriaLigada);

  async function _mudaBiometria(ligar: boolean) {
    try {
      if (!ligar) {
        await Seguranca.i.desativar();
        return;
      }
      if (!(await Seguranca.i.ativar()) && montado.current) {
        avisar('Não deu para ativar: confira se há digital ou rosto cadastrado no celular.', { erro: true });
      }
    } catch {
      // The setting was not written; the switch shows what the next start will read.
      if (montado.current) avisar('Não deu para gravar a escolha da biometria no celular.', { erro: true });
    }
  }

  return (
    <IonCard>
      <IonItem lines="none">
        <IonIcon slot="start" icon={fingerPrint} aria-hidden="true" className="orvalis-conta-digital" />
        <IonToggle
          checked={ligada}
          justify="space-between"
          helperText={
            ligada
              ? 'Ao abrir o app, pede a digital/rosto cadastrado no celular.'
              : 'Desligado: ao abrir o app, pede usuário e senha.'
          }
          onIonChange={(e) => {
            const novo = e.detail.checked;
            // The switch shows the service's state: only the service moves it.
            e.target.checked = ligada;
            void _mudaBiometria(novo);
          }}
        >
          Entrar com biometria
        </IonToggle>
      </IonItem>
      <div className="orvalis-conta-nota orvalis-conta-nota-seguranca">
        O app também pede o acesso de novo se ficar mais de 1 minuto em segundo plano.
      </div>
    </IonCard>
  );
}
