// The editor of an "int" or "float" field: text with a decimal keyboard, the decimal point shown as a comma.
import { numero } from '../../../json';
import { textoInicial } from '../edicao';
import { CampoDeTexto, type PropsDeCampo } from './comum';

export function CampoNumero({ atual, ...resto }: PropsDeCampo) {
  const minimo = numero(resto.campo, 'minimo');
  // A browser's number input would empty "0,5"; the server reads the typed text as it stands. Android's decimal
  // keyboard may have no minus key, so a field that can go below zero gets a sign button of its own.
  return (
    <CampoDeTexto
      {...resto}
      inicial={textoInicial(atual).replaceAll('.', ',')}
      decimal
      comSinal={minimo === null || minimo < 0}
    />
  );
}
