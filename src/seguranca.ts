// The app lock: a login survives a restart or a long absence only behind biometric entry.
import { Api } from './api';
import { avisar } from './barra';
import { Observavel } from './observavel';
import { plataforma } from './plataforma';
import type { Biometria, EstadoDaChave } from './plataforma/tipos';
import { AUSENCIA_QUE_BLOQUEIA_MS } from './tempos';

export const BIOMETRIA_MUDOU = 'A biometria do celular mudou: entre com usuário e senha.';
export const AUSENCIA_SEM_BIOMETRIA =
  'Por segurança, depois de um minuto fora do app, entre de novo (ou ative a biometria na aba Conta).';
export const CHAVE_ILEGIVEL =
  'Não deu para conferir a biometria do celular. Tente de novo ou entre com usuário e senha.';

export class Seguranca {
  private static _i: Seguranca | undefined;

  static get i(): Seguranca {
    Seguranca._i ??= new Seguranca();
    return Seguranca._i;
  }

  /** For tests: the next `i` is a fresh instance. */
  static reiniciar(): void {
    Seguranca._i = undefined;
  }

  readonly bloqueado = new Observavel(false);
  /** Biometric entry on; screens that show it listen here. */
  readonly biometriaLigada = new Observavel(false);
  perguntou = false;
  /** When the app last left the screen, on the platform's clock that the user cannot set; the reading may be pending. */
  saiuEm: Promise<number> | null = null;

  private constructor() {
    // A login typed with the password is never locked: a lock whose login a 401 ended goes with the next one.
    Api.i.logado.ouvir((logado) => {
      if (logado) this.bloqueado.valor = false;
    });
  }

  get biometria(): boolean {
    return this.biometriaLigada.valor;
  }

  set biometria(ligada: boolean) {
    this.biometriaLigada.valor = ligada;
  }

  get auth(): Biometria {
    return plataforma().biometria;
  }

  /** Never fails. An unreadable setting fails safe: with a login held, biometric entry counts as on. */
  async carregar(): Promise<void> {
    const p = plataforma().preferencias;
    try {
      this.biometria = (await p.lerBooleano('biometria')) ?? false;
    } catch {
      this.biometria = Api.i.logado.valor;
    }
    try {
      this.perguntou = (await p.lerBooleano('biometria_perguntou')) ?? false;
    } catch {
      this.perguntou = false;
    }
  }

  async _grava(): Promise<void> {
    const p = plataforma().preferencias;
    await p.gravarBooleano('biometria', this.biometria);
    await p.gravarBooleano('biometria_perguntou', this.perguntou);
  }

  async disponivel(): Promise<boolean> {
    try {
      return (
        (await this.auth.suportado()) && (await this.auth.temHardware()) && (await this.auth.inscritas()).length > 0
      );
    } catch {
      return false;
    }
  }

  autenticar(motivo: string): Promise<boolean> {
    return this.auth.autenticar(motivo);
  }

  /** Throws when the setting could not be written; the switch then still shows what the next start reads. */
  async ativar(): Promise<boolean> {
    if (!(await this.disponivel())) return false;
    const comLogin = Api.i.logado.valor;
    if (!(await this.autenticar('Confirme a sua biometria para usá-la no Orvalis'))) return false;
    // A long absence during the prompt may have ended the login meanwhile: nothing is left to protect.
    if (comLogin && !Api.i.logado.valor) return false;
    // Without a key (only a weak biometric on the phone) biometric entry still works, without the enrolment check.
    await this.auth.criarChave().catch(() => false);
    try {
      await this._mudaBiometria(true);
    } catch (e) {
      await this.auth.apagarChave().catch(() => undefined);
      throw e;
    }
    return true;
  }

  /** Throws when the setting could not be written, leaving biometric entry (and its key) as it is stored. */
  async desativar(): Promise<void> {
    await this._mudaBiometria(false);
    await this.auth.apagarChave().catch(() => undefined);
  }

  /**
   * As `_grava`, but a failed "biometria" write puts the flag back to the value still stored. Once that is
   * written the change holds: a lost "asked" mark at worst brings the offer again at the next start.
   */
  private async _mudaBiometria(ligada: boolean): Promise<void> {
    const antes = this.biometria;
    this.biometria = ligada;
    this.perguntou = true;
    const p = plataforma().preferencias;
    try {
      await p.gravarBooleano('biometria', ligada);
    } catch (e) {
      this.biometria = antes;
      throw e;
    }
    await p.gravarBooleano('biometria_perguntou', true).catch(() => undefined);
  }

  async marcaPerguntou(): Promise<void> {
    this.perguntou = true;
    await this._grava();
  }

  async aoAbrir(): Promise<void> {
    await this._regraDeAbertura(() => Api.i.sair());
  }

  /** Without biometric entry the login ends: at a start after the logout request, at a return before it. */
  private async _regraDeAbertura(encerrar: () => Promise<void>): Promise<void> {
    if (!Api.i.logado.valor) return;
    if (this.biometria) {
      this.bloqueado.valor = true;
      return;
    }
    await encerrar();
  }

  /**
   * Not the wall clock: setting it back would skip the lock. A clock that cannot be read, now or at the return, makes
   * the absence count as a long one.
   */
  aoSair(): void {
    this.saiuEm = plataforma()
      .relogio()
      .catch(() => Number.NEGATIVE_INFINITY);
  }

  async aoVoltar(): Promise<void> {
    const saiuEm = this.saiuEm;
    this.saiuEm = null;
    if (saiuEm === null) return;
    const agora = await plataforma()
      .relogio()
      .catch(() => Number.POSITIVE_INFINITY);
    // The home is still on screen, its timers running: nothing may wait for the server before the login is over.
    if (agora - (await saiuEm) >= AUSENCIA_QUE_BLOQUEIA_MS) {
      await this._regraDeAbertura(() => {
        Api.i.motivoDaSaida = AUSENCIA_SEM_BIOMETRIA;
        return Api.i.encerrar();
      });
    }
  }

  /**
   * A finger or face enrolled since biometric entry was turned on (by whoever knows the phone's PIN) invalidated the
   * key: that biometric must not open this login. A key that cannot be checked opens nothing either.
   */
  async desbloquear(): Promise<void> {
    if (await this.confirmar('Desbloqueie o Orvalis')) this.bloqueado.valor = false;
  }

  /**
   * The prompt, once the key shows the phone's biometrics are still the ones that turned biometric entry on. A key
   * a new enrolment invalidated ends biometric entry and the login; one that cannot be checked asks nothing.
   */
  async confirmar(motivo: string): Promise<boolean> {
    let chave: EstadoDaChave;
    try {
      chave = await this.auth.conferirChave();
    } catch {
      avisar(CHAVE_ILEGIVEL, { erro: true });
      return false;
    }
    if (chave === 'invalidada') {
      await this.desativar().catch(() => undefined);
      await this.usarSenha();
      avisar(BIOMETRIA_MUDOU, { erro: true });
      return false;
    }
    return this.autenticar(motivo);
  }

  async usarSenha(): Promise<void> {
    await Api.i.sair();
    this.bloqueado.valor = false;
  }
}
