// The one connection state of the app: every request's outcome and the phone's network feed it.
import { aplicar, CONEXAO_INICIAL, type EstadoConexao, type Fato } from './conexao_regras';
import { Observavel } from './observavel';
import { plataforma } from './plataforma';

export class Conexao {
  private static _i: Conexao | undefined;

  static get i(): Conexao {
    Conexao._i ??= new Conexao();
    return Conexao._i;
  }

  /** For tests: the next `i` is a fresh instance. */
  static reiniciar(): void {
    Conexao._i = undefined;
  }

  readonly estado = new Observavel<EstadoConexao>(CONEXAO_INICIAL);
  private readonly _aoReconectar = new Set<() => void>();

  private constructor() {}

  private _registrar(fato: Fato): void {
    this.estado.valor = aplicar(this.estado.valor, fato);
  }

  /** The server answered, whatever it said, with a status below 500, a request sent at `pedidaEm` (phone clock). */
  resposta(pedidaEm: number): void {
    this._registrar({ tipo: 'resposta', em: Date.now(), pedidaEm });
  }

  /** A transport failure, the time limit, or a 5xx. */
  falha(): void {
    this._registrar({ tipo: 'falha', em: Date.now() });
  }

  rede(online: boolean): void {
    const voltou = online && !this.estado.valor.online;
    this._registrar({ tipo: 'rede', online, em: Date.now() });
    if (voltou) for (const ouvinte of [...this._aoReconectar]) ouvinte();
  }

  /** Follows the phone's network until the returned function is called. */
  seguirRede(): () => void {
    const conectividade = plataforma().conectividade;
    let mudou = false;
    const parar = conectividade.ouvir((online) => {
      mudou = true;
      this.rede(online);
    });
    conectividade
      .online()
      .then((online) => {
        // A change told meanwhile is newer than this reading.
        if (!mudou) this.rede(online);
      })
      .catch(() => undefined);
    return parar;
  }

  /** `fn` each time the phone comes back on its network. Returns the unsubscribe. */
  aoReconectar(fn: () => void): () => void {
    const entrada = () => fn();
    this._aoReconectar.add(entrada);
    return () => {
      this._aoReconectar.delete(entrada);
    };
  }
}
