import type { AppAction } from '@/store/actions';

type SendLocationAction = Extract<AppAction, { type: 'SEND_LOCATION_TO_API' }>;

/** The end of each upload run that someone waits for, by the action that starts the run. */
const runEnds = new WeakMap<SendLocationAction, () => void>();

/**
 * Resolves when the upload run that `action` starts has dispatched its end, whatever its
 * outcome. Ask before dispatching the action; an action that starts no run never resolves
 * this, so a caller bounds its wait.
 */
export function whenUploadRunEnds(action: SendLocationAction): Promise<void> {
  return new Promise((resolve) => runEnds.set(action, resolve));
}

/** Called by the upload run once it has announced its end. */
export function uploadRunEnded(action: SendLocationAction): void {
  const resolve = runEnds.get(action);
  runEnds.delete(action);
  resolve?.();
}
