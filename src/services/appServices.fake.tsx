import { BASIC_FEATURES } from '@/config/features';
import { createFakeCamera } from '@/platform/camera.fake';
import { createFakeDialer } from '@/platform/dialer.fake';
import { createFakeDialog } from '@/platform/dialog.fake';
import { createFakeExternalMaps } from '@/platform/externalMaps.fake';
import { createFakeNetworkProbe } from '@/platform/network.fake';
import { createFakeNotice } from '@/platform/notice.fake';
import { createFakePermissions } from '@/platform/permissions.fake';
import { createFakePositions } from '@/platform/positions.fake';
import { createFakeStorage, type FakeStorage } from '@/platform/storage.fake';

import type { AppServices } from './appServices';

/**
 * The fake of each service, by the name screens know it by: for most the platform fake of its
 * module, recording what the screen asked and answering as the test scripts it. The compiler
 * holds it to the screens' services: one entry each, no more.
 */
const FAKE_SERVICES = {
  location: () => ({
    saveLocation: jest.fn(async () => undefined),
    checkLocationPermission: jest.fn(async () => undefined),
  }),
  storage: (storage: FakeStorage) => storage.storage,
  camera: () => createFakeCamera(),
  dialog: () => createFakeDialog(),
  dialer: () => createFakeDialer(),
  externalMaps: () => createFakeExternalMaps(),
  notice: () => createFakeNotice(),
  network: () => createFakeNetworkProbe(),
  permissions: () => createFakePermissions(),
  positions: () => createFakePositions(),
  hideSplash: () => jest.fn(async () => undefined),
  features: () => ({ ...BASIC_FEATURES }),
} satisfies { [Name in keyof AppServices]-?: (storage: FakeStorage) => AppServices[Name] };

type FakeServices = {
  [Name in keyof typeof FAKE_SERVICES]: ReturnType<(typeof FAKE_SERVICES)[Name]>;
};

/**
 * Screen tests' services, each made afresh from its entry above. A test replaces any of them
 * with its own; the storage's fake is `storageFake`.
 */
export function createFakeAppServices(storage: FakeStorage = createFakeStorage()) {
  const services = Object.fromEntries(
    Object.entries(FAKE_SERVICES).map(([name, fake]) => [name, fake(storage)]),
  ) as FakeServices;
  /** The storage's fake beside it, for what a test reads or scripts there. */
  return Object.assign(services, { storageFake: storage });
}

export type FakeAppServices = ReturnType<typeof createFakeAppServices>;
