/** The browser shows no launch screen: there is nothing to take down. */
import type { HideSplash } from './splash';

export type { HideSplash } from './splash';

export const hideSplash: HideSplash = async () => undefined;

export function keepSplash(): void {}
