// The process-wide holders, created on first use over the application's dependencies.
import { useStore } from "zustand";
import { createAppDeps } from "./app_deps";
import { createContainer } from "./container";
import type { Holder } from "./holder";
import type { StateReader } from "./state_reader";

let container: StateReader | undefined;

export function providers(): StateReader {
  container ??= createContainer(createAppDeps());
  return container;
}

/** Installs another set of holders (tests); undefined goes back to the application's own. */
export function setProvidersForTests(next: StateReader | undefined): void {
  container = next;
}

/** The global entries of the state container, one per process-wide holder. */
export const userStateProvider = () => providers().user;
export const tickerStateProvider = () => providers().tickers;
export const coinConfigStateProvider = () => providers().coins;
export const userFundStateProvider = () => providers().funds;
export const userSettingStateProvider = () => providers().settings;
export const tabsStateProvider = () => providers().tabs;
export const homeStateProvider = () => providers().home;

/** Watches one selection of a holder; the component renders again when it changes. */
export function useHolder<T extends object, U>(holder: Holder<T>, selector: (state: T) => U): U {
  return useStore(holder.store, selector);
}
