/**
 * The operations a screen hands to a flow (the details screen's `onSuccess`, `onError` and
 * `onStatusChangeFinish`). An answer can come after the screen has gone, because the driver
 * went back or the flow closed it: operations bound here then do nothing.
 */
export function createScreenOperations() {
  let open = true;
  return {
    /** The operation, silenced once `close` has been called. */
    bind<Args extends unknown[]>(operation: (...args: Args) => void): (...args: Args) => void {
      return (...args) => {
        if (open) operation(...args);
      };
    },
    /** The screen has gone: every bound operation does nothing from now on. */
    close() {
      open = false;
    },
    isOpen: () => open,
  };
}

export type ScreenOperations = ReturnType<typeof createScreenOperations>;

/** Calls an operation a screen handed in; its own failure is written down and does not stop the flow. */
export function callScreenOperation<Args extends unknown[]>(
  name: string,
  operation: ((...args: Args) => void) | undefined,
  ...args: Args
): void {
  try {
    operation?.(...args);
  } catch (error) {
    console.warn(`The screen's ${name} failed`, error);
  }
}
