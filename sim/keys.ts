// The keys the simulator accepts: the same pool the production build is made with.

import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export function parseKeyList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '');
}

/** VITE_WEATHER_API_KEYS from the environment, else from the project's .env files. */
export function loadKeys(root: string = PROJECT_ROOT): string[] {
  // loadEnv lets a variable set in the process environment win over the files.
  const env = loadEnv('production', root, 'VITE_');
  return parseKeyList(process.env.VITE_WEATHER_API_KEYS ?? env.VITE_WEATHER_API_KEYS);
}
