// The settings form mounted on a large fixture description (no server); one typed edit per animation frame.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { Api } from '../src/api';
import { usarPlataforma } from '../src/plataforma';
import { temaOrvalis } from '../src/tema';
import '../src/tema.css';
import '../src/telas/comum/ionic.css';
import { ConfigurarTela } from '../src/telas/configurar/configurar';
import { criarPlataformaFalsa, respostaJson } from '../src/teste/plataformaFalsa';

/**
 * Merged into the global `Window` type, so the script that drives the page and the assignment
 * further down agree on one shape.
 */
declare global {
  interface Window {
    orvalisBancada?: { pronta: boolean; reconstruir(quadros: number): Promise<void> };
  }
}

const GRUPOS = 6;
/**
 * 25 fields over 6 types: `c` runs 0 to 24, so `float` comes up five times in a group and the
 * others four. With 6 groups the form has 150 fields.
 */
const CAMPOS_POR_GRUPO = 25;
const TIPOS = ['float', 'int', 'bool', 'escolha', 'texto', 'lista'];

/** Written as text so the reals stay reals, as a server writes them. */
function campo(g: number, c: number): string {
  const tipo = TIPOS[c % TIPOS.length];
  // The section changes every five fields and wraps after three: `c` = 12 gives floor(12 / 5) % 3
  // = 2, so `s2`, and `c` = 15 is back at `s0`. Fields 6, 13 and 20 of a group are the advanced
  // ones. The base has no braces, so each case below can append its own keys.
  const base = `"chave":"g${g}c${c}","tipo":"${tipo}","rotulo":"Ajuste ${c + 1} do grupo ${g + 1}","secao":"s${Math.floor(c / 5) % 3}","avancado":${c % 7 === 6}`;
  switch (tipo) {
    case 'float':
      return `{${base},"valor":0.5,"padrao":1.0,"minimo":0.1,"maximo":10.0,"ajuda":"Um valor com casas decimais."}`;
    case 'int':
      return `{${base},"valor":${c},"padrao":3,"minimo":1,"maximo":500}`;
    case 'bool':
      return `{${base},"valor":true,"padrao":false,"ajuda":"Liga ou desliga esta regra."}`;
    case 'escolha':
      return `{${base},"valor":2.0,"padrao":1.0,"escolhas":[{"valor":1.0,"nome":"Normal"},{"valor":2.0,"nome":"Forte"},{"valor":3.0,"nome":"Muito forte"}]}`;
    case 'lista':
      return `{${base},"valor":["EURUSD","GBPUSD","USDJPY"],"padrao":["EURUSD"]}`;
    default:
      return `{${base},"valor":"Orvalis","padrao":"Orvalis"}`;
  }
}

const grupos = Array.from(
  { length: GRUPOS },
  (_, g) =>
    `{"aba":"Grupo ${g + 1}","descricao":"Ajustes do grupo ${g + 1}.","campos":[${Array.from({ length: CAMPOS_POR_GRUPO }, (_, c) => campo(g, c)).join(',')}]}`,
);
const secoes =
  '{"s0":{"titulo":"Entrada","descricao":"Valor"},"s1":{"titulo":"Filtros","descricao":"Barras"},"s2":{"titulo":"Limites","descricao":"Do dia"}}';
const resposta = `{"ok":true,"secoes":${secoes},"grupos":[${grupos.join(',')}]}`;

const plataforma = criarPlataformaFalsa();
// The same description answers whatever the screen asks, a save included.
plataforma.responder = async () => respostaJson(200, resposta);
usarPlataforma(plataforma);
setupIonicReact({ mode: 'md' });
Api.i.servidor = 'localhost';
Api.i.token = 'bancada';
Api.i.logado.valor = true;

/** Types a new text into the first number field once per frame: each one records an edit and rebuilds the form. */
function reconstruir(quadros: number): Promise<void> {
  // Looked up once per call, so the form must be on screen by then; with no such field the promise
  // resolves on the first frame without an edit.
  const entrada = document.querySelector('[data-chave="g0c0"] input') as HTMLInputElement | null;
  return new Promise((fim) => {
    let faltam = quadros;
    const passo = () => {
      // The count is tested before it drops: 3 frames make edits with `faltam` at 2, 1 and 0, and
      // a fourth frame resolves.
      if (faltam-- <= 0 || entrada === null) {
        fim();
        return;
      }
      // The parity flips each frame, so the text always differs from the one typed a frame
      // earlier.
      entrada.value = faltam % 2 ? '0,7' : '0,5';
      // Setting `value` from a script fires no event; this one bubbles so that listeners on
      // ancestors hear it too.
      entrada.dispatchEvent(new Event('input', { bubbles: true }));
      requestAnimationFrame(passo);
    };
    requestAnimationFrame(passo);
  });
}

window.orvalisBancada = { pronta: true, reconstruir };

const raiz = document.getElementById('root');
if (raiz) {
  createRoot(raiz).render(
    <IonApp style={temaOrvalis()}>
      <ConfigurarTela />
    </IonApp>,
  );
}
