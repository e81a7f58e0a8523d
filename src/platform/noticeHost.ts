/**
 * Where notices go when the platform does not draw them itself: an on-screen notice component
 * subscribes here and draws each text it is handed.
 */
export type NoticeListener = (text: string) => void;

const listeners = new Set<NoticeListener>();

/** Hands each later notice to the listener until the returned function is called. */
export function subscribeToNotices(listener: NoticeListener): () => void {
  const entry: NoticeListener = (text) => listener(text);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Hands the text to every subscriber; false when there is none. */
export function publishNotice(text: string): boolean {
  if (listeners.size === 0) return false;
  for (const listener of [...listeners]) listener(text);
  return true;
}
