import { put } from 'redux-saga/effects';

import { stopLocationService } from '@/location/locationService';
import { pushLoginScreen } from '@/navigation/operations';
import { authClearStorage } from '@/store/actions';
import { getFlowContext, type FlowContext, type FlowStep } from '@/store/flowContext';

import { driverRecordPath, readStoredDriverIds, type DriverIds } from './driverRecord';

/** The remote log's device attribute that names the signed-in driver. */
export const DRIVER_ATTRIBUTE = 'driver';

/** Reads the stored company and driver ids; a failed read counts as missing values. */
export async function readDriverIds(ctx: FlowContext): Promise<DriverIds> {
  try {
    return await readStoredDriverIds(ctx.storage);
  } catch {
    return { companyId: null, driverId: null };
  }
}

/**
 * Removes the driver's position record (none without a path) and then signs out of the cloud,
 * without being awaited; a failed removal still signs out, so no cloud session outlives the app's.
 */
export function removeDriverRecord(ctx: FlowContext, path: string | null): void {
  const removal = path === null ? Promise.resolve() : ctx.realtimeDb.remove(path);
  removal
    .catch((error: unknown) => console.warn('Could not remove the driver record', error))
    .then(() => ctx.cloudAuth.signOut())
    .catch((error: unknown) => console.warn('Could not sign out of the cloud', error));
}

/** Stops the tracking service without being awaited. */
function stopTrackingInBackground(ctx: FlowContext): void {
  stopLocationService(ctx).catch((error: unknown) =>
    console.warn('Could not stop the tracking service', error),
  );
}

/** The user name leaves the remote log and the crash reports. */
function forgetDriver(ctx: FlowContext): void {
  ctx.remoteLog.setDeviceAttribute(DRIVER_ATTRIBUTE, '');
  ctx.crashReports.setUserId('');
}

/**
 * The data kept for use without connection goes, without being awaited; the outbox stays, for
 * the same driver's next sign-in.
 */
function forgetKeptInBackground(ctx: FlowContext): void {
  ctx.offline
    ?.forgetKept()
    .catch((error: unknown) => console.warn('Could not forget the kept data', error));
}

/**
 * Flow step: how every sign-out ends, once the driver's record is on its way out. Tracking
 * stops and the kept data goes (neither awaited), the app is reset, the user name leaves the
 * logs and the user-name screen becomes the root.
 */
export function* leaveSession(ctx: FlowContext): FlowStep {
  stopTrackingInBackground(ctx);
  forgetKeptInBackground(ctx);
  yield put(authClearStorage());
  forgetDriver(ctx);
  pushLoginScreen();
}

/**
 * Flow step: the session ends without the driver asking for it (the refresh token was
 * refused, or no session is stored): the position record goes, tracking stops, the app is
 * reset and the user-name screen becomes the root.
 */
export function* forcedSignOut(): FlowStep {
  const ctx = yield* getFlowContext();
  const { companyId, driverId } = (yield readDriverIds(ctx)) as DriverIds;
  if (companyId && driverId) {
    removeDriverRecord(ctx, driverRecordPath(companyId, driverId));
  }
  yield* leaveSession(ctx);
}
