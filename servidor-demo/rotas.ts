// The endpoints under /api/v1/, by name. A new endpoint is one module and one line here.
import { calendario } from './endpoints/calendario';
import { calendario } from './endpoints/calendario';
import { config } from './endpoints/config';
import { freio } from './endpoints/freio';
import { ligar } from './endpoints/ligar';
import { login } from './endpoints/login';
import { logout } from './endpoints/logout';
import { painel } from './endpoints/painel';
import { push } from './endpoints/push';
import type { Rota } from './rota';

export const rotas: ReadonlyMap<string, Rota> = new Map([
  ['login', login],
  ['logout', logout],
  ['push', push],
  ['painel', painel],
  ['ligar', ligar],
  ['freio', freio],
  ['config', config],
  ['calendario', calendario],
  ['calendario', calendario],
]);
