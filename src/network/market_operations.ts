// Market, trading and content operations: tickers, order book, trades, bars, orders,
// market and coin configuration, reference prices, announcements, countries and the
// user's favourite markets.
import { Announcement } from "../model/announcement";
import { ChartInfo } from "../model/chart_info";
import { AssistPrice } from "../model/db_models/assist_price";
import { CoinModel } from "../model/db_models/coin_model";
import { CountryModel } from "../model/db_models/country_model";
import { MarketModel } from "../model/db_models/market_model";
import { TickerModel } from "../model/db_models/ticker_model";
import { applyBookShares, Depth } from "../model/depth";
import { EntrustModel } from "../model/entrust_model";
import { TradeModel } from "../model/trade_model";
import { arrayList, field, objectList, presentField, requiredObjectList } from "./decoders";
import {
  DecodeError,
  flagOrFalse,
  type JsonValue,
  jsonText,
  optionalList,
  parseDouble,
  plainText,
  requireList,
  requireObject,
} from "./json";
import { ApiResultType, MessageModel } from "./message_model";
import { type Envelope, params, RequestLayer, tuple } from "./request_layer";

/**
 * Reads one side of the order book and the running total of its quantities. Quantities "1", "2.5"
 * and "0.5" give the sums 1, 3.5 and 4. Entries beyond the second are ignored, and a side that is
 * not a list is an error, so an absent side is not taken for an empty one.
 */
function depthLevels(value: JsonValue | undefined, side: string): { levels: Depth[]; sums: number[] } {
  const levels = arrayList(requireList(value, side), side, (pair) => {
    if (pair.length < 2) throw new DecodeError(`${side} level has no quantity`);
    return new Depth(jsonText(pair[0]), jsonText(pair[1]));
  });
  // The total lives outside the `map`, so each sum depends on the levels before it; reordering the
  // levels afterwards would make the sums wrong.
  let sum = 0;
  // An empty quantity adds nothing but still yields an entry repeating the previous sum, which
  // keeps `sums[i]` paired with `levels[i]`. Any other text that is not a number rejects the whole
  // side.
  const sums = levels.map((level) => {
    if (level.quantity !== "") {
      const quantity = parseDouble(level.quantity);
      if (quantity === undefined) throw new DecodeError(`${side} quantity is not a number`);
      sum += quantity;
    }
    return sum;
  });
  return { levels, sums };
}

/** data.records, a list of positional arrays, each read with `read`. */
function records<T>(data: JsonValue, read: (values: JsonValue[]) => T): T[] {
  // A `records` value that is not a list throws, so a malformed answer does not pass for an empty
  // one.
  return arrayList(requireList(field(data, "records"), "records"), "records", read);
}

/**
 * Each method only describes a request: its address, its parameters and how to decode the data.
 * `RequestLayer` runs it through `operation`, `listOperation` for a single list, or `verdict`
 * where only the envelope matters. Parameters are given as functions, so the values behind
 * `tokenFirst` and `userIdFirst` are looked up when the request is built. The tuple a decoder
 * returns must match the callback's parameters in order.
 */
export class MarketOperations extends RequestLayer {
  getGroupMarket(callback: (message: MessageModel, tickers: TickerModel[]) => void): Promise<void> {
    return this.listOperation(
      this.config.apiTradeUrl + "getGroupMarket",
      () => params(["group", "all"]),
      (data) => records(data, TickerModel.fromArray),
      callback,
    );
  }

  /**
   * The callback receives asks before bids. An answer without data and a failure both give two
   * empty sides and "0" as the last price, so only the message tells them apart.
   */
  getDepthData(
    market: string,
    callback: (message: MessageModel, asks: Depth[], bids: Depth[], last: string) => void,
  ): Promise<void> {
    return this.operation(
      {
        url: this.config.apiTradeUrl + "getDepthData",
        params: () => params(["length", "20"], ["depth", ""], ["market", market]),
        decode: (m, data): [MessageModel, Depth[], Depth[], string] => {
          if (data === undefined) return [m, [], [], "0"];
          const last = jsonText(field(data, "last"));
          const asks = depthLevels(field(data, "asks"), "asks");
          const bids = depthLevels(field(data, "bids"), "bids");
          // The result is not used: the call works on the level objects themselves. It needs the
          // levels and sums of both sides, so it has to come after both are read and before they
          // are handed out.
          applyBookShares(asks.levels, asks.sums, bids.levels, bids.sums);
          return [m, asks.levels, bids.levels, last];
        },
        fallback: (m) => tuple(m, [], [], "0"),
      },
      callback,
    );
  }

  getLastTrade(
    market: string,
    callback: (message: MessageModel, trades: TradeModel[]) => void,
  ): Promise<void> {
    return this.listOperation(
      this.config.apiTradeUrl + "getLastTrade",
      () => params(["market", market]),
      (data) => records(data, TradeModel.fromArray),
      callback,
    );
  }

  /** Bars of a market; the callback's interval is the caller's own. */
  getChartData(
    market: string,
    interval: string,
    since: string,
    callback: (
      message: MessageModel,
      bars: ChartInfo[],
      interval: string,
      since: string,
      market: string,
      isFull: boolean,
    ) => void,
  ): Promise<void> {
    // One tuple type for the decoder and the fallback keeps both in the callback's order. Three of
    // its places are plain texts, so the compiler would not notice interval, since and market
    // being swapped.
    type Args = [MessageModel, ChartInfo[], string, string, string, boolean];
    return this.operation(
      {
        url: this.config.apiTradeUrl + "getChartData",
        params: () => params(["market", market], ["interval", interval], ["since", since], ["length", "500"]),
        decode: (m, data): Args => {
          // Without data the interval is empty as well, just as in the fallback; a caller that
          // matches answers by interval or market finds no match here.
          if (data === undefined) return [m, [], "", "", "", false];
          const object = requireObject(data, "data");
          // An absent or null `isFull` counts as false, while any other kind than a flag fails the
          // whole answer.
          const isFull = flagOrFalse(object, "isFull");
          // `plainText` turns an absent market or since into the text "null", not into an empty
          // text.
          const answerMarket = plainText(object, "market");
          const answerSince = plainText(object, "since");
          // The bars are labelled with the market named in the answer, not the one asked for, so
          // `answerMarket` has to be read first.
          const bars = records(object, (values) => ChartInfo.fromArray(values, answerMarket));
          return [m, bars, interval, answerSince, answerMarket, isFull];
        },
        fallback: (m): Args => [m, [], "", "", "", false],
      },
      callback,
    );
  }

  /**
   * Amount and price are texts and go out exactly as given, without rounding or a range check
   * here. The arguments take `type` before `number`, the reverse of the order in which they are
   * sent.
   */
  doLimitEntrust(
    market: string,
    type: string,
    number: string,
    price: string,
    callback: Envelope,
  ): Promise<void> {
    return this.verdict(
      this.config.apiTradeUrl + "doLimitEntrust",
      () =>
        params(
          ...this.tokenFirst(),
          ["market", market],
          ["number", number],
          ["type", type],
          ["price", price],
          ["isLever", "0"],
        ),
      callback,
    );
  }

  /**
   * Takes no price, unlike the limit order; the amount is passed on as written.
   */
  doMarketEntrust(market: string, type: string, number: string, callback: Envelope): Promise<void> {
    return this.verdict(
      this.config.apiTradeUrl + "doMarketEntrust",
      () =>
        params(
          ...this.tokenFirst(),
          ["market", market],
          ["number", number],
          ["isLever", "0"],
          ["type", type],
        ),
      callback,
    );
  }

  /**
   * `triggerPrice` comes before `price` in the arguments but after it in the request. Both are
   * texts, so a swapped call compiles and sends the wrong prices.
   */
  doPlanEntrust(
    market: string,
    type: string,
    number: string,
    triggerPrice: string,
    price: string,
    callback: Envelope,
  ): Promise<void> {
    return this.verdict(
      this.config.apiTradeUrl + "doPlanEntrust",
      () =>
        params(
          ...this.tokenFirst(),
          ["market", market],
          ["number", number],
          ["type", type],
          ["price", price],
          ["triggerPrice", triggerPrice],
          ["isLever", "0"],
        ),
      callback,
    );
  }

  /** Cancels an order; pass the order's own market (`EntrustModel.market`). */
  doCancelEntrust(market: string, id: string, callback: Envelope): Promise<void> {
    return this.verdict(
      this.config.apiTradeUrl + "doCancelEntrust",
      () => params(...this.tokenFirst(), ["market", market], ["id", id]),
      callback,
    );
  }

  /**
   * Orders arrive as positional arrays under `records`; despite its name, `EntrustModel.fromJson`
   * is given such an array here, not an object. `isDone` is fixed to "0".
   */
  getCacheEntrust(
    market: string,
    callback: (message: MessageModel, orders: EntrustModel[]) => void,
  ): Promise<void> {
    return this.listOperation(
      this.config.apiTradeUrl + "getCacheEntrust",
      () => params(...this.tokenFirst(), ["market", market], ["isDone", "0"], ["isLever", "0"]),
      (data) => records(data, EntrustModel.fromJson),
      callback,
    );
  }

  /**
   * All filters and both paging values are texts, sent as given in this order, so neighbouring
   * arguments are easily swapped without a compile error. No page is worked out here: the caller
   * counts pages itself.
   */
  getUserEntrust(
    market: string,
    entrustType: string,
    type: string,
    status: string,
    pageIndex: string,
    pageSize: string,
    callback: (message: MessageModel, orders: EntrustModel[]) => void,
  ): Promise<void> {
    return this.listOperation(
      this.config.apiTradeUrl + "getUserEntrust",
      () =>
        params(
          ...this.tokenFirst(),
          ["market", market],
          ["entrustType", entrustType],
          ["type", type],
          ["status", status],
          ["pageIndex", pageIndex],
          ["pageSize", pageSize],
          ["isLever", "0"],
        ),
      (data) => records(data, EntrustModel.fromJson),
      callback,
    );
  }

  /** The market list (read only from a success answer), the envelope and the area names. */
  getMarketConfig(
    callback: (markets: MarketModel[], message: MessageModel, areas: string[]) => void,
  ): Promise<void> {
    // The markets come first and the message second here, the reverse of the other list methods in
    // this class.
    type Args = [MarketModel[], MessageModel, string[]];
    return this.operation(
      {
        url: this.config.apiMainUrl + "getMarketConfigApp",
        params: () => params(["market", ""], ["group", ""]),
        decode: (m, data): Args => {
          // For any other outcome the data is not looked at, so a refusal keeps its own code and
          // text even when its data is malformed.
          if (m.type !== ApiResultType.success) return [[], m, []];
          // A success without data is an error here, whereas `getDepthData` and `getChartData`
          // accept it as empty.
          if (data === undefined) throw new DecodeError("market list answer without data");
          const markets = requiredObjectList(data, "records", MarketModel.fromJson);
          // Area names are optional. Nulls must go before the conversion, because `jsonText` would
          // turn them into the visible text "null"; empty names go after it. For example ["A",
          // null, "", 5] becomes ["A", "5"].
          const areas = optionalList(presentField(data, "area"), "area")
            .filter((item) => item !== null)
            .map((item) => jsonText(item))
            .filter((name) => name !== "");
          return [markets, m, areas];
        },
        fallback: (m): Args => [[], m, []],
      },
      callback,
    );
  }

  /**
   * The data is an object with one entry per coin, not a list. Its keys are dropped, so whatever
   * identifies a coin has to come from the entry itself. The index only serves the error text, and
   * one entry that is not an object fails the whole list.
   */
  getCoinConfig(callback: (message: MessageModel, coins: CoinModel[]) => void): Promise<void> {
    return this.listOperation(
      this.config.apiMainUrl + "getCoinConfig",
      () => params(["coin", ""], ["market", ""], ["group", ""]),
      (data) =>
        Object.values(requireObject(data, "data")).map((coin, i) =>
          CoinModel.fromJson(requireObject(coin, `coin ${i}`)),
        ),
      callback,
    );
  }

  /** Reference prices per coin (in "cny"); an answer without data gives an empty list. */
  getAssistPrice(callback: (message: MessageModel, prices: AssistPrice[]) => void): Promise<void> {
    // Here the object's keys are the coins. A null price becomes "0" instead of the text "null"; a
    // written 7.10 becomes "7.1".
    return this.listOperation(
      this.config.apiMainUrl + "getAssistPrice",
      () => params(),
      (data) =>
        Object.entries(requireObject(data, "data")).map(
          ([coin, price]) => new AssistPrice(coin, price === null ? "0" : jsonText(price)),
        ),
      callback,
    );
  }

  /**
   * Asks for the first page of ten only, sending the page number under both `pageNo` and
   * `pageIndex`. The list is the data itself, not its `records`.
   */
  getContextListD(callback: (message: MessageModel, notices: Announcement[]) => void): Promise<void> {
    return this.listOperation(
      this.config.apiMainUrl + "notice/getContextList",
      () =>
        params(["isTop", ""], ["isRecommend", "1"], ["pageNo", "1"], ["pageIndex", "1"], ["pageSize", "10"]),
      (data) => objectList(requireList(data, "data"), "data", Announcement.fromJson),
      callback,
    );
  }

  /**
   * An undefined notice can mean a failure or an answer without data; the message tells which.
   */
  getContextDetail(
    id: string,
    callback: (message: MessageModel, notice: Announcement | undefined) => void,
  ): Promise<void> {
    return this.operation(
      {
        url: this.config.apiMainUrl + "notice/getContextDetail",
        params: () => params(["id", id]),
        decode: (m, data): [MessageModel, Announcement | undefined] => [
          m,
          data === undefined ? undefined : Announcement.fromJson(requireObject(data, "data")),
        ],
        fallback: (m) => tuple(m, undefined),
      },
      callback,
    );
  }

  getCountries(callback: (message: MessageModel, countries: CountryModel[]) => void): Promise<void> {
    return this.listOperation(
      this.config.apiUserUrl + "getCountries",
      () => params(),
      (data) => objectList(requireList(data, "data"), "data", CountryModel.fromJson),
      callback,
    );
  }

  /**
   * Identifies the user through `userIdFirst`, not `tokenFirst` as the order methods do. Only the
   * market name of each entry is kept, and an entry without one yields the text "null".
   */
  getUserMarket(callback: (message: MessageModel, markets: string[]) => void): Promise<void> {
    return this.listOperation(
      this.config.apiUserUrl + "getUserMarket",
      () => params(...this.userIdFirst()),
      (data) => objectList(requireList(data, "data"), "data", (o) => plainText(o, "market")),
      callback,
    );
  }

  /** Adds ("1") or removes ("0") a favourite market. */
  doEditUserMarket(type: string, market: string, callback: Envelope): Promise<void> {
    return this.verdict(
      this.config.apiUserUrl + "doEditUserMarket",
      () => params(...this.userIdFirst(), ["type", type], ["market", market]),
      callback,
    );
  }
}
