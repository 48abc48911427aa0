/*
 * Checks how raw build settings become a typed config and how the scheme for the weather host is
 * picked. The parsing tests start from one valid set and override a single setting, so a failure
 * can come from that setting alone. Rejections must name the setting while keeping its value out
 * of the message. The host tests feed the same host to the loopback check and to the origin built
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, isLoopbackHost, parseConfig, weatherOrigin, type RawSettings } from './config';

const KEY = '0123456789abcdef0123456789abcdef';
/**
 * The space after the comma in the key list is deliberate: each item is trimmed before it is
 * matched.
 */
const valid: RawSettings = {
  VITE_WEATHER_HOST: 'api.openweathermap.org',
  VITE_WEATHER_API_KEYS: `${KEY}, fedcba9876543210fedcba9876543210`,
  VITE_PUSH_APP_ID: '5f0c1e7a-2b9d-4c3e-8a61-0d4f7b2e9c15',
  VITE_AD_INTERSTITIAL_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
  VITE_AD_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_AD_TEST_DEVICES: '746A388048A25DA3416C64D61E3914AC',
  VITE_AD_SERVICE: 'test',
};

// A real P-256 public key (uncompressed point, 0x04 first), as push services hand them out.
const VAPID_KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';

describe('parseConfig', () => {
  it('reads a valid set of settings', () => {
    const config = parseConfig(valid);
    expect(config.apis).toEqual([KEY, 'fedcba9876543210fedcba9876543210']);
    expect(config.weatherHost).toBe('api.openweathermap.org');
    expect(config.adTestDevices).toEqual(['746A388048A25DA3416C64D61E3914AC']);
  });

  // Absent and empty both mean null, while a malformed key is an error, as the rejection table
  // below shows.
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['a public key', VAPID_KEY, VAPID_KEY],
  ])('takes the optional VAPID key when %s', (_name, value, expected) => {
    expect(parseConfig({ ...valid, VITE_PUSH_VAPID_PUBLIC_KEY: value }).pushVapidPublicKey).toBe(expected);
  });

  // The VAPID rows each break a different check: 86 and 88 characters fail the length, a leading C
  // turns the first byte from 0x04 into 0x08, and "+" is outside the base64url alphabet. For
  // hosts, 99999 has an allowed five digits but exceeds 65535.
  it.each([
    ['VITE_WEATHER_HOST', 'http://api.example.com'],
    ['VITE_WEATHER_HOST', 'host:99999'],
    ['VITE_WEATHER_HOST', 'a b'],
    ['VITE_WEATHER_API_KEYS', `${KEY.toUpperCase()}`],
    ['VITE_WEATHER_API_KEYS', `${KEY},short`],
    ['VITE_WEATHER_API_KEYS', ''],
    ['VITE_PUSH_APP_ID', '5F0C1E7A-2B9D-4C3E-8A61-0D4F7B2E9C15'],
    ['VITE_AD_INTERSTITIAL_UNIT_ID', 'ca-app-pub-123/456'],
    ['VITE_AD_BANNER_UNIT_ID', undefined],
    ['VITE_AD_TEST_DEVICES', '746a388048a25da3416c64d61e3914ac'],
    ['VITE_AD_SERVICE', 'admob'],
    ['VITE_PUSH_VAPID_PUBLIC_KEY', VAPID_KEY.slice(1)],
    ['VITE_PUSH_VAPID_PUBLIC_KEY', `${VAPID_KEY}A`],
    ['VITE_PUSH_VAPID_PUBLIC_KEY', `C${VAPID_KEY.slice(1)}`],
    ['VITE_PUSH_VAPID_PUBLIC_KEY', `${VAPID_KEY.slice(0, 86)}+`],
  ])('rejects %s = %j, naming the setting without echoing the value', (name, value) => {
    const attempt = () => parseConfig({ ...valid, [name]: value });
    expect(attempt).toThrow(ConfigError);
    expect(attempt).toThrow(name);
    try {
      attempt();
    } catch (error) {
      // Absent and empty values are skipped, because every string contains the empty string and
      // the check would fail.
      if (value) expect((error as Error).message).not.toContain(value);
    }
  });
});

describe('weather scheme', () => {
  // The whole name has to match, so a loopback name used as a prefix of a longer domain still gets
  // https, as does a private network address.
  it.each([
    ['localhost:8080', true, 'http://localhost:8080'],
    ['127.0.0.1:4173', true, 'http://127.0.0.1:4173'],
    ['127.8.9.10', true, 'http://127.8.9.10'],
    ['[::1]:8080', true, 'http://[::1]:8080'],
    ['api.openweathermap.org', false, 'https://api.openweathermap.org'],
    ['127.0.0.1.example.com', false, 'https://127.0.0.1.example.com'],
    ['localhost.example.com', false, 'https://localhost.example.com'],
    ['192.168.1.10:8080', false, 'https://192.168.1.10:8080'],
  ])('%s is loopback: %s, origin %s', (host, loopback, origin) => {
    expect(isLoopbackHost(host)).toBe(loopback);
    expect(weatherOrigin(host)).toBe(origin);
  });
});
