// The order-book column of the trading screen: titles, sell rows, the current price, buy rows and
// the depth row. Each block watches only what it shows.
import { useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { useS } from "@/lang/generated/l10n";
import { type Depth, DepthShowType } from "@/model/depth";
import { h, r, w } from "@/platform/scale";
import { providers, useHolder } from "@/provider/providers";
import type { Follow } from "@/widget/follow";
import { assetUrl, font, KitColors } from "@/widget/kit_style";
import { NO_VALUE, plainText } from "@/extension/decimal_text";
import type { SpotTradeNotifier } from "../spot_trade_state";
import { setText, textIn } from "./book_rows";
import { SpotBuySellPrice } from "./spot_buy_sell_price";
import { TradeColors } from "./trade_colors";

const EMPTY: readonly Depth[] = [];

function BookTitles({ spot }: { spot: SpotTradeNotifier }) {
  const s = useS();
  useHolder(spot, (state) => state.marketConfig);
  const title = { ...font(400, 10, TradeColors.grey), lineHeight: 1.3 };
  return (
    <div style={{ display: "flex", justifyContent: "space-between", marginBottom: h(6) }}>
      <div style={title}>
        {s.Price}
        <br />({spot.exchangeType})
      </div>
      <div style={{ ...title, textAlign: "right" }}>
        {s.Amount}
        <br />({spot.currencyType})
      </div>
    </div>
  );
}

/** Reversed copies of the sell side, one per answer, so that one answer is always one list. */
const reversedLevels = new WeakMap<readonly Depth[], readonly Depth[]>();

function levelsShown(levels: readonly Depth[] | undefined, reverse: boolean): readonly Depth[] {
  if (levels === undefined) return EMPTY;
  if (!reverse) return levels;
  let reversed = reversedLevels.get(levels);
  if (reversed === undefined) {
    reversed = [...levels].reverse();
    reversedLevels.set(levels, reversed);
  }
  return reversed;
}

function BookSide({ spot, side }: { spot: SpotTradeNotifier; side: "asks" | "bids" }) {
  const showType = useHolder(spot, (state) => state.depthShowType);
  const rows = useHolder(spot, (state) => state.depthCount);
  // A poll's levels are shown as they come (`follow`); the side renders again only when its first
  // answer arrives (an empty side is shown empty, not as loading), and for the market.
  const loading = useHolder(spot, (state) => state[side] === undefined);
  useHolder(spot, (state) => state.marketConfig);
  const onTap = useCallback((depth: Depth) => spot.changePrice(depth.price), [spot]);
  const asks = side === "asks";
  // The sell side is drawn lowest price first from the bottom up, so it meets the current price.
  const follow = useMemo<Follow<readonly Depth[]>>(
    () => (listener) =>
      spot.follow(
        (state) => state[side],
        (levels) => listener(levelsShown(levels, asks)),
      ),
    [spot, side, asks],
  );
  if (showType === (asks ? DepthShowType.onlyBuy : DepthShowType.onlySell)) return null;
  return (
    <div style={asks ? { marginBottom: h(5) } : { marginTop: h(5) }}>
      <SpotBuySellPrice
        testId={asks ? "book-asks" : "book-bids"}
        depthList={levelsShown(spot.state[side], asks)}
        follow={follow}
        onTapItem={onTap}
        priceDecimal={spot.priceDec}
        amountDecimal={spot.numDec}
        color={asks ? TradeColors.sell : TradeColors.buy}
        reverse={asks}
        rowCount={rows}
        loading={loading}
      />
    </div>
  );
}

/** The current price in its rise or fall colour, and its value in the chosen currency. */
interface PriceTexts {
  readonly price: string;
  readonly color: string;
  readonly converted: string;
}

/** "--" until the price and the reference prices are known. */
function priceTexts(spot: SpotTradeNotifier): PriceTexts {
  const { currentPrice: price, priceColor: color, marketConfig } = spot.state;
  const { settings, deps } = providers();
  const shown = price === undefined ? NO_VALUE : plainText(price);
  const converted =
    price === undefined
      ? NO_VALUE
      : deps.managers.getCoinAssistPrice(marketConfig?.buyCoinName ?? "", price, settings.assistCurrency);
  return { price: shown, color, converted: `≈${converted}` };
}

/**
 * The price texts now and as they change, without a render: they change with every poll of the
 * book, and the converted value with the reference prices.
 */
function followPrice(spot: SpotTradeNotifier): Follow<PriceTexts> {
  return (listener) => {
    const stopBook = spot.follow(
      (state) => [state.currentPrice, state.priceColor, state.marketConfig?.buyCoinName],
      () => listener(priceTexts(spot)),
    );
    const stopPrices = providers().deps.managers.listenAssistPrices(() => listener(priceTexts(spot)));
    return () => {
      stopBook();
      stopPrices();
    };
  };
}

function CurrentPrice({ spot }: { spot: SpotTradeNotifier }) {
  const priceRef = useRef<HTMLDivElement>(null);
  const convertedRef = useRef<HTMLDivElement>(null);
  // The texts and the colour are set in place as they change: a poll renders nothing here.
  useLayoutEffect(() => {
    const priceLine = priceRef.current!;
    const price = textIn(priceLine);
    const converted = textIn(convertedRef.current!);
    let color = "";
    return followPrice(spot)((texts) => {
      setText(price, texts.price);
      setText(converted, texts.converted);
      if (texts.color !== color) {
        color = texts.color;
        priceLine.style.color = color;
      }
    });
  }, [spot]);
  return (
    <div
      role="button"
      data-testid="current-price"
      onClick={() => spot.changePrice(spot.state.currentPrice ?? "")}
      style={{
        height: h(52),
        boxSizing: "border-box",
        padding: `${h(4)} 0`,
        cursor: "pointer",
        contain: "strict",
      }}
    >
      <div ref={priceRef} data-testid="current-price-value" style={font(700, 18)} />
      <div ref={convertedRef} data-testid="current-price-converted" style={font(400, 12, KitColors.dark)} />
    </div>
  );
}

const DEPTH_ICONS: Record<DepthShowType, string> = {
  [DepthShowType.buySell]: "assets/svg/spot_depth_buy_sell.svg",
  [DepthShowType.onlyBuy]: "assets/svg/spot_depth_buy.svg",
  [DepthShowType.onlySell]: "assets/svg/spot_depth_sell.svg",
};

function DepthRow({ spot }: { spot: SpotTradeNotifier }) {
  const s = useS();
  const showType = useHolder(spot, (state) => state.depthShowType);
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginTop: h(8) }}>
      <div
        style={{
          height: h(24),
          display: "flex",
          alignItems: "center",
          padding: `0 ${w(8)}`,
          borderRadius: r(2),
          background: TradeColors.box,
          ...font(400, 10),
        }}
      >
        {s.Default}
      </div>
      <button
        type="button"
        className="kit-button"
        aria-label={s.Depth}
        data-testid="depth-type"
        data-depth-type={DepthShowType[showType]}
        onClick={() => spot.changeDepthType()}
        style={{ width: w(24), height: w(24), padding: 0, background: "transparent", display: "flex" }}
      >
        <img src={assetUrl(DEPTH_ICONS[showType])} alt="" style={{ width: "100%", height: "100%" }} />
      </button>
    </div>
  );
}

export function BookColumn({ spot }: { spot: SpotTradeNotifier }) {
  return (
    <div data-testid="book-column" style={{ flex: 4, minWidth: 0, contain: "content" }}>
      <BookTitles spot={spot} />
      <BookSide spot={spot} side="asks" />
      <CurrentPrice spot={spot} />
      <BookSide spot={spot} side="bids" />
      <DepthRow spot={spot} />
    </div>
  );
}
