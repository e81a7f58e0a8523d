import { ConfirmDialog } from './ConfirmDialog';
import { NoticeToast } from './NoticeToast';

/**
 * What the app draws over every screen: the notices and the confirmation dialog, where the
 * platform does not show them itself. Mounted once, by the app's root, after the navigation.
 */
export function AppOverlays() {
  return (
    <>
      <NoticeToast />
      <ConfirmDialog />
    </>
  );
}
