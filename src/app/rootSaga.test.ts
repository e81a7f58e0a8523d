/*
 * Checks how a store runs its flows, with small generators written inside the tests in place of
 * the app's own. Each test builds a store through `createAppStore`, dispatches actions from the
 * app's action creators and then compares the local arrays its generators filled. A flow runs
 * synchronously up to its first real wait, so most tests can assert right after `dispatch`; the
 * one with a delay has to move the fake clock first.
 */
import { delay, put, select } from 'redux-saga/effects';

import {
  fetchDeliveries,
  setDeliveriesListError,
  tryAuth,
  uiStartLoading,
  type AppAction,
} from '@/store/actions';
import type { FlowEntry } from '@/store/flowContext';
import { createFakeFlowContext } from '@/store/flowContext.fake';
import { type RootState } from '@/store/rootState';

import { createAppStore } from './store';

// These flows use no outside service.
const unusedContext = createFakeFlowContext().context;

describe('root flow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts a new instance for every action, none cancelled or skipped while another runs', async () => {
    const finished: number[] = [];
    let started = 0;
    function* slowFlow() {
      const instance = ++started;
      // Later instances wait less, 900, 800 and 700 ms for instances 1, 2 and 3, so overlapping
      // runs finish in reverse order.
      yield delay(1000 - instance * 100);
      finished.push(instance);
    }
    const store = createAppStore({
      context: unusedContext,
      flows: [{ startedBy: 'FETCH_DELIVERIES', flow: slowFlow as FlowEntry['flow'] }],
    });
    store.dispatch(fetchDeliveries());
    store.dispatch(fetchDeliveries());
    store.dispatch(fetchDeliveries());
    expect(started).toBe(3);
    // The async variant also lets promise callbacks run, which `delay` needs to resume a flow
    // after its timer fires.
    await jest.advanceTimersByTimeAsync(1000);
    // Cancelling the earlier instance would leave only `[3]` here, and skipping while one is busy
    // only `[1]`.
    expect(finished).toEqual([3, 2, 1]);
  });

  it('lets a flow see the state that already includes its action', () => {
    const seen: unknown[] = [];
    function* readsState() {
      seen.push(yield select((state: RootState) => state.ui.isLoading));
    }
    const store = createAppStore({
      context: unusedContext,
      flows: [{ startedBy: 'UI_START_LOADING', flow: readsState as FlowEntry['flow'] }],
    });
    store.dispatch(uiStartLoading());
    // The saga middleware passes an action on to the reducers before it offers it to the flows, so
    // `select` reads the updated flag.
    expect(seen).toEqual([true]);
  });

  it('starts one flow for each of several action types', () => {
    const types: string[] = [];
    function* records(action: AppAction) {
      types.push(action.type);
      // This action's type is not in `startedBy`, so putting it does not start `records` again.
      yield put(setDeliveriesListError(null));
    }
    const store = createAppStore({
      context: unusedContext,
      flows: [
        { startedBy: ['FETCH_DELIVERIES', 'UI_START_LOADING'], flow: records as FlowEntry['flow'] },
      ],
    });
    store.dispatch(fetchDeliveries());
    store.dispatch(uiStartLoading());
    expect(types).toEqual(['FETCH_DELIVERIES', 'UI_START_LOADING']);
  });

  it('keeps the other flows and later instances running after a flow fails', () => {
    const reported: string[] = [];
    const ran: string[] = [];
    function* failing(): Generator {
      ran.push('failing');
      throw new Error('boom');
    }
    function* healthy(): Generator {
      ran.push('healthy');
    }
    const store = createAppStore({
      context: unusedContext,
      flows: [
        { startedBy: 'FETCH_DELIVERIES', flow: failing as FlowEntry['flow'] },
        { startedBy: 'UI_START_LOADING', flow: healthy as FlowEntry['flow'] },
      ],
      // The name comes from the generator function itself, which is why the expected text begins
      // with `failing`.
      reportFlowFailure: (name, error) => reported.push(`${name}: ${(error as Error).message}`),
    });
    store.dispatch(fetchDeliveries());
    store.dispatch(fetchDeliveries());
    store.dispatch(uiStartLoading());
    // The second `failing` entry shows that the watcher outlived the first error.
    expect(ran).toEqual(['failing', 'failing', 'healthy']);
    expect(reported).toEqual(['failing: boom', 'failing: boom']);
  });

  it('runs a deferred action before anything reaches the reducers and flows', () => {
    const logins: unknown[] = [];
    function* signIn(action: AppAction) {
      logins.push(action);
    }
    const store = createAppStore({
      context: unusedContext,
      flows: [{ startedBy: 'AUTH_LOGIN', flow: signIn as FlowEntry['flow'] }],
    });
    store.dispatch(tryAuth({ username: 'anna', password: 'pw' }));
    expect(logins).toEqual([{ type: 'AUTH_LOGIN', data: { username: 'anna', password: 'pw' } }]);
  });
});
