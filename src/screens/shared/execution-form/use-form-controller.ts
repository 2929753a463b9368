import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ExecutionFormController } from './execution-form-controller';

/** Keeps one controller for the page's life, redraws on its changes and runs its first load. */
export function useFormController<C extends ExecutionFormController>(create: () => C): C {
  const [controller] = useState(create);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  useEffect(() => {
    void controller.loadFirst();
  }, [controller]);
  return controller;
}
