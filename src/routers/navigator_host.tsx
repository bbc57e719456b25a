// Draws the navigator's stack: pages as stacked full-screen layers (the ones below the top stay
// mounted but inert), dialogs, sheets and the overlay over the page beneath with their barrier.
// Routes the back key (Escape, the Android back button, browser back) to the top route.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import "../styles/navigator.css";
import { useS } from "../lang/generated/l10n";
import { defaultBackButton, type BackButton } from "../platform/back_button";
import { isNativePlatform } from "../platform/native";
import {
  AppNavigator,
  NavigatorState,
  type AppRoute,
  type RouteEntry,
  type RouteGenerator,
} from "./app_navigator";

export interface RouteHandle {
  readonly route: AppRoute;
  /** Closes this route (wherever it is in the stack) with the result. */
  close(result?: unknown): void;
  readonly isTop: boolean;
}

const RouteContext = createContext<RouteHandle | undefined>(undefined);

/** The route whose content this component is part of. */
export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error("useRoute() outside a navigator route");
  return handle;
}

/**
 * Gives this route a back-key handler while the component is mounted: returning true keeps the
 * route (the handler did its own thing), false lets the navigator pop it.
 */
export function useBackHandler(handler: () => boolean): void {
  const handle = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const route = handle?.route;
  useEffect(() => {
    if (!route) return;
    const previous = route.onBack;
    const own = () => latest.current();
    route.onBack = own;
    return () => {
      if (route.onBack === own) route.onBack = previous;
    };
  }, [route]);
}

/**
 * Keeps one browser history entry per route above the bottom one, so the browser's back button
 * reaches the navigator: a back step that the navigator takes pops the top route; one it refuses
 * is put back. Routes removed by the client take their entries with them.
 */
export class BrowserHistorySync {
  private depth = 0;
  private traversing = false;
  private handlingPop = false;
  private traverseTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly nav: NavigatorState,
    private readonly win: Window,
  ) {
    win.history.replaceState({ ...(win.history.state as object | null), navDepth: 0 }, "");
    win.addEventListener("popstate", this.onPopState);
    this.unsubscribe = nav.subscribe(() => this.sync());
    this.sync();
  }

  private target(): number {
    return Math.max(0, this.nav.routes.length - 1);
  }

  private sync(): void {
    if (this.traversing || this.handlingPop) return;
    const target = this.target();
    while (this.depth < target) {
      this.depth++;
      this.win.history.pushState({ navDepth: this.depth }, "");
    }
    if (this.depth > target) {
      const steps = this.depth - target;
      this.depth = target;
      this.traversing = true;
      // A traversal that never reports back (no such entry) must not block later pushes.
      this.traverseTimer = setTimeout(() => this.endTraversal(), 1000);
      this.win.history.go(-steps);
    }
  }

  private endTraversal(): void {
    if (this.traverseTimer !== undefined) clearTimeout(this.traverseTimer);
    this.traverseTimer = undefined;
    this.traversing = false;
    this.sync();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = event.state as { navDepth?: unknown } | null;
    const reached = typeof state?.navDepth === "number" ? state.navDepth : 0;
    if (this.traversing) {
      this.depth = reached;
      this.endTraversal();
      return;
    }
    const previous = this.depth;
    this.depth = reached;
    if (reached < previous) {
      this.handlingPop = true;
      try {
        for (let i = 0; i < previous - reached; i++) this.nav.handleBack();
      } finally {
        this.handlingPop = false;
      }
    }
    this.sync();
  };

  dispose(): void {
    this.unsubscribe();
    this.win.removeEventListener("popstate", this.onPopState);
    if (this.traverseTimer !== undefined) clearTimeout(this.traverseTimer);
  }
}

interface RouteLayerProps {
  entry: RouteEntry;
  isTop: boolean;
  /** A page route above this one covers it. */
  coveredByPage: boolean;
  /** That page has finished sliding in, so this one is out of sight. */
  hidden: boolean;
  nav: NavigatorState;
}

function RouteLayer({ entry, isTop, coveredByPage, hidden, nav }: RouteLayerProps): ReactNode {
  const { route, status } = entry;
  const s = useS();
  // Built once per route, and again after a locale change so every screen shows the new texts.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const content = useMemo(() => route.render(), [route, s]);
  const handle = useMemo<RouteHandle>(
    () => ({ route, close: (result?: unknown) => nav.removeRoute(route, result), isTop }),
    [route, isTop, nav],
  );
  const interactive = isTop && status !== "exiting";
  const classes = [
    "nav-route",
    `nav-route--${route.kind}`,
    `nav-route--${status}`,
    coveredByPage && route.kind === "page" ? "nav-route--covered" : "",
    hidden ? "nav-route--hidden" : "",
  ]
    .filter(Boolean)
    .join(" ");

  const body =
    route.kind === "page" ? (
      <div className="nav-route__page">{content}</div>
    ) : (
      <>
        <div
          className="nav-route__barrier"
          style={{ background: route.barrierColor }}
          data-testid="route-barrier"
          onClick={() => {
            if (route.barrierDismissible && status !== "exiting") nav.removeRoute(route, undefined);
          }}
        />
        <div className="nav-route__content">{content}</div>
      </>
    );

  return (
    <div
      className={classes}
      data-testid="route"
      data-route-name={route.name ?? ""}
      data-route-kind={route.kind}
      data-route-top={isTop ? "true" : "false"}
      inert={!interactive}
      aria-hidden={hidden || undefined}
    >
      <RouteContext.Provider value={handle}>{body}</RouteContext.Provider>
    </div>
  );
}

export interface NavigatorHostProps {
  /** The first route name; names starting with "/" expand into their prefixes. */
  initialRoute: string;
  onGenerateRoute: RouteGenerator;
  /** Keep browser history in step with the stack (web builds). Default: on the web only. */
  syncBrowserHistory?: boolean;
  /** The system back button; the platform's by default (none in a browser). */
  backButton?: BackButton;
}

/** The application's navigator. Installs its state as `AppNavigator.navigatorKey.currentState`. */
export function NavigatorHost({
  initialRoute,
  onGenerateRoute,
  syncBrowserHistory,
  backButton,
}: NavigatorHostProps): ReactNode {
  const [nav] = useState(() => new NavigatorState(onGenerateRoute, initialRoute));
  if (AppNavigator.navigatorKey.currentState === undefined) AppNavigator.navigatorKey.currentState = nav;

  useEffect(() => {
    AppNavigator.navigatorKey.currentState = nav;
    return () => {
      if (AppNavigator.navigatorKey.currentState === nav) AppNavigator.navigatorKey.currentState = undefined;
    };
  }, [nav]);

  const withHistory = syncBrowserHistory ?? !isNativePlatform();
  const [systemBack] = useState(() => backButton ?? defaultBackButton());

  useEffect(() => {
    if (!withHistory || typeof window === "undefined") return;
    const sync = new BrowserHistorySync(nav, window);
    return () => sync.dispose();
  }, [nav, withHistory]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      if (nav.handleBack()) event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [nav]);

  useEffect(() => {
    // While listening, the system no longer closes the client on back; the bottom route ignores
    // it, so the client stays open.
    return systemBack?.listen(() => {
      nav.handleBack();
    });
  }, [nav, systemBack]);

  const entries = useSyncExternalStore(
    (listener) => nav.subscribe(listener),
    () => nav.entries,
    () => nav.entries,
  );

  const live = entries.filter((e) => e.status !== "exiting");
  const top = live[live.length - 1]?.route;

  return (
    <div className="nav-host" data-testid="navigator">
      {entries.map((entry, index) => {
        const above = entries
          .slice(index + 1)
          .filter((e) => e.route.kind === "page" && e.status !== "exiting");
        const coveredByPage = above.length > 0;
        const hidden = entry.status !== "exiting" && above.some((e) => e.status === "active");
        return (
          <RouteLayer
            key={entry.route.id}
            entry={entry}
            isTop={entry.route === top}
            coveredByPage={coveredByPage}
            hidden={hidden}
            nav={nav}
          />
        );
      })}
    </div>
  );
}
