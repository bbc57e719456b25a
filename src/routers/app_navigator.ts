// The application's one navigator: a stack of routes (full-screen pages, and dialogs, sheets and
// the progress overlay drawn over the page beneath), reachable without a screen through the static
// `AppNavigator`. Every push gives a promise of the route's result; a route that is removed
// without one completes with undefined.
import type { ReactNode } from "react";
import { S } from "../lang/generated/l10n";
import { showToast } from "../platform/toast";

export type RouteKind = "page" | "dialog" | "sheet" | "overlay";

export interface RouteSettings {
  /** The route name; pages pushed as page objects have none. */
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * A page's render. One whose code is a chunk of its own says how to wait for it (`whenReady`:
 * nothing once the code is there), and the navigator pushes the page when it is there, so the page
 * slides in whole.
 */
export interface PageRender {
  (): ReactNode;
  readonly whenReady?: () => Promise<unknown> | undefined;
}

/** What the route generator builds for a name. */
export interface RouteSpec {
  readonly settings: RouteSettings;
  readonly render: PageRender;
}

export type RouteGenerator = (settings: RouteSettings) => RouteSpec | undefined;

export interface RouteOptions {
  kind: RouteKind;
  render: () => ReactNode;
  name?: string;
  arguments?: unknown;
  /** Dialogs, sheets and the overlay: a tap on the barrier closes the route with undefined. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The back key on this route: true when handled; otherwise the route is popped. */
  onBack?: () => boolean;
}

export interface AppRoute {
  readonly id: number;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly name: string | undefined;
  readonly render: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** The back-key handler; a page may set it while it is shown (see `useBackHandler`). */
  onBack: (() => boolean) | undefined;
  /** Completes when the route leaves the stack, with its result. */
  readonly result: Promise<unknown>;
}

export type RouteStatus = "entering" | "active" | "exiting";

/** A route as drawn: the live stack plus routes still sliding out. */
export interface RouteEntry {
  readonly route: AppRoute;
  readonly status: RouteStatus;
}

/** How long a route takes to slide or fade in and out, in milliseconds. */
export const TRANSITION_MS = 300;

const DEFAULT_BARRIER = "rgba(0, 0, 0, 0.54)";

interface RouteRecord extends AppRoute {
  complete(result: unknown): void;
}

let nextRouteId = 1;

function createRoute(options: RouteOptions): RouteRecord {
  let complete!: (result: unknown) => void;
  const result = new Promise<unknown>((resolve) => {
    complete = resolve;
  });
  const settings: RouteSettings =
    options.name === undefined ? {} : { name: options.name, arguments: options.arguments };
  return {
    id: nextRouteId++,
    kind: options.kind,
    settings,
    name: options.name,
    render: options.render,
    barrierDismissible: options.barrierDismissible ?? options.kind !== "overlay",
    barrierColor: options.barrierColor ?? (options.kind === "page" ? "transparent" : DEFAULT_BARRIER),
    onBack: options.onBack,
    result,
    complete,
  };
}

/**
 * The routes of the first stack for an initial route name: a name starting with "/" expands into
 * "/" followed by each longer prefix ("/WelcomePage" → "/", "/WelcomePage"); prefixes that
 * generate nothing are skipped. When the name itself generates nothing the stack is "/" alone.
 */
export function initialRouteSpecs(initialRoute: string, generate: RouteGenerator): RouteSpec[] {
  const specs: RouteSpec[] = [];
  if (initialRoute.startsWith("/")) {
    const root = generate({ name: "/" });
    if (root) specs.push(root);
    const parts = initialRoute.split("/").slice(1);
    let prefix = "";
    for (const part of parts) {
      if (part === "") continue;
      prefix += `/${part}`;
      const spec = generate({ name: prefix });
      if (spec) specs.push(spec);
      else if (prefix === initialRoute) return root ? [root] : [];
    }
    return specs;
  }
  const spec = generate({ name: initialRoute });
  if (spec) return [spec];
  const root = generate({ name: "/" });
  return root ? [root] : [];
}

/** The navigator's stack. Changes notify subscribers; `entries` is a new array after each change (never mutated). */
/** What a push does when its page's code could not be loaded: the failed-load text as a toast. */
function toastFailedLoad(): void {
  showToast(S.current.FailedToLoadClickToReload);
}

export class NavigatorState {
  private entryList: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly exitTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly enterTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private batchDepth = 0;
  private changedInBatch = false;

  constructor(
    readonly generate: RouteGenerator,
    initialRoute = "/",
    /** A page whose code failed to load is not pushed; this tells the user (a tap again retries). */
    private readonly onLoadFailed: (error: unknown) => void = toastFailedLoad,
  ) {
    for (const spec of initialRouteSpecs(initialRoute, generate)) {
      const route = createRoute({
        kind: "page",
        render: spec.render,
        name: spec.settings.name,
        arguments: spec.settings.arguments,
      });
      this.entryList.push({ route, status: "active" });
    }
  }

  /** Live routes, bottom first. */
  get routes(): readonly AppRoute[] {
    return this.entryList.filter((e) => e.status !== "exiting").map((e) => e.route);
  }

  /** What is drawn, bottom first: live routes and routes still leaving. */
  get entries(): readonly RouteEntry[] {
    return this.entryList;
  }

  get top(): AppRoute | undefined {
    const live = this.routes;
    return live[live.length - 1];
  }

  contains(route: AppRoute): boolean {
    return this.entryList.some((e) => e.route === route && e.status !== "exiting");
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    if (this.batchDepth > 0) {
      this.changedInBatch = true;
      return;
    }
    for (const listener of [...this.listeners]) listener();
  }

  private batch(run: () => void): void {
    this.batchDepth++;
    try {
      run();
    } finally {
      this.batchDepth--;
      if (this.batchDepth === 0 && this.changedInBatch) {
        this.changedInBatch = false;
        this.notify();
      }
    }
  }

  private setStatus(route: AppRoute, status: RouteStatus): void {
    this.entryList = this.entryList.map((e) => (e.route === route ? { route, status } : e));
  }

  /** Pushes a route on top; its `result` completes when it leaves the stack. */
  pushRoute<T>(options: RouteOptions): { route: AppRoute; result: Promise<T | undefined> } {
    const route = createRoute(options);
    this.entryList = [...this.entryList, { route, status: "entering" }];
    const timer = setTimeout(() => {
      this.enterTimers.delete(route.id);
      if (this.entryList.some((e) => e.route === route && e.status === "entering")) {
        this.setStatus(route, "active");
        this.notify();
      }
    }, TRANSITION_MS);
    this.enterTimers.set(route.id, timer);
    this.notify();
    return { route, result: route.result as Promise<T | undefined> };
  }

  /** Removes exactly this route wherever it is; nothing when it has gone already. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const record = this.entryList.find((e) => e.route === route && e.status !== "exiting")?.route as
      RouteRecord | undefined;
    if (!record) return;
    this.setStatus(record, "exiting");
    const enter = this.enterTimers.get(record.id);
    if (enter !== undefined) {
      clearTimeout(enter);
      this.enterTimers.delete(record.id);
    }
    const timer = setTimeout(() => {
      this.exitTimers.delete(record.id);
      this.entryList = this.entryList.filter((e) => e.route !== record);
      this.notify();
    }, TRANSITION_MS);
    this.exitTimers.set(record.id, timer);
    record.complete(result);
    this.notify();
  }

  /**
   * Runs `push` at once when the page's code is there, else once it has loaded. When it cannot be
   * loaded nothing is pushed, the stack stays as it is, and the result is undefined.
   */
  private whenLoaded<T>(render: PageRender, push: () => Promise<T | undefined>): Promise<T | undefined> {
    const loading = render.whenReady?.();
    if (loading === undefined) return push();
    return loading.then(push, (error: unknown) => {
      this.onLoadFailed(error);
      return undefined;
    });
  }

  pushName<T>(name: string, args?: unknown): Promise<T | undefined> {
    const spec = this.generate({ name, arguments: args });
    if (!spec) return Promise.resolve(undefined);
    return this.whenLoaded(
      spec.render,
      () =>
        this.pushRoute<T>({
          kind: "page",
          render: spec.render,
          name: spec.settings.name,
          arguments: spec.settings.arguments,
        }).result,
    );
  }

  pushPage<T>(render: PageRender): Promise<T | undefined> {
    return this.whenLoaded(render, () => this.pushRoute<T>({ kind: "page", render }).result);
  }

  /** Replaces the top route by an unnamed page; the replaced route completes with undefined. */
  replacePage<T>(render: PageRender): Promise<T | undefined> {
    return this.whenLoaded(render, () => {
      let pushed!: Promise<T | undefined>;
      this.batch(() => {
        const top = this.top;
        pushed = this.pushRoute<T>({ kind: "page", render }).result;
        if (top) this.removeRoute(top);
      });
      return pushed;
    });
  }

  /**
   * Replaces exactly this route by the named one, in one change: the named route goes on top and
   * this one leaves, completing with undefined. Nothing changes when the name generates no route
   * or the route has left already (also while the named page's code was loading).
   */
  replaceRouteByName<T>(route: AppRoute, name: string, args?: unknown): Promise<T | undefined> {
    const spec = this.generate({ name, arguments: args });
    if (!spec || !this.contains(route)) return Promise.resolve(undefined);
    return this.whenLoaded(spec.render, () => {
      if (!this.contains(route)) return Promise.resolve(undefined);
      let pushed!: Promise<T | undefined>;
      this.batch(() => {
        pushed = this.pushRoute<T>({
          kind: "page",
          render: spec.render,
          name: spec.settings.name,
          arguments: spec.settings.arguments,
        }).result;
        this.removeRoute(route);
      });
      return pushed;
    });
  }

  /** Pops the top route with the result; the bottom route stays. */
  pop(result?: unknown): void {
    const live = this.routes;
    if (live.length <= 1) return;
    this.removeRoute(live[live.length - 1]!, result);
  }

  /**
   * Pops routes until the top is a page route of that name. A name that is not on the stack stops
   * at the bottom route, which is never popped.
   */
  popUntil(name: string): void {
    this.batch(() => {
      for (;;) {
        const live = this.routes;
        const top = live[live.length - 1];
        if (!top || live.length <= 1) return;
        if (top.kind === "page" && top.name === name) return;
        this.removeRoute(top);
      }
    });
  }

  /**
   * The back key: the top route's own handler when it takes it, else the top route is popped.
   * Gives true when something handled it (never pops the bottom route).
   */
  handleBack(): boolean {
    const live = this.routes;
    const top = live[live.length - 1];
    if (!top) return false;
    if (top.onBack?.() === true) return true;
    if (live.length <= 1) return false;
    this.removeRoute(top);
    return true;
  }

  /** Stops pending transition timers (tests, unmount). */
  dispose(): void {
    for (const timer of this.enterTimers.values()) clearTimeout(timer);
    for (const timer of this.exitTimers.values()) clearTimeout(timer);
    this.enterTimers.clear();
    this.exitTimers.clear();
    this.entryList = this.entryList.filter((e) => e.status !== "exiting");
  }
}

/** The global key of the one navigator; the root installs its state. */
export interface NavigatorKey {
  currentState: NavigatorState | undefined;
}

function detachedRoute(options: RouteOptions): AppRoute {
  const route = createRoute(options);
  route.complete(undefined);
  return route;
}

/** Static navigation for code without a screen. Does nothing (and gives undefined) before the navigator exists. */
export class AppNavigator {
  static readonly navigatorKey: NavigatorKey = { currentState: undefined };

  private constructor() {}

  static get state(): NavigatorState | undefined {
    return AppNavigator.navigatorKey.currentState;
  }

  /** Pushes a named route; undefined at once when the name generates no route. */
  static pushName<T>(name: string, args?: unknown): Promise<T | undefined> {
    return AppNavigator.state?.pushName<T>(name, args) ?? Promise.resolve(undefined);
  }

  /** Pushes a page without a name or argument. */
  static pushPage<T>(render: PageRender): Promise<T | undefined> {
    return AppNavigator.state?.pushPage<T>(render) ?? Promise.resolve(undefined);
  }

  static replacePage<T>(render: PageRender): Promise<T | undefined> {
    return AppNavigator.state?.replacePage<T>(render) ?? Promise.resolve(undefined);
  }

  /** Replaces exactly that route by the named one; undefined at once when the name generates no route. */
  static replaceRouteByName<T>(route: AppRoute, name: string, args?: unknown): Promise<T | undefined> {
    return AppNavigator.state?.replaceRouteByName<T>(route, name, args) ?? Promise.resolve(undefined);
  }

  static pop(result?: unknown): void {
    AppNavigator.state?.pop(result);
  }

  static popUntil(name: string): void {
    AppNavigator.state?.popUntil(name);
  }

  /** Pushes any kind of route (dialogs, sheets, the overlay) and gives the route with its result. */
  static pushRoute<T>(options: RouteOptions): { route: AppRoute; result: Promise<T | undefined> } {
    const state = AppNavigator.state;
    if (!state) {
      const route = detachedRoute(options);
      return { route, result: route.result as Promise<T | undefined> };
    }
    return state.pushRoute<T>(options);
  }

  /** Removes exactly that route wherever it is in the stack; nothing when it has gone already. */
  static removeRoute(route: AppRoute, result?: unknown): void {
    AppNavigator.state?.removeRoute(route, result);
  }

  /** The back key (Escape, the Android back button, browser back). */
  static handleBack(): boolean {
    return AppNavigator.state?.handleBack() ?? false;
  }
}
