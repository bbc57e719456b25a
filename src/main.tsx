// Entry point: prepares storage and the cached lists, then shows the root component.
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "./styles/global.css";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app";
import { initData } from "./common/init_data";
import { installAppContainer } from "./composition_root";
import { Storage } from "./common/storage";
import { StorageKey } from "./common/storage_key";
import { resolveLocale, S } from "./lang/generated/l10n";
import { Log } from "./platform/log";
import { startScaleTracking } from "./platform/scale";
import { fixTextZoom, lockPortrait, setTransparentStatusBar } from "./platform/system_ui";

async function main(): Promise<void> {
  startScaleTracking();
  void fixTextZoom();
  await initData();
  installAppContainer();
  S.loadSync(resolveLocale(Storage.getStringOrAbsent(StorageKey.LOCALE_KEY)));

  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  createRoot(container).render(<MyApp />);

  void lockPortrait();
  void setTransparentStatusBar();
}

main().catch((error: unknown) => {
  Log.e(`start-up failed: ${String(error)}`);
});
