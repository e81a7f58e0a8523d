import type { Saga } from 'redux-saga';
import { all, fork, takeEvery } from 'redux-saga/effects';

import { DELIVERY_FLOWS } from '@/deliveries/flows';
import { OUTBOX_FLOWS, outboxSender } from '@/deliveries/offline/outboxFlows';
import { LOCATION_FLOWS } from '@/location/flows';
import { SESSION_FLOWS } from '@/session/flows';
import type { AppAction } from '@/store/actions';
import type { FlowEntry } from '@/store/flowContext';

/**
 * The app's flows. Each subsystem adds its own entries here as it arrives.
 */
export const ROOT_FLOWS: readonly FlowEntry[] = [
  ...SESSION_FLOWS,
  ...DELIVERY_FLOWS,
  ...OUTBOX_FLOWS,
  ...LOCATION_FLOWS,
];

/**
 * Flows that run once for the life of the store and take their actions themselves: the
 * outbox's sender, which must send one pass at a time.
 */
export const STANDING_FLOWS: readonly Saga[] = [outboxSender];

export type FlowFailureReporter = (flowName: string, error: unknown) => void;

const reportToConsole: FlowFailureReporter = (flowName, error) => {
  console.error(`Flow ${flowName} failed`, error);
};

/**
 * Runs one instance of a flow; a failure it did not handle itself is reported
 * and ends only this instance, never the root flow and the other flows with it.
 */
function guard(flow: Saga<[never]>, report: FlowFailureReporter): Saga<[AppAction]> {
  return function* guardedFlow(action: AppAction) {
    try {
      yield* flow(action as never);
    } catch (error) {
      report(flow.name || 'anonymous', error);
    }
  };
}

/**
 * The root flow: starts every flow side by side. Each matching action starts a
 * new instance at once; instances run beside each other and none is cancelled
 * or skipped while another is busy.
 */
export function createRootSaga(
  flows: readonly FlowEntry[] = ROOT_FLOWS,
  report: FlowFailureReporter = reportToConsole,
  standing: readonly Saga[] = STANDING_FLOWS,
) {
  return function* rootSaga() {
    yield all([
      ...flows.map(({ startedBy, flow }) =>
        takeEvery(typeof startedBy === 'string' ? startedBy : [...startedBy], guard(flow, report)),
      ),
      ...standing.map((flow) =>
        fork(function* standingFlow() {
          try {
            yield* (flow as () => Generator)();
          } catch (error) {
            report(flow.name || 'anonymous', error);
          }
        }),
      ),
    ]);
  };
}

export const rootSaga = createRootSaga();
