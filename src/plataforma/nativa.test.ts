// The phone's platform with its plugins replaced: what it asks of the Android side and how it reads the answers.
import { BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface Adiado<T> {
  promessa: Promise<T>;
  resolver: (v: T) => void;
  rejeitar: (e: unknown) => void;
}

function adiado<T>(): Adiado<T> {
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<T>((ok, falha) => {
    resolver = ok;
    rejeitar = falha;
  });
  return { promessa, resolver, rejeitar };
}

const falsos = vi.hoisted(() => ({
  pedidos: [] as unknown[],
  responder: (): Promise<{ status: number; corpo: string }> => new Promise(() => {}),
  configurado: true,
  prompts: [] as { motivo: string; fim: Adiado<void> }[],
  ouvintesDoApp: [] as ((estado: { isActive: boolean }) => void)[],
  canais: [] as unknown[],
  tokensPedidos: 0,
  relogio: { ms: 0 } as unknown,
  privacidade: [] as [string, unknown][],
  chave: { criada: { criada: true } as unknown, estado: { estado: 'valida' } as unknown },
  conectado: true,
  ouvintesDaRede: new Set<(s: { connected: boolean }) => void>(),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (nome: string) => {
    if (nome === 'OrvalisPrivacidade') {
      return {
        ocultarRecentes: async (opcoes: unknown) => {
          falsos.privacidade.push(['ocultarRecentes', opcoes]);
        },
        copiar: async (opcoes: unknown) => {
          falsos.privacidade.push(['copiar', opcoes]);
        },
      };
    }
    if (nome === 'OrvalisChave') {
      return {
        criar: async () => falsos.chave.criada,
        conferir: async () => falsos.chave.estado,
        apagar: async () => undefined,
      };
    }
    if (nome === 'FirebaseMessaging') {
      return {
        createChannel: async (canal: unknown) => {
          falsos.canais.push(canal);
        },
        getToken: async () => {
          falsos.tokensPedidos++;
          return { token: 'tk' };
        },
      };
    }
    if (nome === 'Network') {
      return {
        getStatus: async () => ({ connected: falsos.conectado, connectionType: 'wifi' }),
        addListener: async (_evento: string, ouvinte: (s: { connected: boolean }) => void) => {
          falsos.ouvintesDaRede.add(ouvinte);
          return { remove: async () => falsos.ouvintesDaRede.delete(ouvinte) };
        },
      };
    }
    if (nome !== 'OrvalisRede') throw new Error(`plugin inesperado: ${nome}`);
    return {
      pedir: (pedido: unknown) => {
        falsos.pedidos.push(pedido);
        return falsos.responder();
      },
      firebase: async () => ({ configurado: falsos.configurado }),
      relogio: async () => falsos.relogio,
    };
  },
}));

vi.mock('@aparajita/capacitor-biometric-auth', async (original) => ({
  ...(await original<typeof import('@aparajita/capacitor-biometric-auth')>()),
  BiometricAuth: {
    authenticate: ({ reason }: { reason: string }) => {
      const fim = adiado<void>();
      falsos.prompts.push({ motivo: reason, fim });
      return fim.promessa;
    },
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_evento: string, ouvinte: (estado: { isActive: boolean }) => void) => {
      falsos.ouvintesDoApp.push(ouvinte);
      return {
        remove: async () => {
          falsos.ouvintesDoApp.splice(falsos.ouvintesDoApp.indexOf(ouvinte), 1);
        },
      };
    },
  },
}));

const { criarPlataformaNativa } = await import('./nativa');

/** Lets the plugin calls and listener registrations already under way settle. */
const assentar = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  falsos.pedidos.length = 0;
  falsos.prompts.length = 0;
  falsos.ouvintesDoApp.length = 0;
  falsos.canais.length = 0;
  falsos.tokensPedidos = 0;
  falsos.configurado = true;
  falsos.privacidade.length = 0;
});

describe('o que o telefone mostra do app fora dele', () => {
  it('pede ao plugin do app para ocultar a miniatura dos recentes e para mostrá-la de novo', async () => {
    const { recentes } = criarPlataformaNativa();
    await recentes.ocultar(true);
    await recentes.ocultar(false);
    expect(falsos.privacidade).toEqual([
      ['ocultarRecentes', { sim: true }],
      ['ocultarRecentes', { sim: false }],
    ]);
  });

  it('copia pelo plugin do app, que marca o recorte como sensível', async () => {
    const { areaTransferencia } = criarPlataformaNativa();
    await areaTransferencia.copiar('https://t.me/orvalis_bot?start=abc');
    expect(falsos.privacidade).toEqual([['copiar', { texto: 'https://t.me/orvalis_bot?start=abc' }]]);
  });
});

describe('chave da biometria', () => {
  it.each([
    [{ criada: true }, true],
    [{ criada: false }, false],
    [{ criada: 'true' }, false],
    [null, false],
  ])('criar com a resposta %j diz %s', async (resposta, criada) => {
    falsos.chave.criada = resposta;
    expect(await criarPlataformaNativa().biometria.criarChave()).toBe(criada);
  });

  it.each(['valida', 'invalidada', 'ausente'])('conferir lê o estado %s', async (estado) => {
    falsos.chave.estado = { estado };
    expect(await criarPlataformaNativa().biometria.conferirChave()).toBe(estado);
  });

  it.each([[{ estado: 'VALIDA' }], [{ estado: 1 }], [{}], [null]])(
    'conferir falha com a resposta ilegível %j',
    async (lido) => {
      falsos.chave.estado = lido;
      await expect(criarPlataformaNativa().biometria.conferirChave()).rejects.toThrow();
    },
  );
});

describe('relógio do telefone', () => {
  it('lê o tempo desde o boot no plugin do app', async () => {
    falsos.relogio = { ms: 86_400_123 };
    expect(await criarPlataformaNativa().relogio()).toBe(86_400_123);
  });

  it.each([[{}], [{ ms: '5' }], [{ ms: Number.NaN }], [null]])('falha com a leitura ilegível %j', async (lido) => {
    falsos.relogio = lido;
    await expect(criarPlataformaNativa().relogio()).rejects.toThrow();
  });
});

describe('transporte do telefone', () => {
  it('passa o pedido ao plugin do app como veio', async () => {
    falsos.responder = async () => ({ status: 200, corpo: '' });
    const { transporte } = criarPlataformaNativa();

    await transporte({
      metodo: 'POST',
      url: 'http://127.0.0.1:8000/api/v1/config',
      cabecalhos: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer x' },
      corpo: '{"valor":2.0}',
      limiteMs: 20_000,
    });

    expect(falsos.pedidos).toEqual([
      {
        metodo: 'POST',
        url: 'http://127.0.0.1:8000/api/v1/config',
        cabecalhos: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer x' },
        corpo: '{"valor":2.0}',
        limiteMs: 20_000,
      },
    ]);
  });

  it.each([
    ['um JSON com reais e um inteiro grande', 200, '{"lucro":2.0,"big":12345678901234567890,"e":1.5e3}'],
    ['o JSON de um 401', 401, '{"ok":false,"erro":"Sessão expirada"}'],
    ['um corpo vazio', 401, ''],
  ])('devolve os bytes de %s como vieram', async (_caso, status, texto) => {
    const bytes = new TextEncoder().encode(texto);
    falsos.responder = async () => ({ status, corpo: btoa(String.fromCharCode(...bytes)) });
    const { transporte } = criarPlataformaNativa();

    const resposta = await transporte({ metodo: 'GET', url: 'http://127.0.0.1/', cabecalhos: {}, limiteMs: 1_000 });

    expect(resposta.status).toBe(status);
    expect([...resposta.corpo]).toEqual([...bytes]);
  });

  it('devolve bytes que não são UTF-8 sem mexer neles', async () => {
    falsos.responder = async () => ({ status: 200, corpo: btoa('{"a":"\xff\xfe"}') });
    const { transporte } = criarPlataformaNativa();

    const { corpo } = await transporte({ metodo: 'GET', url: 'http://127.0.0.1/', cabecalhos: {}, limiteMs: 1_000 });

    expect([...corpo]).toEqual([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]);
  });

  it.each([
    ['o limite passa sem resposta', () => new Promise<never>(() => {})],
    ['o lado nativo falha', () => Promise.reject(new Error('falha de rede'))],
    ['a resposta vem sem status', async () => ({ corpo: '' }) as never],
    ['o status vem em texto', async () => ({ status: '200', corpo: '' }) as never],
    ['o corpo não vem em texto', async () => ({ status: 200, corpo: null }) as never],
    ['não vem resposta', async () => undefined as never],
  ])('rejeita quando %s', async (_caso, responder) => {
    falsos.responder = responder;
    const { transporte } = criarPlataformaNativa();

    await expect(
      transporte({ metodo: 'GET', url: 'http://127.0.0.1/', cabecalhos: {}, limiteMs: 30 }),
    ).rejects.toThrow();
  });
});

describe('início do push', () => {
  it('sem a configuração do Firebase nesta versão, falha sem pedir o token nem criar o canal', async () => {
    falsos.configurado = false;
    const { push } = criarPlataformaNativa();

    await expect(push.iniciar()).rejects.toThrow();
    expect(falsos.tokensPedidos).toBe(0);
    expect(falsos.canais).toEqual([]);
  });

  it('configurado, cria o canal avisos e não espera pelo token', async () => {
    const { push } = criarPlataformaNativa();

    await push.iniciar();

    expect(falsos.tokensPedidos).toBe(0);
    expect(falsos.canais).toEqual([
      {
        id: 'avisos',
        name: 'Avisos do Orvalis',
        description: 'Avisos do robô Orvalis',
        importance: 4,
        vibration: true,
        visibility: 0,
      },
    ]);
  });
});

describe('prompt de biometria que volta com o app', () => {
  type Passo = 'sai' | 'volta' | 'reconhece' | 'cancela' | 'sistema' | 'falha';

  const erros: Partial<Record<Passo, BiometryErrorType>> = {
    cancela: BiometryErrorType.userCancel,
    sistema: BiometryErrorType.systemCancel,
    falha: BiometryErrorType.authenticationFailed,
  };

  /** Plays the steps against the prompt on screen; the answers go to the latest prompt. */
  async function tocar(passos: Passo[]) {
    const { biometria } = criarPlataformaNativa();
    let resposta: boolean | undefined;
    const pedido = biometria.autenticar('Desbloqueie o Orvalis').then((r) => {
      resposta = r;
    });
    await assentar();
    for (const passo of passos) {
      if (passo === 'sai' || passo === 'volta') {
        for (const ouvinte of [...falsos.ouvintesDoApp]) ouvinte({ isActive: passo === 'volta' });
      } else {
        const prompt = falsos.prompts.at(-1);
        if (!prompt) throw new Error('nenhum prompt aberto');
        const codigo = erros[passo];
        if (codigo) prompt.fim.rejeitar(new BiometryError('fim', codigo));
        else prompt.fim.resolver();
      }
      await assentar();
    }
    return { pedido, resposta: () => resposta, prompts: () => falsos.prompts.length };
  }

  it.each<[string, Passo[], boolean, number]>([
    ['reconhecido', ['reconhece'], true, 1],
    ['o usuário cancela', ['cancela'], false, 1],
    ['a biometria não confere', ['falha'], false, 1],
    ['systemCancel sem sair do app é final', ['sistema'], false, 1],
    [
      'saiu e o resultado chega depois da volta: pede de novo na hora',
      ['sai', 'volta', 'sistema', 'reconhece'],
      true,
      2,
    ],
    [
      'saiu e o resultado chega antes da volta: pede de novo na volta',
      ['sai', 'sistema', 'volta', 'reconhece'],
      true,
      2,
    ],
    ['pede de novo uma vez só', ['sai', 'volta', 'sistema', 'sai', 'volta', 'sistema'], false, 2],
    ['o cancelar do usuário depois de uma saída é final', ['sai', 'volta', 'cancela'], false, 1],
    ['o segundo prompt pode ser cancelado', ['sai', 'volta', 'sistema', 'cancela'], false, 2],
  ])('%s', async (_caso, passos, esperado, prompts) => {
    const t = await tocar(passos);
    await t.pedido;
    expect(t.resposta()).toBe(esperado);
    expect(t.prompts()).toBe(prompts);
    expect(falsos.prompts.every((p) => p.motivo === 'Desbloqueie o Orvalis')).toBe(true);
    expect(falsos.ouvintesDoApp).toEqual([]);
  });

  it('fora do app depois de um systemCancel, espera a volta sem abrir outro prompt', async () => {
    const t = await tocar(['sai', 'sistema']);
    expect(t.prompts()).toBe(1);
    expect(t.resposta()).toBeUndefined();
  });

  it('com um prompt aberto, um segundo pedido responde false sem outro prompt', async () => {
    const { biometria } = criarPlataformaNativa();
    const primeiro = biometria.autenticar('Desbloqueie o Orvalis');
    await assentar();

    expect(await biometria.autenticar('Outra vez')).toBe(false);
    expect(falsos.prompts).toHaveLength(1);
    falsos.prompts[0]?.fim.resolver();
    expect(await primeiro).toBe(true);
  });

  it('uma falha que não é do autenticador passa adiante', async () => {
    const { biometria } = criarPlataformaNativa();
    const pedido = biometria.autenticar('Desbloqueie o Orvalis');
    await assentar();
    falsos.prompts[0]?.fim.rejeitar(new TypeError('ponte quebrada'));
    await expect(pedido).rejects.toThrow('ponte quebrada');
  });
});

describe('conectividade', () => {
  it("reads the plugin's connected flag and follows its changes until told to stop", async () => {
    const { conectividade } = criarPlataformaNativa();
    falsos.conectado = false;
    expect(await conectividade.online()).toBe(false);
    const ouvidos: boolean[] = [];
    const parar = conectividade.ouvir((online) => ouvidos.push(online));
    await vi.waitFor(() => expect(falsos.ouvintesDaRede.size).toBe(1));
    for (const o of falsos.ouvintesDaRede) o({ connected: true });
    parar();
    await vi.waitFor(() => expect(falsos.ouvintesDaRede.size).toBe(0));
    expect(ouvidos).toEqual([true]);
  });
});
