// The phone: every service on its Capacitor plugin. Runs only inside the Android app; nothing here can run in a browser.
import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryError,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { CapacitorException, CapacitorHttp, ExceptionCode, type HttpResponse } from '@capacitor/core';
import { FirebaseMessaging, Importance, type Notification as NotificacaoFirebase } from '@capacitor-firebase/messaging';
import { ESPERA_FIREBASE_MS } from '../tempos';
import { preferencias } from './preferencias';
import type {
  AreaTransferencia,
  Biometria,
  CicloDeVida,
  Cofre,
  MensagemPush,
  PedidoHttp,
  Plataforma,
  Push,
  RespostaHttp,
} from './tipos';

function bytesDoTexto(texto: string): Uint8Array {
  return new TextEncoder().encode(texto);
}

function bytesDoBase64(base64: string): Uint8Array {
  // Android's Base64.DEFAULT breaks lines; atob skips white space.
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function tipoDoConteudo(cabecalhos: Record<string, string>): string {
  for (const [nome, valor] of Object.entries(cabecalhos)) if (nome.toLowerCase() === 'content-type') return valor;
  return '';
}

/**
 * The Android side answers 'arraybuffer' with base64 only for a good answer that is not JSON. A good answer whose
 * Content-Type has application/json comes already parsed (in which case the integer/real difference is gone), and an
 * answer of 400 or more comes as text or, when JSON, parsed.
 */
function corpoDaResposta(r: HttpResponse): Uint8Array {
  if (typeof r.data !== 'string') return bytesDoTexto(JSON.stringify(r.data));
  if (r.status >= 400 || tipoDoConteudo(r.headers).includes('application/json')) return bytesDoTexto(r.data);
  return bytesDoBase64(r.data);
}

/** Native time-outs count per connect and per read, so the whole exchange gets a timer of its own. */
async function transportar(pedido: PedidoHttp): Promise<RespostaHttp> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const esgotado = new Promise<never>((_, rejeitar) => {
    timer = setTimeout(() => rejeitar(new Error('tempo esgotado')), pedido.limiteMs);
  });
  try {
    const resposta = await Promise.race([
      CapacitorHttp.request({
        url: pedido.url,
        method: pedido.metodo,
        headers: pedido.cabecalhos,
        // A text body under Content-Type application/json is written as it is (an object would be re-encoded by
        // org.json, which writes 2.0 as 2); without a Content-Type the Android side writes no body at all.
        data: pedido.corpo,
        responseType: 'arraybuffer',
        connectTimeout: pedido.limiteMs,
        readTimeout: pedido.limiteMs,
      }),
      esgotado,
    ]);
    return { status: resposta.status, corpo: corpoDaResposta(resposta) };
  } finally {
    clearTimeout(timer);
  }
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

function criarBiometria(): Biometria {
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
    autenticar: async (motivo) => {
      // The plugin would stack a second prompt over the first: answered as the error "another prompt in progress".
      if (promptAberto) return false;
      promptAberto = true;
      try {
        // "Sticky" and "no platform error dialogs" need nothing more with this plugin: it shows no dialog of its own
        // and reports every error as a rejection.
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
        return true;
      } catch (erro) {
        if (erro instanceof BiometryError) return false;
        throw erro;
      } finally {
        promptAberto = false;
      }
    },
  };
}

/**
 * Without google-services.json Firebase is never initialised, and getToken is the plugin's one harmless call that
 * reaches it: FirebaseMessaging.getInstance() then throws before any network, so the refusal comes back at once.
 * Every other call used here (permissions, channels, listeners) works without Firebase. A token slow to come (no
 * network yet) must not hold the start back: it arrives later through the renewal listener.
 */
async function exigirFirebase(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const espera = new Promise<void>((resolver) => {
    timer = setTimeout(resolver, ESPERA_FIREBASE_MS);
  });
  try {
    await Promise.race([FirebaseMessaging.getToken(), espera]);
  } finally {
    clearTimeout(timer);
  }
}

async function criarCanal(): Promise<void> {
  try {
    await FirebaseMessaging.createChannel({ id: 'avisos', name: 'Avisos do Orvalis', importance: Importance.High });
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
    await exigirFirebase();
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
};

const areaTransferencia: AreaTransferencia = {
  copiar: (texto) => Clipboard.write({ string: texto }),
};

export function criarPlataformaNativa(): Plataforma {
  return {
    transporte: transportar,
    preferencias,
    cofre,
    biometria: criarBiometria(),
    push,
    cicloDeVida,
    areaTransferencia,
  };
}
