/*
 * Checks which hosts count as being on the home network and which typed addresses lead to the
 * plain-http warning. The first table feeds `hostDaCasa` hosts in the form `URL` gives them, with
 * values on both sides of each range's edge. The second passes what a user types through
 * `Api.normaliza` first, so it covers the two steps together.
 */
import { describe, expect, it } from 'vitest';
import { Api } from './api';
import { hostDaCasa, semCriptografiaForaDeCasa } from './rede';

describe('hostDaCasa', () => {
  // The pairs sit on the mask edges: 0xfebf & 0xffc0 is 0xfe80, so it is link-local, while 0xfec0
  // & 0xffc0 stays 0xfec0 and is not.
  it.each([
    ['10.0.0.1', true],
    ['10.255.255.255', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.15.255.255', false],
    ['172.32.0.1', false],
    ['192.168.0.10', true],
    ['192.169.0.1', false],
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['169.254.10.20', true],
    ['169.253.0.1', false],
    ['11.0.0.1', false],
    ['8.8.8.8', false],
    ['256.168.0.1', false],
    ['[::1]', true],
    ['[fe80::1]', true],
    ['[febf::1]', true],
    ['[fec0::1]', false],
    ['[fc00::1]', true],
    ['[fd12:3456::1]', true],
    ['[fe00::1]', false],
    ['[2001:db8::1]', false],
    ['[::]', false],
    ['localhost', true],
    ['orvalis.com.br', false],
    ['192.168.0.10.example.com', false],
  ])('%s is %s', (host, daCasa) => {
    expect(hostDaCasa(host)).toBe(daCasa);
  });
});

describe('semCriptografiaForaDeCasa', () => {
  it.each([
    ['192.168.0.10', false],
    ['localhost', false],
    ['http://[fe80::1]:8000', false],
    ['http://0x7f.1', false],
    ['http://orvalis.com.br', true],
    ['http://200.10.20.30', true],
    ['http://[2001:db8::1]', true],
    ['https://orvalis.com.br', false],
    ['orvalis.com.br', false],
    ['http://', false],
  ])('typed %s: %s', (digitado, aviso) => {
    expect(semCriptografiaForaDeCasa(Api.normaliza(digitado))).toBe(aviso);
  });
});
