import { configureStore } from '@reduxjs/toolkit';
import type { Reducer } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { KEYS_KEPT_ON_RESET } from '@/config/storageKeys';
import type { AppStorage } from '@/platform/storage';
import { withKnownSecretsMasked } from '@/session/knownSecrets';
import { RESET_APP, type AppAction } from '@/store/actions';
import { FLOW_CONTEXT_KEY, type FlowContext, type FlowEntry } from '@/store/flowContext';
import { appStateReducer, type RootState } from '@/store/rootState';

import { createRootSaga, ROOT_FLOWS, type FlowFailureReporter } from './rootSaga';

export type StorageFailureReporter = (error: unknown) => void;

/**
 * Wraps the combined reducer with the reset: `RESET_APP` returns every slice to
 * its initial value and starts, without waiting, the clean-up of the lasting
 * storage, which keeps only the user name and the back-office address.
 */
export function createResettingReducer(
  storage: AppStorage,
  reportStorageFailure: StorageFailureReporter,
): Reducer<RootState, AppAction, Partial<RootState>> {
  return (state, action) => {
    if (action.type !== RESET_APP) return appStateReducer(state, action);
    storage.clearExcept(KEYS_KEPT_ON_RESET).catch(reportStorageFailure);
    return appStateReducer(undefined, action);
  };
}

export interface AppStoreOptions {
  /** The services the flows use; the storage also serves the reset. */
  context: FlowContext;
  /** The flows to run; the app's own by default. */
  flows?: readonly FlowEntry[];
  reportFlowFailure?: FlowFailureReporter;
  reportStorageFailure?: StorageFailureReporter;
}

/**
 * Creates the store: deferred actions run first, then the reducers, then the
 * flows see the action. The root flow is running when this returns.
 */
export function createAppStore({
  context,
  flows = ROOT_FLOWS,
  reportFlowFailure,
  reportStorageFailure = (error) => console.warn('Clearing the storage failed', error),
}: AppStoreOptions) {
  // Every line a flow writes has the secrets this run knows masked, wherever they stand in it.
  const flowContext: FlowContext = {
    ...context,
    remoteLog: withKnownSecretsMasked(context.remoteLog),
  };
  const sagaMiddleware = createSagaMiddleware({ context: { [FLOW_CONTEXT_KEY]: flowContext } });
  const store = configureStore({
    reducer: createResettingReducer(context.storage, reportStorageFailure),
    // Actions carry operations of the screens that dispatched them.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false }).concat(sagaMiddleware),
  });
  sagaMiddleware.run(createRootSaga(flows, reportFlowFailure));
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
