// The editor of an "int" or "float" field: text with a decimal keyboard, the decimal point shown as a comma.
import { textoInicial } from '../edicao';
import { CampoDeTexto, type PropsDeCampo } from './comum';

export function CampoNumero({ atual, ...resto }: PropsDeCampo) {
  // A browser's number input would empty "0,5"; the server reads the typed text as it stands.
  return <CampoDeTexto {...resto} inicial={textoInicial(atual).replaceAll('.', ',')} decimal />;
}
