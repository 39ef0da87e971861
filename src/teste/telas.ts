// Stand-ins for the home's tab screens, for tests of the root and the home: each shows only its title, so
// those tests neither wait for six real screens nor depend on what they load.
import { createElement } from 'react';

export const telaDeTitulo = (nome: string, titulo: string) => ({
  [nome]: () => createElement('div', { className: 'ion-page' }, titulo),
});
