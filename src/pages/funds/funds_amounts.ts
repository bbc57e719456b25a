// Amount texts of the funds screens: grouped, converted into the pricing currency, or masked.
import { useSyncExternalStore } from "react";
import { StringExtension } from "../../extension/string_extension";
import { AssistPriceManger } from "../../manger/assist_price_manger";
import type { TotalAssetsModel } from "../../provider/records";

export const HIDDEN_AMOUNT = "******";

/** The amount grouped in thousands, or the mask while amounts are hidden. */
export function shownAmount(amount: string, isShowAssets: boolean): string {
  return isShowAssets ? StringExtension.numberFormat(amount) : HIDDEN_AMOUNT;
}

/** The amount of a coin in the pricing currency with its symbol, or the mask while amounts are hidden. */
export function convertedAmount(coin: string, amount: string, currency: string, isShowAssets = true): string {
  if (!isShowAssets) return HIDDEN_AMOUNT;
  return AssistPriceManger._getInstance().getCoinAssistPrice(coin.toLowerCase(), amount, currency);
}

/** The "btc" entry of the total map of the summary, or "0" without a record or an entry. */
export function totalBtc(totalAssets: TotalAssetsModel | undefined): string {
  const total = totalAssets?.summary.total;
  return total !== undefined && Object.hasOwn(total, "btc") ? (total["btc"] ?? "0") : "0";
}

const prices = () => AssistPriceManger._getInstance();
const subscribePrices = (listener: () => void) => prices().subscribe(listener);
const priceSnapshot = () => prices().priceList;

/** Renders the component again whenever the reference prices change, so converted values follow them. */
export function useAssistPrices(): void {
  useSyncExternalStore(subscribePrices, priceSnapshot, priceSnapshot);
}
