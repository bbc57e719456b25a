/**
 * Values a view takes in outside React's renders: subscribing calls `listener` with the current
 * value at once and then with every change, until the returned function is called. For views that
 * set their own texts in place, so that a value changing every few seconds costs no render.
 */
export type Follow<T> = (listener: (value: T) => void) => () => void;
