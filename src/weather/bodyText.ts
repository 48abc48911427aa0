// Decoding a response body by the charset of its Content-Type header. ISO-8859-1 is decoded by
// hand: TextDecoder treats every ISO-8859-1 label as windows-1252, which turns the bytes
// 0x80–0x9F into other characters.

/** Body bytes that are invalid in the charset the answer names. */
export class CharsetError extends Error {
  constructor(
    readonly charset: string,
    request?: string,
  ) {
    super(`Answer body${request ? ` of ${request}` : ''} is not valid ${charset}`);
    this.name = 'CharsetError';
  }
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso646-us',
  'iso_646.irv:1991',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'iso-ir-6',
]);

/** The charset parameter of a Content-Type value, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/i.exec(contentType);
  if (!match) return null;
  const name = (match[1] ?? match[2] ?? '').replace(/\\(.)/g, '$1').trim().toLowerCase();
  return name === '' ? null : name;
}

/** Each byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte > 0x7f)) throw new CharsetError('US-ASCII');
  return decodeLatin1(bytes);
}

function namedDecoder(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return null; // a label this runtime does not know
  }
}

/**
 * The body as text in the charset named by `contentType`. With no charset, or one that is not
 * recognised, the bytes are ISO-8859-1. Bytes invalid in a named charset throw CharsetError.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  const decoder = namedDecoder(charset);
  if (decoder === null) return decodeLatin1(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new CharsetError(decoder.encoding);
  }
}
