import { MAX_BODY_BYTES } from '../../src/weather/transport';

/** Copies of one JSON element, comma-joined: a well-formed list just past the answer size bound. */
export function pastTheBound(element: string): string {
  const copies = Math.ceil(MAX_BODY_BYTES / new TextEncoder().encode(`${element},`).length) + 1;
  return Array.from({ length: copies }, () => element).join(',');
}
