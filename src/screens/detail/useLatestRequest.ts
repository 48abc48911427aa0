import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export type RequestOutcome<T> = { arrived: false } | { arrived: true; value: T };

function sameTriggers(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Starts `start()` whenever one of `triggers` changes (and once on mount), and shows only the
 * outcome of the latest start. While a newer request runs, the previous outcome stays; an
 * older request that completes late changes nothing. `start` must not reject.
 */
export function useLatestRequest<T>(start: () => Promise<T>, triggers: readonly unknown[]): RequestOutcome<T> {
  const [outcome, setOutcome] = useState<RequestOutcome<T>>({ arrived: false });
  const latest = useRef(0);
  const startedFor = useRef<readonly unknown[] | null>(null);
  const mounted = useRef(false);
  // The latest `start`, read when a request begins (what React's useEffectEvent does; Preact lacks it).
  const begin = useRef(start);
  useLayoutEffect(() => {
    begin.current = start;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // StrictMode runs effects twice on mount with the same triggers; that is not a new build.
    if (startedFor.current && sameTriggers(startedFor.current, triggers)) return;
    startedFor.current = triggers;
    const request = ++latest.current;
    void begin.current().then((value) => {
      if (request === latest.current && mounted.current) setOutcome({ arrived: true, value });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's list of what makes a build is the dependency list
  }, triggers);

  return outcome;
}
