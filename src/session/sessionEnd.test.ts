import { createFakeFlowContext } from '@/store/flowContext.fake';

import { driverRecordPath, removeDriverRecord } from './sessionEnd';

describe("the driver's record in the realtime database", () => {
  it.each([
    ['7', '153', 'drivers/7/153'],
    ['"7"', '153', 'drivers/"7"/153'],
    ['7/../12', '153', null],
    ['7', '153/x', null],
  ])('company %s and driver %s: %s', (companyId, driverId, path) => {
    expect(driverRecordPath(companyId, driverId)).toBe(path);
  });

  it('without a path removes nothing and still signs out of the cloud', async () => {
    const { context, cloud } = createFakeFlowContext();
    removeDriverRecord(context, driverRecordPath('7/1', '2'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cloud.calls).toEqual(['signOut']);
  });
});
