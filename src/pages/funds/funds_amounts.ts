// Amount texts of the funds screens: grouped, converted into the pricing currency, or masked.
import { groupedText } from "../../extension/decimal_text";
import { providers } from "../../provider/providers";
import type { TotalAssetsModel } from "../../provider/records";

export const HIDDEN_AMOUNT = "******";

/** The amount grouped in thousands with every digit, "--" when it is no number, or the mask while amounts are hidden. */
export function shownAmount(amount: string, isShowAssets: boolean): string {
  return isShowAssets ? groupedText(amount) : HIDDEN_AMOUNT;
}

/**
 * The amount of a coin in the pricing currency with its symbol ("--" while its prices are not
 * known), or the mask while amounts are hidden. Views showing it follow the prices with
 * `useAssistPrices`.
 */
export function convertedAmount(coin: string, amount: string, currency: string, isShowAssets = true): string {
  if (!isShowAssets) return HIDDEN_AMOUNT;
  return providers().deps.managers.getCoinAssistPrice(coin.toLowerCase(), amount, currency);
}

/** The "btc" entry of the total map of the summary, or "0" without a record or an entry. */
export function totalBtc(totalAssets: TotalAssetsModel | undefined): string {
  const total = totalAssets?.summary.total;
  return total !== undefined && Object.hasOwn(total, "btc") ? (total["btc"] ?? "0") : "0";
}
