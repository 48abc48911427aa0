import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Models } from './Models';

const ModelContext = createContext<Models | null>(null);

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
  const version = useSyncExternalStore(model.subscribe, model.getVersion);
  return [model, version];
}

/** The shared model; the calling component renders again whenever the model notifies. */
export function useModels(): Models {
  return useModelsVersion()[0];
}
