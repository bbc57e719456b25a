/*
 * Decodes a trade sent as a positional array into named text fields and gives it back as a keyed
 * object.
 */
import { DecodeError, type JsonValue, jsonText } from "../network/json";

/** One recent trade: [time, price, amount, type, id], each kept as text. */
export class TradeModel {
  time = "";
  price = "";
  amount = "";
  type = "";
  id = "";

  static fromArray(values: readonly JsonValue[]): TradeModel {
    // Five is a minimum: a sixth element is ignored, while four throw instead of leaving id empty.
    if (values.length < 5) throw new DecodeError(`trade array has ${values.length} elements`);
    const t = new TradeModel();
    t.time = jsonText(values[0]);
    t.price = jsonText(values[1]);
    t.amount = jsonText(values[2]);
    t.type = jsonText(values[3]);
    t.id = jsonText(values[4]);
    return t;
  }

  toJson(): Record<string, string> {
    return { time: this.time, price: this.price, amount: this.amount, type: this.type, id: this.id };
  }
}
