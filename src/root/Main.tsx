import { useCallback, useLayoutEffect, useState } from 'react';
import { useModelsVersion } from '../model/ModelProvider';
import { LoadGate } from './LoadGate';
import { OfflineScreen } from './OfflineScreen';
import { CitiesWeather } from '../screens/CitiesWeather';
import { PageStack } from '../ui/PageStack';
import { MarkRendered } from '../ui/MarkRendered';
import { createHandlerMain } from '../ads/handlerMain';

/**
 * The root screen. Every build (the first, each model notification, each retry) starts a
 * fetch whose outcome the load gate shows; the first build's fetch is the one start-up sent.
 */
export function Main() {
  const [model, notifications] = useModelsVersion();
  const [retries, setRetries] = useState(0);

  // The screen's state is made once, before its first fetch; later calls keep the handler
  // already made.
  useLayoutEffect(() => {
    createHandlerMain();
  }, []);

  // The first build observes the fetch that start-up sent; every later one starts its own.
  const fetchWeather = useCallback(() => model.takeStartUpFetch() ?? model.getWeatherData(), [model]);

  const retry = () => {
    setRetries((count) => count + 1);
    model.getWeatherData().catch((error: unknown) => console.log(String(error)));
  };

  return (
    <div className="app-shell">
      <PageStack
        root={
          <LoadGate
            start={fetchWeather}
            build={`${notifications}:${retries}`}
            onValue={() => (
              <>
                <CitiesWeather />
                <MarkRendered name="list-rendered" />
              </>
            )}
            onError={() => <OfflineScreen onRetry={retry} />}
          />
        }
      />
    </div>
  );
}
