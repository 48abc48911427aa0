// The Content-Security-Policy that the built index.html carries in a meta element, made
// from the validated settings. frame-ancestors cannot be set from a meta element: the host
// sends it as a header (see sim/static.ts and the README).
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { weatherOrigin } from '../../src/config.ts';

/** The hash source that allows exactly this inline style block. */
export function styleHash(css: string): string {
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;
}

/** The text of each inline <style> block of a page, as the browser hashes it. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map((match) => match[1] ?? '');
}

/**
 * Everything from the app itself: no inline script, no eval, no inline style but the page's
 * own blocks, each named by its hash; the network only to the app and the weather service
 * (https, or http for a loopback simulator).
 */
export function contentSecurityPolicy(weatherHost: string, styleBlocks: readonly string[] = []): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    ["style-src 'self'", ...styleBlocks.map(styleHash)].join(' '),
    "img-src 'self'",
    "font-src 'self'",
    `connect-src 'self' ${weatherOrigin(weatherHost)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** Puts the policy right after the charset, ahead of every script and style it governs. */
export function contentSecurityPolicyMeta(weatherHost: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="UTF-8"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs <meta charset="UTF-8"> for the policy to follow');
        const policy = contentSecurityPolicy(weatherHost, inlineStyles(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}" />`;
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}
