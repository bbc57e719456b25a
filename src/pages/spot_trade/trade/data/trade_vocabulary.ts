// The words the spot trading screens share: the side and kind of an order being
// entered, the status and side of an order record, and the market-change event.
import { S } from "@/lang/generated/l10n";
import type { MarketModel } from "@/model/db_models/market_model";

/** The side chosen on the trading screen; index 0 sell, 1 buy ("0"/"1" on the wire). */
export enum BuySellType {
  sell,
  buy,
}

/** The kind of order being entered. */
export enum SpotTradeType {
  limit,
  market,
  spotLimit,
}

/** The status of an order record, codes "0" to "4" in this order. */
export enum EntrustStatus {
  waitingForOrder,
  waitingForTrading,
  completed,
  canceled,
  settlement,
}

/** The side of an order record. */
export enum ExchangeType {
  buy,
  sell,
}

export const BuySellTypeX = {
  typeName(type: BuySellType): string {
    return type === BuySellType.buy ? S.current.Buy : S.current.Sell;
  },
  /** The side as the order operations send it. */
  wireValue(type: BuySellType): string {
    return type === BuySellType.buy ? "1" : "0";
  },
  toString(type: BuySellType): string {
    return "BuySellType." + BuySellType[type];
  },
};

export const SpotTradeTypeEX = {
  tradeTypeName(type: SpotTradeType): string {
    switch (type) {
      case SpotTradeType.limit:
        return S.current.Limit;
      case SpotTradeType.market:
        return S.current.Market;
      case SpotTradeType.spotLimit:
        return S.current.SpotLimit;
    }
  },
  toString(type: SpotTradeType): string {
    return "SpotTradeType." + SpotTradeType[type];
  },
};

export const EntrustStatusEx = {
  statusName(status: EntrustStatus): string {
    switch (status) {
      case EntrustStatus.waitingForOrder:
        return S.current.Waiting;
      case EntrustStatus.waitingForTrading:
        return S.current.Trading;
      case EntrustStatus.completed:
        return S.current.Completed;
      case EntrustStatus.canceled:
        return S.current.Canceled;
      case EntrustStatus.settlement:
        return S.current.Settlement;
    }
  },
  /** Open orders (waiting or trading) can still be cancelled. */
  isOpen(status: EntrustStatus): boolean {
    return status === EntrustStatus.waitingForOrder || status === EntrustStatus.waitingForTrading;
  },
  /** The status of an order record's code; an unknown code counts as waiting. */
  fromCode(code: string): EntrustStatus {
    switch (code) {
      case "1":
        return EntrustStatus.waitingForTrading;
      case "2":
        return EntrustStatus.completed;
      case "3":
        return EntrustStatus.canceled;
      case "4":
        return EntrustStatus.settlement;
      default:
        return EntrustStatus.waitingForOrder;
    }
  },
  toString(status: EntrustStatus): string {
    return "EntrustStatus." + EntrustStatus[status];
  },
};

export const ExchangeTypeEx = {
  typeName(type: ExchangeType): string {
    return type === ExchangeType.buy ? S.current.Buy : S.current.Sell;
  },
  toString(type: ExchangeType): string {
    return "ExchangeType." + ExchangeType[type];
  },
};

/** Switches the trading screen to a market and side (sent by the market detail screen). */
export class SpotChangeMarketEvent {
  constructor(
    readonly marketConfig: MarketModel,
    readonly buySellType: BuySellType,
  ) {}
}
