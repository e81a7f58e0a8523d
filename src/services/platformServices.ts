import { BUILD_FEATURES } from '@/config/constants';
import { camera } from '@/platform/camera';
import { dialer } from '@/platform/dialer';
import { dialog } from '@/platform/dialog';
import { externalMaps } from '@/platform/externalMaps';
import { networkProbe } from '@/platform/network';
import { notice } from '@/platform/notice';
import { permissionService } from '@/platform/permissions';
import { positionService } from '@/platform/positions';
import { hideSplash } from '@/platform/splash';
import { storage } from '@/platform/storage';

/**
 * The outside services screens use, one entry each: the name screens know it by, and the
 * platform module of this phone or browser. The type of the screens' services is read from
 * here, and the screen tests' fakes follow the same names (`appServices.fake.tsx`).
 */
export const platformServices = {
  storage,
  camera,
  dialog,
  dialer,
  externalMaps,
  notice,
  network: networkProbe,
  permissions: permissionService,
  positions: positionService,
  hideSplash,
  /** The features beyond the basic app this build has (see the build settings). */
  features: BUILD_FEATURES,
};

export type PlatformServices = typeof platformServices;
