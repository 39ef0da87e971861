// The slim line under every tab's app bar while the server or the phone's network is away; nothing otherwise.
import { useEffect, useReducer } from 'react';
import { Conexao } from '../../conexao';
import { linhaDaConexao } from '../../conexao_regras';
import { useObservavel } from '../../observavel';
import './linha_conexao.css';

export function LinhaConexao() {
  const estado = useObservavel(Conexao.i.estado);
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const { texto, revisarEm } = linhaDaConexao(estado, Date.now());
  // The line is due some seconds after the first failure, whether or not another request ends meanwhile.
  useEffect(() => {
    if (revisarEm === null) return;
    const relogio = setTimeout(redesenhar, Math.max(0, revisarEm - Date.now()));
    return () => clearTimeout(relogio);
  }, [revisarEm]);
  if (texto === null) return null;
  return (
    <div className="orvalis-linha-conexao" role="status">
      {texto}
    </div>
  );
}
