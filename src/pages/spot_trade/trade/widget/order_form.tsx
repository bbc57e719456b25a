// The order-form column of the trading screen: side, kind, inputs, slider, balances and the button.
import { useState } from "react";
import { useS } from "@/lang/generated/l10n";
import { h, r, w } from "@/platform/scale";
import { providers, useHolder } from "@/provider/providers";
import { assetUrl, font } from "@/widget/kit_style";
import { BuySellType, BuySellTypeX, SpotTradeType, SpotTradeTypeEX } from "../data/trade_vocabulary";
import type { SpotTradeNotifier } from "../spot_trade_state";
import { SpotBuySellButton } from "./spot_buy_sell_button";
import { TradeColors } from "./trade_colors";
import { TradeNumberInput } from "./trade_number_input";

/**
 * The tap only asks the notifier for its dialog. Whatever is chosen there comes back through
 * `tradeType`, which is all this part watches.
 */
function KindSelector({ spot }: { spot: SpotTradeNotifier }) {
  const tradeType = useHolder(spot, (state) => state.tradeType);
  return (
    <button
      type="button"
      className="kit-button trade-form-part"
      data-testid="trade-kind"
      onClick={() => spot.showTradeTypeDialog()}
      style={{
        height: h(30),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${w(8)}`,
        background: TradeColors.box,
        borderRadius: r(2),
        ...font(500, 12),
      }}
    >
      {SpotTradeTypeEX.tradeTypeName(tradeType)}
      <img src={assetUrl("assets/svg/spot_arrow_down.svg")} alt="" style={{ width: w(12), height: w(12) }} />
    </button>
  );
}

/**
 * The order kind decides which fields exist: limit has price, amount and total; spot limit puts
 * the trigger price before them; market shows a fixed text for the price and has no total. The
 * trigger price has no `onTyped`, so its text stays in its controller and typing it calls no
 * `updateState` from here.
 */
function Inputs({ spot }: { spot: SpotTradeNotifier }) {
  const s = useS();
  const tradeType = useHolder(spot, (state) => state.tradeType);
  // Coins and decimals follow the market.
  useHolder(spot, (state) => state.marketConfig);
  // The coins and decimals below are read from the notifier itself, which subscribes to nothing.
  // The `useHolder` call on `marketConfig`, whose result is dropped, is what renders them anew
  // after a change of market; without it the fields could keep the old coin and decimals.
  const quote = spot.exchangeType;
  const market = tradeType === SpotTradeType.market;
  return (
    <>
      {tradeType === SpotTradeType.spotLimit && (
        <TradeNumberInput
          testId="input-trigger-price"
          label={s.TriggerPrice}
          controller={spot.triggerPriceController}
          decimals={spot.priceDec}
          coin={quote}
        />
      )}
      {market ? (
        <div
          data-testid="market-price-box"
          style={{
            height: h(40),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: TradeColors.box,
            ...font(400, 14),
          }}
        >
          {s.MarketPrice}
        </div>
      ) : (
        <TradeNumberInput
          testId="input-price"
          label={s.Price}
          controller={spot.priceController}
          decimals={spot.priceDec}
          coin={quote}
          onTyped={(price) => spot.updateState({ price })}
        />
      )}
      <TradeNumberInput
        testId="input-amount"
        label={s.Amount}
        controller={spot.amountController}
        decimals={spot.numDec}
        coin={spot.currencyType}
        onTyped={(amount) => spot.updateState({ amount })}
      />
      <AmountSlider spot={spot} />
      {!market && (
        <TradeNumberInput
          testId="input-total"
          label={s.Total}
          controller={spot.totalController}
          decimals={spot.priceDec}
          coin={quote}
          background={TradeColors.box}
          onTyped={(totalMoney) => spot.updateState({ totalMoney })}
        />
      )}
    </>
  );
}

/** "50.0" → "50%": the tooltip of the slider. */
export function sliderLabel(value: number): string {
  // JavaScript already prints 50.0 as "50", which gives "50%"; a fraction such as 12.5 stays
  // "12.5%".
  return String(value).replace(/\.0+$/, "") + "%";
}

/**
 * The slider's position belongs to the notifier: a move goes out through `updateSliderValue`, and
 * the thumb and the tooltip follow the `sliderValue` that comes back. A missing value stands at 0.
 */
function AmountSlider({ spot }: { spot: SpotTradeNotifier }) {
  const s = useS();
  const value = useHolder(spot, (state) => state.sliderValue) ?? 0;
  // Only the tooltip depends on this, so it stays out of the shared state. It is set by a pointer
  // press alone, so moving the slider by keyboard shows no tooltip. Release, cancel and blur all
  // clear it, because a drag the browser takes over ends without a release and would leave the
  // tooltip standing.
  const [dragging, setDragging] = useState(false);
  return (
    <div style={{ position: "relative", height: h(30), display: "flex", alignItems: "center" }}>
      {dragging && (
        <div
          data-testid="slider-tooltip"
          style={{
            position: "absolute",
            bottom: "100%",
            left: `${value}%`,
            transform: "translateX(-50%)",
            padding: `${h(2)} ${w(4)}`,
            borderRadius: r(3),
            background: "#121A20",
            ...font(400, 10, "#FFFFFF"),
            pointerEvents: "none",
          }}
        >
          {sliderLabel(value)}
        </div>
      )}
      <input
        type="range"
        className="trade-slider trade-form-part"
        data-testid="amount-slider"
        aria-label={s.Amount}
        min={0}
        max={100}
        step={1}
        value={value}
        onPointerDown={() => setDragging(true)}
        onPointerUp={() => setDragging(false)}
        onPointerCancel={() => setDragging(false)}
        onBlur={() => setDragging(false)}
        onChange={(event) => spot.updateSliderValue(Number(event.currentTarget.value))}
      />
    </div>
  );
}

function BalanceRows({ spot }: { spot: SpotTradeNotifier }) {
  const s = useS();
  // The rows watch their texts, not the inputs' change marker: a keystroke in the amount or total
  // field leaves them as they were and renders nothing here. The funds are another holder's.
  useHolder(providers().funds, (state) => state.fundList);
  // The selector ignores its argument and reads both texts from the notifier in one object. The
  // renders saved here depend on that result counting as unchanged while the texts are the same;
  // the form's test checks this by typing amounts and expecting no render.
  const { available, most } = useHolder(spot, () => spot.balanceTexts);
  // The side picks only the label of the second row; its figure comes ready from `balanceTexts`.
  const buy = useHolder(spot, (state) => state.buySellType) === BuySellType.buy;
  const row = (label: string, value: string, testId: string) => (
    <div style={{ display: "flex", justifyContent: "space-between", gap: w(4), ...font(400, 12) }}>
      <span style={{ color: TradeColors.grey }}>{label}</span>
      <span data-testid={testId} style={{ textAlign: "right", wordBreak: "break-all" }}>
        {value}
      </span>
    </div>
  );
  return (
    <div className="trade-form-part" style={{ display: "flex", flexDirection: "column", gap: h(4) }}>
      {row(s.Available, available, "available")}
      {row(buy ? s.CanBuy : s.CanSell, most, "max-amount")}
      {row("", "", "balance-spare")}
    </div>
  );
}

/**
 * `doTrade` is called without arguments, so the side, the kind and the typed numbers must already
 * be in the notifier or its controllers when the button is tapped. The button watches the side
 * alone, for its colour and its text.
 */
function TradeButton({ spot }: { spot: SpotTradeNotifier }) {
  const side = useHolder(spot, (state) => state.buySellType);
  const buy = side === BuySellType.buy;
  return (
    <button
      type="button"
      className="kit-button trade-form-part"
      data-testid="trade-button"
      onClick={() => spot.doTrade()}
      style={{
        height: h(36),
        borderRadius: r(2),
        background: buy ? TradeColors.buy : TradeColors.sell,
        ...font(700, 14, "#FFFFFF"),
      }}
    >
      {BuySellTypeX.typeName(side).toUpperCase()}
    </button>
  );
}

/**
 * Hands the same notifier to every part, and each part subscribes to what it shows. The form
 * itself watches only the side, which the switch needs as a prop; watching a typed value here
 * would render the whole column on every keystroke. `contain: "content"` keeps layout and painting
 * inside the column, so a change in a field does not lay out the rest of the screen, and anything
 * drawn beyond the column's edge is clipped.
 */
export function OrderForm({ spot }: { spot: SpotTradeNotifier }) {
  const side = useHolder(spot, (state) => state.buySellType);
  return (
    <div
      data-testid="order-form"
      style={{
        flex: 6,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        gap: h(8),
        contain: "content",
      }}
    >
      <SpotBuySellButton buySellType={side} onChanged={(buySellType) => spot.updateState({ buySellType })} />
      <KindSelector spot={spot} />
      <Inputs spot={spot} />
      <BalanceRows spot={spot} />
      <TradeButton spot={spot} />
    </div>
  );
}
