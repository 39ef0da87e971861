import { lockClosedOutline, logInOutline, personOutline, serverOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Api, ApiErro } from '../api';
import { avisar } from '../barra';
import { useMontado, useNaCasca } from '../ganchos';
import { semCriptografiaForaDeCasa } from '../rede';
import { Botao, Rodinha } from './comum/botao';
import { Campo } from './comum/campo';
import { Icone } from './comum/icone';
import { Espaco, LinhaCinza, MarcaOrvalis, PaginaDeEntrada } from './comum/marca';
import { olho } from './comum/olho';

const NAO_GUARDADO = 'Não deu para guardar o login neste celular: no próximo início, entre de novo.';

/** The login's fields the markup written at build time holds, with what they hold there. */
const CAMPOS_DA_CASCA = [
  ['servidor', () => Api.servidorPadrao, () => Api.i.servidor],
  ['usuario', () => '', () => Api.i.usuario],
] as const;

/**
 * Writes the stored server and user into the login's markup before React takes it over, in each field that still
 * holds its default and that the user is not on: a text swapped under a selection or a caret would take the next
 * keys after it. The check and the write go in one step, so no key can come between them.
 */
export function preencherCasca(raiz: HTMLElement): void {
  for (const [nome, padrao, guardado] of CAMPOS_DA_CASCA) {
    const entrada = raiz.querySelector<HTMLInputElement>(`input[name="${nome}"]`);
    if (entrada === null || entrada === document.activeElement || entrada.value !== padrao()) continue;
    entrada.value = guardado();
    entrada.closest('.orvalis-campo')?.classList.toggle('orvalis-campo-com-valor', entrada.value !== '');
  }
}

export function LoginTela() {
  const montado = useMontado();
  // The markup written at build time holds the default server and no user: React takes it over as it is.
  const naCasca = useNaCasca();
  const [servidor, setServidor] = useState(naCasca ? Api.servidorPadrao : Api.i.servidor);
  const [usuario, setUsuario] = useState(naCasca ? '' : Api.i.usuario);
  const [senha, setSenha] = useState('');
  const [entrando, setEntrando] = useState(false);
  const [mostraSenha, setMostraSenha] = useState(false);
  // Read once: the screen is made anew at each end of a login.
  const [motivo] = useState(Api.i.motivoDaSaida);

  async function _entrar() {
    if (entrando) return;
    if (servidor.trim() === '' || usuario.trim() === '' || senha === '') {
      avisar('Preencha o servidor, o usuário e a senha.', { erro: true });
      return;
    }
    setEntrando(true);
    try {
      const { guardado } = await Api.i.entrar(servidor, usuario, senha);
      // The home is showing by now: the app-wide bar tells it, whether this screen is still there or not.
      if (!guardado) avisar(NAO_GUARDADO);
    } catch (e) {
      // A login answer without a token is not the user's to read: the button comes back, silently.
      if (e instanceof ApiErro && montado.current) avisar(e.erro, { erro: true });
    } finally {
      if (montado.current) setEntrando(false);
    }
  }

  return (
    <PaginaDeEntrada margem={24}>
      <MarcaOrvalis icone={64} letra={30} />
      <LinhaCinza>robô de opções digitais</LinhaCinza>
      <Espaco altura={32} />
      <Campo
        rotulo="Servidor do Orvalis"
        ajuda="Endereço do site do Orvalis. No Wi-Fi de casa, enquanto o site roda no PC: http://IP-do-PC:8000"
        placeholder={Api.servidorPadrao}
        type="url"
        inputMode="url"
        icone={serverOutline}
        valor={servidor}
        aoMudar={setServidor}
        name="servidor"
      />
      {semCriptografiaForaDeCasa(Api.normaliza(servidor)) && (
        <p style={{ margin: '6px 0 0', fontSize: 12, color: 'var(--orvalis-amarelo)' }}>
          Endereço sem criptografia: fora do Wi-Fi de casa, use https://.
        </p>
      )}
      <Espaco altura={14} />
      <Campo rotulo="Usuário" type="text" icone={personOutline} valor={usuario} aoMudar={setUsuario} name="usuario" />
      <Espaco altura={14} />
      <Campo
        rotulo="Senha"
        type={mostraSenha ? 'text' : 'password'}
        enterKeyHint="done"
        icone={lockClosedOutline}
        valor={senha}
        aoMudar={setSenha}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void _entrar();
        }}
        fim={
          <Botao
            tipo="icone"
            aria-label={mostraSenha ? 'Ocultar senha' : 'Mostrar senha'}
            title={mostraSenha ? 'Ocultar senha' : 'Mostrar senha'}
            onClick={() => setMostraSenha(!mostraSenha)}
          >
            <Icone icone={mostraSenha ? olho.ocultar : olho.mostrar} />
          </Botao>
        }
      />
      <Espaco altura={22} />
      <Botao disabled={entrando} onClick={() => void _entrar()}>
        {entrando ? <Rodinha /> : <Icone icone={logInOutline} />}
        Entrar
      </Botao>
      <Espaco altura={16} />
      <LinhaCinza pequena>Use o mesmo usuário e senha do site do Orvalis.</LinhaCinza>
      {motivo !== null && (
        <p
          className="orvalis-motivo-da-saida"
          style={{ margin: '16px 0 0', fontSize: 13, color: 'var(--orvalis-amarelo)' }}
        >
          {motivo}
        </p>
      )}
    </PaginaDeEntrada>
  );
}
