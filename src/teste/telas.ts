// Stand-ins for the home's tab screens, for tests of the root and the home: each shows only its title, so
// those tests neither wait for six real screens nor depend on what they load. A stand-in can be made to throw,
// as a screen with a bug would, and `tique` draws them all again, as a poll's answer does.
import { createElement, useEffect, useState } from 'react';

/** Where a broken stand-in throws: while it is drawn, or in the effect that runs after each drawing. */
export type Quebra = 'ao desenhar' | 'no efeito';

/** Stand-ins to break, by the screen's export name; read at each drawing. */
export const telasQuebradas = new Map<string, Quebra>();

export const ERRO_DA_TELA = 'campo robo.dia ausente em PainelTela';

const redesenhos = new Set<() => void>();

/** Every stand-in on screen draws again, as after a poll. */
export function tique(): void {
  for (const redesenhar of redesenhos) redesenhar();
}

export const telaDeTitulo = (nome: string, titulo: string) => ({
  [nome]: function TelaDeTitulo() {
    const [, setVez] = useState(0);
    useEffect(() => {
      const redesenhar = () => setVez((v) => v + 1);
      redesenhos.add(redesenhar);
      return () => {
        redesenhos.delete(redesenhar);
      };
    }, []);
    const quebra = telasQuebradas.get(nome);
    useEffect(() => {
      if (quebra === 'no efeito') throw new Error(ERRO_DA_TELA);
    });
    if (quebra === 'ao desenhar') throw new Error(ERRO_DA_TELA);
    return createElement('div', { className: 'ion-page' }, titulo);
  },
});
