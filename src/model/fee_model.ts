/*
 * Holds a withdrawal fee option as three read-only texts, read from a JSON map with safeText and
 * written back under the same keys.
 */
import { type JsonObject, safeText } from "../network/json";

/** One withdrawal fee option. */
export class FeeModel {
  constructor(
    readonly fee = "",
    readonly id = "",
    readonly feeRate = "",
  ) {}

  static fromJson(json: JsonObject): FeeModel {
    return new FeeModel(safeText(json, "fee"), safeText(json, "id"), safeText(json, "feeRate"));
  }

  toJson(): Record<string, string> {
    return { fee: this.fee, id: this.id, feeRate: this.feeRate };
  }
}
