import type { ErrorType } from '@/config/constants';

/**
 * A flow step fails with an error whose message is an error kind, or the empty text
 * for a failure without a kind. Errors of the platform keep their own message, which
 * matches no kind and so counts as a failure without a kind.
 */
export const failure = (kind: ErrorType | '' = ''): Error => new Error(kind);

/** The message a failure carries: its error kind, the empty text, or a platform message. */
export const failureMessage = (error: unknown): string =>
  error instanceof Error ? error.message : '';
