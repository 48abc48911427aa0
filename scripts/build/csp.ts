// The Content-Security-Policy that the built index.html carries in a meta element, made
// from the validated settings. frame-ancestors cannot be set from a meta element: the host
// sends it as a header (see sim/static.ts and the README).
import type { Plugin } from 'vite';
import { weatherOrigin } from '../../src/config.ts';

/**
 * Everything from the app itself: no inline script or style, no eval; the network only to
 * the app and the weather service (https, or http for a loopback simulator).
 */
export function contentSecurityPolicy(weatherHost: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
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
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(weatherHost).replace(/'/g, '&#39;')}" />`;
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="UTF-8"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs <meta charset="UTF-8"> for the policy to follow');
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}
