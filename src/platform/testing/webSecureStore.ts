import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

/**
 * Under Jest the Expo runtime replaces `structuredClone` with a polyfill that turns a
 * CryptoKey into `{}`; fake-indexeddb clones with that global, while a browser's IndexedDB
 * clones natively. For the test's duration, clone the way Node (and a browser) does:
 * through a message port.
 */
export function cloneAsBrowsersDo(): void {
  const polyfill = globalThis.structuredClone;
  beforeAll(() => {
    globalThis.structuredClone = <T>(value: T): T => {
      const { port1, port2 } = new MessageChannel();
      try {
        port1.postMessage(value);
        return receiveMessageOnPort(port2)!.message as T;
      } finally {
        port1.close();
      }
    };
  });
  afterAll(() => {
    globalThis.structuredClone = polyfill;
  });
}
