import type { AppStore } from '@/app/store';
import { CloseButton } from '@/components/CloseButton';
import type { NavigationHost } from '@/navigation/operations';
import { shouldReloadDeliveries } from '@/store/actions';

/**
 * The close button of the modals (registered as `CustomComponent`): nothing is reloaded, and
 * every modal goes. It is given the store itself and the host it asks to dismiss the modals.
 */
export function createModalCloseButton(store: AppStore, host: () => NavigationHost) {
  return function CustomComponent() {
    return (
      <CloseButton
        onPress={() => {
          store.dispatch(shouldReloadDeliveries(false));
          host().dismissAllModals();
        }}
      />
    );
  };
}
