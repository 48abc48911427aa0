// Which push services the server may post to. A subscription names the URL that a send posts
// to, so without this list anyone could make the server send requests to any address.

/** The browser vendors' push services: Chromium's, Firefox's, Apple's and Windows'. */
export const DEFAULT_PUSH_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
  '*.push.apple.com',
  '*.notify.windows.com',
] as const;

/** The setting that replaces the list: comma-separated hosts, `*.` for any subdomain, `:port` for a port other than 443. */
export const ALLOW_LIST_SETTING = 'PUSH_ENDPOINT_HOSTS';

export interface AllowedHost {
  /** Lowercase host name, without the `*.`. */
  readonly host: string;
  readonly subdomains: boolean;
  /** '' for https' own port. */
  readonly port: string;
}

const HOST_NAME = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;
const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

export function parseAllowList(text: string): AllowedHost[] {
  const entries = text
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  if (entries.length === 0) throw new Error(`${ALLOW_LIST_SETTING} names no host`);
  return entries.map((entry) => {
    const match = /^(\*\.)?([^:]+)(?::(\d{1,5}))?$/.exec(entry);
    const host = match?.[2] ?? '';
    const port = match?.[3] ?? '';
    if (!match || !(HOST_NAME.test(host) || IPV4.test(host)) || (port !== '' && (Number(port) < 1 || Number(port) > 65535))) {
      throw new Error(`${ALLOW_LIST_SETTING}: "${entry}" is not a host name, *.domain or host:port`);
    }
    return { host, subdomains: match[1] !== undefined, port: port === '443' ? '' : port };
  });
}

export function defaultAllowList(): AllowedHost[] {
  return parseAllowList(DEFAULT_PUSH_HOSTS.join(','));
}

/** True for an `https:` URL without credentials whose host and port are on the list. */
export function isAllowedEndpoint(endpoint: URL, allowed: readonly AllowedHost[]): boolean {
  if (endpoint.protocol !== 'https:' || endpoint.username !== '' || endpoint.password !== '') return false;
  const host = endpoint.hostname.toLowerCase();
  return allowed.some(
    (entry) => entry.port === endpoint.port && (entry.subdomains ? host.endsWith(`.${entry.host}`) : host === entry.host),
  );
}
