/*
 * Reads a referred user from a JSON map into three read-only texts and back. An absent key gives
 * the text "null", so a test for an empty text does not detect it.
 */
import { type JsonObject, plainText } from "../network/json";

/** One referred user. */
export class RecommendModel {
  constructor(
    readonly realAuth: string,
    readonly registerTime: string,
    readonly userName: string,
  ) {}

  static fromJson(json: JsonObject): RecommendModel {
    return new RecommendModel(
      plainText(json, "realAuth"),
      plainText(json, "registerTime"),
      plainText(json, "userName"),
    );
  }

  toJson(): Record<string, string> {
    return { realAuth: this.realAuth, registerTime: this.registerTime, userName: this.userName };
  }
}
