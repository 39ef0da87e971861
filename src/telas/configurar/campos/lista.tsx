// The editor of a list-valued setting: its items on one line, separated by ", ", sent back as the typed line.
import { textoInicial } from '../edicao';
import { CampoDeTexto, type PropsDeCampo } from './comum';

export function CampoLista({ atual, ...resto }: PropsDeCampo) {
  return <CampoDeTexto {...resto} inicial={textoInicial(atual)} />;
}
