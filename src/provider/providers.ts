// The container the screens read: the composition root installs the application's own at start-up;
// tests install one over fakes. Screens watch holders through the hooks below.
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { useStore } from "zustand";
import type { Container } from "./container";
import type { Disposable, Entry } from "./entry";
import type { Holder } from "./holder";

let container: Container | undefined;

/** The installed container; start-up installs it before the first screen renders. */
export function providers(): Container {
  if (container === undefined) throw new Error("no state container installed");
  return container;
}

/** Installs the container (the composition root, or a test); undefined removes it. */
export function installContainer(next: Container | undefined): void {
  container = next;
}

/** The holder of an entry for a screen: an auto-disposed one lives while some screen uses this. */
export function useEntry<H extends Disposable>(entry: Entry<H>): H {
  const owner = providers();
  const [held, setHeld] = useState(() => ({ owner, entry, holder: owner.read(entry) }));
  useEffect(() => {
    const watch = owner.watch(entry);
    // The holder read at render time was disposed before this screen mounted: use the live one.
    if (watch.holder !== held.holder) setHeld({ owner, entry, holder: watch.holder });
    return watch.release;
  }, [owner, entry, held.holder]);
  if (held.owner !== owner || held.entry !== entry) {
    const holder = owner.read(entry);
    setHeld({ owner, entry, holder });
    return holder;
  }
  return held.holder;
}

/** Watches one selection of a holder; the component renders again when it changes. */
export function useHolder<T extends object, U>(holder: Holder<T>, selector: (state: T) => U): U {
  return useStore(holder.store, selector);
}

/**
 * Renders the component again whenever the reference prices change, so a value converted into the
 * pricing currency follows them (and "--" turns into a price as soon as they arrive).
 */
export function useAssistPrices(): void {
  const managers = providers().deps.managers;
  const subscribe = useCallback((listener: () => void) => managers.listenAssistPrices(listener), [managers]);
  const snapshot = useCallback(() => managers.assistPrices(), [managers]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
