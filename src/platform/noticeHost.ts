/**
 * The hand-over point between the code that shows a notice and the component that draws it, on
 * the platforms whose own toast the app does not use. One component on screen is the host: it
 * subscribes here and draws each text it is handed, one at a time, a new one replacing the one
 * shown. Should a second one subscribe (a test, a remount), the newest takes the notices until
 * it leaves, so that two never draw the same notice.
 *
 * A notice shown while no host is subscribed (before the first screen is drawn) waits here and
 * goes to the host as soon as it subscribes. Only the newest waits: on screen it would have
 * replaced the older ones anyway.
 */

/** How long a notice stays on screen, in milliseconds. */
export const NOTICE_DURATION = 3500;

export type NoticeListener = (text: string) => void;

const hosts: NoticeListener[] = [];
let waiting: string | null = null;

/**
 * Makes the listener the host of the notices until the returned function is called. A notice
 * that waited for a host is handed to it at once.
 */
export function subscribeToNotices(listener: NoticeListener): () => void {
  const host: NoticeListener = (text) => listener(text);
  hosts.push(host);
  if (waiting !== null) {
    const text = waiting;
    waiting = null;
    host(text);
  }
  return () => {
    const index = hosts.indexOf(host);
    if (index !== -1) hosts.splice(index, 1);
  };
}

/**
 * Hands the text to the host; without one it waits for the next host. True when a host took it
 * at once.
 */
export function publishNotice(text: string): boolean {
  const host = hosts[hosts.length - 1];
  if (!host) {
    waiting = text;
    return false;
  }
  host(text);
  return true;
}
