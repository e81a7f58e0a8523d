import { useMemo } from 'react';

import { useAppServices } from '@/services/appServices';

import { createPendingPhoto, type PendingPhoto } from './pendingPhoto';

/** `createPendingPhoto` over the app's storage and camera, one per delivery shown. */
export function usePendingPhoto(deliveryId: number): PendingPhoto {
  const { storage, camera } = useAppServices();
  return useMemo(
    () => createPendingPhoto(deliveryId, { storage, camera }),
    [deliveryId, storage, camera],
  );
}
