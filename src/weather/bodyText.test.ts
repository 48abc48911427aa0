/*
 * Pins down which text comes out of a body's bytes for a given Content-Type value, and which bytes
 * are refused. Byte arrays go through decodeBody and the result is compared character by
 * character, so a wrong charset choice shows up as different text. The header parsing that drives
 * this choice is checked separately through charsetOf.
 */
import { describe, expect, it } from 'vitest';
import { CharsetError, charsetOf, decodeBody } from './bodyText';

/**
 * TextEncoder only writes UTF-8, so rows in another charset spell out their bytes.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  it.each([
    ['utf-8 named', utf8('{"d":"غيوم"}'), 'application/json; charset=utf-8', '{"d":"غيوم"}'],
    ['UTF-8 quoted, upper case', utf8('سماء'), 'application/json; charset="UTF-8"', 'سماء'],
    ['no Content-Type: ISO-8859-1', Uint8Array.of(0x41, 0x80, 0x9f, 0xe9), null, 'A\u0080\u009f\u00e9'],
    ['no charset: ISO-8859-1', Uint8Array.of(0x80), 'application/json', '\u0080'],
    ['unknown charset: ISO-8859-1', Uint8Array.of(0x80, 0xff), 'text/plain; charset=x-no-such', '\u0080\u00ff'],
    ['iso-8859-1 named: byte = code point, not windows-1252', Uint8Array.of(0x80, 0x93), 'text/plain; charset=ISO-8859-1', '\u0080\u0093'],
    ['windows-1256 named', Uint8Array.of(0xc7), 'text/plain; charset=windows-1256', 'ا'],
  ])('%s', (_, bytes, contentType, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  // 0xc3 needs a continuation byte and 0x28 is none; 0xd8 has nothing after it. A non-fatal
  // decoder would put U+FFFD there instead of throwing.
  it.each([
    ['invalid UTF-8', Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d), 'application/json; charset=utf-8'],
    ['a truncated UTF-8 sequence', Uint8Array.of(0xd8), 'application/json;charset=utf-8'],
    ['a high byte in US-ASCII', Uint8Array.of(0x41, 0xe9), 'text/plain; charset=us-ascii'],
  ])('fails for %s', (_, bytes, contentType) => {
    expect(() => decodeBody(bytes, contentType)).toThrow(CharsetError);
  });

  // 200,000 bytes make 24 full chunks of 8,192 and a rest of 3,392, so a lost last chunk would
  // change the length.
  it('decodes a large ISO-8859-1 body completely', () => {
    const bytes = new Uint8Array(200_000).map((_, i) => i % 256);
    const text = decodeBody(bytes, null);
    expect(text.length).toBe(200_000);
    expect(text.charCodeAt(199_999)).toBe(199_999 % 256);
  });
});

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;CHARSET = "Windows-1256" ; q=1', 'windows-1256'],
    ['application/json', null],
    ['application/json; charset=', null],
  ])('%s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
