import { StorageKey } from "../common/storage_key";
import { localeName, S } from "../lang/generated/l10n";
import { isSuccess } from "./records";
import { wholeNumberOrZero } from "../extension/number_text";
import { Holder } from "./holder";
import type { StateReader } from "./state_reader";
import { processEntry } from "./entry";

/** A language with an optional country, as the root applies it. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const LocaleExtension = {
  /** "zh_CN" → zh / CN; "en" → en. */
  toLocale(key: string): AppLocale {
    const parts = key.split("_");
    const languageCode = parts[0] ?? "";
    return parts.length >= 2 ? { languageCode, countryCode: parts[1] } : { languageCode };
  },
  languageKey(locale: AppLocale): string {
    return localeName(locale);
  },
};

export const ASSIST_CURRENCIES = ["usd", "eur", "btc", "usdt"] as const;

export interface UserSettingFields {
  locale: AppLocale;
  assistCurrency: string;
}

/** The user's display choices (language, pricing currency) and the version checks. */
export class UserSettingState extends Holder<UserSettingFields> {
  readonly languageMap: ReadonlyMap<string, string> = new Map([
    ["en", "English"],
    ["zh_CN", "简体中文"],
    ["zh_TW", "繁體中文"],
  ]);

  constructor(private readonly reader: StateReader) {
    super({ locale: { languageCode: "en" }, assistCurrency: "usd" });
    this.init();
  }

  get locale(): AppLocale {
    return this.state.locale;
  }
  get assistCurrency(): string {
    return this.state.assistCurrency;
  }
  get languageKey(): string {
    return LocaleExtension.languageKey(this.locale);
  }

  init(): void {
    const storage = this.reader.deps.storage;
    this.update({
      assistCurrency: storage.getString(StorageKey.ASSIST_CURRENCY) ?? "usd",
      locale: LocaleExtension.toLocale(storage.getString(StorageKey.LOCALE_KEY) ?? "en"),
    });
  }

  languageKeyList(): string[] {
    return [...this.languageMap.keys()];
  }

  /**
   * Stores the key and notifies, also when it is already the current one. Completes when the
   * language's texts are there (its catalog may have to load first).
   */
  setCurrentLocale(key: string): Promise<void> {
    this.reader.deps.storage.setString(StorageKey.LOCALE_KEY, key);
    const applied = this.reader.deps.ui.applyLocale(key);
    this.update({ locale: LocaleExtension.toLocale(key) });
    return applied;
  }

  currentLanguageText(): string {
    return this.languageMap.get(this.languageKey) ?? "";
  }

  setCurrentAssist(currency: string): void {
    this.reader.deps.storage.setString(StorageKey.ASSIST_CURRENCY, currency);
    this.update({ assistCurrency: currency });
  }

  showCurrencySheet(): void {
    this.reader.deps.ui.showSingleSelect(
      S.current.choiceOfCurrency,
      ASSIST_CURRENCIES.map((code) => code.toUpperCase()),
      (index) => {
        const code = ASSIST_CURRENCIES[index];
        if (code !== undefined) this.setCurrentAssist(code);
      },
    );
  }

  /** The automatic check: a dialog only when the server asks to remind and has a newer build. */
  async updateAppVersion(): Promise<void> {
    const { service, managers, ui } = this.reader.deps;
    let installed: { build: string };
    try {
      installed = await managers.packageInfo();
    } catch {
      return;
    }
    await service.getAppVersion((msg, url, version, build, remind, description) => {
      if (!isSuccess(msg)) return;
      if (wholeNumberOrZero(remind) !== 1) return;
      if (wholeNumberOrZero(installed.build) >= wholeNumberOrZero(build)) return;
      ui.showUpdateVersion(description, true, false, () => ui.launchInBrowser(url), `${version}(${build})`);
    });
  }

  /**
   * The manual check from the settings screen: always a dialog on success. `isShown` tells whether
   * the asking screen is still open; a late answer for a closed screen shows nothing.
   */
  async showAppVersionDialog(isShown: () => boolean = () => true): Promise<void> {
    const { service, managers, ui } = this.reader.deps;
    ui.showProgress();
    let installed = { version: "", build: "0" };
    try {
      installed = await managers.packageInfo();
    } catch {
      // An unreadable package counts as build 0.
    }
    await service.getAppVersion((msg, url, version, build, _remind, description) => {
      ui.dismissProgress();
      if (!isSuccess(msg) || !isShown()) return;
      const needUpdate = wholeNumberOrZero(installed.build) < wholeNumberOrZero(build);
      ui.showUpdateVersion(
        description,
        needUpdate,
        true,
        () => ui.launchInBrowser(url),
        `${version}(${build})`,
      );
    });
  }
}

/** The process-wide settings. */
export const userSettingStateProvider = processEntry(
  "userSettingStateProvider",
  (reader) => new UserSettingState(reader),
);
