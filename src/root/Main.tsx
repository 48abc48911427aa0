import { useEffect, useRef, useState } from 'react';
import { useModelsVersion } from '../model/ModelProvider';
import type { CityWeather } from '../weather/records';
import { LoadGate } from './LoadGate';
import { OfflineScreen } from './OfflineScreen';
import { CitiesWeather } from '../screens/CitiesWeather';
import { PageStack } from '../ui/PageStack';
import { MarkRendered } from '../ui/MarkRendered';
import { createHandlerMain } from '../ads/handlerMain';

/**
 * The root screen. Every build (the first, each model notification, each retry) starts a
 * fetch whose outcome the load gate shows.
 */
export function Main() {
  const created = useRef(false);
  if (!created.current) {
    created.current = true;
    createHandlerMain();
  }
  const [model, notifications] = useModelsVersion();
  const [retries, setRetries] = useState(0);
  const [future, setFuture] = useState<Promise<readonly CityWeather[]> | null>(null);

  useEffect(() => {
    const fetch = model.getWeatherData();
    // The gate observes the fetch from its own effect, a frame later; a fetch that fails
    // sooner must not surface as an unhandled rejection meanwhile. The gate still reports it.
    fetch.catch(() => undefined);
    setFuture(fetch);
  }, [model, notifications, retries]);

  const retry = () => {
    setRetries((count) => count + 1);
    model.getWeatherData().catch((error: unknown) => console.log(String(error)));
  };

  return (
    <div className="app-shell">
      <PageStack
        root={<LoadGate future={future} onValue={() => (
          <>
            <CitiesWeather />
            <MarkRendered name="list-rendered" />
          </>
        )} onError={() => <OfflineScreen onRetry={retry} />} />}
      />
    </div>
  );
}
