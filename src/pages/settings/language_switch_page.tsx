/*
 * Lists the languages known to the settings holder and marks the one in use. A tap starts the
 * change, closes the page at once and leaves the toast to wait until the change has been applied.
 * The page has no selection state of its own: the check mark and `aria-selected` both follow the
 * key derived from the holder's locale.
 */
import { S, useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { providers, useHolder } from "../../provider/providers";
import { LocaleExtension } from "../../provider/user_setting_state";
import { useRoute } from "../../routers/navigator_host";
import { AppScaffold } from "../../widget/app_scaffold";
import { font, KitColors } from "../../widget/kit_style";

/** The language list: a tap stores the language, closes the page and confirms with a toast. */
export function LanguageSwitchPage() {
  const s = useS();
  const { close } = useRoute();
  const { settings, deps } = providers();
  // The locale is reduced to a key so that it can be compared with the entries of
  // `languageKeyList()`.
  const currentKey = useHolder(settings, (state) => LocaleExtension.languageKey(state.locale));
  return (
    <AppScaffold
      title={s.Language}
      body={
        <ul role="listbox" style={{ listStyle: "none", margin: 0, padding: `0 ${w(18)}` }}>
          {settings.languageKeyList().map((key) => (
            <li
              key={key}
              role="option"
              aria-selected={key === currentKey}
              style={{ borderBottom: `0.5px solid ${KitColors.line}` }}
            >
              <button
                type="button"
                onClick={() => {
                  // The promise is kept so that the toast can wait for it after the page has
                  // closed. The language already marked takes the same path: it is set again, the
                  // page closes and the toast follows.
                  const applied = settings.setCurrentLocale(key);
                  // Closing does not wait for the new texts. The toast therefore reads `S.current`
                  // when it is shown, because `s` still holds the texts of the render in which the
                  // tap happened.
                  close();
                  // The confirmation is in the chosen language, once its texts are there.
                  void applied.then(() => deps.ui.toast(S.current.Success));
                }}
                style={{
                  display: "flex",
                  alignItems: "center",
                  width: "100%",
                  height: h(56),
                  border: "none",
                  background: "transparent",
                  padding: 0,
                }}
              >
                <span style={{ ...font(600, 14), flex: 1, textAlign: "left" }}>
                  {settings.languageMap.get(key)}
                </span>
                {key === currentKey && (
                  <svg
                    data-testid="language-check"
                    viewBox="0 0 16 16"
                    aria-hidden="true"
                    style={{ width: w(18), height: w(18) }}
                  >
                    <path
                      d="M3 8.5l3.2 3L13 4.5"
                      fill="none"
                      stroke={KitColors.orange}
                      strokeWidth="1.8"
                      strokeLinecap="round"
                      strokeLinejoin="round"
                    />
                  </svg>
                )}
              </button>
            </li>
          ))}
        </ul>
      }
    />
  );
}
