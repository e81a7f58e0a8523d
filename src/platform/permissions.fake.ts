import type { LocationPermissionKind, PermissionAnswer, PermissionService } from './permissions';
import { createHeldCalls, HOLD, resolveWith, type HeldCall } from './testing/heldCalls';

/** A scripted reply that keeps the call pending until the test releases it. */
export { HOLD };

/** A scripted reply that makes the call reject with `error`. */
export interface FakePermissionFailure {
  error: unknown;
}

export type FakePermissionReply = PermissionAnswer | FakePermissionFailure | typeof HOLD;

export interface FakePermissionCall {
  method: 'check' | 'request';
  kind: LocationPermissionKind;
}

/** A call kept pending by `HOLD`; settle it with `release` or `fail`. */
export type HeldPermissionCall = HeldCall<FakePermissionCall, PermissionAnswer>;

export const permissionFailure = (error: unknown): FakePermissionFailure => ({ error });

/**
 * A permission service that answers what the test scripted. Each `check` and `request` takes
 * the next reply scripted for its method; with none left it answers `otherwise`. Every call is
 * recorded with its kind, in order; held calls wait in `held` until released.
 */
export function createFakePermissions(otherwise: PermissionAnswer = 'granted') {
  const replies: Record<FakePermissionCall['method'], FakePermissionReply[]> = {
    check: [],
    request: [],
  };
  const held = createHeldCalls<FakePermissionCall, PermissionAnswer, PermissionAnswer>(
    'No permission call is held',
    resolveWith,
  );

  function answer(method: FakePermissionCall['method'], kind: LocationPermissionKind) {
    fake.calls.push({ method, kind });
    const reply = replies[method].shift() ?? otherwise;
    if (reply === HOLD) return held.hold({ method, kind });
    if (typeof reply === 'object') return Promise.reject(reply.error);
    return Promise.resolve(reply);
  }

  const fake = {
    calls: [] as FakePermissionCall[],
    held: held.list,
    /** Scripts the replies of the next calls of `method`, in order. */
    script(method: FakePermissionCall['method'], ...next: FakePermissionReply[]) {
      replies[method].push(...next);
    },
    /** Settles the oldest held call with `answer`. */
    release(answer: PermissionAnswer) {
      held.releaseOldest(answer);
    },
    check: (kind: LocationPermissionKind) => answer('check', kind),
    request: (kind: LocationPermissionKind) => answer('request', kind),
  };
  return fake satisfies PermissionService;
}

export type FakePermissions = ReturnType<typeof createFakePermissions>;
