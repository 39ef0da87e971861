// The one client of the robot's server: addresses, the wire frame, the login and the broker clock.

import { Conexao } from './conexao';
import {
  codifica,
  decodifica,
  ehObjeto,
  inteiro,
  type JsonObjeto,
  type JsonValor,
  texto,
  textoDe,
  valor,
} from './json';
import { Observavel } from './observavel';
import { plataforma } from './plataforma';
import type { PedidoHttp, RespostaHttp } from './plataforma/tipos';
import { LIMITE_REQUISICAO_MS } from './tempos';

/** The one error of server calls; `erro` is ready to show to the user. */
export class ApiErro extends Error {
  constructor(
    readonly erro: string,
    readonly dados: JsonObjeto = {},
  ) {
    super(erro);
    this.name = 'ApiErro';
  }
}

export const SESSAO_ENCERRADA = 'O servidor encerrou a sessão: entre de novo.';

const IPV4 = /^(\d{1,3}\.){3}\d{1,3}$/;

/** The latest moment a `Date` can hold, in milliseconds since the epoch. */
const MAIOR_DATA_MS = 8.64e15;

/** The host as written after the scheme: `URL` would rewrite "1.2.3" or "010" as an IPv4 number. */
const hostEscrito = (uri: string) => /^[^:]*:\/\/(?:[^@/?#]*@)?([^:/?#]*)/.exec(uri)?.[1] ?? '';

/**
 * Whether the address as written names a port (its authority ends in ":" and digits). `URL` drops a scheme's
 * default port (":80") and rewrites ":080", so its `port` cannot tell.
 */
const temPorta = (uri: string) => /:\d+$/.test(/^[^:]*:\/\/([^/?#]*)/.exec(uri)?.[1] ?? '');

/** Query encoding: letters, digits and - _ . ! ~ * ' ( ) as they are, a blank as "+", other bytes as %XX. */
function codificaConsulta(t: string): string {
  let saida = '';
  for (const byte of new TextEncoder().encode(t)) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-_.!~*'()]/.test(c)) saida += c;
    else if (c === ' ') saida += '+';
    else saida += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return saida;
}

/** The transport keeps its own limit too; this one holds even when the transport hangs. */
function dentroDoLimite<T>(promessa: Promise<T>): Promise<T> {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, rejeita) => {
    relogio = setTimeout(() => rejeita(new Error('tempo esgotado')), LIMITE_REQUISICAO_MS);
  });
  return Promise.race([promessa, limite]).finally(() => clearTimeout(relogio));
}

export class Api {
  private static unica: Api | null = null;

  static get i(): Api {
    Api.unica ??= new Api();
    return Api.unica;
  }

  /** The next `i` is a fresh instance. */
  static reiniciar(): void {
    Api.unica = null;
  }

  static readonly servidorPadrao: string =
    (import.meta.env.VITE_SERVIDOR_PADRAO as string | undefined) || 'https://orvalis.com.br';

  /** A bare IP address or "localhost" is the robot's site on a PC of the local network, on port 8000. */
  static normaliza(digitado: string): string {
    let t = digitado.trim();
    while (t.endsWith('/')) t = t.slice(0, -1);
    if (!t.startsWith('http://') && !t.startsWith('https://')) {
      const antes = t.split(':')[0] ?? '';
      t = (IPV4.test(antes) || antes === 'localhost' ? 'http://' : 'https://') + t;
    }
    let uri: URL;
    try {
      uri = new URL(t);
    } catch {
      return t;
    }
    if (temPorta(t)) return t;
    const escrito = hostEscrito(t);
    const host = IPV4.test(escrito) ? escrito : uri.hostname === 'localhost' ? 'localhost' : null;
    if (host === null) return t;
    if (uri.protocol !== 'http:') return t;
    return `http://${host}:8000`;
  }

  /** As typed or as stored at the last login; only `entrar` normalises it in place. */
  servidor = Api.servidorPadrao;
  usuario = '';
  token: string | null = null;
  /** Broker clock minus phone clock. */
  desvioMs = 0;
  readonly logado = new Observavel(false);
  /** Why the last login ended without the user asking, for the login screen; null once a login succeeds. */
  motivoDaSaida: string | null = null;
  /** The end of the last login a 401 refused. */
  private _encerramento: { token: string; fim: Promise<void> } | null = null;

  private constructor() {}

  get base(): string {
    return Api.normaliza(this.servidor);
  }

  /**
   * Never fails. An unreadable server address fails safe: no login, so the stored token is sent to no
   * address but the one it was given for.
   */
  async carregar(): Promise<void> {
    const { preferencias, cofre } = plataforma();
    let servidorLido = true;
    try {
      this.servidor = (await preferencias.lerTexto('servidor')) ?? Api.servidorPadrao;
    } catch {
      this.servidor = Api.servidorPadrao;
      servidorLido = false;
    }
    try {
      this.usuario = (await preferencias.lerTexto('usuario')) ?? '';
    } catch {
      this.usuario = '';
    }
    this.token = null;
    if (servidorLido) {
      try {
        this.token = await cofre.ler('token');
      } catch {
        // An unreadable secure store is no login.
      }
    }
    this.logado.valor = this.token !== null && this.servidor !== '';
  }

  async get(nome: string, consulta?: Record<string, string>): Promise<JsonObjeto> {
    const envio = Date.now();
    const resposta = await this._enviar('GET', nome, envio, consulta);
    this.ajustaRelogio(resposta, envio, Date.now());
    Conexao.i.resposta(envio);
    return resposta;
  }

  async post(nome: string, corpo: JsonObjeto = {}): Promise<JsonObjeto> {
    const envio = Date.now();
    const resposta = await this._enviar('POST', nome, envio, undefined, corpo);
    Conexao.i.resposta(envio);
    return resposta;
  }

  /**
   * Resolves with whether the login was kept on the phone. A store that cannot be written does not undo a good
   * login: it holds in memory, and the next start asks for it again.
   */
  async entrar(servidor: string, usuario: string, senha: string): Promise<{ guardado: boolean }> {
    this.servidor = Api.normaliza(servidor);
    this.token = null;
    const resposta = await this.post('login', { usuario: usuario.trim(), senha, aparelho: 'Android' });
    const token = texto(resposta, 'token');
    if (token === null) throw new Error('O servidor não mandou o token do login.');
    this.token = token;
    this.usuario = usuario.trim();
    const guardado = await this._guarda(token);
    this.motivoDaSaida = null;
    this.logado.valor = true;
    return { guardado };
  }

  /** Each value written before the next; after a failure no stored token is left to outlive this login. */
  private async _guarda(token: string): Promise<boolean> {
    const { preferencias, cofre } = plataforma();
    try {
      await preferencias.gravarTexto('servidor', this.servidor);
      await preferencias.gravarTexto('usuario', this.usuario);
      await cofre.gravar('token', token);
      return true;
    } catch {
      await cofre.apagar('token').catch(() => undefined);
      return false;
    }
  }

  /** Keeps `servidor` and `usuario`, so the login screen offers them again. Never throws. */
  async sair({ avisarServidor = true }: { avisarServidor?: boolean } = {}): Promise<void> {
    const dado = this.token;
    if (avisarServidor && dado !== null) {
      try {
        await this.post('logout');
      } catch {
        // The login ends on the phone whatever the server says.
      }
    }
    // A 401 may have ended this login during the logout request, and a new one begun: that one stays.
    if (this.token !== null && this.token !== dado) return;
    this.token = null;
    try {
      await plataforma().cofre.apagar('token');
    } catch {
      // Nothing to offer the user: the token is already gone from memory.
    }
    this.logado.valor = false;
  }

  /**
   * Ends the login at once and only then tells the server, with the token it had: nothing of this login waits for
   * the logout request, nor goes out with its token meanwhile. Never throws.
   */
  async encerrar(): Promise<void> {
    const dado = this.token;
    this.token = null;
    try {
      await plataforma().cofre.apagar('token');
    } catch {
      // Nothing to offer the user: the token is already gone from memory.
    }
    this.logado.valor = false;
    if (dado === null) return;
    try {
      await this._enviar('POST', 'logout', Date.now(), undefined, {}, dado);
    } catch {
      // The login has ended on the phone already.
    }
  }

  /**
   * Ends the login of `token` once, for every 401 that refuses it: each of them raises only after the login has
   * ended, so no screen of that login is still there to show its failure. A login already replaced ends nothing.
   */
  private _encerra(token: string): Promise<void> {
    if (this._encerramento?.token === token) return this._encerramento.fim;
    if (this.token !== token) return Promise.resolve();
    this.motivoDaSaida = SESSAO_ENCERRADA;
    const fim = this.sair({ avisarServidor: false });
    this._encerramento = { token, fim };
    return fim;
  }

  /**
   * Measured against the middle of the exchange; only a positive integer counts, and only one that names a moment
   * a date can hold (an integer past 2^53 is not even read exactly): the screens write the broker time as dates.
   */
  ajustaRelogio(resposta: JsonObjeto, envioMs: number, chegadaMs: number): void {
    const corretora = inteiro(resposta, 'corretora_ms');
    if (corretora === null || !Number.isSafeInteger(corretora) || corretora <= 0 || corretora > MAIOR_DATA_MS) return;
    this.desvioMs = corretora - Math.trunc((envioMs + chegadaMs) / 2);
  }

  /** Epoch milliseconds on the broker's clock. */
  agoraCorretora(): number {
    return Date.now() + this.desvioMs;
  }

  private _url(nome: string, consulta?: Record<string, string>): string {
    const base = this.base;
    let url = `${base}/api/v1/${nome}`;
    const pares = Object.entries(consulta ?? {}).map(([n, v]) =>
      v === '' ? codificaConsulta(n) : `${codificaConsulta(n)}=${codificaConsulta(v)}`,
    );
    if (pares.length > 0) url += `?${pares.join('&')}`;
    // Checked only: `URL` would re-encode the query, so the transport gets the text as built. The base
    // alone too, since "https://" + "/api/v1/…" would parse with "api" as the host.
    if (!URL.canParse(base) || !URL.canParse(url)) throw new Error('endereço inválido');
    return url;
  }

  private _cabecalho(token: string | null): Record<string, string> {
    const cabecalho: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (token !== null) cabecalho.Authorization = `Bearer ${token}`;
    return cabecalho;
  }

  /** `envio`: when the request goes out, on the phone's clock. */
  private async _enviar(
    metodo: 'GET' | 'POST',
    nome: string,
    envio: number,
    consulta?: Record<string, string>,
    corpo?: JsonObjeto,
    tokenEnviado: string | null = this.token,
  ): Promise<JsonObjeto> {
    try {
      const pedido: PedidoHttp = {
        metodo,
        url: this._url(nome, consulta),
        cabecalhos: this._cabecalho(tokenEnviado),
        limiteMs: LIMITE_REQUISICAO_MS,
        ...(corpo === undefined ? {} : { corpo: codifica(corpo) }),
      };
      let resposta: RespostaHttp;
      try {
        resposta = await dentroDoLimite(plataforma().transporte(pedido));
      } catch (e) {
        Conexao.i.falha();
        throw e;
      }
      if (resposta.status >= 500) Conexao.i.falha();
      try {
        return await this._trata(resposta, tokenEnviado);
      } catch (e) {
        // The server is there, whatever it said. A good answer is told by the caller, after its clock readings.
        if (resposta.status < 500) Conexao.i.resposta(envio);
        throw e;
      }
    } catch (e) {
      if (e instanceof ApiErro) throw e;
      throw new ApiErro(
        `Sem conexão com o Orvalis em ${this.base}. Confira o endereço do servidor e se o celular está na mesma rede (Wi-Fi) do computador.`,
      );
    }
  }

  /** `tokenEnviado`: the login a 401 refuses, which may be given up already. */
  private async _trata(resposta: RespostaHttp, tokenEnviado: string | null): Promise<JsonObjeto> {
    const { status } = resposta;
    let objeto: JsonValor;
    try {
      objeto = decodifica(new TextDecoder('utf-8', { fatal: true }).decode(resposta.corpo));
    } catch {
      objeto = null;
    }
    if (!ehObjeto(objeto)) {
      throw new ApiErro(`Resposta inválida do servidor (código ${status}). O endereço está certo?`);
    }
    if (status === 401 && tokenEnviado !== null) await this._encerra(tokenEnviado);
    if (status < 400 && valor(objeto, 'ok') !== false) return objeto;
    const erro = valor(objeto, 'erro');
    throw new ApiErro(erro === undefined || erro === null ? `Erro ${status}` : textoDe(erro), objeto);
  }
}
