// Checks a login against the configured user and password without leaking, by timing, how much matched.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Configuracao } from './configuracao';

const resumo = (texto: string) => createHash('sha256').update(texto, 'utf8').digest();

export function credenciaisConferem(config: Configuracao, usuario: string, senha: string): boolean {
  const usuarioConfere = timingSafeEqual(resumo(usuario), resumo(config.usuario));
  const senhaConfere = timingSafeEqual(resumo(senha), resumo(config.senha));
  return usuarioConfere && senhaConfere;
}
