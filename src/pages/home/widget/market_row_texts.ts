import { NO_VALUE } from "../../../extension/decimal_text";
import type { TickerModel } from "../../../provider/records";
import type { StateManagers } from "../../../provider/state_deps";
import { argbToCss } from "../../../widget/kChart/chart_colors";
import { KitColors } from "../../../widget/kit_style";

export interface TickerTexts {
  volume: string;
  price: string;
  rate: string;
  rateColor: string;
}

const WITHOUT_TICKER: TickerTexts = {
  volume: NO_VALUE,
  price: NO_VALUE,
  rate: NO_VALUE,
  rateColor: KitColors.grey,
};

/**
 * The volume, the last price in the pricing currency and the day's change of a ticker; "--" for all
 * three without one, and "--" for the price while the reference prices are not known. `quote` is the coin the price is quoted in, as the row passes it on.
 */
export function tickerTexts(
  ticker: TickerModel | undefined,
  quote: string,
  currency: string,
  managers: Pick<StateManagers, "getCoinAssistPrice">,
): TickerTexts {
  if (ticker === undefined) return WITHOUT_TICKER;
  return {
    volume: ticker.volFormat,
    price: managers.getCoinAssistPrice(quote, ticker.price, currency),
    rate: ticker.rateFormat,
    rateColor: argbToCss(ticker.rateColor),
  };
}
