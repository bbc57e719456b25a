import { type JsonObject, textOr } from "../../network/json";

/** The reference price of one unit of a coin in "cny". */
export class AssistPrice {
  constructor(
    public coin = "",
    public price = "0",
  ) {}

  static fromJson(json: JsonObject): AssistPrice {
    return new AssistPrice(textOr(json, "coin", ""), textOr(json, "price", "0"));
  }

  toJson(): Record<string, string> {
    return { coin: this.coin, price: this.price };
  }
}
