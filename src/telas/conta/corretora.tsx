// The broker cards of the account tab: the user's login at each broker, its editor sheet and its removal.
import { IonButton, IonCard, IonInput, IonItem, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { type ReactNode, useId, useState } from 'react';
import { Api } from '../../api';
import { useDiscreto } from '../../discreto';
import { useMontado, usePergunta } from '../../ganchos';
import { type JsonObjeto, type JsonValor, numero, objetos, texto, textoDe, valor } from '../../json';
import { semHttps } from '../../rede';
import { dinheiro, hora, seloConta } from '../../tema';
import { Confirmacao } from '../comum/dialogo';
import { ListaVirtual } from '../comum/lista_virtual';
import type { Faz } from './conta';

export interface Opcao {
  valor: string;
  nome: string;
}

/** A list of named values: `valor` compared and sent, `nome` shown, both in text form. */
export function opcoes(dados: JsonObjeto | null, chave: string): Opcao[] {
  return objetos(dados, chave).map((o) => ({ valor: textoDe(valor(o, 'valor')), nome: textoDe(valor(o, 'nome')) }));
}

/**
 * The rows of a radio list, one per option, in one element of their own: Ionic's radio group walks all its children
 * again for every child put straight into it, which made a long list take seconds to come and to go.
 */
export function LinhasDeOpcoes({ lista, desligadas = false }: { lista: Opcao[]; desligadas?: boolean }) {
  return (
    <div>
      {lista.map((o, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state, and two may share a value
        <IonItem key={i} lines="none" className="orvalis-conta-opcao">
          <IonRadio value={o.valor} disabled={desligadas} labelPlacement="end" justify="start">
            {o.nome}
          </IonRadio>
        </IonItem>
      ))}
    </div>
  );
}

/** The text form, with a missing or null value as the empty text. */
export const textoOuVazio = (v: JsonValor | undefined): string => (v === undefined || v === null ? '' : textoDe(v));

/** The first login registered for each broker. */
export function contasPorCorretora(dados: JsonObjeto): Map<string, JsonObjeto> {
  const contas = new Map<string, JsonObjeto>();
  for (const c of objetos(dados, 'contas')) {
    const corretora = texto(c, 'corretora');
    if (corretora !== null && !contas.has(corretora)) contas.set(corretora, c);
  }
  return contas;
}

/** What the editor sheet hands back: the body of the save. */
export interface CorpoSalvar {
  [chave: string]: string;
  acao: 'salvar';
  corretora: string;
  email: string;
  senha: string;
  tipo_conta: string;
}

/** About a registered login's card, so a long list scrolls with little jumping before each card is drawn. */
const ALTURA_CARTAO = 150;

const AVISO_REAL = '⚠️ Com a conta REAL o robô opera dinheiro de verdade (no modo automático).';

function _status(conta: JsonObjeto): ReactNode {
  const erro = textoOuVazio(valor(conta, 'erro'));
  if (erro !== '')
    return <div className="orvalis-conta-status orvalis-conta-erro">{`Erro no último login: ${erro}`}</div>;
  const saldo = numero(conta, 'saldo');
  if (saldo === null) return null;
  const moeda = textoOuVazio(valor(conta, 'moeda'));
  const linha = `Saldo: ${moeda === '' ? '' : `${moeda} `}${dinheiro(saldo)} · conferido ${hora(texto(conta, 'verificada_em'))}`;
  return <div className="orvalis-conta-status orvalis-conta-saldo">{linha}</div>;
}

/** One card per broker the server supports, in its order, with the sheet and the dialog they open. */
export function ContasCorretoras({ dados, ocupado, faz }: { dados: JsonObjeto; ocupado: boolean; faz: Faz }) {
  useDiscreto();
  const montado = useMontado();
  const edicao = usePergunta<CorpoSalvar | null>();
  const remocao = usePergunta();
  // The broker whose sheet is open, with a count of openings so each sheet starts afresh.
  const [alvo, setAlvo] = useState<{ corretora: Opcao; conta: JsonObjeto | null; vez: number } | null>(null);
  const [removendo, setRemovendo] = useState<Opcao | null>(null);

  async function _editar(corretora: Opcao, conta: JsonObjeto | null) {
    setAlvo((a) => ({ corretora, conta, vez: (a?.vez ?? 0) + 1 }));
    const corpo = await edicao.perguntar();
    if (corpo === null || !montado.current) return;
    await faz(() => Api.i.post('corretora', corpo));
  }

  async function _remover(corretora: Opcao) {
    setRemovendo(corretora);
    if (!(await remocao.perguntar()) || !montado.current) return;
    await faz(() => Api.i.post('corretora', { acao: 'remover', corretora: corretora.valor }));
  }

  const corretoras = opcoes(dados, 'corretoras');
  const contas = contasPorCorretora(dados);

  function _conta(b: Opcao): ReactNode {
    const conta = contas.get(b.valor) ?? null;
    const tipo = texto(conta, 'tipo_conta');
    return (
      <IonCard>
        <div className="orvalis-conta-cartao">
          <div className="orvalis-conta-linha">
            <span className="orvalis-conta-nome">{b.nome}</span>
            {conta !== null && tipo !== null && <span className="orvalis-conta-selo">{seloConta(tipo)}</span>}
            {conta === null && <span className="orvalis-conta-vazia">não cadastrada</span>}
          </div>
          {conta !== null && (
            <>
              <div className="orvalis-conta-email">{textoOuVazio(valor(conta, 'email'))}</div>
              {_status(conta)}
            </>
          )}
          <div className="orvalis-conta-botoes">
            <IonButton className="orvalis-tonal" disabled={ocupado} onClick={() => void _editar(b, conta)}>
              {conta === null ? 'Cadastrar' : 'Alterar'}
            </IonButton>
            {conta !== null && (
              <>
                <IonButton
                  fill="outline"
                  disabled={ocupado}
                  onClick={() => void faz(() => Api.i.post('corretora', { acao: 'testar', corretora: b.valor }))}
                >
                  Testar login
                </IonButton>
                <IonButton fill="clear" color="danger" disabled={ocupado} onClick={() => void _remover(b)}>
                  Remover
                </IonButton>
              </>
            )}
          </div>
        </div>
      </IonCard>
    );
  }

  return (
    <>
      {/* Cards hold no state, and two brokers may share a value: they are known by their place. */}
      <ListaVirtual
        className="orvalis-conta-corretoras"
        quantas={corretoras.length}
        chave={(i) => i}
        estimada={ALTURA_CARTAO}
        linha={(i) => _conta(corretoras[i] as Opcao)}
      />
      <FolhaConta
        aberta={edicao.aberta}
        vez={alvo?.vez ?? 0}
        corretora={alvo?.corretora ?? { valor: '', nome: '' }}
        conta={alvo?.conta ?? null}
        tipos={opcoes(dados, 'tipos_conta')}
        responder={edicao.responder}
      />
      <Confirmacao pergunta={remocao} titulo={`Remover a conta da ${removendo?.nome ?? ''}?`} sim="Remover" perigo>
        O e-mail e a senha dessa corretora serão apagados do Orvalis.
      </Confirmacao>
    </>
  );
}

/** The editor sheet; closing it any way but "Salvar e testar" answers null. */
function FolhaConta({
  aberta,
  vez,
  corretora,
  conta,
  tipos,
  responder,
}: {
  aberta: boolean;
  vez: number;
  corretora: Opcao;
  conta: JsonObjeto | null;
  tipos: Opcao[];
  responder: (corpo: CorpoSalvar | null) => void;
}) {
  const idTitulo = useId();
  return (
    // The sheet's handle carries an English label Ionic gives it; the sheet still drags down without it.
    <IonModal
      isOpen={aberta}
      onDidDismiss={() => responder(null)}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className="orvalis-folha orvalis-conta-folha"
      aria-labelledby={idTitulo}
    >
      <FormularioConta
        key={vez}
        idTitulo={idTitulo}
        corretora={corretora}
        conta={conta}
        tipos={tipos}
        responder={responder}
      />
    </IonModal>
  );
}

function FormularioConta({
  idTitulo,
  corretora,
  conta,
  tipos,
  responder,
}: {
  idTitulo: string;
  corretora: Opcao;
  conta: JsonObjeto | null;
  tipos: Opcao[];
  responder: (corpo: CorpoSalvar) => void;
}) {
  const [email, setEmail] = useState(() => textoOuVazio(valor(conta, 'email')));
  const [senha, setSenha] = useState('');
  const [tipo, setTipo] = useState(() => (conta === null ? 'demo' : textoOuVazio(valor(conta, 'tipo_conta'))));
  return (
    <div className="orvalis-conta-folha-corpo">
      <div id={idTitulo} className="orvalis-folha-titulo">{`Conta da ${corretora.nome}`}</div>
      <IonInput
        className="orvalis-conta-campo"
        label="E-mail de login na corretora"
        labelPlacement="floating"
        fill="outline"
        // A browser's e-mail input hands an internationalised domain back in ASCII (bä.com as xn--b-0fa.com):
        // text with the e-mail keyboard keeps what was typed.
        type="text"
        inputmode="email"
        autocapitalize="off"
        autoCorrect="off"
        spellcheck={false}
        value={email}
        onIonInput={(e) => setEmail(e.detail.value ?? '')}
      />
      <IonInput
        className="orvalis-conta-campo"
        label="Senha da corretora"
        labelPlacement="floating"
        fill="outline"
        type="password"
        autocapitalize="off"
        autoCorrect="off"
        helperText={conta === null ? undefined : 'Deixe em branco para manter a senha já cadastrada.'}
        value={senha}
        onIonInput={(e) => setSenha(e.detail.value ?? '')}
      />
      <IonRadioGroup value={tipo} onIonChange={(e) => setTipo(String(e.detail.value))}>
        <LinhasDeOpcoes lista={tipos} />
      </IonRadioGroup>
      {tipo === 'real' && <div className="orvalis-conta-aviso-real">{AVISO_REAL}</div>}
      <div className="orvalis-conta-nota orvalis-conta-nota-folha">
        {semHttps(Api.i.base)
          ? 'Atenção: sem https, a senha vai para o Orvalis sem criptografia.'
          : 'A senha vai criptografada para o Orvalis e não fica guardada no celular.'}{' '}
        Depois de salvar, o Orvalis testa o login (só lê o saldo).
      </div>
      <IonButton
        expand="block"
        className="orvalis-conta-salvar"
        onClick={() =>
          responder({ acao: 'salvar', corretora: corretora.valor, email: email.trim(), senha, tipo_conta: tipo })
        }
      >
        Salvar e testar
      </IonButton>
    </div>
  );
}
