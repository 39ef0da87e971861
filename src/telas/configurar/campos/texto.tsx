// The editor of a field of any other kind: a plain text field.
import { textoInicial } from '../edicao';
import { CampoDeTexto, type PropsDeCampo } from './comum';

export function CampoTexto({ atual, ...resto }: PropsDeCampo) {
  return <CampoDeTexto {...resto} inicial={textoInicial(atual)} />;
}
