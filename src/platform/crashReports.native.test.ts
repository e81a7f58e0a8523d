import { NativeModules } from 'react-native';

import type * as CrashReportsModule from './crashReports.native';

function loadWith(modules: Record<string, unknown>) {
  const saved = { ...NativeModules };
  Object.assign(NativeModules, modules);
  let loaded!: typeof CrashReportsModule;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./crashReports');
  });
  for (const name of Object.keys(modules)) {
    if (name in saved) (NativeModules as Record<string, unknown>)[name] = saved[name];
    else delete (NativeModules as Record<string, unknown>)[name];
  }
  return loaded.crashReports;
}

describe('phone crash reports', () => {
  it.each(['RNFBCrashlyticsModule', 'Crashlytics'])(
    'keeps the flag and the user id and hands them to %s',
    (name) => {
      const native = {
        setCrashlyticsCollectionEnabled: jest.fn(async () => undefined),
        setUserId: jest.fn().mockRejectedValue(new Error('not configured')),
      };
      const reports = loadWith({ [name]: native });

      reports.setCollectionEnabled(true);
      reports.setUserId('anna');
      reports.setUserId('');

      expect(reports).toMatchObject({ hasNativeModule: true, collectionEnabled: true, userId: '' });
      expect(native.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(true);
      expect(native.setUserId.mock.calls).toEqual([['anna'], ['']]);
    },
  );

  it('only keeps the values on a phone without the native module', () => {
    const reports = loadWith({});
    reports.setCollectionEnabled(true);
    reports.setUserId('anna');
    expect(reports).toMatchObject({
      hasNativeModule: false,
      collectionEnabled: true,
      userId: 'anna',
    });
  });
});
