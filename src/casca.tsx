// The login's markup as the build writes it into index.html, for the first paint before any script has run.
import { renderToString } from 'react-dom/server';
import { Raiz } from './raiz';

export { CHAVE_DA_PROXIMA_TELA } from './plataforma/proxima_tela';

export const cascaDoLogin = (): string => renderToString(<Raiz tela="login" />);
