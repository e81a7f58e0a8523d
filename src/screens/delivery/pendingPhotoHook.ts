import { useMemo } from 'react';

import { camera } from '@/platform/camera';
import { storage } from '@/platform/storage';
import { createPendingPhoto, type PendingPhoto } from './pendingPhoto';

/** `createPendingPhoto` over the platform's storage and camera, one per delivery shown. */
export function usePendingPhoto(deliveryId: number): PendingPhoto {
  return useMemo(() => createPendingPhoto(deliveryId, { storage, camera }), [deliveryId]);
}
