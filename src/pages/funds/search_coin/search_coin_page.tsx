import { useS } from "../../../lang/generated/l10n";
import { h, w } from "../../../platform/scale";
import { useRoute } from "../../../routers/navigator_host";
import { AppScaffold } from "../../../widget/app_scaffold";
import { font } from "../../../widget/kit_style";
import { SearchCoinBar } from "../../../widget/search_coin_bar";
import { useControllerValue, useTextEditingController } from "../../../widget/textField/text_editing_controller";

export interface SearchCoinPageProps {
  /** The coin names to list, in this order. */
  coins: readonly string[];
  onSelected: (coin: string) => void;
}

/** The coins whose name contains the lower-cased text; an empty text lists all. */
export function filterCoins(coins: readonly string[], text: string): string[] {
  const wanted = text.toLowerCase();
  return wanted === "" ? [...coins] : coins.filter((coin) => coin.includes(wanted));
}

/** The coin search of deposit and withdrawal: a tap closes the page, then runs the action. */
export function SearchCoinPage({ coins, onSelected }: SearchCoinPageProps) {
  const s = useS();
  const { close } = useRoute();
  const controller = useTextEditingController();
  const shown = filterCoins(coins, useControllerValue(controller).text);
  return (
    <AppScaffold
      title={s.Search}
      body={
        <div
          style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, padding: `0 ${w(18)}` }}
        >
          <SearchCoinBar controller={controller} />
          <ul
            data-testid="search-coin-list"
            style={{ listStyle: "none", margin: 0, padding: 0, overflowY: "auto", flex: 1 }}
          >
            {shown.map((coin) => (
              <li key={coin}>
                <button
                  type="button"
                  onClick={() => {
                    close();
                    onSelected(coin);
                  }}
                  style={{
                    ...font(600, 14),
                    width: "100%",
                    height: h(50),
                    textAlign: "left",
                    border: "none",
                    background: "transparent",
                    padding: 0,
                  }}
                >
                  {coin.toUpperCase()}
                </button>
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
}
