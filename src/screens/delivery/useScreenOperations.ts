import { useEffect, useMemo } from 'react';

import { createPressClock } from '@/components/pressGuard';
import { createScreenOperations, type ScreenOperations } from '@/deliveries/screenOperations';
import { onTopBarButtonPressed, popScreen } from '@/navigation/operations';

/**
 * The operations the screen hands to flows, silenced once it has gone; and its top bar, whose
 * button closes the screen (a press within 1000 ms of the previous one is ignored).
 */
export function useScreenOperations(componentId: string): ScreenOperations {
  const operations = useMemo(() => createScreenOperations(), []);
  useEffect(() => {
    const allow = createPressClock();
    const stop = onTopBarButtonPressed(componentId, () => {
      if (allow()) popScreen(componentId);
    });
    return () => {
      stop();
      operations.close();
    };
  }, [componentId, operations]);
  return operations;
}
