/*
 * Shows the settings rows and fills in the version and the cache size shortly after the page
 * opens. Language and currency come from the settings holder, while those two readings sit in
 * local state that starts with placeholders. Clearing the cache goes through warning, progress,
 * deletion, a new measurement and a toast. The `shown` ref ties the asynchronous paths together,
 * so that a late result does not update a page that has gone.
 */
import { useEffect, useRef, useState } from "react";
import { S, useS } from "../../lang/generated/l10n";
import { Log } from "../../platform/log";
import { type CacheFileSystem } from "../../platform/cache_dir";
import { providers, useHolder } from "../../provider/providers";
import { AppNavigator } from "../../routers/app_navigator";
import { HeaderTitleScaffold } from "../../widget/header_title_scaffold";
import { WebviewPage } from "../webview/webview_page";
import { FileTool } from "./file_tool";
import { LanguageSwitchPage } from "./language_switch_page";
import { SettingsItem } from "./settings_item";

/** How long after opening the screen the version and the cache size are read. */
export const SETTINGS_READ_DELAY_MS = 200;

export interface SettingsPageProps {
  /** The cache directory; the platform's by default. */
  fileSystem?: CacheFileSystem;
}

/** Language, pricing currency, about us, cache and version. */
export function SettingsPage({ fileSystem }: SettingsPageProps) {
  const s = useS();
  const { settings, deps } = providers();
  // The selector ignores the state it is given and asks the holder for the label, such as
  // "English", instead of the language key.
  const languageText = useHolder(settings, () => settings.currentLanguageText());
  const currency = useHolder(settings, (state) => state.assistCurrency);
  const [version, setVersion] = useState("");
  const [build, setBuild] = useState("0");
  const [cacheSize, setCacheSize] = useState("0 M");
  // A ref and not state, because callbacks made in an earlier render must see its latest value,
  // and changing it needs no new render.
  const shown = useRef(true);

  useEffect(() => {
    // A previous cleanup leaves this false, for example when `fileSystem` changes; without the
    // reset, the results of the new run would be dropped.
    shown.current = true;
    const timer = setTimeout(() => {
      void deps.managers
        .packageInfo()
        .then((info) => {
          if (!shown.current) return;
          setVersion(info.version);
          setBuild(info.build);
        })
        .catch(() => Log.e("package information could not be read"));
      // `loadCache` turns its own failures into undefined, which is shown as "0M", so this chain
      // has no `catch`.
      void FileTool.loadCache(fileSystem).then((size) => {
        if (shown.current) setCacheSize(size ?? "0M");
      });
    }, SETTINGS_READ_DELAY_MS);
    return () => {
      shown.current = false;
      // Leaving within the delay cancels both readings; after that, the flag makes their results
      // be ignored.
      clearTimeout(timer);
    };
  }, [deps, fileSystem]);

  const clearCache = () => {
    deps.ui.showWarning(s.clearCacheTips, () => {
      deps.ui.showProgress();
      void (async () => {
        try {
          await FileTool.clearCache(fileSystem);
          // Measured again and not assumed to be zero, since entries that cannot be deleted are
          // skipped and still take up space.
          const size = (await FileTool.loadCache(fileSystem)) ?? "0M";
          if (!shown.current) return;
          deps.ui.dismissProgress();
          deps.ui.toast(S.current.Success);
          setCacheSize(size);
        } catch {
          // A single locked file does not lead here; a cache directory that cannot be listed does.
          Log.e("clearing the cache failed");
          if (shown.current) deps.ui.dismissProgress();
        }
      })();
    });
  };

  return (
    <HeaderTitleScaffold
      title={s.Settings}
      body={
        <div style={{ overflowY: "auto", flex: 1 }}>
          <SettingsItem
            icon="assets/svg/setting_lan.svg"
            title={s.Language}
            trailing={languageText}
            onTap={() => void AppNavigator.pushPage(() => <LanguageSwitchPage />)}
          />
          <SettingsItem
            icon="assets/svg/setting_currency.svg"
            title={s.DefaultCurrency}
            trailing={currency.toUpperCase()}
            onTap={() => settings.showCurrencySheet()}
          />
          <SettingsItem
            icon="assets/svg/setting_about_us.svg"
            title={s.AboutUs}
            onTap={() => void WebviewPage.goWebView(s.AboutUs, deps.managers.aboutUsUrl())}
          />
          <SettingsItem
            icon="assets/svg/setting_clear.svg"
            title={s.ClearCache}
            trailing={cacheSize}
            onTap={clearCache}
          />
          <SettingsItem
            icon="assets/svg/setting_version.svg"
            title={s.CheckForUpdates}
            trailing={`${version}(${build})`}
            onTap={() => void settings.showAppVersionDialog(() => shown.current)}
          />
        </div>
      }
    />
  );
}
