// The build-time settings. This is the only module that reads import.meta.env; everything
// else imports `config`. A malformed value stops the build with a message that names the
// setting but never echoes its value (it may be a key).

export type AdServiceKind = 'test' | 'unsupported';

export interface AppConfig {
  weatherHost: string;
  apis: readonly string[];
  pushAppId: string;
  interstitialUnitId: string;
  bannerUnitId: string;
  adTestDevices: readonly string[];
  adService: AdServiceKind;
  /** The push service's VAPID public key (base64url, 87 characters); null: no subscription. */
  pushVapidPublicKey: string | null;
}

export type RawSettings = Record<string, string | boolean | undefined>;

export class ConfigError extends Error {
  constructor(setting: string, expected: string) {
    super(`Setting ${setting} is malformed: expected ${expected}.`);
    this.name = 'ConfigError';
  }
}

const API_KEY = /^[0-9a-f]{32}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const TEST_DEVICE = /^[0-9A-F]{32}$/;
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;
const IPV6_LITERAL = /^\[[0-9a-f:.]+\]$/i;

export function isValidHost(value: string): boolean {
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d{1,5}))?$/.exec(value);
  if (!match) return false;
  const [, name, port] = match;
  if (name === undefined) return false;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  return HOST_NAME.test(name) || IPV6_LITERAL.test(name);
}

/** True for hosts that never leave the device, which alone may be reached without TLS. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : (host.split(':')[0] ?? host);
  const lower = name.toLowerCase();
  return lower === 'localhost' || lower === '[::1]' || /^127(\.\d{1,3}){3}$/.test(lower);
}

/** Scheme and host of the weather service: https everywhere, http only on loopback. */
export function weatherOrigin(host: string): string {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}`;
}

/** The bytes of a base64url text (no padding), or null when it is not one. */
export function decodeBase64Url(value: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(value) || value.length % 4 === 1) return null;
  const binary = atob(
    value
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(value.length / 4) * 4, '='),
  );
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** An uncompressed P-256 point: 65 bytes, the first 0x04, written as 87 base64url characters. */
function isVapidPublicKey(value: string): boolean {
  if (value.length !== 87) return false;
  const bytes = decodeBase64Url(value);
  return bytes !== null && bytes.length === 65 && bytes[0] === 0x04;
}

function optionalVapidKey(env: RawSettings, name: string): string | null {
  const value = env[name];
  if (value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  if (typeof value !== 'string' || !isVapidPublicKey(value.trim())) {
    throw new ConfigError(name, 'a VAPID public key: 87 base64url characters of an uncompressed P-256 point');
  }
  return value.trim();
}

function text(env: RawSettings, name: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') throw new ConfigError(name, 'a value');
  return value.trim();
}

function list(env: RawSettings, name: string, item: RegExp, expected: string): string[] {
  const items = text(env, name)
    .split(',')
    .map((part) => part.trim());
  if (items.length === 0 || !items.every((part) => item.test(part))) {
    throw new ConfigError(name, expected);
  }
  return items;
}

function matching(env: RawSettings, name: string, form: RegExp, expected: string): string {
  const value = text(env, name);
  if (!form.test(value)) throw new ConfigError(name, expected);
  return value;
}

export function parseConfig(env: RawSettings): AppConfig {
  const weatherHost = text(env, 'VITE_WEATHER_HOST');
  if (!isValidHost(weatherHost)) throw new ConfigError('VITE_WEATHER_HOST', 'a host name or host:port');
  const adService = text(env, 'VITE_AD_SERVICE');
  if (adService !== 'test' && adService !== 'unsupported') {
    throw new ConfigError('VITE_AD_SERVICE', '"test" or "unsupported"');
  }
  return {
    weatherHost,
    apis: list(env, 'VITE_WEATHER_API_KEYS', API_KEY, 'comma-separated keys of 32 lowercase hex characters'),
    pushAppId: matching(env, 'VITE_PUSH_APP_ID', UUID, 'a lowercase UUID of 36 characters'),
    interstitialUnitId: matching(env, 'VITE_AD_INTERSTITIAL_UNIT_ID', AD_UNIT, 'an ad unit id (ca-app-pub-<16 digits>/<10 digits>)'),
    bannerUnitId: matching(env, 'VITE_AD_BANNER_UNIT_ID', AD_UNIT, 'an ad unit id (ca-app-pub-<16 digits>/<10 digits>)'),
    adTestDevices: list(env, 'VITE_AD_TEST_DEVICES', TEST_DEVICE, 'comma-separated ids of 32 uppercase hex characters'),
    adService,
    pushVapidPublicKey: optionalVapidKey(env, 'VITE_PUSH_VAPID_PUBLIC_KEY'),
  };
}

/**
 * The app's settings, parsed on first read, so that build tools can import `parseConfig`
 * from this module without a build environment.
 */
export const config: AppConfig = (() => {
  let parsed: AppConfig | undefined;
  const settings = (): AppConfig => (parsed ??= parseConfig(import.meta.env));
  return {
    get weatherHost() {
      return settings().weatherHost;
    },
    get apis() {
      return settings().apis;
    },
    get pushAppId() {
      return settings().pushAppId;
    },
    get interstitialUnitId() {
      return settings().interstitialUnitId;
    },
    get bannerUnitId() {
      return settings().bannerUnitId;
    },
    get adTestDevices() {
      return settings().adTestDevices;
    },
    get adService() {
      return settings().adService;
    },
    get pushVapidPublicKey() {
      return settings().pushVapidPublicKey;
    },
  };
})();

/** A file the app ships (pictures, animations, the service worker), relative to where the app is served. */
export function shippedFile(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
