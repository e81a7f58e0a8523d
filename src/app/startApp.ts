import { keepScreenOn } from '@/platform/keepAwake';
import { tryAuthAutoLogin } from '@/store/actions';

import type { AppStore } from './store';

/** At each launch: the screen stays on from now on, and the auto-login sets the first screen. */
export function startApp(store: Pick<AppStore, 'dispatch'>): void {
  void keepScreenOn();
  store.dispatch(tryAuthAutoLogin());
}
