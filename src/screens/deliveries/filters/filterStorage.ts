import type { StorageKey } from '@/config/storageKeys';
import { dismissModal } from '@/navigation/operations';
import type { AppStorage } from '@/platform/storage';
import { shouldReloadDeliveries, type AppAction } from '@/store/actions';

/**
 * Stores a saved choice without holding the screen up: the store already has it, so a refused
 * write only costs the choice at the next start, and is logged.
 */
export function storeChoice(storage: AppStorage, key: StorageKey, value: unknown): void {
  storage.setJson(key, value).catch((error: unknown) => {
    console.warn(`The saved ${key} could not be stored`, error);
  });
}

/** One choice of a filter or sort modal: the action that puts it in force and its stored key. */
export interface SavedChoice {
  action: AppAction;
  key: StorageKey;
  value: unknown;
}

export interface SaveServices {
  dispatch: (action: AppAction) => unknown;
  storage: AppStorage;
}

/**
 * What saving a filter or sort modal does: the choices go into the store, then into storage
 * (not waited for), the deliveries are marked for a reload when the modal has closed, and the
 * modal closes.
 */
export function saveChoices(
  componentId: string,
  choices: readonly SavedChoice[],
  { dispatch, storage }: SaveServices,
): void {
  for (const choice of choices) dispatch(choice.action);
  for (const choice of choices) storeChoice(storage, choice.key, choice.value);
  dispatch(shouldReloadDeliveries(true));
  dismissModal(componentId);
}
