import { DecodeError, type JsonValue, jsonText } from "../network/json";

/** The user's balance of one coin. */
export class FundModel {
  constructor(
    public coin = "",
    public total = "",
    public available = "",
    public freeze = "",
  ) {}

  /** Reads [coin, total, available, freeze], each written as text. */
  static fromArray(values: readonly JsonValue[]): FundModel {
    if (values.length < 4) throw new DecodeError(`balance array has ${values.length} elements`);
    return new FundModel(jsonText(values[0]), jsonText(values[1]), jsonText(values[2]), jsonText(values[3]));
  }

  toJson(): Record<string, string> {
    return { coin: this.coin, total: this.total, available: this.available, freeze: this.freeze };
  }
}
