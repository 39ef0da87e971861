/*
 * Locks the app behind a biometric prompt, which opens by itself after mounting and again at a tap
 * on the button. Both ways go through one function that lets a single prompt run at a time. The
 * answer is not read here: the lock state lives in Seguranca, which also handles the way out by
 * password.
 */
import { fingerPrint } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Api } from '../api';
import { useMontado } from '../ganchos';
import { Seguranca } from '../seguranca';
import { Botao } from './comum/botao';
import { Icone } from './comum/icone';
import { Espaco, LinhaCinza, MarcaOrvalis, PaginaDeEntrada } from './comum/marca';

export function BloqueioTela() {
  const montado = useMontado();
  const [pedindo, setPedindo] = useState(false);
  // The state only reaches the button at the next render; the ref stops a second prompt before that.
  const pedindoAgora = useRef(false);

  async function _pedir() {
    if (pedindoAgora.current) return;
    pedindoAgora.current = true;
    setPedindo(true);
    try {
      await Seguranca.i.desbloquear();
    } finally {
      // Released in finally, so a prompt that throws does not leave the button dead.
      pedindoAgora.current = false;
      if (montado.current) setPedindo(false);
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: one prompt by itself, after the first frame
  useEffect(() => {
    // Leaving before the frame cancels it, so no prompt opens for a screen already gone.
    const quadro = requestAnimationFrame(() => void _pedir());
    return () => cancelAnimationFrame(quadro);
  }, []);

  return (
    <PaginaDeEntrada margem={28}>
      <MarcaOrvalis icone={56} letra={28} />
      <Espaco altura={6} />
      <LinhaCinza>Olá, {Api.i.usuario}</LinhaCinza>
      <Espaco altura={36} />
      <Botao disabled={pedindo} onClick={() => void _pedir()}>
        <Icone icone={fingerPrint} style={{ fontSize: 28 }} />
        <span style={{ padding: 12 }}>Desbloquear com biometria</span>
      </Botao>
      <Espaco altura={12} />
      <Botao tipo="limpo" onClick={() => void Seguranca.i.usarSenha()}>
        Entrar com usuário e senha
      </Botao>
    </PaginaDeEntrada>
  );
}
