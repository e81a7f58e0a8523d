/** The realtime cloud database, as far as the app writes to it. */
export interface RealtimeDb {
  /** Replaces the node at the path (segments joined by "/") with the value. */
  set(path: string, value: unknown): Promise<void>;
  /** Removes the node at the path; removing an absent node succeeds. */
  remove(path: string): Promise<void>;
}

/** The cloud sign-in the database writes rely on. */
export interface CloudAuth {
  signInAnonymously(): Promise<void>;
  signOut(): Promise<void>;
}
