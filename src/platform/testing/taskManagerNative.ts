/**
 * A stand-in for the native module "ExpoTaskManager", under expo-task-manager's own
 * JavaScript. Like the native task services it runs a task by emitting "TaskManager.executeTask"
 * with a fresh event id, and learns that the task is done from `notifyTaskFinishedAsync`,
 * which the library calls once the task's function has settled. On Android the runtime of a
 * task run without screens is torn down two seconds after that; a test reads `finished` to
 * see when it would be.
 */

export const EXECUTE_TASK_EVENT = 'TaskManager.executeTask';

interface TaskEventBody {
  data: unknown;
  error: { code?: string; message: string } | null;
  executionInfo: { eventId: string; taskName: string };
}

export function createTaskManagerNative() {
  const listeners = new Set<(body: TaskEventBody) => void>();
  const waiting = new Map<string, () => void>();
  let lastEventId = 0;

  const state = {
    /** Each task run reported done, in order. */
    finished: [] as { taskName: string; eventId: string; result: unknown }[],
    /** Tasks the library unregistered (it does for a task run that nobody defined). */
    unregistered: [] as string[],
  };

  const module = {
    // Modules of the Expo module API carry their name; the library's event emitter then uses
    // the module itself, as it does on the phone.
    __expo_module_name__: 'ExpoTaskManager',
    EVENT_NAME: EXECUTE_TASK_EVENT,
    addListener(eventName: string, listener: (body: TaskEventBody) => void) {
      if (eventName !== EXECUTE_TASK_EVENT) throw new Error(`no event ${eventName}`);
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    removeListeners() {},
    async notifyTaskFinishedAsync(
      taskName: string,
      response: { eventId: string; result: unknown },
    ) {
      state.finished.push({ taskName, eventId: response.eventId, result: response.result });
      waiting.get(response.eventId)?.();
      waiting.delete(response.eventId);
    },
    async unregisterTaskAsync(taskName: string) {
      state.unregistered.push(taskName);
    },
    async isAvailableAsync() {
      return true;
    },
    async isTaskRegisteredAsync() {
      return false;
    },
    async getTaskOptionsAsync() {
      return null;
    },
    async getRegisteredTasksAsync() {
      return [];
    },
    async unregisterAllTasksAsync() {},
  };

  /**
   * Runs the task as the phone does at a location update; resolves once the app has reported
   * that run done.
   */
  function execute(
    taskName: string,
    { data = { locations: [] }, error = null }: Partial<Pick<TaskEventBody, 'data' | 'error'>> = {},
  ): Promise<void> {
    lastEventId += 1;
    const eventId = String(lastEventId);
    const done = new Promise<void>((resolve) => waiting.set(eventId, resolve));
    const body: TaskEventBody = { data, error, executionInfo: { eventId, taskName } };
    listeners.forEach((listener) => listener(body));
    return done;
  }

  function reset() {
    lastEventId = 0;
    waiting.clear();
    state.finished.length = 0;
    state.unregistered.length = 0;
  }

  return { module, state, execute, reset };
}

/** The one stand-in a test file's mocked native module is, so that the test can drive it. */
export const taskManagerNative = createTaskManagerNative();
