/*
 * Lays out the Markets tab as a search field, a row of tab buttons and a pager with one list per
 * market type. The pager owns the selected index: a tap on a button calls its select function, and
 * the button styles are drawn from the index it reports, so buttons and panels stay in step. The
 * field takes no typing and only leads to the search page.
 */
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { providers, useEntry } from "../../provider/providers";
import { font } from "../../widget/kit_style";
import { SearchCoinBar } from "../../widget/search_coin_bar";
import { SwipePager, useSwipePager } from "../../widget/swipe_pager";
import { useTextEditingController } from "../../widget/textField/text_editing_controller";
import { TradeUnderlineTabIndicator } from "../../widget/trade_underline_indicator";
import { homeStateProvider } from "../home/home_state";
import { MarketDataPage } from "./market_data_page";
import { MARKET_TYPES, MarketType } from "./market_type";

/**
 * Used for both the fill and the border, so the border doesn't stand out.
 */
const FIELD_COLOUR = "#F3F4F4";
const SELECTED = "#121A20";
const UNSELECTED = "#6A7174";
const UNDERLINE = { width: 2, color: "#F27023" };

/** The Markets tab: the search field, then the favourites and all markets in two swipeable lists. */
export function OrvoMarketPage() {
  const s = useS();
  const home = useEntry(homeStateProvider);
  // The bar is given a controller although it is read only; a tap goes to the home state instead
  // of the text.
  const search = useTextEditingController();
  // Decided once: the favourites first when there are some at this moment.
  const pager = useSwipePager(() => (providers().user.userMarketList.length > 0 ? 0 : 1));
  // The index is a position in MARKET_TYPES: 0 is the favourites and 1 is the trade list. The
  // opening choice above relies on these numbers, so reordering that array means changing the
  // choice too.
  const { index, select } = pager;
  // Typed as a full record, so a new market type doesn't compile until it has a label.
  const labels: Record<MarketType, string> = {
    [MarketType.favorites]: s.Favorites,
    [MarketType.trade]: s.Trade,
  };

  return (
    <div
      data-testid="market-page"
      style={{
        display: "flex",
        flexDirection: "column",
        flex: 1,
        minHeight: 0,
        // No title bar: the page itself keeps clear of the status bar.
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <div style={{ padding: `${h(10)} ${w(18)} 0` }}>
        <SearchCoinBar
          controller={search}
          hintText={s.Search}
          readOnly
          height={h(38)}
          fillColor={FIELD_COLOUR}
          border={{ color: FIELD_COLOUR, width: 1 }}
          onTap={() => void home.onTapSearch()}
        />
      </div>
      <div role="group" style={{ display: "flex", height: h(40), padding: `0 ${w(8)}` }}>
        {MARKET_TYPES.map((type, i) => (
          <button
            key={type}
            type="button"
            className="kit-button"
            data-testid={`market-tab-${type}`}
            aria-pressed={i === index}
            onClick={() => select(i)}
            style={{
              ...font(i === index ? 700 : 400, 14, i === index ? SELECTED : UNSELECTED),
              position: "relative",
              background: "transparent",
              padding: `0 ${w(10)}`,
            }}
          >
            {labels[type]}
            {i === index && <TradeUnderlineTabIndicator borderSide={UNDERLINE} />}
          </button>
        ))}
      </div>
      <SwipePager
        pager={pager}
        testId="market-pager"
        panels={MARKET_TYPES.map((type) => ({
          key: type,
          testId: `market-panel-${type}`,
          content: <MarketDataPage type={type} />,
        }))}
      />
    </div>
  );
}
