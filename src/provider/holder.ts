import { createStore, type StoreApi } from "zustand/vanilla";
import { parseDouble, parseInteger } from "../network/json";

/**
 * A process-wide observable holder: a Zustand vanilla store plus the operations named on the
 * subclass. Screens watch `store` with `useStore`; code without a screen reads `state`.
 */
export abstract class Holder<T extends object> {
  readonly store: StoreApi<T>;

  protected constructor(initial: T) {
    this.store = createStore<T>(() => initial);
  }

  get state(): T {
    return this.store.getState();
  }

  /** Replaces the given fields and notifies the watchers once. */
  protected update(partial: Partial<T>): void {
    this.store.setState(partial);
  }
}

/** Whole-number text as the server writes it; anything else counts as 0. */
export function parseWholeNumber(text: string): number {
  const value = parseInteger(text);
  return value !== undefined && Number.isSafeInteger(value) ? value : 0;
}

/** Decimal text parsed as a number; a text that is not a (finite) number gives 0. */
export function parseDecimal(text: string): number {
  const value = parseDouble(text);
  return value !== undefined && Number.isFinite(value) ? value : 0;
}
