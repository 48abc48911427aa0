/*
 * Parses the policy string back into directives and compares whole source lists, so an extra
 * source fails a test just as a missing one does. The style test passes what inlineStyles extracts
 * on to contentSecurityPolicy, the same path the build plugin takes.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineStyles } from './csp';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name = '', ...values]) => [name, values]),
  );
}

describe('the page policy', () => {
  it.each([
    ['api.openweathermap.org', 'https://api.openweathermap.org'],
    ['127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['localhost:8080', 'http://localhost:8080'],
    ['weather.example.com:8443', 'https://weather.example.com:8443'],
  ])('lets the app reach only itself and %s, as %s', (host, origin) => {
    expect(directives(contentSecurityPolicy(host)).get('connect-src')).toEqual(["'self'", origin]);
  });

  it('allows only the app own files, with no inline code and no eval', () => {
    const policy = directives(contentSecurityPolicy('api.openweathermap.org'));
    expect(policy.get('default-src')).toEqual(["'none'"]);
    for (const name of ['script-src', 'style-src', 'img-src', 'font-src', 'worker-src', 'manifest-src']) {
      expect(policy.get(name), name).toEqual(["'self'"]);
    }
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Searches the raw string, so it also covers directives the loop above does not name.
    expect(contentSecurityPolicy('api.openweathermap.org')).not.toMatch(/unsafe|data:|blob:|\*/);
  });

  it('names each of the page own style blocks by its hash, and nothing inline besides', () => {
    // The first block's line breaks and indentation must survive extraction, since the hash covers
    // them; the second has an attribute on its opening tag.
    const page = '<head><style>\n  body { background: #303030; }\n</style><style media="all">#x{color:red}</style></head>';
    const blocks = inlineStyles(page);
    expect(blocks).toEqual(['\n  body { background: #303030; }\n', '#x{color:red}']);
    // Computed here without styleHash, so a mistake there cannot cancel itself out.
    const hash = (css: string) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`;
    const policy = contentSecurityPolicy('api.openweathermap.org', blocks);
    expect(directives(policy).get('style-src')).toEqual(["'self'", ...blocks.map(hash)]);
    expect(directives(policy).get('script-src')).toEqual(["'self'"]);
    expect(policy).not.toMatch(/unsafe/);
  });
});
