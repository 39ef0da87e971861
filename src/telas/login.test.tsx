/*
 * Drives the login form as a user would and checks what reaches the server, the session and the
 * message bar. The fake platform records the requests in `p.pedidos` and answers them through
 * `p.responder`, which a test sets before it clicks. `Api.i` holds the session that the form reads
 * at the start and changes on success. Since a login runs on after the click, the tests wait for
 * its visible end, the button being enabled again, before they check what is left.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../api';
import { avisosApp } from '../barra';
import type { RespostaHttp } from '../plataforma/tipos';
import { type PlataformaFalsa, respostaJson } from '../teste/plataformaFalsa';
import { recomecar } from '../teste/recomeco';
import { LoginTela } from './login';

let p: PlataformaFalsa;

beforeEach(() => {
  // Run before each test, because the session in `Api.i` and the bar are shared by the whole app
  // and would carry over.
  p = recomecar();
});

/**
 * The `selector` limits the match to the native input, whose `value`, `type` and attributes the
 * tests read. The lookup waits until the field is there.
 */
async function campo(rotulo: string): Promise<HTMLInputElement> {
  return (await screen.findByLabelText(rotulo, { selector: 'input' })) as HTMLInputElement;
}

async function preencher(servidor: string, usuario: string, senha: string) {
  fireEvent.input(await campo('Servidor do Orvalis'), { target: { value: servidor } });
  fireEvent.input(await campo('Usuário'), { target: { value: usuario } });
  fireEvent.input(await campo('Senha'), { target: { value: senha } });
}

/**
 * Null while no bar is shown, which is how the tests check for silence.
 */
const barra = () => avisosApp.atual.valor;
/**
 * Looked up afresh at each call. Finding it by name while the login runs also checks that the
 * spinner does not take its accessible name away.
 */
const botaoEntrar = () => screen.getByRole('button', { name: 'Entrar' });

describe('LoginTela', () => {
  it.each([
    ['without a reason', null],
    ['after the server ended the session', 'O servidor encerrou a sessão: entre de novo.'],
  ])('one line under the form tells why the login ended: %s', async (_, motivo) => {
    // Set before the render, so that the form has the reason from its first drawing.
    Api.i.motivoDaSaida = motivo;
    render(<LoginTela />);
    // Waits for the form first, so that a missing line means there is no reason and not that
    // nothing is drawn yet.
    await campo('Senha');
    expect(document.querySelector('.orvalis-motivo-da-saida')?.textContent ?? null).toBe(motivo);
  });

  it('starts with the stored server and user, and an empty password', async () => {
    Api.i.servidor = '192.168.0.10';
    Api.i.usuario = 'ana';
    render(<LoginTela />);
    expect((await campo('Servidor do Orvalis')).value).toBe('192.168.0.10');
    expect((await campo('Usuário')).value).toBe('ana');
    expect((await campo('Senha')).value).toBe('');
  });

  // Blanks count as an empty server, but not as an empty password: the next test sends one made of
  // three blanks.
  it.each([
    ['the server is blanks', '   ', 'ana', 'x'],
    ['the user is empty', '127.0.0.1', '', 'x'],
    ['the password is empty', '127.0.0.1', 'ana', ''],
  ])('when %s shows the red bar and sends nothing', async (_, servidor, usuario, senha) => {
    render(<LoginTela />);
    await preencher(servidor, usuario, senha);
    fireEvent.click(screen.getByText('Entrar'));
    // Read without waiting: the fields are checked within the click itself, before anything
    // asynchronous starts.
    expect(barra()).toMatchObject({ texto: 'Preencha o servidor, o usuário e a senha.', erro: true });
    expect(p.pedidos).toEqual([]);
  });

  it('sends a password of blanks as typed and the user trimmed, with a spinner meanwhile', async () => {
    // Keeps the request open until the test calls `responder`, so the busy state lasts long enough
    // to be checked.
    let responder: (r: RespostaHttp) => void = () => {};
    p.responder = () => new Promise((ok) => (responder = ok));
    render(<LoginTela />);
    await preencher('127.0.0.1', ' ana ', '   ');
    fireEvent.click(screen.getByText('Entrar'));
    await waitFor(() => expect(p.pedidos).toHaveLength(1));
    // " ana " goes out as "ana", while the three blanks of the password stay, since blanks can be
    // part of a password.
    expect(JSON.parse(p.pedidos[0]?.corpo ?? '')).toEqual({ usuario: 'ana', senha: '   ', aparelho: 'Android' });
    await waitFor(() => expect(botaoEntrar()).toHaveAttribute('disabled'));
    expect(botaoEntrar().querySelector('.orvalis-rodinha')).not.toBeNull();

    // A second click while the first request is open must not send another one.
    fireEvent.click(screen.getByText('Entrar'));
    expect(p.pedidos).toHaveLength(1);
    responder(respostaJson(200, '{"ok":true,"token":"tk"}'));
    await waitFor(() => expect(Api.i.logado.valor).toBe(true));
  });

  it('a refused login shows the server message in red and keeps what was typed', async () => {
    p.responder = async () => respostaJson(401, '{"ok":false,"erro":"Usuário ou senha inválidos."}');
    render(<LoginTela />);
    await preencher('localhost/', 'ana', 'errada');
    fireEvent.click(screen.getByText('Entrar'));
    await waitFor(() => expect(barra()).toMatchObject({ texto: 'Usuário ou senha inválidos.', erro: true }));
    // The trailing slash is still there: whatever address the request used, the field keeps the
    // text as typed.
    expect((await campo('Servidor do Orvalis')).value).toBe('localhost/');
    await waitFor(() => expect(botaoEntrar()).not.toHaveAttribute('disabled'));
  });

  it.each([
    ['kept on the phone shows no bar', false, null],
    [
      'that could not be stored still logs in, and the bar says so',
      true,
      'Não deu para guardar o login neste celular: no próximo início, entre de novo.',
    ],
  ])('a login %s', async (_, cofreFalha, texto) => {
    // Makes writing to the phone's store fail in the second row. The session must still start,
    // because the login itself was accepted; only the next start of the app is affected.
    p.cofreFalha.gravar = cofreFalha;
    p.responder = async () => respostaJson(200, '{"ok":true,"token":"tk"}');
    render(<LoginTela />);
    await preencher('127.0.0.1', 'ana', 'x');
    fireEvent.click(screen.getByText('Entrar'));
    await waitFor(() => expect(Api.i.logado.valor).toBe(true));
    // The bar is read only after the button is back. Read earlier, the row that expects no bar
    // could pass before the login had ended.
    await waitFor(() => expect(botaoEntrar()).not.toHaveAttribute('disabled'));
    expect(barra()?.texto ?? null).toBe(texto);
  });

  it.each([
    ['http://orvalis.com.br', true],
    ['http://200.10.20.30:8000', true],
    ['https://orvalis.com.br', false],
    ['orvalis.com.br', false],
    ['192.168.0.10', false],
    ['localhost', false],
    ['http://[fe80::1]', false],
  ])('with %s typed, the warning about no encryption is shown: %s', async (servidor, aviso) => {
    render(<LoginTela />);
    fireEvent.input(await campo('Servidor do Orvalis'), { target: { value: servidor } });
    const texto = 'Endereço sem criptografia: fora do Wi-Fi de casa, use https://.';
    await waitFor(() => expect(screen.queryByText(texto) !== null).toBe(aviso));
  });

  it('an answer without a token brings the button back without a bar', async () => {
    // An accepted answer that lacks the token: the form must leave its busy state even though
    // there is no server message to show.
    p.responder = async () => respostaJson(200, '{"ok":true}');
    render(<LoginTela />);
    await preencher('127.0.0.1', 'ana', 'x');
    fireEvent.click(screen.getByText('Entrar'));
    await waitFor(() => expect(p.pedidos).toHaveLength(1));
    await waitFor(() => expect(botaoEntrar()).not.toHaveAttribute('disabled'));
    expect(barra()).toBeNull();
  });

  it('the eye button shows and hides the password', async () => {
    render(<LoginTela />);
    // The same element is kept throughout, so the button has to change the type of this input and
    // not put another in its place.
    const senha = await campo('Senha');
    expect(senha.type).toBe('password');
    fireEvent.click(screen.getByTitle('Mostrar senha'));
    await waitFor(() => expect(senha.type).toBe('text'));
    fireEvent.click(screen.getByTitle('Ocultar senha'));
    await waitFor(() => expect(senha.type).toBe('password'));
  });

  it.each(['Servidor do Orvalis', 'Usuário', 'Senha'])(
    'keeps autocorrection and capitals out of "%s"',
    async (rotulo) => {
      render(<LoginTela />);
      const entrada = await campo(rotulo);
      expect(entrada.getAttribute('autocorrect')).toBe('off');
      expect(entrada.getAttribute('autocapitalize')).toBe('off');
    },
  );

  it('the done key logs in', async () => {
    render(<LoginTela />);
    await preencher('127.0.0.1', 'ana', 'x');
    // Only the key is pressed, with no click, so the single request must come from the password
    // field.
    fireEvent.keyDown(await campo('Senha'), { key: 'Enter' });
    await waitFor(() => expect(p.pedidos).toHaveLength(1));
  });
});
