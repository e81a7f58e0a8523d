import type { CloudAuth, RealtimeDb } from './realtimeDb';

/** An in-memory database and cloud sign-in that record every call in one list, in order. */
export function createFakeCloud() {
  const calls: string[] = [];
  const nodes = new Map<string, unknown>();
  const db: RealtimeDb = {
    async set(path, value) {
      calls.push(`set ${path}`);
      nodes.set(path, value);
    },
    async remove(path) {
      calls.push(`remove ${path}`);
      nodes.delete(path);
    },
  };
  const auth: CloudAuth = {
    async signInAnonymously() {
      calls.push('signInAnonymously');
    },
    async signOut() {
      calls.push('signOut');
    },
  };
  return { db, auth, calls, nodes };
}

export type FakeCloud = ReturnType<typeof createFakeCloud>;
