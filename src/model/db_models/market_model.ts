/*
 * Turns a market map into a record of texts and back. fromJson fills a blank instance field by
 * field and then derives the two coin fields from the name; toJson writes the derived fields too,
 * but the next read computes them again instead of trusting the stored ones.
 */
import { type JsonObject, textOr } from "../../network/json";
import { splitMarketName } from "./market_names";

/** One trading pair of the market list. */
export class MarketModel {
  buyPoint = "";
  sellPoint = "";
  sort = "";
  sellCoinName = "";
  openTime = "";
  name = "";
  isOpen = "";
  display = "";
  depth = "";
  buyCoinName = "";
  currencyType = "";
  exchangeType = "";
  makerFees = "";
  takerFees = "";
  fullName = "";

  private constructor() {}

  /** Reads a market map; the base and quote coin always come from "name". */
  static fromJson(json: JsonObject): MarketModel {
    const m = new MarketModel();
    m.buyPoint = textOr(json, "buyPoint", "");
    m.sellPoint = textOr(json, "sellPoint", "");
    m.sort = textOr(json, "sort", "");
    m.sellCoinName = textOr(json, "sellCoinName", "");
    m.openTime = textOr(json, "openTime", "");
    m.name = textOr(json, "name", "");
    m.isOpen = textOr(json, "isOpen", "");
    m.display = textOr(json, "display", "");
    m.depth = textOr(json, "depth", "");
    m.buyCoinName = textOr(json, "buyCoinName", "");
    m.makerFees = textOr(json, "makerFees", "");
    m.takerFees = textOr(json, "takerFees", "");
    m.fullName = textOr(json, "fullName", "");
    // Needs m.name, so it runs after the reads above. "eth_usdt" gives eth and usdt, "btc" gives
    // two empty texts, and "a_b_c" gives a and b because later parts are dropped.
    const { currencyType, exchangeType } = splitMarketName(m.name);
    m.currencyType = currencyType;
    m.exchangeType = exchangeType;
    return m;
  }

  /**
   * A new field needs its line here as well as in fromJson, or it is lost when the record is
   * stored and read again.
   */
  toJson(): Record<string, string> {
    return {
      buyPoint: this.buyPoint,
      sellPoint: this.sellPoint,
      sort: this.sort,
      sellCoinName: this.sellCoinName,
      openTime: this.openTime,
      name: this.name,
      isOpen: this.isOpen,
      display: this.display,
      depth: this.depth,
      buyCoinName: this.buyCoinName,
      currencyType: this.currencyType,
      exchangeType: this.exchangeType,
      makerFees: this.makerFees,
      takerFees: this.takerFees,
      fullName: this.fullName,
    };
  }
}
