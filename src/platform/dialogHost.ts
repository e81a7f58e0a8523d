/**
 * The hand-over point between `dialog.confirm` and the component that draws the confirmation
 * dialog, on the platforms without a system dialog the app uses. Questions are answered one at
 * a time, in the order they were asked: while one is on screen, a second one waits and is
 * shown once the first has its answer. Every question is answered true or false, never with an
 * error.
 *
 * One component on screen is the host: it subscribes and is told which question to show (or
 * none). Should a second one subscribe, the newest shows the questions until it leaves. A
 * question asked while no host is subscribed waits for one.
 */
import type { ConfirmQuestion } from './dialog';

/** The question on screen, with the number its answer must name. */
export interface ShownQuestion {
  id: number;
  question: ConfirmQuestion;
}

export type DialogListener = (shown: ShownQuestion | null) => void;

interface Asked extends ShownQuestion {
  resolve: (answer: boolean) => void;
}

const queue: Asked[] = [];
const hosts: DialogListener[] = [];
let lastId = 0;

function current(): ShownQuestion | null {
  const first = queue[0];
  return first ? { id: first.id, question: first.question } : null;
}

function tellHost(): void {
  hosts[hosts.length - 1]?.(current());
}

/** Asks the question through the host; resolves with the driver's answer. */
export function askHost(question: ConfirmQuestion): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    queue.push({ id: ++lastId, question: { ...question }, resolve });
    // Only the first question changes what is on screen; later ones wait their turn.
    if (queue.length === 1) tellHost();
  });
}

/**
 * Answers the question shown with this number, and shows the next one waiting. An answer for a
 * question that is no longer shown (a second press of the same button) is ignored, so that it
 * never answers the next question.
 */
export function answerQuestion(id: number, answer: boolean): void {
  const first = queue[0];
  if (!first || first.id !== id) return;
  queue.shift();
  first.resolve(answer);
  tellHost();
}

/**
 * Makes the listener the host of the questions until the returned function is called. It is
 * told at once which question to show, and again at every change.
 */
export function subscribeToDialogs(listener: DialogListener): () => void {
  const host: DialogListener = (shown) => listener(shown);
  hosts.push(host);
  host(current());
  return () => {
    const index = hosts.indexOf(host);
    if (index === -1) return;
    const wasShowing = index === hosts.length - 1;
    hosts.splice(index, 1);
    if (wasShowing) tellHost();
  };
}
