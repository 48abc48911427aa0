// The simulator's switchable state (offline, latency, clock, forced weather, queued faults),
// and the checks that a control patch must pass before it is merged in.

import type { Endpoint } from './api';
import { conditionById } from './conditions';

/**
 * 'other' is left out because takeFault never applies a fault to such requests; 'any' matches the
 * remaining endpoints.
 */
export type FaultEndpoint = Exclude<Endpoint, 'other'> | 'any';
export type FaultKind =
  | 'status500'
  | 'html'
  | 'truncated'
  | 'drop'
  | 'wrongKinds'
  | 'respond'
  | 'pass'
  | 'delay'
  | 'serviceError'
  | 'shuffled'
  | 'missingFields'
  | 'emptyLists'
  | 'huge'
  | 'invalidUtf8'
  | 'texts';

export interface Fault {
  endpoint: FaultEndpoint;
  kind: FaultKind;
  /** Applies to the next N matching requests; without it, until reset. */
  times?: number;
  /**
   * From 100 to 599; required for 'serviceError'.
   */
  status?: number;
  contentType?: string;
  body?: string;
  bodyBase64?: string;
  /** For 'delay': how long before the normal answer. */
  delayMs?: number;
  /** For 'missingFields': dotted paths left out of every record. */
  fields?: string[];
  /** For 'huge': the body's size in bytes. */
  size?: number;
  /** For 'texts': what every name and description becomes. */
  text?: string;
}

export interface SimState {
  offline: boolean;
  latencyMs: number;
  /** Milliseconds since the epoch that the weather is computed for; null follows the real clock. */
  now: number | null;
  /** Condition code per city id, or "*" for every city. */
  conditions: Record<string, number>;
  /** Temperature in kelvin per city id, or "*" for every city. */
  temps: Record<string, number>;
  /**
   * A queue in order of priority. takeFault changes this array in place as faults are used up.
   */
  faults: Fault[];
}

/**
 * A setting left out stays as it is. A null now returns to the real clock, a null in conditions or
 * temps removes that key, and faults replaces the whole queue, so an empty list clears it.
 */
export interface ControlPatch {
  offline?: boolean;
  latencyMs?: number;
  now?: number | null;
  conditions?: Record<string, number | null>;
  temps?: Record<string, number | null>;
  faults?: Fault[];
}

/**
 * Builds new containers on each call, so that two states never share a faults array that takeFault
 * changes in place.
 */
export function defaultState(): SimState {
  return { offline: false, latencyMs: 0, now: null, conditions: {}, temps: {}, faults: [] };
}

export class ControlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ControlError';
  }
}

const FAULT_ENDPOINTS: readonly string[] = ['group', 'weather', 'forecast', 'any'];
/**
 * Must be kept in step with FaultKind by hand: as a list of plain strings it compiles even when a
 * kind is absent, and checkFault would then refuse that kind.
 */
const FAULT_KINDS: readonly string[] = [
  'status500',
  'html',
  'truncated',
  'drop',
  'wrongKinds',
  'respond',
  'pass',
  'delay',
  'serviceError',
  'shuffled',
  'missingFields',
  'emptyLists',
  'huge',
  'invalidUtf8',
  'texts',
];
const MAX_BODY_SIZE = 50_000_000;
const PATCH_KEYS: readonly string[] = ['offline', 'latencyMs', 'now', 'conditions', 'temps', 'faults'];
const CITY_KEY = /^(\*|\d{1,12})$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * NaN and the infinities are numbers to typeof, and NaN would slip through range checks written as
 * "below 0 or above the limit".
 */
function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Checks one entry of the faults list and returns it as a Fault. The index serves the messages,
 * which point at the faulty entry, as in "faults[2].kind must be one of …".
 */
function checkFault(value: unknown, index: number): Fault {
  const where = `faults[${index}]`;
  if (!isRecord(value)) throw new ControlError(`${where} must be an object`);
  const { endpoint, kind, times, status, contentType, body, bodyBase64, delayMs, fields, size, text } = value;
  if (typeof endpoint !== 'string' || !FAULT_ENDPOINTS.includes(endpoint)) {
    throw new ControlError(`${where}.endpoint must be one of ${FAULT_ENDPOINTS.join(', ')}`);
  }
  if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind)) {
    throw new ControlError(`${where}.kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    throw new ControlError(`${where}.times must be a positive integer`);
  }
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    throw new ControlError(`${where}.status must be an HTTP status from 100 to 599`);
  }
  for (const [name, text] of [
    ['contentType', contentType],
    ['body', body],
    ['bodyBase64', bodyBase64],
  ] as const) {
    if (text !== undefined && typeof text !== 'string') throw new ControlError(`${where}.${name} must be text`);
  }
  // An HTTP header value cannot contain a line break.
  if (typeof contentType === 'string' && /[\r\n]/.test(contentType)) {
    throw new ControlError(`${where}.contentType must be one line`);
  }
  if (kind === 'serviceError' && status === undefined) throw new ControlError(`${where}.status is needed for serviceError`);
  // Entered for 'delay' even without delayMs, which makes the value required there:
  // finite(undefined) is false, so it throws. For other kinds the value is optional but checked
  // when given.
  if (delayMs !== undefined || kind === 'delay') {
    if (!finite(delayMs) || delayMs < 0 || delayMs > 600_000)
      throw new ControlError(`${where}.delayMs must be milliseconds from 0 to 600000`);
  }
  if (fields !== undefined && !(Array.isArray(fields) && fields.every((field) => typeof field === 'string' && field !== ''))) {
    throw new ControlError(`${where}.fields must be a list of dotted paths`);
  }
  if (size !== undefined && !(Number.isInteger(size) && (size as number) > 0 && (size as number) <= MAX_BODY_SIZE)) {
    throw new ControlError(`${where}.size must be a whole number of bytes up to ${MAX_BODY_SIZE}`);
  }
  // When text is given it must be a string, and an empty one passes; when it is absent, that is an
  // error for 'texts' alone.
  if (text !== undefined ? typeof text !== 'string' : kind === 'texts') throw new ControlError(`${where}.text must be text`);
  return { ...(value as unknown as Fault) };
}

/**
 * Lays a patch over a per-city map: a number sets a key, null removes it, and other keys stay.
 * With {"*": 300} as target, the patch {"*": null, "360630": 310} gives {"360630": 310}.
 */
function mergeCityMap(
  target: Record<string, number>,
  patch: unknown,
  name: string,
  check: (value: number) => boolean,
  expected: string,
): Record<string, number> {
  if (!isRecord(patch)) throw new ControlError(`${name} must be an object`);
  // Works on a copy, so a bad value halfway through the patch leaves the target untouched.
  const merged = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    if (!CITY_KEY.test(key)) throw new ControlError(`${name} keys must be city ids or "*"`);
    if (value === null) delete merged[key];
    else if (finite(value) && check(value)) merged[key] = value;
    else throw new ControlError(`${name}["${key}"] must be ${expected} or null`);
  }
  return merged;
}

/** The state after a patch; throws ControlError and leaves nothing changed when the patch is bad. */
export function applyPatch(state: SimState, patch: unknown): SimState {
  if (!isRecord(patch)) throw new ControlError('The control body must be a JSON object');
  // A misspelt setting is reported by name instead of being silently ignored.
  const unknown = Object.keys(patch).find((key) => !PATCH_KEYS.includes(key));
  if (unknown !== undefined) throw new ControlError(`Unknown control setting "${unknown}"`);
  // Changes go to this new object, so a throw further down leaves the caller's state as it was.
  // Without a faults patch, the new state still holds the same faults array as the old one.
  const next: SimState = { ...state, conditions: { ...state.conditions }, temps: { ...state.temps } };
  if (patch.offline !== undefined) {
    if (typeof patch.offline !== 'boolean') throw new ControlError('offline must be true or false');
    next.offline = patch.offline;
  }
  if (patch.latencyMs !== undefined) {
    if (!finite(patch.latencyMs) || patch.latencyMs < 0 || patch.latencyMs > 600_000) {
      throw new ControlError('latencyMs must be a number of milliseconds from 0 to 600000');
    }
    next.latencyMs = patch.latencyMs;
  }
  if (patch.now !== undefined) {
    if (patch.now !== null && !finite(patch.now)) throw new ControlError('now must be milliseconds since the epoch, or null');
    next.now = patch.now;
  }
  if (patch.conditions !== undefined) {
    next.conditions = mergeCityMap(
      next.conditions,
      patch.conditions,
      'conditions',
      (code) => conditionById(code) !== undefined,
      'a known condition code',
    );
  }
  if (patch.temps !== undefined) {
    // Both bounds are exclusive. A reading given in Celsius by mistake, such as 25, falls below
    // 150 and is refused.
    next.temps = mergeCityMap(next.temps, patch.temps, 'temps', (k) => k > 150 && k < 350, 'a temperature in kelvin');
  }
  if (patch.faults !== undefined) {
    if (!Array.isArray(patch.faults)) throw new ControlError('faults must be an array');
    next.faults = patch.faults.map(checkFault);
  }
  return next;
}

/** Takes the first queued fault for an endpoint and counts it down; null when none applies. */
export function takeFault(state: SimState, endpoint: Endpoint): Fault | null {
  if (endpoint === 'other') return null;
  // The earliest match wins, so an 'any' fault placed first goes before a later one for this very
  // endpoint. A matching fault without times is never removed here and keeps those behind it
  // waiting.
  const index = state.faults.findIndex((fault) => fault.endpoint === 'any' || fault.endpoint === endpoint);
  if (index < 0) return null;
  const fault = state.faults[index];
  if (fault === undefined) return null;
  if (fault.times !== undefined) {
    // With times 2, the first call leaves a copy with times 1 in the queue and the second call
    // removes it. The caller gets the entry as it was before the count-down.
    if (fault.times <= 1) state.faults.splice(index, 1);
    else state.faults[index] = { ...fault, times: fault.times - 1 };
  }
  return fault;
}
