import { createStore, type StoreApi } from "zustand/vanilla";
import { parseDouble, parseInteger } from "../network/json";
import { Owned } from "./owned";

/**
 * An observable holder: a Zustand vanilla store plus the operations named on the subclass. Screens
 * watch `store` with `useHolder`; code without a screen reads `state`. Timers and subscriptions go
 * through `owned`, so `dispose()` ends them all; after it, updates are ignored (a late answer for a
 * closed screen changes nothing).
 */
export abstract class Holder<T extends object> {
  readonly store: StoreApi<T>;
  protected readonly owned = new Owned();

  protected constructor(initial: T) {
    this.store = createStore<T>(() => initial);
  }

  get state(): T {
    return this.store.getState();
  }

  get disposed(): boolean {
    return this.owned.disposed;
  }

  /** Replaces the given fields and notifies the watchers once. */
  protected update(partial: Partial<T>): void {
    if (this.owned.disposed) return;
    this.store.setState(partial);
  }

  /** Ends every timer and subscription of the holder. Subclasses that own more call `super.dispose()`. */
  dispose(): void {
    this.owned.dispose();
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
