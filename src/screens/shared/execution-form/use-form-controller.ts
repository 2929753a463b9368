import { useEffect, useState } from 'react';
import type { ExecutionFormController } from './execution-form-controller';

/**
 * Keeps one controller for the page's life and runs its first load. The page is not drawn
 * again at the controller's changes: each section selects what it shows (`useSelected`), so a
 * keystroke draws its field and what depends on it, not the whole form.
 */
export function useFormController<C extends ExecutionFormController>(create: () => C): C {
  const [controller] = useState(create);
  useEffect(() => {
    void controller.loadFirst();
  }, [controller]);
  return controller;
}
