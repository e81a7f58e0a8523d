import { ROOT_FLOWS } from '@/app/rootSaga';
import { createAppStore } from '@/app/store';
import { CATALOG_API_URL } from '@/config/constants';
import type { StorageKey } from '@/config/storageKeys';
import { installFakeNavigation } from '@/navigation/operations.fake';
import type { HttpSend } from '@/platform/http';
import { createHttpSend } from '@/platform/httpClient';
import type { FakeOfflineStore } from '@/platform/offlineStore.fake';
import { createFakeStorage } from '@/platform/storage.fake';
import type { AppAction } from '@/store/actions';
import type { FlowContext, FlowEntry } from '@/store/flowContext';
import { createFakeFlowContext } from '@/store/flowContext.fake';

/**
 * The real HTTP client, with the test build's catalogue address pointed at a back office
 * running on this machine.
 */
export function httpTo(backOfficeUrl: string): HttpSend {
  const send = createHttpSend();
  const catalogOrigin = new URL(CATALOG_API_URL).origin;
  return (request) => send({ ...request, url: request.url.replace(catalogOrigin, backOfficeUrl) });
}

/** Every log line any harness of this test file wrote, for the check that no secret leaked. */
export const allLogLines: string[] = [];
/** Every token any harness of this test file stored. */
export const allStoredTokens = new Set<string>();

/**
 * A real store with the app's flows and fake services, recording every action dispatched.
 * The navigation calls go to a fake host; call `end()` after the test.
 */
export function createSessionHarness(
  options: {
    http?: HttpSend;
    stored?: Partial<Record<StorageKey, string>>;
    /** Flows of the test, run beside the app's. */
    flows?: readonly FlowEntry[];
    /** The offline day's store; without it the flows run as in a build without the feature. */
    offline?: FakeOfflineStore;
    /** The day's route turned on, and the clock its planning reads. */
    route?: Pick<FlowContext, 'routePlanning' | 'now'>;
  } = {},
) {
  const storage = createFakeStorage(options.stored ?? {});
  const fakes = createFakeFlowContext({
    http: options.http,
    storage,
    offline: options.offline,
    route: options.route,
  });
  const navigation = installFakeNavigation();
  const actions: AppAction[] = [];
  const listeners = new Set<() => void>();
  // Started for every action, like any flow: it only writes the action down.
  function* recorder(action: AppAction) {
    actions.push(action);
    listeners.forEach((listener) => listener());
  }
  const recordEntry = { startedBy: '*', flow: recorder } as unknown as FlowEntry;
  /** Failures a flow did not handle itself, caught by the root flow's guard. */
  const flowFailures: { flow: string; error: unknown }[] = [];
  const store = createAppStore({
    context: fakes.context,
    flows: [...ROOT_FLOWS, ...(options.flows ?? []), recordEntry],
    reportFlowFailure: (flow, error) => {
      flowFailures.push({ flow, error });
      console.error(`Flow ${flow} failed`, error);
    },
  });

  /** Resolves once an action of the type has been dispatched (also an earlier one). */
  function waitForAction(type: AppAction['type'], timeoutMs = 10000): Promise<AppAction> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = actions.find((action) => action.type === type);
        if (!found) return false;
        listeners.delete(check);
        clearTimeout(timer);
        resolve(found);
        return true;
      };
      const timer = setTimeout(() => {
        listeners.delete(check);
        reject(new Error(`No ${type} within ${timeoutMs} ms; saw ${types().join(', ')}`));
      }, timeoutMs);
      if (!check()) listeners.add(check);
    });
  }

  const types = () => actions.map((action) => action.type);

  return {
    ...fakes,
    store,
    navigation,
    actions,
    types,
    waitForAction,
    flowFailures,
    end() {
      navigation.uninstall();
      allLogLines.push(...fakes.remoteLog.lines.map((line) => `${line.tag} ${line.text}`));
      for (const call of storage.secure.calls) {
        if (call.operation === 'setItem' && call.value) allStoredTokens.add(call.value);
      }
    },
  };
}

export type SessionHarness = ReturnType<typeof createSessionHarness>;
