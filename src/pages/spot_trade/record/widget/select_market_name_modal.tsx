// The tall market picker of the record lists: a search field over the market names, one row per
// name, the current one checked. A tap outside does not close it; the close icon and a choice do.
import { CheckMark } from "@/widget/check_mark";
import { useEffect, useState } from "react";
import { useS } from "@/lang/generated/l10n";
import { h, r, w } from "@/platform/scale";
import { AppNavigator } from "@/routers/app_navigator";
import { useRoute } from "@/routers/navigator_host";
import { font, KitColors } from "@/widget/kit_style";
import { CloseIcon } from "@/widget/modals/sheet_title";
import { useSafeAreaBottom } from "@/widget/safe_area";
import { SearchCoinBar } from "@/widget/search_coin_bar";
import { useTextEditingController } from "@/widget/textField/text_editing_controller";
import { marketShownName } from "../spot_record_filters";

export interface SelectMarketNameModalProps {
  /** The markets as shown: upper case, "/" between the coins. */
  names: readonly string[];
  current: string;
  onSelected: (name: string) => void;
}

/** The names that contain the text, compared without case, in their order; all for an empty text. */
export function filterMarketNames(names: readonly string[], text: string): string[] {
  if (text === "") return [...names];
  const needle = text.toLowerCase();
  return names.filter((name) => name.toLowerCase().includes(needle));
}

export function SelectMarketNameModal({ names, current, onSelected }: SelectMarketNameModalProps) {
  const s = useS();
  const { close } = useRoute();
  const bottom = useSafeAreaBottom();
  const search = useTextEditingController();
  const [shown, setShown] = useState<string[]>(() => [...names]);

  // The list follows every change of the search text, also the clear button's.
  useEffect(() => search.addListener(() => setShown(filterMarketNames(names, search.text))), [search, names]);

  return (
    <div
      data-testid="market-name-modal"
      style={{
        height: h(712),
        background: KitColors.white,
        borderTopLeftRadius: r(12),
        borderTopRightRadius: r(12),
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div style={{ height: h(18), flexShrink: 0 }} />
      <div style={{ display: "flex", alignItems: "center", padding: `0 ${w(16)}`, gap: w(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchCoinBar controller={search} hintText={s.Search} />
        </div>
        <button
          type="button"
          className="kit-button"
          aria-label="Close"
          data-testid="market-name-close"
          onClick={() => close()}
          style={{ background: "transparent", padding: 0, width: w(30), height: w(30), flexShrink: 0 }}
        >
          <CloseIcon />
        </button>
      </div>
      <div
        role="listbox"
        aria-label={s.Search}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: w(16) }}
      >
        {shown.map((name, index) => {
          const checked = name === current;
          return (
            <button
              key={`${index}-${name}`}
              type="button"
              role="option"
              aria-selected={checked}
              className="kit-button"
              data-testid="market-name-row"
              onClick={() => {
                close();
                onSelected(name);
              }}
              style={{
                display: "flex",
                alignItems: "center",
                width: "100%",
                height: h(50),
                background: "transparent",
                padding: 0,
                textAlign: "left",
              }}
            >
              <span style={{ ...font(500, 14), flex: 1 }}>
                {name === "" ? s.Recent : marketShownName(name)}
              </span>
              {checked && <CheckMark size={w(22)} testId="market-name-check" />}
            </button>
          );
        })}
      </div>
      <div style={{ height: bottom, flexShrink: 0 }} />
    </div>
  );
}

/** Opens the picker as a sheet that a tap outside leaves open. */
export function showSelectMarketNameModal(props: SelectMarketNameModalProps): void {
  void AppNavigator.pushRoute({
    kind: "sheet",
    barrierDismissible: false,
    render: () => <SelectMarketNameModal {...props} />,
  }).result;
}
