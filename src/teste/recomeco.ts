// Every test starts from a new phone and new services, as after a fresh install.
import { Api } from '../api';
import { avisosApp } from '../barra';
import { Conexao } from '../conexao';
import { modoDiscreto } from '../discreto';
import { Notificacoes } from '../notificacoes';
import { usarPlataforma } from '../plataforma';
import { CHAVE_DA_PROXIMA_TELA } from '../plataforma/proxima_tela';
import { Seguranca } from '../seguranca';
import { semanaDoCalendario } from '../telas/calendario/noticia';
import { abaAtual } from '../tema';
import { criarPlataformaFalsa, type PlataformaFalsa } from './plataformaFalsa';

/**
 * Returns the new phone so the test can set its answers and read its records. It is handed over
 * before the services are reset, so a reset that needs the platform does not meet the previous
 * test's.
 */
export function recomecar(): PlataformaFalsa {
  const p = criarPlataformaFalsa();
  usarPlataforma(p);
  Api.reiniciar();
  Seguranca.reiniciar();
  Conexao.reiniciar();
  avisosApp.reiniciar();
  Notificacoes._iniciado = false;
  // An already settled promise, so waiting on it holds nothing up.
  Notificacoes._apagando = Promise.resolve();
  Notificacoes._naInicio = false;
  Notificacoes._retidas = [];
  abaAtual.valor = 0;
  semanaDoCalendario.valor = null;
  modoDiscreto.valor = false;
  // Browser storage lies outside the fake phone's maps, so a new phone alone would not clear this
  // key.
  localStorage.removeItem(CHAVE_DA_PROXIMA_TELA);
  return p;
}
