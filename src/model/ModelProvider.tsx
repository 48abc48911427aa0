import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Models } from './Models';

const ModelContext = createContext<Models | null>(null);

// Each notification bumps the model's version, which is what React compares to decide
// that a dependent screen must render again.
const versions = new WeakMap<Models, number>();

function subscribe(model: Models, onChange: () => void): () => void {
  const listener = () => {
    versions.set(model, (versions.get(model) ?? 0) + 1);
    onChange();
  };
  model.addListener(listener);
  return () => model.removeListener(listener);
}

export function ModelProvider({ model, children }: { model: Models; children: ReactNode }) {
  return <ModelContext.Provider value={model}>{children}</ModelContext.Provider>;
}

/**
 * The shared model and how many notifications it has sent; the calling component renders
 * again whenever the model notifies.
 */
export function useModelsVersion(): [Models, number] {
  const model = useContext(ModelContext);
  if (!model) throw new Error('useModels needs a ModelProvider above it');
  const version = useSyncExternalStore(
    useCallback((onChange: () => void) => subscribe(model, onChange), [model]),
    () => versions.get(model) ?? 0,
  );
  return [model, version];
}

/** The shared model; the calling component renders again whenever the model notifies. */
export function useModels(): Models {
  return useModelsVersion()[0];
}
