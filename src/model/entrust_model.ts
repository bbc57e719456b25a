/*
 * Decodes an order from a positional array into named fields, then derives the filled share, the
 * side, the coin names and the status from them. The raw values stay texts, and numbers are parsed
 * just for the share. Fills are order arrays themselves, so the reader calls itself for them. A
 * short array, or a needed number that does not parse, throws a DecodeError instead of giving a
 * partial order.
 */
import { DecodeError, type JsonValue, jsonText, parseDouble, requireList } from "../network/json";
import {
  EntrustStatus,
  EntrustStatusEx,
  ExchangeType,
} from "../pages/spot_trade/trade/data/trade_vocabulary";

const MIN_ORDER_ELEMENTS = 15;
const ORDER_WITH_FILLS = 19;
const FILLS_INDEX = 18;

/**
 * Fails loudly because a bad number would otherwise spoil the ratio unseen. A JSON null arrives
 * here as the text "null" and is rejected too.
 */
function parseRatioPart(text: string, field: string): number {
  const value = parseDouble(text);
  if (value === undefined) throw new DecodeError(`order ${field} "${text}" is not a number`);
  return value;
}

/** One order, read from the server's positional array. */
export class EntrustModel {
  id = "";
  market = "";
  type = "0";
  status = "0";
  time = "0";
  totalMoney = "0";
  price = "0";
  number = "0";
  filledNumber = "0";
  filledPrice = "0";
  filledMoney = "0";
  entrustType = "0";
  triggerPrice = "0";
  exchangeType = ExchangeType.buy;
  entrustStatus = EntrustStatus.waitingForOrder;
  fee = "0";
  subEntrusts: EntrustModel[] = [];
  filledRatio = 0;
  coinName = "";
  moneyName = "";

  /**
   * Reads [id, market, type, status, time, number, filledNumber, price, filledPrice,
   * totalMoney, filledMoney, -, entrustType, triggerPrice, fee, …]; an array of exactly
   * 19 elements carries its fills as a list of order arrays at element 18.
   */
  static fromJson(values: readonly JsonValue[]): EntrustModel {
    if (values.length < MIN_ORDER_ELEMENTS) {
      throw new DecodeError(`order array has ${values.length} elements, fewer than ${MIN_ORDER_ELEMENTS}`);
    }
    const e = new EntrustModel();
    const text = (i: number): string => jsonText(values[i]);
    e.id = text(0);
    e.market = text(1);
    e.type = text(2);
    e.status = text(3);
    e.time = text(4);
    e.number = text(5);
    e.filledNumber = text(6);
    e.price = text(7);
    e.filledPrice = text(8);
    e.totalMoney = text(9);
    e.filledMoney = text(10);
    e.entrustType = text(12);
    e.triggerPrice = text(13);
    e.fee = text(14);
    // The length must match exactly: with 18 or 20 elements the list stays empty, whatever stands
    // at element 18.
    if (values.length === ORDER_WITH_FILLS) {
      // Each fill passes through the same checks, so one malformed fill makes the whole order
      // fail.
      e.subEntrusts = requireList(values[FILLS_INDEX], "order fills").map((fill) =>
        EntrustModel.fromJson(requireList(fill, "order fill")),
      );
    }
    // Reads type, the amounts and the money fields from e, so it must follow their assignment.
    e.filledRatio = EntrustModel.ratio(e);
    e.exchangeType = e.type === "1" ? ExchangeType.buy : ExchangeType.sell;
    const parts = e.market.split("_");
    // Stricter than splitMarketName: "a_b_c" leaves both names empty here, while that function
    // would give a and b.
    if (parts.length === 2) {
      e.coinName = (parts[0] ?? "").toUpperCase();
      e.moneyName = (parts[1] ?? "").toUpperCase();
    }
    e.entrustStatus = EntrustStatusEx.fromCode(e.status);
    return e;
  }

  /**
   * A buy is measured in money and any other type in quantity: a buy with 50 filled of 200 gives
   * 0.25, a sell with 1 filled of 4 gives 0.25. A total of 0 gives 0 and avoids a division by
   * zero; the filled part is then not parsed at all.
   */
  private static ratio(e: EntrustModel): number {
    if (e.type === "1") {
      const total = parseRatioPart(e.totalMoney, "totalMoney");
      return total > 0 ? parseRatioPart(e.filledMoney, "filledMoney") / total : 0;
    }
    const amount = parseRatioPart(e.number, "number");
    return amount > 0 ? parseRatioPart(e.filledNumber, "filledNumber") / amount : 0;
  }

  /**
   * Writes the two enums by member name and the fills as nested maps. fromJson cannot read this
   * form back, since it expects the positional array.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      market: this.market,
      type: this.type,
      status: this.status,
      time: this.time,
      totalMoney: this.totalMoney,
      price: this.price,
      number: this.number,
      filledNumber: this.filledNumber,
      filledPrice: this.filledPrice,
      filledMoney: this.filledMoney,
      entrustType: this.entrustType,
      triggerPrice: this.triggerPrice,
      exchangeType: ExchangeType[this.exchangeType],
      entrustStatus: EntrustStatus[this.entrustStatus],
      fee: this.fee,
      subEntrusts: this.subEntrusts.map((s) => s.toJson()),
      filledRatio: this.filledRatio,
      coinName: this.coinName,
      moneyName: this.moneyName,
    };
  }
}
