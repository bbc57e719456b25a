// Entry point: prepares storage and the cached lists, sends the first requests, then shows the root
// component.
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "./styles/global.css";
import { createRoot } from "react-dom/client";
import { firstRouteName, holdEarlyExpiry, MyApp } from "./app";
import { initData } from "./common/init_data";
import { prefetchChunks } from "./common/lazy_chunk";
import { installAppContainer } from "./composition_root";
import { Storage } from "./common/storage";
import { StorageKey } from "./common/storage_key";
import { resolveLocale, S } from "./lang/generated/l10n";
import { homeStateProvider } from "./pages/home/home_state";
import { Log } from "./platform/log";
import { initialRouteSpecs } from "./routers/app_navigator";
import { onGenerateRoute } from "./routers/routes";
import { startScaleTracking } from "./platform/scale";
import { fixTextZoom, lockPortrait, setTransparentStatusBar } from "./platform/system_ui";

/** The longest wait for the first answers before the later chunks are prefetched, in milliseconds. */
const PREFETCH_AFTER_MS = 5000;

async function main(): Promise<void> {
  startScaleTracking();
  void fixTextZoom();
  await initData();
  const app = installAppContainer();
  holdEarlyExpiry();
  // The first requests leave now, while the stored language's catalog loads and the first frame is
  // built; the first home screen then only starts the timers.
  const firstAnswers = app.read(homeStateProvider).askAtStart();
  // The stored language's catalog and the first routes' code are there before the first frame (a
  // first route whose code fails to load offers a reload in its place).
  await Promise.all([
    S.load(resolveLocale(Storage.getStringOrAbsent(StorageKey.LOCALE_KEY))),
    ...initialRouteSpecs(firstRouteName(), onGenerateRoute).map((spec) =>
      spec.render.whenReady?.()?.catch(() => undefined),
    ),
  ]);

  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(<MyApp />);

  void lockPortrait();
  void setTransparentStatusBar();

  // Once the first prices are there (or have taken too long), the code of the other screens loads
  // in the idle moments, so a tap seldom waits on the network.
  await Promise.race([firstAnswers, new Promise((resolve) => setTimeout(resolve, PREFETCH_AFTER_MS))]);
  await prefetchChunks();
}

main().catch((error: unknown) => {
  Log.e(`start-up failed: ${String(error)}`);
});
