import { useEffect, useState, type ReactNode } from 'react';
import { CitiesList } from '../model/CitiesList';
import { useScreenSize } from '../ui/useScreenSize';
import { FontWarmUp } from './FontWarmUp';

type Outcome = { kind: 'blank' } | { kind: 'value' } | { kind: 'error' };

interface LoadGateProps<T> {
  future: Promise<T> | null;
  onValue: () => ReactNode;
  onError: () => ReactNode;
}

/**
 * Shows the outcome of the latest future it was given. While a new future runs it keeps
 * the previous outcome, and a future that has been replaced changes nothing.
 */
export function LoadGate<T>({ future, onValue, onError }: LoadGateProps<T>) {
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'blank' });
  const size = useScreenSize();
  CitiesList.size = size;

  useEffect(() => {
    if (!future) return;
    let observed = true;
    future.then(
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
  }, [future]);

  if (outcome.kind === 'value') return <>{onValue()}</>;
  if (outcome.kind === 'error') return <>{onError()}</>;
  return (
    <div data-testid="blank">
      <FontWarmUp />
    </div>
  );
}
