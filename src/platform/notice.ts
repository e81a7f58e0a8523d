/** A short text shown over the screen that goes away by itself. */
export interface Notice {
  show(text: string): void;
}

export declare const notice: Notice;
