// Helpers for the simulator's own tests: a simulator on a free port, with a known key.

import { isLosslessNumber, parse } from 'lossless-json';
import { startSimulator, type RunningSimulator } from './index';

export const KEY = '0123456789abcdef0123456789abcdef';

export function start(): Promise<RunningSimulator> {
  return startSimulator({ port: 0, keys: [KEY] });
}

export type Kind = 'integer' | 'number' | 'text' | 'object' | 'array';

/** The JSON kind of a value parsed by lossless-json: integers are numbers written without fraction. */
export function kindOf(value: unknown): Kind | 'null' | 'boolean' {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? 'integer' : 'number';
  if (Array.isArray(value)) return 'array';
  return 'object';
}

export function parseLossless(text: string): unknown {
  return parse(text);
}

/** Reads a path such as "main.humidity" or "weather.0.icon" from parsed JSON. */
export function at(value: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((current, key) => {
    if (current === null || typeof current !== 'object') return undefined;
    return (current as Record<string, unknown>)[key];
  }, value);
}
