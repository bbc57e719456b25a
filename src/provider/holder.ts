import { createStore, type StoreApi } from "zustand/vanilla";
import { AnswerGuard } from "./answer_guard";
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
  private guards = 0;

  protected constructor(initial: T) {
    this.store = createStore<T>(() => initial);
  }

  get state(): T {
    return this.store.getState();
  }

  get disposed(): boolean {
    return this.owned.disposed;
  }

  /**
   * Calls `listener` with the selected value now and each time it changes, outside any render (for
   * views that set their own texts; see widget/follow.ts). A selected array counts as changed when one
   * of its items is. Returns the end of the subscription.
   */
  follow<U>(selector: (state: T) => U, listener: (value: U) => void): () => void {
    let last = selector(this.state);
    const unsubscribe = this.store.subscribe((state) => {
      const next = selector(state);
      if (sameSelection(last, next)) return;
      last = next;
      listener(next);
    });
    listener(last);
    return unsubscribe;
  }

  /** Replaces the given fields and notifies the watchers once. */
  protected update(partial: Partial<T>): void {
    if (this.owned.disposed) return;
    this.store.setState(partial);
  }

  /**
   * A guard for this holder's answers (see `AnswerGuard`): `currentKey` reads what the holder asks
   * about now. Once the holder is disposed it accepts no answer, so a late one neither changes the
   * state nor opens a dialog over another screen.
   */
  protected answerGuard<K>(currentKey: () => K, same?: (a: K, b: K) => boolean): AnswerGuard<K> {
    const guard = new AnswerGuard(currentKey, same);
    this.guards += 1;
    this.owned.hold(`answerGuard#${this.guards}`, () => guard.close());
    return guard;
  }

  /** Ends every timer and subscription of the holder. Subclasses that own more call `super.dispose()`. */
  dispose(): void {
    this.owned.dispose();
  }
}

function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => Object.is(item, b[i]));
}
