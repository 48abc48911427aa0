/*
 * Checks how body bytes become text, from the charset in the Content-Type header to the decoded
 * string or a CharsetError. Since runtimes disagree on windows-1252, some tests replace the global
 * TextDecoder with one that answers as a browser does, which shows that ISO-8859-1 labels never
 * reach it. Charset names are also tested alone through charsetOf.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CharsetError, charsetOf, decodeBody } from './bodyText';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  // Bytes 0x80 to 0x9f separate the two Western charsets: ISO-8859-1 maps 0x80 to U+0080,
  // windows-1252 to the euro sign. The US-ASCII case stops at 0x7f, the last byte that charset
  // allows.
  it.each([
    ['utf-8 named', utf8('{"d":"غيوم"}'), 'application/json; charset=utf-8', '{"d":"غيوم"}'],
    ['UTF-8 quoted, upper case', utf8('سماء'), 'application/json; charset="UTF-8"', 'سماء'],
    ['no Content-Type: ISO-8859-1', Uint8Array.of(0x41, 0x80, 0x9f, 0xe9), null, 'A\u0080\u009f\u00e9'],
    ['no charset: ISO-8859-1', Uint8Array.of(0x80), 'application/json', '\u0080'],
    ['unknown charset: ISO-8859-1', Uint8Array.of(0x80, 0xff), 'text/plain; charset=x-no-such', '\u0080\u00ff'],
    ['iso-8859-1 named: byte = code point, not windows-1252', Uint8Array.of(0x80, 0x93), 'text/plain; charset=ISO-8859-1', '\u0080\u0093'],
    ['windows-1256 named', Uint8Array.of(0xc7), 'text/plain; charset=windows-1256', 'ا'],
    ['us-ascii named, every byte up to 0x7f', Uint8Array.of(0x00, 0x41, 0x7f), 'application/json; charset=us-ascii', '\u0000A\u007f'],
    ['ascii named', Uint8Array.of(0x7b, 0x7d), 'application/json; charset=ASCII', '{}'],
  ])('%s', (_, bytes, contentType, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  // 0xc3 opens a two-byte sequence that 0x28 cannot continue, and 0xd8 opens one that the body
  // ends before completing.
  it.each([
    ['invalid UTF-8', Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d), 'application/json; charset=utf-8'],
    ['a truncated UTF-8 sequence', Uint8Array.of(0xd8), 'application/json;charset=utf-8'],
    ['a high byte in US-ASCII', Uint8Array.of(0x41, 0xe9), 'text/plain; charset=us-ascii'],
  ])('fails for %s', (_, bytes, contentType) => {
    expect(() => decodeBody(bytes, contentType)).toThrow(CharsetError);
  });

  it('decodes a large ISO-8859-1 body completely', () => {
    // decodeLatin1 works in chunks of 8192 bytes, so this body takes 25, the last one partial. The
    // length and the final character (199999 % 256 = 63) would show a lost or repeated chunk.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 256);
    const text = decodeBody(bytes, null);
    expect(text.length).toBe(200_000);
    expect(text.charCodeAt(199_999)).toBe(199_999 % 256);
  });
});

// Node decodes windows-1252 as if it were ISO-8859-1; a browser follows the Encoding Standard,
// where 0x80 is € and 0x93 is “. This decoder answers as a browser does for those two bytes.
class BrowserTextDecoder extends TextDecoder {
  override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
    const text = super.decode(input, options);
    // TextDecoder reports "windows-1252" for the ISO-8859-1 labels too, so the replacement affects
    // both, as in a browser.
    return this.encoding === 'windows-1252' ? text.replace(/\u0080/g, '€').replace(/\u0093/g, '“') : text;
  }
}

describe('decodeBody under a browser TextDecoder', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Every label the Encoding Standard gives for ISO-8859-1, which a browser's TextDecoder
  // would decode as windows-1252.
  it.each([
    'iso-8859-1',
    'ISO8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ])('decodes %s byte for byte', (label) => {
    // The stub works because decodeBody looks up the global TextDecoder at each call.
    vi.stubGlobal('TextDecoder', BrowserTextDecoder);
    expect(decodeBody(Uint8Array.of(0x41, 0x80, 0x93), `text/plain; charset=${label}`)).toBe('A\u0080\u0093');
  });

  it('still decodes windows-1252 by its own table', () => {
    vi.stubGlobal('TextDecoder', BrowserTextDecoder);
    // The same two bytes as above give other text, since windows-1252 is not among the labels
    // decoded by hand.
    expect(decodeBody(Uint8Array.of(0x80, 0x93), 'text/plain; charset=windows-1252')).toBe('€“');
  });
});

describe('US-ASCII by any of its names', () => {
  // A runtime's TextDecoder reads every one of these as windows-1252, which takes any byte.
  it.each([
    'us-ascii',
    'ascii',
    'ANSI_X3.4-1968',
    'ansi_x3.4-1986',
    'iso646-us',
    'iso_646.irv:1991',
    'us',
    'ibm367',
    'cp367',
    'csASCII',
    'iso-ir-6',
  ])('refuses a high byte named %s', (label) => {
    // Mixed-case names match because charsetOf lowercases them before the lookup.
    expect(() => decodeBody(Uint8Array.of(0x41, 0xe9), `text/plain; charset=${label}`)).toThrow(CharsetError);
  });
});

describe('charsetOf', () => {
  // Quoted values lose their backslashes and outer spaces. An empty charset counts as none, so
  // decodeBody then falls back to ISO-8859-1.
  it.each([
    ['text/plain; charset=" UTF-8 "', 'utf-8'],
    ['text/plain; charset="utf\\-8"', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;CHARSET = "Windows-1256" ; q=1', 'windows-1256'],
    ['application/json', null],
    ['application/json; charset=', null],
  ])('%s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
