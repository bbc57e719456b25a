// The choices of the order lists: the market names as shown and sent, and the three history
// filters, each held as the text the request sends.
import { S } from "../../../lang/generated/l10n";

/** "btc_usdt" as shown: "BTC/USDT". */
export function marketShownName(name: string): string {
  return name.toUpperCase().replaceAll("_", "/");
}

/** A shown market back to the name the requests send: "BTC/USDT" → "btc_usdt". */
export function marketRequestName(shown: string): string {
  return shown.replaceAll("/", "_").toLowerCase();
}

export interface FilterChoice {
  readonly value: string;
  readonly title: string;
}

export const DEFAULT_TRADE_TYPE = "-1";
export const DEFAULT_ENTRUST_TYPE = "1";
export const DEFAULT_STATUS = "-1";

/** The direction filter ("type"). */
export function directionChoices(): FilterChoice[] {
  const s = S.current;
  return [
    { value: "-1", title: s.All },
    { value: "0", title: s.Sell },
    { value: "1", title: s.Buy },
  ];
}

/** The order type filter ("entrustType"): no "All", and no market orders of their own. */
export function entrustTypeChoices(): FilterChoice[] {
  const s = S.current;
  return [
    { value: "1", title: s.Limit },
    { value: "2", title: s.SpotLimit },
  ];
}

/** The status filter ("status"). */
export function statusChoices(): FilterChoice[] {
  const s = S.current;
  return [
    { value: "-1", title: s.All },
    { value: "0", title: s.Waiting },
    { value: "1", title: s.Trading },
    { value: "2", title: s.Completed },
    { value: "3", title: s.Canceled },
    { value: "4", title: s.Settling },
  ];
}

/** The direction chip: the side, or "Direction" for all. */
export function typeText(type: string): string {
  const s = S.current;
  if (type === "0") return s.Sell;
  if (type === "1") return s.Buy;
  return s.Direction;
}

/** The order type chip. */
export function entrustTypeText(entrustType: string): string {
  const s = S.current;
  if (entrustType === "1") return s.Limit;
  if (entrustType === "2") return s.SpotLimit;
  return s.OrderType;
}

/** The status chip: the status, or "Status" for all. */
export function statusText(status: string): string {
  const s = S.current;
  const names: Record<string, string> = {
    "0": s.Waiting,
    "1": s.Trading,
    "2": s.Completed,
    "3": s.Canceled,
    "4": s.Settling,
  };
  return names[status] ?? s.status;
}
