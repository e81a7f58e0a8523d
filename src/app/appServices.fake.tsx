import { createFakeCamera } from '@/platform/camera.fake';
import { createFakeDialer } from '@/platform/dialer.fake';
import { createFakeDialog } from '@/platform/dialog.fake';
import { createFakeExternalMaps } from '@/platform/externalMaps.fake';
import { createFakeNetworkProbe } from '@/platform/network.fake';
import { createFakeNotice } from '@/platform/notice.fake';
import { createFakePermissions } from '@/platform/permissions.fake';
import { createFakePositions } from '@/platform/positions.fake';
import { createFakeStorage, type FakeStorage } from '@/platform/storage.fake';

import { BASIC_FEATURES, type AppServices } from './appServices';

/**
 * Screen tests' services: each one the platform fake of its module, recording what the screen
 * asked and answering as the test scripts it. A test replaces any of them with its own; the
 * storage's fake is `storageFake`.
 */
export function createFakeAppServices(storage: FakeStorage = createFakeStorage()) {
  const services = {
    location: {
      saveLocation: jest.fn(async () => undefined),
      checkLocationPermission: jest.fn(async () => undefined),
    },
    storage: storage.storage,
    camera: createFakeCamera(),
    dialog: createFakeDialog(),
    dialer: createFakeDialer(),
    externalMaps: createFakeExternalMaps(),
    notice: createFakeNotice(),
    network: createFakeNetworkProbe(),
    permissions: createFakePermissions(),
    positions: createFakePositions(),
    hideSplash: jest.fn(async () => undefined),
    features: { ...BASIC_FEATURES },
  } satisfies AppServices;
  /** The storage's fake beside it, for what a test reads or scripts there. */
  return Object.assign(services, { storageFake: storage });
}

export type FakeAppServices = ReturnType<typeof createFakeAppServices>;
