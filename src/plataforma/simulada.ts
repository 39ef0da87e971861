// A simulated phone in the browser: the web's own APIs where they exist, and window.orvalisSimulador, through which
// tests drive what only a phone has (biometrics, push, leaving the screen).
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
  PermissaoPush,
  Plataforma,
  Push,
  Recentes,
  RespostaHttp,
} from './tipos';

export interface EstadoBiometria {
  suportado: boolean;
  hardware: boolean;
  inscritas: string[];
}

export interface EstadoPush {
  disponivel: boolean;
  permissao: PermissaoPush;
  token: string | null;
}

export type MensagemSimulada = { titulo?: string; texto?: string } | { dados: Record<string, string> };

export interface OrvalisSimulador {
  /** `inscrever` enrols one more biometric of that kind, which invalidates the key made when biometric entry was turned on. */
  biometria: { configurar(p: Partial<EstadoBiometria>): void; inscrever(tipo: string): void };
  push: {
    configurar(p: Partial<EstadoPush>): void;
    mensagem(m: MensagemSimulada): void;
    renovar(token: string): void;
  };
  /** `voltar` presses the back key. */
  cicloDeVida: { pausar(): void; retomar(): void; voltar(): void };
  /**
   * The phone's network: `online: false` takes the phone off it (the app is told, and its requests fail as they would
   * there) until `online: true`; the browser's own online state counts too.
   */
  rede: { configurar(p: { online?: boolean }): void };
  /** Whether the app asked to keep its window out of the app switcher's thumbnail. */
  recentes: { ocultos(): boolean };
  areaTransferencia: { ultimo(): string | null };
}

export interface OrvalisSimuladorInicial {
  biometria?: Partial<EstadoBiometria>;
  push?: Partial<EstadoPush>;
}

declare global {
  interface Window {
    orvalisSimulador?: OrvalisSimulador;
    /** Set before the app's scripts run, it gives the simulator's starting values. */
    orvalisSimuladorInicial?: OrvalisSimuladorInicial;
  }
}

/** Copies what is given over the current values; keys left out or undefined keep theirs. */
function mesclar<T extends object>(estado: T, mudancas: Partial<T> | undefined): void {
  if (!mudancas) return;
  for (const chave of Object.keys(estado) as (keyof T)[]) {
    const valor = mudancas[chave];
    if (valor !== undefined) estado[chave] = (Array.isArray(valor) ? [...valor] : valor) as T[keyof T];
  }
}

/** As on the phone, where a bigger body would exhaust the memory: it counts as a transport failure. */
const MAIOR_CORPO = 16 * 1024 * 1024;

async function corpoLimitado(resposta: Response): Promise<Uint8Array> {
  if (Number(resposta.headers.get('Content-Length')) > MAIOR_CORPO) {
    await resposta.body?.cancel();
    throw new Error('corpo grande demais');
  }
  // The browser holds what it received either way; past the cap it is not handed on.
  const corpo = new Uint8Array(await resposta.arrayBuffer());
  if (corpo.length > MAIOR_CORPO) throw new Error('corpo grande demais');
  return corpo;
}

async function transportar(pedido: PedidoHttp, semRede: boolean): Promise<RespostaHttp> {
  if (semRede) throw new Error('sem rede');
  const controle = new AbortController();
  const timer = setTimeout(() => controle.abort(new Error('tempo esgotado')), pedido.limiteMs);
  try {
    const resposta = await fetch(pedido.url, {
      method: pedido.metodo,
      headers: pedido.cabecalhos,
      body: pedido.corpo,
      signal: controle.signal,
      cache: 'no-store',
      credentials: 'omit',
      // As on the phone, no redirect is followed: none can take the Bearer header to another host.
      redirect: 'error',
    });
    return { status: resposta.status, corpo: await corpoLimitado(resposta) };
  } finally {
    clearTimeout(timer);
  }
}

/** A simulated phone: on the phone the token lives in the Keystore-backed store. */
const cofre: Cofre = {
  ler: async (chave) => localStorage.getItem(`orvalis.cofre.${chave}`),
  gravar: async (chave, valor) => localStorage.setItem(`orvalis.cofre.${chave}`, valor),
  apagar: async (chave) => localStorage.removeItem(`orvalis.cofre.${chave}`),
};

function botaoDoPrompt(texto: string, aoClicar: () => void): HTMLButtonElement {
  const botao = document.createElement('button');
  botao.type = 'button';
  botao.textContent = texto;
  Object.assign(botao.style, {
    background: 'transparent',
    border: 'none',
    borderRadius: '20px',
    color: '#a8c7fa',
    cursor: 'pointer',
    font: 'inherit',
    fontWeight: '500',
    padding: '10px 16px',
  });
  botao.addEventListener('click', aoClicar);
  return botao;
}

/**
 * Looks like the system's prompt over the app: above Ionic's overlays, in the system's colours, not the app's.
 * Sticky, as on the phone: while the app is off the screen the prompt is hidden, unanswered, and it shows again at
 * the return; only "Reconhecer" or "Cancelar" answer it.
 */
function mostrarPrompt(motivo: string, ciclo: CicloDeVida): Promise<boolean> {
  return new Promise((resolver) => {
    const fundo = document.createElement('div');
    Object.assign(fundo.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.6)',
    });

    const caixa = document.createElement('div');
    caixa.setAttribute('role', 'dialog');
    caixa.setAttribute('aria-modal', 'true');
    caixa.setAttribute('aria-labelledby', 'orvalis-prompt-motivo');
    Object.assign(caixa.style, {
      width: 'min(320px, 90vw)',
      padding: '24px',
      borderRadius: '28px',
      background: '#2d2f31',
      color: '#e3e3e3',
      fontFamily: 'Roboto, sans-serif',
      fontSize: '16px',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.5)',
    });

    const texto = document.createElement('p');
    texto.id = 'orvalis-prompt-motivo';
    texto.textContent = motivo;
    Object.assign(texto.style, { margin: '0 0 24px' });

    const pararDeOuvir = ciclo.ouvir((ativo) => {
      fundo.style.display = ativo ? 'flex' : 'none';
    });
    // The system's prompt takes the back key while it is shown, as a cancel; the app never sees it.
    const aoVoltar = (e: Event) => {
      if (fundo.style.display === 'none') return;
      e.stopImmediatePropagation();
      responder(false);
    };
    document.addEventListener('backbutton', aoVoltar, true);
    const responder = (resposta: boolean) => {
      pararDeOuvir();
      document.removeEventListener('backbutton', aoVoltar, true);
      fundo.remove();
      resolver(resposta);
    };
    const reconhecer = botaoDoPrompt('Reconhecer', () => responder(true));
    const acoes = document.createElement('div');
    Object.assign(acoes.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    acoes.append(
      botaoDoPrompt('Cancelar', () => responder(false)),
      reconhecer,
    );

    caixa.append(texto, acoes);
    fundo.append(caixa);
    document.body.append(fundo);
    reconhecer.focus();
  });
}

function criarBiometria(estado: EstadoBiometria, ciclo: CicloDeVida) {
  let promptAberto = false;
  // As the phone's Keystore key, but in memory: a reload starts without one, as a phone with only a weak biometric.
  let chave: EstadoDaChave = 'ausente';
  const servico: Biometria = {
    suportado: async () => estado.suportado,
    temHardware: async () => estado.hardware,
    inscritas: async () => [...estado.inscritas],
    // A system prompt over the app does not take it off the screen: the lifecycle stays quiet meanwhile.
    autenticar: async (motivo) => {
      if (!estado.suportado || !estado.hardware || estado.inscritas.length === 0 || promptAberto) return false;
      promptAberto = true;
      try {
        return await mostrarPrompt(motivo, ciclo);
      } finally {
        promptAberto = false;
      }
    },
    criarChave: async () => {
      chave = 'valida';
      return true;
    },
    conferirChave: async () => chave,
    apagarChave: async () => {
      chave = 'ausente';
    },
  };
  const controle: OrvalisSimulador['biometria'] = {
    configurar: (p) => mesclar(estado, p),
    inscrever: (tipo) => {
      if (!estado.inscritas.includes(tipo)) estado.inscritas.push(tipo);
      if (chave === 'valida') chave = 'invalidada';
    },
  };
  return { servico, controle };
}

function mensagemPush(m: MensagemSimulada): MensagemPush {
  if ('dados' in m) return { notificacao: null };
  return { notificacao: { titulo: m.titulo, texto: m.texto } };
}

function criarPush(estado: EstadoPush) {
  let iniciado = false;
  let geracao = 1;
  const aoReceber: ((m: MensagemPush) => void)[] = [];
  const aoRenovar: ((token: string) => void)[] = [];

  const servico: Push = {
    iniciar: async () => {
      if (!estado.disponivel) throw new Error('push indisponível');
      iniciado = true;
    },
    aoReceber: async (ouvinte) => {
      aoReceber.push(ouvinte);
    },
    aoRenovar: async (ouvinte) => {
      aoRenovar.push(ouvinte);
    },
    pedirPermissao: async () => estado.permissao,
    token: async () => estado.token,
    apagarToken: async () => {
      if (estado.token === null) return;
      geracao += 1;
      estado.token = `token-push-web-${geracao}`;
    },
  };

  const controle: OrvalisSimulador['push'] = {
    configurar: (p) => mesclar(estado, p),
    mensagem: (m) => {
      if (!estado.disponivel || !iniciado) return;
      const mensagem = mensagemPush(m);
      for (const ouvinte of aoReceber) ouvinte(mensagem);
    },
    renovar: (token) => {
      estado.token = token;
      for (const ouvinte of aoRenovar) ouvinte(token);
    },
  };

  return { servico, controle };
}

function criarCicloDeVida() {
  const ouvintes = new Set<(ativo: boolean) => void>();
  const emitir = (ativo: boolean) => {
    for (const ouvinte of [...ouvintes]) ouvinte(ativo);
  };

  const servico: CicloDeVida = {
    ouvir: (ouvinte) => {
      // Each subscription its own entry, so the same function given twice is told twice and removed once.
      const entrada = (ativo: boolean) => ouvinte(ativo);
      const aoMudarVisibilidade = () => entrada(!document.hidden);
      ouvintes.add(entrada);
      document.addEventListener('visibilitychange', aoMudarVisibilidade);
      return () => {
        ouvintes.delete(entrada);
        document.removeEventListener('visibilitychange', aoMudarVisibilidade);
      };
    },
    // On the phone the app then leaves the screen.
    minimizar: async () => emitir(false),
  };

  const controle: OrvalisSimulador['cicloDeVida'] = {
    pausar: () => emitir(false),
    retomar: () => emitir(true),
    // What the phone's shell sends the page for the back key.
    voltar: () => document.dispatchEvent(new Event('backbutton')),
  };

  return { servico, controle };
}

function criarConectividade() {
  const estado = { simulada: true };
  const ouvintes = new Set<(online: boolean) => void>();
  const online = () => estado.simulada && navigator.onLine;
  const contar = () => {
    const agora = online();
    for (const ouvinte of [...ouvintes]) ouvinte(agora);
  };
  window.addEventListener('online', contar);
  window.addEventListener('offline', contar);

  const servico: Conectividade = {
    online: async () => online(),
    ouvir: (ouvinte) => {
      const entrada = (agora: boolean) => ouvinte(agora);
      ouvintes.add(entrada);
      return () => {
        ouvintes.delete(entrada);
      };
    },
  };
  const controle: OrvalisSimulador['rede'] = {
    configurar: (p) => {
      const antes = online();
      mesclar(estado, { simulada: p.online });
      if (online() !== antes) contar();
    },
  };
  return { servico, controle, semRede: () => !estado.simulada };
}

function criarRecentes() {
  let ocultos = false;
  const servico: Recentes = {
    ocultar: async (sim) => {
      ocultos = sim;
    },
  };
  const controle: OrvalisSimulador['recentes'] = { ocultos: () => ocultos };
  return { servico, controle };
}

function criarAreaTransferencia() {
  let ultimo: string | null = null;

  const servico: AreaTransferencia = {
    copiar: async (texto) => {
      ultimo = texto;
      // Absent outside secure contexts, and refused without focus or permission: the simulator remembers anyway.
      await navigator.clipboard?.writeText(texto).catch(() => undefined);
    },
  };

  const controle: OrvalisSimulador['areaTransferencia'] = { ultimo: () => ultimo };

  return { servico, controle };
}

export function criarPlataformaSimulada(): Plataforma {
  const inicial = window.orvalisSimuladorInicial;
  const estadoBiometria: EstadoBiometria = { suportado: true, hardware: true, inscritas: ['digital'] };
  const estadoPush: EstadoPush = { disponivel: true, permissao: 'granted', token: 'token-push-web' };
  mesclar(estadoBiometria, inicial?.biometria);
  mesclar(estadoPush, inicial?.push);

  const cicloDeVida = criarCicloDeVida();
  const biometria = criarBiometria(estadoBiometria, cicloDeVida.servico);
  const push = criarPush(estadoPush);
  const conectividade = criarConectividade();
  const recentes = criarRecentes();
  const areaTransferencia = criarAreaTransferencia();

  window.orvalisSimulador = {
    biometria: biometria.controle,
    push: push.controle,
    cicloDeVida: cicloDeVida.controle,
    rede: conectividade.controle,
    recentes: recentes.controle,
    areaTransferencia: areaTransferencia.controle,
  };

  return {
    transporte: (pedido) => transportar(pedido, conectividade.semRede()),
    // Moves with the time, also under a test's page clock, but not when the system time is set back.
    relogio: async () => performance.now(),
    preferencias,
    cofre,
    biometria: biometria.servico,
    push: push.servico,
    cicloDeVida: cicloDeVida.servico,
    conectividade: conectividade.servico,
    recentes: recentes.servico,
    areaTransferencia: areaTransferencia.servico,
  };
}
