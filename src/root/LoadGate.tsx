import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { CitiesList } from '../model/CitiesList';
import { useScreenSize } from '../ui/useScreenSize';
import { FontWarmUp } from './FontWarmUp';
import { ScheduleWarmUp } from './ScheduleWarmUp';

type Outcome = { kind: 'blank' } | { kind: 'value' } | { kind: 'error' };

interface LoadGateProps<T> {
  /** Starts the future to observe; called once for each new `build`. */
  start: () => Promise<T>;
  /** Changes with every build of the screen that owns the gate. */
  build: unknown;
  onValue: () => ReactNode;
  onError: () => ReactNode;
}

/**
 * Shows the outcome of the latest future it started. While a new future runs it keeps
 * the previous outcome, and a future that has been replaced changes nothing.
 */
export function LoadGate<T>({ start, build, onValue, onError }: LoadGateProps<T>) {
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'blank' });
  const size = useScreenSize();

  // Every build of the gate, a resize included, leaves its size for the screens to read.
  useLayoutEffect(() => {
    CitiesList.size = size;
  });

  useEffect(() => {
    let observed = true;
    // Observed from the moment it starts, so a fetch that fails at once is never unhandled.
    start().then(
      () => {
        if (!observed) return;
        performance.mark('weather-ready');
        setOutcome({ kind: 'value' });
      },
      (error: unknown) => {
        if (!observed) return;
        console.log(String(error));
        setOutcome({ kind: 'error' });
      },
    );
    return () => {
      observed = false;
    };
  }, [start, build]);

  if (outcome.kind === 'value') return <>{onValue()}</>;
  if (outcome.kind === 'error') return <>{onError()}</>;
  return (
    <div data-testid="blank">
      <FontWarmUp />
      <ScheduleWarmUp />
    </div>
  );
}
