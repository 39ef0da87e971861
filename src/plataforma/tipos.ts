// What the app asks of the phone. The only contract between the app and Capacitor or the browser.

export interface PedidoHttp {
  metodo: 'GET' | 'POST';
  url: string;
  cabecalhos: Record<string, string>;
  /** Already-encoded JSON text; only on a POST. */
  corpo?: string;
  /** For the whole exchange, from sending to the last byte of the body. */
  limiteMs: number;
}

export interface RespostaHttp {
  status: number;
  corpo: Uint8Array;
}

/** Throws on any transport failure (no route, refused, TLS, time limit, bad URL). */
export type Transporte = (pedido: PedidoHttp) => Promise<RespostaHttp>;

/** Key-value store that survives restarts. Reads give null for a missing or unreadable value. */
export interface Preferencias {
  lerTexto(chave: string): Promise<string | null>;
  gravarTexto(chave: string, valor: string): Promise<void>;
  lerBooleano(chave: string): Promise<boolean | null>;
  gravarBooleano(chave: string, valor: boolean): Promise<void>;
  lerLista(chave: string): Promise<string[] | null>;
  gravarLista(chave: string, valor: string[]): Promise<void>;
}

/** Storage the phone protects; holds only the login token. */
export interface Cofre {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  apagar(chave: string): Promise<void>;
}

export interface Biometria {
  suportado(): Promise<boolean>;
  temHardware(): Promise<boolean>;
  /** Kinds of biometrics enrolled on the phone; empty when none. */
  inscritas(): Promise<string[]>;
  /**
   * One prompt, biometrics only, with explicit confirmation. A match gives true; a cancel, a failed
   * match or any error the authenticator reports gives false. Other failures are thrown.
   */
  autenticar(motivo: string): Promise<boolean>;
  /**
   * Makes (again) the key that needs a strong biometric to be used and that a new enrolment invalidates. False when the
   * phone cannot make one: it has only a weak biometric, such as many face unlocks.
   */
  criarChave(): Promise<boolean>;
  /** 'ausente' when no key was made. Throws when the check itself failed. */
  conferirChave(): Promise<EstadoDaChave>;
  apagarChave(): Promise<void>;
}

export type EstadoDaChave = 'valida' | 'invalidada' | 'ausente';

export interface MensagemPush {
  /** The notification part; null for a data-only message. */
  notificacao: { titulo?: string; texto?: string } | null;
}

export type PermissaoPush = 'granted' | 'denied' | 'prompt';

export interface Push {
  /** Initialises messaging (and the notification channel); throws when this build cannot push. Never waits on the network. */
  iniciar(): Promise<void>;
  aoReceber(ouvinte: (m: MensagemPush) => void): Promise<void>;
  aoRenovar(ouvinte: (token: string) => void): Promise<void>;
  pedirPermissao(): Promise<PermissaoPush>;
  token(): Promise<string | null>;
  /** The server can no longer reach this phone with the current token; the next `token` is a new one. */
  apagarToken(): Promise<void>;
}

export interface CicloDeVida {
  /** `ativo` false when the app left the screen, true when it came back. Returns the unsubscribe. */
  ouvir(ouvinte: (ativo: boolean) => void): () => void;
  /** Sends the app to the background, as the Home key does; the app is never closed. */
  minimizar(): Promise<void>;
}

/** Whether the phone has a network; a LAN without internet may count as none. */
export interface Conectividade {
  online(): Promise<boolean>;
  /** Told each change. Returns the unsubscribe. */
  ouvir(ouvinte: (online: boolean) => void): () => void;
}

/** The app switcher's thumbnail of the app's window. Screenshots while the app is shown stay allowed. */
export interface Recentes {
  ocultar(sim: boolean): Promise<void>;
}

export interface AreaTransferencia {
  /**
   * The one text the app copies is the Telegram linking link, which would attach any Telegram to the user's alerts:
   * the phone marks the clip sensitive, out of the keyboard's clipboard history and the system's copy preview.
   */
  copiar(texto: string): Promise<void>;
}

/**
 * Milliseconds on a clock the user cannot set and that keeps counting while the phone sleeps; only the difference of
 * two readings means anything.
 */
export type Relogio = () => Promise<number>;

export interface Plataforma {
  transporte: Transporte;
  relogio: Relogio;
  preferencias: Preferencias;
  cofre: Cofre;
  biometria: Biometria;
  push: Push;
  cicloDeVida: CicloDeVida;
  conectividade: Conectividade;
  recentes: Recentes;
  areaTransferencia: AreaTransferencia;
}
