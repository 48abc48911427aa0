/*
 * Checks how makeMessage turns command-line strings into a payload, and that the payload bound is
 * the true one. The bound is tested from both sides: web-push encrypts plaintexts of that size and
 * one byte more to measure the record, and makeMessage gets messages of the same two sizes.
 * messageHash is tested for equality alone, since resuming a send depends on it.
 */
import { createECDH, randomBytes } from 'node:crypto';
import webpush from 'web-push';
import { describe, expect, it } from 'vitest';
import { makeMessage, MAX_PAYLOAD_BYTES, messageHash } from './message';

describe('makeMessage', () => {
  it('carries title, body and data as the worker reads them, with the defaults', () => {
    expect(makeMessage({ title: ' تجربة ', body: 'نص', data: '{"city":"aswan"}' })).toEqual({
      payload: JSON.stringify({ title: 'تجربة', body: 'نص', data: { city: 'aswan' } }),
      ttl: 86_400,
      urgency: 'normal',
    });
  });

  // 2419201 is one second past the longest ttl. The last case has only 2,023 characters of JSON,
  // but the Arabic letter takes two bytes in UTF-8, so it comes to 4,023 bytes: the bound counts
  // bytes.
  it.each([
    [{ body: 'x' }, /--title/],
    [{ title: 'x', body: '  ' }, /--body/],
    [{ title: 'x', body: 'y', data: '{city:1}' }, /--data must be JSON/],
    [{ title: 'x', body: 'y', ttl: '-1' }, /--ttl/],
    [{ title: 'x', body: 'y', ttl: '2419201' }, /--ttl/],
    [{ title: 'x', body: 'y', ttl: '1.5' }, /--ttl/],
    [{ title: 'x', body: 'y', urgency: 'urgent' }, /--urgency/],
    [{ title: 'x', body: 'ب'.repeat(2000) }, /bytes; one push holds at most 3993/],
  ])('refuses %o', (input, reason) => {
    expect(() => makeMessage(input)).toThrow(reason);
  });

  it('names the same message alike, and another message otherwise', () => {
    const one = makeMessage({ title: 'a', body: 'b' });
    expect(messageHash(makeMessage({ title: 'a', body: 'b' }))).toBe(messageHash(one));
    expect(messageHash(makeMessage({ title: 'a', body: 'b', ttl: '60' }))).not.toBe(messageHash(one));
  });
});

describe('the payload bound', () => {
  const p256dh = createECDH('prime256v1').generateKeys().toString('base64url');
  const auth = randomBytes(16).toString('base64url');
  // The length of the whole encrypted body: for 3993 bytes, 86 + 3993 + 1 + 16 = 4096.
  const bodyOf = (bytes: number) => webpush.encrypt(p256dh, auth, 'x'.repeat(bytes), 'aes128gcm').cipherText.length;

  it('is the most that one 4096-byte aes128gcm record holds', () => {
    expect(bodyOf(MAX_PAYLOAD_BYTES)).toBeLessThanOrEqual(4096);
    expect(bodyOf(MAX_PAYLOAD_BYTES + 1)).toBeGreaterThan(4096);
  });

  it('takes a message of exactly that size', () => {
    const title = 't';
    // 23 here, so the longest body is 3970 characters; in ASCII characters and bytes are the same.
    const overhead = JSON.stringify({ title, body: '' }).length;
    expect(() => makeMessage({ title, body: 'x'.repeat(MAX_PAYLOAD_BYTES - overhead) })).not.toThrow();
    expect(() => makeMessage({ title, body: 'x'.repeat(MAX_PAYLOAD_BYTES - overhead + 1) })).toThrow(/bytes/);
  });
});
