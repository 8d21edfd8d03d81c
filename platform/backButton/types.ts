/** Answers true when it handled the press; false leaves it to the next listener, then to the system. */
export type BackPressListener = () => boolean;

export interface Subscription {
  remove(): void;
}

export interface BackButton {
  /** The most recently added listener is asked first. */
  addListener(listener: BackPressListener): Subscription;
}

export interface BackButtonDriver extends Record<string, unknown> {
  /** Presses the hardware back button; answers whether the app handled it. */
  press(): boolean;
  /** Presses that no listener handled, i.e. that the system would have applied (leaving the app). */
  unhandledPresses(): number;
}
