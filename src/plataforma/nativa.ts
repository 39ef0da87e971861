// The phone: every service on its Capacitor plugin. Runs only inside the Android app; nothing here can run in a browser.
import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import type { NetworkPlugin } from '@capacitor/network';
import type {
  FirebaseMessagingPlugin,
  Importance,
  Notification as NotificacaoFirebase,
  Visibility,
} from '@capacitor-firebase/messaging';
import { preferencias } from './preferencias';
import type {
  AreaTransferencia,
  Biometria,
  CicloDeVida,
  Cofre,
  Conectividade,
  EstadoDaChave,
  MensagemPush,
  PedidoHttp,
  Plataforma,
  Push,
  Recentes,
  RespostaHttp,
} from './tipos';

/** The app's own local plugin (android/…/RedePlugin.java). */
interface RedeNativa {
  /** The body travels as base64 of its bytes, untouched; failures are rejections whose text carries no URL. */
  pedir(pedido: {
    metodo: string;
    url: string;
    cabecalhos: Record<string, string>;
    corpo?: string;
    limiteMs: number;
  }): Promise<{ status: number; corpo: string }>;
  /** Milliseconds since the phone booted, sleep included (elapsedRealtime). */
  relogio(): Promise<{ ms: number }>;
  /** Whether this build carries Firebase's settings (google-services.json); answers without any network. */
  firebase(): Promise<{ configurado: boolean }>;
}

const Rede = registerPlugin<RedeNativa>('OrvalisRede');

/** The app's own local plugin for what the phone shows of the app elsewhere (android/…/PrivacidadePlugin.java). */
interface PrivacidadeNativa {
  ocultarRecentes(opcoes: { sim: boolean }): Promise<void>;
  /** Copies the text as a clip marked sensitive. */
  copiar(opcoes: { texto: string }): Promise<void>;
}

const Privacidade = registerPlugin<PrivacidadeNativa>('OrvalisPrivacidade');

/** The app's own local plugin for the key bound to the enrolled biometrics (android/…/ChavePlugin.java). */
interface ChaveNativa {
  criar(): Promise<{ criada: boolean }>;
  conferir(): Promise<{ estado: string }>;
  apagar(): Promise<void>;
}

const Chave = registerPlugin<ChaveNativa>('OrvalisChave');

// By name, as the network's: the package's own entry would bring its browser code (Firebase's web SDK, about 15 kB
// gzipped) into the build, and the phone never runs it.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
/** The plugin's `Importance.High` and `Visibility.Private`. */
const IMPORTANCIA_ALTA = 4 as Importance;
const VISIBILIDADE_PRIVADA = 0 as Visibility;

const estadosDaChave: readonly EstadoDaChave[] = ['valida', 'invalidada', 'ausente'];

async function conferirChave(): Promise<EstadoDaChave> {
  const estado = (await Chave.conferir())?.estado;
  const conhecido = estadosDaChave.find((e) => e === estado);
  if (conhecido === undefined) throw new Error('estado da chave ilegível');
  return conhecido;
}

function bytesDoBase64(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** The native side stops at the same limit; this timer is the one that counts, as in the browser. */
async function transportar(pedido: PedidoHttp): Promise<RespostaHttp> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const esgotado = new Promise<never>((_, rejeitar) => {
    timer = setTimeout(() => rejeitar(new Error('tempo esgotado')), pedido.limiteMs);
  });
  try {
    const resposta = await Promise.race([
      Rede.pedir({
        metodo: pedido.metodo,
        url: pedido.url,
        cabecalhos: pedido.cabecalhos,
        corpo: pedido.corpo,
        limiteMs: pedido.limiteMs,
      }),
      esgotado,
    ]);
    // The plugin always answers an integer status and a base64 text; anything else is a broken transport.
    if (!Number.isInteger(resposta?.status) || typeof resposta?.corpo !== 'string') {
      throw new Error('resposta do transporte ilegível');
    }
    return { status: resposta.status, corpo: bytesDoBase64(resposta.corpo) };
  } finally {
    clearTimeout(timer);
  }
}

/** The WebView's own monotonic clock stops while the phone sleeps, and the wall clock is the user's to set. */
async function relogio(): Promise<number> {
  const ms = (await Rede.relogio())?.ms;
  if (typeof ms !== 'number' || !Number.isFinite(ms)) throw new Error('relógio ilegível');
  return ms;
}

const cofre: Cofre = {
  // The item calls keep the text as it is: get/set would wrap it in JSON and turn a date-like text into a Date.
  ler: (chave) => SecureStorage.getItem(chave),
  gravar: (chave, valor) => SecureStorage.setItem(chave, valor),
  apagar: (chave) => SecureStorage.removeItem(chave),
};

const nomesDasBiometrias: Partial<Record<BiometryType, string>> = {
  [BiometryType.fingerprintAuthentication]: 'digital',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

async function tiposDeBiometria(): Promise<BiometryType[]> {
  const { biometryTypes } = await BiometricAuth.checkBiometry();
  return biometryTypes.filter((t) => t !== BiometryType.none);
}

type FimDoPrompt = 'reconhecido' | 'sistema' | 'recusado';

async function umPrompt(motivo: string): Promise<FimDoPrompt> {
  try {
    // "No platform error dialogs" needs nothing more with this plugin: it shows none and reports every error.
    await BiometricAuth.authenticate({
      reason: motivo,
      // Android has no default title or cancel text of its own; the plugin's fallbacks are English.
      androidTitle: 'Orvalis',
      cancelTitle: 'Cancelar',
      allowDeviceCredential: false,
      androidConfirmationRequired: true,
      // Strong would leave most face unlocks out.
      androidBiometryStrength: AndroidBiometryStrength.weak,
    });
    return 'reconhecido';
  } catch (erro) {
    if (!(erro instanceof BiometryError)) throw erro;
    return erro.code === BiometryErrorType.systemCancel ? 'sistema' : 'recusado';
  }
}

/** Whether the app left the screen since the watch began, and a wait for it to be back. */
function vigiarPrimeiroPlano(ciclo: CicloDeVida) {
  let saiu = false;
  let ativo = true;
  let aoVoltar: (() => void) | null = null;
  const parar = ciclo.ouvir((agora) => {
    ativo = agora;
    if (!agora) saiu = true;
    else aoVoltar?.();
  });
  return {
    saiu: () => saiu,
    voltou: () =>
      ativo
        ? Promise.resolve()
        : new Promise<void>((resolver) => {
            aoVoltar = resolver;
          }),
    parar,
  };
}

function criarBiometria(ciclo: CicloDeVida): Biometria {
  let promptAberto = false;
  return {
    suportado: async () => {
      const r = await BiometricAuth.checkBiometry();
      return r.deviceIsSecure || r.biometryTypes.some((t) => t !== BiometryType.none);
    },
    temHardware: async () => (await tiposDeBiometria()).length > 0,
    inscritas: async () => {
      const r = await BiometricAuth.checkBiometry();
      if (!r.isAvailable) return [];
      const nomes = r.biometryTypes.flatMap((t) => nomesDasBiometrias[t] ?? []);
      // Enrolled while the phone names no sensor kind (some face unlocks): still enrolled.
      return nomes.length > 0 ? nomes : ['biometria'];
    },
    /**
     * Sticky: leaving the app ends the plugin's prompt as systemCancel (it never says appCancel), and the result
     * arrives only when the activity starts again. Such an end after a leave prompts again, once, when the app is back;
     * without a leave systemCancel is final, and so is the user's own cancel.
     */
    autenticar: async (motivo) => {
      // The plugin would stack a second prompt over the first: answered as the error "another prompt in progress".
      if (promptAberto) return false;
      promptAberto = true;
      const vigia = vigiarPrimeiroPlano(ciclo);
      try {
        const fim = await umPrompt(motivo);
        if (fim !== 'sistema' || !vigia.saiu()) return fim === 'reconhecido';
        await vigia.voltou();
        return (await umPrompt(motivo)) === 'reconhecido';
      } finally {
        vigia.parar();
        promptAberto = false;
      }
    },
    criarChave: async () => (await Chave.criar())?.criada === true,
    conferirChave,
    apagarChave: () => Chave.apagar(),
  };
}

async function criarCanal(): Promise<void> {
  try {
    // A phone fixes a channel's settings when it first creates it: later changes here never reach it.
    await FirebaseMessaging.createChannel({
      id: 'avisos',
      name: 'Avisos do Orvalis',
      description: 'Avisos do robô Orvalis',
      importance: IMPORTANCIA_ALTA,
      vibration: true,
      visibility: VISIBILIDADE_PRIVADA,
    });
  } catch (erro) {
    // Android before 8 has no channels, and needs none.
    if (!(erro instanceof CapacitorException && erro.code === ExceptionCode.Unavailable)) throw erro;
  }
}

/** Android always sends a notification object; without a title or a body the message had no notification part. */
function mensagemDe(n: NotificacaoFirebase | undefined): MensagemPush {
  if (!n || (n.title === undefined && n.body === undefined)) return { notificacao: null };
  return { notificacao: { titulo: n.title, texto: n.body } };
}

const push: Push = {
  iniciar: async () => {
    // Without google-services.json Firebase is never set up; getToken would tell it only as it tells "offline".
    if (!(await Rede.firebase()).configurado) throw new Error('Firebase não configurado nesta versão');
    await criarCanal();
  },
  aoReceber: async (ouvinte) => {
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      ouvinte(mensagemDe(notification)),
    );
  },
  aoRenovar: async (ouvinte) => {
    await FirebaseMessaging.addListener('tokenReceived', ({ token }) => ouvinte(token));
  },
  pedirPermissao: async () => {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  },
  token: async () => (await FirebaseMessaging.getToken()).token || null,
  apagarToken: () => FirebaseMessaging.deleteToken(),
};

const cicloDeVida: CicloDeVida = {
  ouvir: (ouvinte) => {
    let inscrito = true;
    const registro = App.addListener('appStateChange', ({ isActive }) => {
      if (inscrito) ouvinte(isActive);
    });
    return () => {
      inscrito = false;
      void registro.then((r) => r.remove());
    };
  },
  minimizar: () => App.minimizeApp(),
};

/** Registered by name alone: the package's own entry would also ship its browser code, which the phone never runs. */
const Network = registerPlugin<NetworkPlugin>('Network');

const conectividade: Conectividade = {
  online: async () => (await Network.getStatus()).connected,
  ouvir: (ouvinte) => {
    let inscrito = true;
    const registro = Network.addListener('networkStatusChange', ({ connected }) => {
      if (inscrito) ouvinte(connected);
    });
    return () => {
      inscrito = false;
      void registro.then((r) => r.remove());
    };
  },
};

const recentes: Recentes = {
  ocultar: (sim) => Privacidade.ocultarRecentes({ sim }),
};

const areaTransferencia: AreaTransferencia = {
  copiar: (texto) => Privacidade.copiar({ texto }),
};

export function criarPlataformaNativa(): Plataforma {
  return {
    transporte: transportar,
    relogio,
    preferencias,
    cofre,
    biometria: criarBiometria(cicloDeVida),
    push,
    cicloDeVida,
    conectividade,
    recentes,
    areaTransferencia,
  };
}
