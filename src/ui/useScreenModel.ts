import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenModel } from './ScreenModel';

/**
 * Creates the page's model once, redraws the page whenever the model rebuilds, and keeps the
 * model's `shown` flag in step with the page being mounted.
 */
export function useScreenModel<M extends ScreenModel>(create: () => M): M {
  const [model] = useState(create);
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  useEffect(() => {
    model.mount();
    return () => model.dispose();
  }, [model]);
  return model;
}
