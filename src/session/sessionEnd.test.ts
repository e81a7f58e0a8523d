import { createFakeStorage } from '@/platform/storage.fake';
import { createFakeFlowContext } from '@/store/flowContext.fake';

import { driverRecordPath } from './driverRecord';
import { readDriverIds, removeDriverRecord } from './sessionEnd';

describe("the end of the driver's record", () => {
  it('without a path removes nothing and still signs out of the cloud', async () => {
    const { context, cloud } = createFakeFlowContext();
    removeDriverRecord(context, driverRecordPath('7/1', '2'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cloud.calls).toEqual(['signOut']);
  });
});

describe('the ids a sign-out reads', () => {
  it('counts a failed read as no ids, so the sign-out goes on without a record to remove', async () => {
    const storage = createFakeStorage({ companyId: '7', driverId: '153' });
    storage.failOn('getItem', 'driverId');
    const { context } = createFakeFlowContext({ storage });
    await expect(readDriverIds(context)).resolves.toEqual({ companyId: null, driverId: null });
  });
});
