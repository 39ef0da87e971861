// Every period and limit of the app, in milliseconds.
export const LIMITE_REQUISICAO_MS = 20_000;
export const RECARGA_PAINEL_MS = 10_000;
export const TIQUE_MS = 1_000;
export const SONDAGEM_LISTAS_MS = 10_000;
export const RECARGA_CALENDARIO_MS = 60_000;
export const BARRA_MS = 4_000;
export const BARRA_PUSH_MS = 6_000;
export const AUSENCIA_QUE_BLOQUEIA_MS = 60_000;
/** Today asked again while the month's performance is shown. */
export const RECARGA_DO_DIA_MS = 60_000;
