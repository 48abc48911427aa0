/*
 * Checks, as tables of input and expected answer, which peer addresses and which Host values count
 * as this machine. The two functions have separate tables because they accept different spellings:
 * a bare ::1 is a loopback address, but as a host it needs its brackets.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackAddress, isLoopbackHost } from './loopback';

describe('isLoopbackAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.45.6.200', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.9.8.7', true],
    ['::ffff:10.1.2.3', false],
    ['10.1.2.3', false],
    ['192.168.0.7', false],
    ['8.8.8.8', false],
    ['2001:db8::1', false],
    ['::', false],
    ['127.0.0.256', false],
    ['127.0.0.1.example', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST:8080', true],
    ['127.0.0.1', true],
    ['127.1.2.3:4173', true],
    ['[::1]', true],
    ['[::1]:9', true],
    ['[::1].evil.example', false],
    ['[::1]evil', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['127.0.0.1:99999', false],
    ['127.0.0.1:', false],
    ['rebound.example:80', false],
    ['10.0.0.1', false],
    ['::1', false],
    ['', false],
  ])('%s → %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
