// An in-memory phone for unit tests: every service records what it was asked and answers what the test set.
import type {
  EstadoDaChave,
  MensagemPush,
  PedidoHttp,
  PermissaoPush,
  Plataforma,
  RespostaHttp,
} from '../plataforma/tipos';

/**
 * `corpo` is encoded as UTF-8 without being parsed, so a test can also send a malformed body.
 * '{"ok":true}' becomes 11 bytes.
 */
export function respostaJson(status: number, corpo: string): RespostaHttp {
  return { status, corpo: new TextEncoder().encode(corpo) };
}

/**
 * The controls and records a test uses sit on the same object as the services the app calls. The
 * services read these fields at each call, so a change made halfway through a test counts from the
 * next call on.
 */
export interface PlataformaFalsa extends Plataforma {
  pedidos: PedidoHttp[];
  /** What the clock that the user cannot set reads; moved by the test alone. */
  relogioMs: number;
  /** Readings of that clock throw. */
  relogioFalha: boolean;
  /** Answers every request; by default a 200 with `{"ok":true}`. */
  responder: (p: PedidoHttp) => Promise<RespostaHttp>;
  /**
   * Values are kept as text: a boolean as "true" or "false", a list as JSON. A test that fills the
   * map itself must use the same forms, since any text other than "true" reads back as false.
   */
  preferenciasGuardadas: Map<string, string>;
  /** Keys in the order they were written. */
  gravacoes: string[];
  /** Keys whose preference reads, or writes, throw. */
  preferenciasFalham: { leitura: Set<string>; escrita: Set<string> };
  cofreGuardado: Map<string, string>;
  /**
   * Each flag is checked before the vault is touched, so a failed write or deletion leaves the
   * earlier value in place.
   */
  cofreFalha: { ler: boolean; gravar: boolean; apagar: boolean };
  bio: {
    suportado: boolean;
    hardware: boolean;
    inscritas: string[];
    /** Answers each prompt; by default true. */
    responder: (motivo: string) => Promise<boolean>;
    motivos: string[];
    /** The key a new enrolment invalidates; a test invalidates it by setting 'invalidada'. */
    chave: EstadoDaChave;
    /** False: only a weak biometric, so no key can be made. */
    forte: boolean;
    /** Operations on the key that throw. */
    chaveFalha: { criar: boolean; conferir: boolean; apagar: boolean };
  };
  pushFalso: {
    falhaAoIniciar: boolean;
    permissao: PermissaoPush;
    token: string | null;
    permissoesPedidas: number;
    tokensApagados: number;
    receber(m: MensagemPush): void;
    renovar(token: string): void;
  };
  emitirCicloDeVida(ativo: boolean): void;
  /** The phone's network as the app reads it; `mudarRede` also tells the listeners. */
  online: boolean;
  mudarRede(online: boolean): void;
  /** How many times the app asked to go to the background. */
  minimizacoes: number;
  /** What the app last asked of the recents thumbnail; null before it asked. */
  recentesOcultos: boolean | null;
  copiados: string[];
}

/**
 * The services refer to `p` inside their bodies, which run only after it is assigned. Going
 * through `p` also lets a test replace a field such as `responder` and have it take effect. Each
 * call builds its own maps, lists and listeners, so two phones share nothing.
 */
export function criarPlataformaFalsa(): PlataformaFalsa {
  // Push listeners have no way to unsubscribe, and one registered twice is called twice. The
  // life-cycle and network sets below hold a listener once and let it go through the function
  // `ouvir` returns.
  const ouvintesMensagem: ((m: MensagemPush) => void)[] = [];
  const ouvintesRenovacao: ((t: string) => void)[] = [];
  const ouvintesCiclo = new Set<(ativo: boolean) => void>();
  const ouvintesRede = new Set<(online: boolean) => void>();

  // Gives undefined for a key never written, which the readers turn into null. The throw reaches
  // the app as a rejected promise, because the callers are async.
  const lido = (chave: string) => {
    if (p.preferenciasFalham.leitura.has(chave)) throw new Error(`preferência ${chave} ilegível`);
    return p.preferenciasGuardadas.get(chave);
  };
  const gravar = (chave: string, texto: string) => {
    // Checked first, so a refused write appears neither in `gravacoes` nor in the stored values.
    if (p.preferenciasFalham.escrita.has(chave)) throw new Error(`preferência ${chave} não gravada`);
    p.gravacoes.push(chave);
    p.preferenciasGuardadas.set(chave, texto);
  };

  const p: PlataformaFalsa = {
    pedidos: [],
    relogioMs: 1_000_000,
    relogioFalha: false,
    relogio: async () => {
      if (p.relogioFalha) throw new Error('relógio ilegível');
      return p.relogioMs;
    },
    responder: async () => respostaJson(200, '{"ok":true}'),
    transporte: async (pedido) => {
      // Recorded before the answer is asked for, so a request that fails or never gets an answer
      // is still listed.
      p.pedidos.push(pedido);
      return p.responder(pedido);
    },
    preferenciasGuardadas: new Map(),
    gravacoes: [],
    preferenciasFalham: { leitura: new Set(), escrita: new Set() },
    preferencias: {
      lerTexto: async (c) => lido(c) ?? null,
      gravarTexto: async (c, v) => gravar(c, v),
      lerBooleano: async (c) => {
        const v = lido(c);
        // Null means never written, which stays distinct from a stored false.
        return v === undefined ? null : v === 'true';
      },
      gravarBooleano: async (c, v) => gravar(c, String(v)),
      lerLista: async (c) => {
        const v = lido(c);
        return v === undefined ? null : (JSON.parse(v) as string[]);
      },
      gravarLista: async (c, v) => gravar(c, JSON.stringify(v)),
    },
    cofreGuardado: new Map(),
    cofreFalha: { ler: false, gravar: false, apagar: false },
    cofre: {
      ler: async (c) => {
        if (p.cofreFalha.ler) throw new Error('cofre ilegível');
        return p.cofreGuardado.get(c) ?? null;
      },
      gravar: async (c, v) => {
        if (p.cofreFalha.gravar) throw new Error('cofre cheio');
        // Vault and preference writes share one list, so a test can check their order across both.
        // The prefix tells them apart: key "x" is listed as "cofre:x" here and as "x" when it is a
        // preference.
        p.gravacoes.push(`cofre:${c}`);
        p.cofreGuardado.set(c, v);
      },
      apagar: async (c) => {
        if (p.cofreFalha.apagar) throw new Error('cofre travado');
        p.cofreGuardado.delete(c);
      },
    },
    bio: {
      suportado: true,
      hardware: true,
      inscritas: ['digital'],
      responder: async () => true,
      motivos: [],
      chave: 'ausente',
      forte: true,
      chaveFalha: { criar: false, conferir: false, apagar: false },
    },
    biometria: {
      suportado: async () => p.bio.suportado,
      temHardware: async () => p.bio.hardware,
      inscritas: async () => p.bio.inscritas,
      autenticar: async (motivo) => {
        p.bio.motivos.push(motivo);
        return p.bio.responder(motivo);
      },
      criarChave: async () => {
        if (p.bio.chaveFalha.criar) throw new Error('Keystore indisponível');
        // With only a weak biometric the call resolves to false instead of throwing, and a key
        // that was there before becomes 'ausente'.
        p.bio.chave = p.bio.forte ? 'valida' : 'ausente';
        return p.bio.forte;
      },
      conferirChave: async () => {
        if (p.bio.chaveFalha.conferir) throw new Error('Keystore indisponível');
        return p.bio.chave;
      },
      apagarChave: async () => {
        if (p.bio.chaveFalha.apagar) throw new Error('Keystore indisponível');
        p.bio.chave = 'ausente';
      },
    },
    pushFalso: {
      falhaAoIniciar: false,
      permissao: 'granted',
      token: 'token-push-teste',
      permissoesPedidas: 0,
      tokensApagados: 0,
      receber: (m) => {
        for (const o of ouvintesMensagem) o(m);
      },
      renovar: (t) => {
        // The token changes before the listeners run, so one that asks for `token()` already gets
        // the new value.
        p.pushFalso.token = t;
        for (const o of ouvintesRenovacao) o(t);
      },
    },
    push: {
      iniciar: async () => {
        if (p.pushFalso.falhaAoIniciar) throw new Error('sem Firebase');
      },
      aoReceber: async (o) => {
        ouvintesMensagem.push(o);
      },
      aoRenovar: async (o) => {
        ouvintesRenovacao.push(o);
      },
      pedirPermissao: async () => {
        p.pushFalso.permissoesPedidas++;
        return p.pushFalso.permissao;
      },
      token: async () => p.pushFalso.token,
      apagarToken: async () => {
        p.pushFalso.tokensApagados++;
        // The count has just gone up, so the first deletion leaves "token-push-teste-2" and the
        // second "token-push-teste-3". Renewal listeners are not called; only `renovar` does that.
        p.pushFalso.token = `token-push-teste-${p.pushFalso.tokensApagados + 1}`;
      },
    },
    cicloDeVida: {
      ouvir: (o) => {
        ouvintesCiclo.add(o);
        return () => {
          ouvintesCiclo.delete(o);
        };
      },
      minimizar: async () => {
        p.minimizacoes++;
      },
    },
    minimizacoes: 0,
    emitirCicloDeVida: (ativo) => {
      // Goes over a copy, because a Set also visits entries added during the loop: a listener that
      // removed and re-added itself would be called again and again.
      for (const o of [...ouvintesCiclo]) o(ativo);
    },
    online: true,
    mudarRede: (online) => {
      // Set before the listeners are told, so one that asks `conectividade.online()` gets the new
      // state. Assigning `online` directly changes the answer without telling them.
      p.online = online;
      for (const o of [...ouvintesRede]) o(online);
    },
    conectividade: {
      online: async () => p.online,
      ouvir: (o) => {
        ouvintesRede.add(o);
        return () => {
          ouvintesRede.delete(o);
        };
      },
    },
    recentesOcultos: null,
    recentes: {
      ocultar: async (sim) => {
        p.recentesOcultos = sim;
      },
    },
    copiados: [],
    areaTransferencia: {
      copiar: async (t) => {
        p.copiados.push(t);
      },
    },
  };
  return p;
}
