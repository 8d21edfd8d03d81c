// Time an action that reads form inputs waits, so that the last keystroke is stored first.
export const DEBOUNCE_TIME = 300;
