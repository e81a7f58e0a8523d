import { createFakeCrashReports } from '@/platform/crashReports.fake';
import type { HttpSend } from '@/platform/http';
import { createFakeNetworkProbe } from '@/platform/network.fake';
import { createFakeNotice } from '@/platform/notice.fake';
import type { FakeOfflineStore } from '@/platform/offlineStore.fake';
import { createFakePhotoForm } from '@/platform/photoForm.fake';
import { createFakeCloud } from '@/platform/realtimeDb.fake';
import { createMemoryLog } from '@/platform/remoteLog.fake';
import { createFakeStorage } from '@/platform/storage.fake';
import { createFakeTracking } from '@/platform/tracking.fake';

import type { FlowContext } from './flowContext';

const noHttp: HttpSend = async (request) => {
  throw new Error(`No HTTP in this test: ${request.method} ${request.url}`);
};

/**
 * Every service a flow may use, as fakes the test can inspect; `http` refuses to send
 * unless the test gives one (the real client against a local server, or a scripted one).
 */
export function createFakeFlowContext(
  options: {
    http?: HttpSend;
    storage?: ReturnType<typeof createFakeStorage>;
    /** The offline day's store; without it the flows run as in a build without the feature. */
    offline?: FakeOfflineStore;
    /** The day's route turned on, and the clock its planning reads. */
    route?: Pick<FlowContext, 'routePlanning' | 'now'>;
  } = {},
) {
  const storage = options.storage ?? createFakeStorage();
  const network = createFakeNetworkProbe();
  const remoteLog = createMemoryLog();
  const crashReports = createFakeCrashReports();
  const cloud = createFakeCloud();
  const notice = createFakeNotice();
  const tracking = createFakeTracking();
  const photoForm = createFakePhotoForm();
  const location = {
    permissionChecks: 0,
    /** What a read of the position now gives; null: none could be read. */
    current: null as { latitude: number; longitude: number } | null,
    async checkLocationPermission() {
      location.permissionChecks += 1;
    },
    async readCurrentPosition() {
      return location.current;
    },
  };
  const context: FlowContext = {
    storage: storage.storage,
    http: options.http ?? noHttp,
    network,
    remoteLog,
    crashReports,
    realtimeDb: cloud.db,
    cloudAuth: cloud.auth,
    notice,
    tracking,
    location,
    photoForm: photoForm.build,
    ...(options.offline ? { offline: options.offline.store } : {}),
    ...options.route,
  };
  return {
    context,
    storage,
    network,
    remoteLog,
    crashReports,
    cloud,
    notice,
    tracking,
    location,
    photoForm,
  };
}

export type FakeFlowContext = ReturnType<typeof createFakeFlowContext>;
