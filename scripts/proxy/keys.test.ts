/*
 * Checks the server key handling from both sides: the TypeScript functions that parse keys and
 * render the nginx snippet, and the shell script that does the same on a server. Most cases work
 * on strings in memory; those that write files use a fresh temporary folder and remove it in a
 * finally block. The script is found from the working directory, so the tests must run from the
 * repository root.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { loadKeys } from '../../sim/keys';
import {
  keysSnippet,
  newKey,
  parseKeyFile,
  PLACEHOLDER_KEYS,
  readKeyFile,
  UPSTREAM_BURST,
  upstreamRatePerMinute,
  writeKeysSnippet,
} from './keys';
import { itemAt } from '../../test/helpers/itemAt';

const A = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const B = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';

describe('the server key file', () => {
  it('takes one key a line, skipping blank lines and comments', () => {
    // The second A is dropped and the first keeps its place; trimming removes the indent of B and
    // its trailing spaces.
    expect(parseKeyFile(`# ours\n${A}\n\n  ${B}  \r\n${A}\n`)).toEqual([A, B]);
  });

  it('names a bad line by its number, never by its text', () => {
    // Right length, wrong case: only the lowercase rule rejects it.
    const secret = 'ABCDEF0123456789ABCDEF0123456789';
    expect(() => parseKeyFile(`${A}\n${secret}\n`)).toThrow('Line 2');
    // The assertion above has already proved that this call throws, so the catch block is sure to
    // run.
    try {
      parseKeyFile(`${A}\n${secret}\n`);
    } catch (error) {
      expect(String(error)).not.toContain(secret);
    }
    expect(() => parseKeyFile('# nothing\n')).toThrow('no key');
    // A placeholder passes the form check, so only the separate lookup can refuse it.
    expect(() => parseKeyFile(itemAt(PLACEHOLDER_KEYS, 0))).toThrow('placeholder');
    expect(() => readKeyFile('/nonexistent/keys')).toThrow('ENOENT');
  });

  it('becomes a split_clients block that shares the requests out, readable by its owner only', () => {
    expect(keysSnippet([A])).toContain(`    * ${A};`);
    const three = keysSnippet([A, B, newKey()]);
    expect(three).toContain('split_clients "${request_id}" $egypt_weather_key {');
    // Three keys give floor(10000 / 3) / 100 = 33.33 for the first two; the last takes "*", the
    // remaining 33.34 %, so rounding leaves no request without a key.
    expect(three.match(/33\.33% /g)).toHaveLength(2);
    expect(three).toMatch(/\n {4}\* [0-9a-f]{32};\n\}/);
    expect(() => keysSnippet(['x'])).toThrow();
    const dir = mkdtempSync(path.join(tmpdir(), 'keys-test-'));
    try {
      writeKeysSnippet(path.join(dir, 'keys.conf'), [A]);
      expect(statSync(path.join(dir, 'keys.conf')).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("sizes the global upstream limit so that no minute passes the keys' plan: the burst and the rate together", () => {
    const pool = (n: number) => Array.from({ length: n }, () => newKey());
    for (const [keys, perKey, rate] of [
      [1, 60, 29],
      [2, 60, 89],
      [19, 60, 1109],
    ] as const) {
      expect(keysSnippet(pool(keys), perKey)).toContain(`limit_req_zone egypt_weather zone=egypt_weather_upstream:64k rate=${rate}r/m;`);
      // For two keys: 30 + 1 + 89 = 120 = 2 × 60. The equality needs a product of at least 32,
      // since the rate never drops below 1.
      expect(UPSTREAM_BURST + 1 + upstreamRatePerMinute(keys, perKey)).toBe(keys * perKey);
    }
    const run = spawnSync('sh', [path.resolve('deploy/nginx/write-keys.sh'), '/dev/stdout'], {
      input: `${A}\n`,
      env: { ...process.env, CALLS_PER_MINUTE_PER_KEY: 'sixty' },
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
  });

  it('is what deploy/nginx/write-keys.sh writes on a server', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'keys-test-'));
    try {
      const out = path.join(dir, 'keys.conf');
      const run = spawnSync('sh', [path.resolve('deploy/nginx/write-keys.sh'), out], { input: `# pool\n${A}\n\n${B}\n`, encoding: 'utf8' });
      expect(run.status, run.stderr).toBe(0);
      expect(run.stdout + run.stderr).not.toContain(A);
      // Ties script and keysSnippet together byte for byte: a change to the wording, default plan
      // or burst in one must be made in the other.
      expect(readFileSync(out, 'utf8')).toBe(keysSnippet([A, B]));
      expect(statSync(out).mode & 0o777).toBe(0o600);
      const bad = spawnSync('sh', [path.resolve('deploy/nginx/write-keys.sh'), path.join(dir, 'bad.conf')], {
        input: 'NOTAKEY\n',
        encoding: 'utf8',
      });
      expect(bad.status).not.toBe(0);
      expect(bad.stderr).toContain('line 1');
      expect(bad.stderr).not.toContain('NOTAKEY');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the placeholder pool has the form of keys, and the development simulator accepts none of it', () => {
    for (const key of PLACEHOLDER_KEYS) expect(key).toMatch(/^[0-9a-f]{32}$/);
    const accepted = new Set(loadKeys());
    // With an empty set the loop below would pass without proving anything.
    expect(accepted.size).toBeGreaterThan(0);
    for (const key of PLACEHOLDER_KEYS) expect(accepted.has(key)).toBe(false);
  });
});
