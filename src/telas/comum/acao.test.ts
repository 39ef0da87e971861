/*
 * Checks the three ways out of `comAvisoDeErro`: true on success, false on an `ApiErro`, and a
 * rethrow for anything else. Each case reads the result together with the app's shared bar.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiErro } from '../../api';
import { avisosApp } from '../../barra';
import { recomecar } from '../../teste/recomeco';
import { comAvisoDeErro } from './acao';

// The bar state outlives a single case, and several cases expect it to be null.
beforeEach(() => {
  recomecar();
});

describe('comAvisoDeErro', () => {
  it('answers true when the action ran to the end, with no bar', async () => {
    await expect(comAvisoDeErro({ current: true }, async () => {})).resolves.toBe(true);
    expect(avisosApp.atual.valor).toBeNull();
  });

  // The flag becomes `montado.current`: the answer is false either way, and only the bar depends
  // on it.
  it.each([
    ['shown', true, { texto: 'Recusado', erro: true }],
    ['gone', false, null],
  ])('a server failure while the screen is %s answers false, with a red bar only when shown', async (_, m, barra) => {
    const falha = async () => {
      throw new ApiErro('Recusado', {});
    };
    await expect(comAvisoDeErro({ current: m }, falha)).resolves.toBe(false);
    if (barra === null) expect(avisosApp.atual.valor).toBeNull();
    else expect(avisosApp.atual.valor).toMatchObject(barra);
  });

  it('lets any other error go on up', async () => {
    const defeito = async () => {
      throw new TypeError('defeito');
    };
    await expect(comAvisoDeErro({ current: true }, defeito)).rejects.toThrow('defeito');
    expect(avisosApp.atual.valor).toBeNull();
  });
});
