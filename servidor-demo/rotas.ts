// The endpoints under /api/v1/, by name. A new endpoint is one module and one line here.
import { calendario } from './endpoints/calendario';
import { config } from './endpoints/config';
import { corretora } from './endpoints/corretora';
import { eventos } from './endpoints/eventos';
import { freio } from './endpoints/freio';
import { grafico } from './endpoints/grafico';
import { ligar } from './endpoints/ligar';
import { login } from './endpoints/login';
import { logout } from './endpoints/logout';
import { modo } from './endpoints/modo';
import { novidade } from './endpoints/novidade';
import { operacoes } from './endpoints/operacoes';
import { painel } from './endpoints/painel';
import { push } from './endpoints/push';
import { telegram } from './endpoints/telegram';
import type { Rota } from './rota';

/**
 * Keys are matched exactly against the path left after `/api/v1/`, with the query string already
 * cut off, so `teste/novidade` answers `/api/v1/teste/novidade`, while `painel/` with a trailing
 * slash finds nothing and gets a 404. A name entered twice would raise no error: the later entry
 * replaces the earlier one. As a Map, it finds only the names listed here, not inherited ones such
 * as `constructor`.
 */
export const rotas: ReadonlyMap<string, Rota> = new Map([
  ['login', login],
  ['logout', logout],
  ['push', push],
  ['painel', painel],
  ['ligar', ligar],
  ['freio', freio],
  ['grafico', grafico],
  ['operacoes', operacoes],
  ['eventos', eventos],
  ['teste/novidade', novidade],
  ['corretora', corretora],
  ['modo', modo],
  ['telegram', telegram],
  ['config', config],
  ['calendario', calendario],
]);
