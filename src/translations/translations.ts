// The older keyed text table beside the message interface: key to text, by language code.
import { applic } from "../common/applic";
import { Log } from "../platform/log";
import type { Locale } from "../lang/generated/l10n";

const localizedTables: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: { home_web_close: "Close" },
  zh: { home_web_close: "关闭" },
};

export class Translations {
  /** The table of the language loaded last; empty before the first load. */
  static _localizedValues: Readonly<Record<string, string>> = {};

  private constructor(languageCode: string) {
    Log.d(`语言 = ${languageCode}`);
    Translations._localizedValues = {};
  }

  static load(locale: Locale): Promise<Translations> {
    const instance = new Translations(locale.languageCode);
    Translations._localizedValues = localizedTables[locale.languageCode] ?? {};
    return Promise.resolve(instance);
  }

  /** The text of a key in the language loaded last; "--" when it has none. */
  text(key: string): string {
    const value = Object.hasOwn(Translations._localizedValues, key)
      ? Translations._localizedValues[key]
      : undefined;
    if (value === undefined) {
      Log.d(`'${key}':'${key}',`);
      return "--";
    }
    return value;
  }
}

export const TranslationsDelegate = {
  /** The language must be one of the application's supported languages ("zh", "en", "ja", "ko"). */
  isSupported(locale: Locale): boolean {
    return applic().supportedLanguages.includes(locale.languageCode);
  },
  load(locale: Locale): Promise<Translations> {
    return Translations.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;
