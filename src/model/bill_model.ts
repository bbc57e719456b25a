/*
 * Reads one ledger map into string fields and writes the same fields back; amounts and times stay
 * text. BILL_KEYS drives both directions, so a field missing from it is neither read nor written.
 */
import type { JsonObject } from "../network/json";
import { readSafe } from "./safe_record";

const BILL_KEYS = [
  "billType",
  "fee",
  "memo",
  "txId",
  "type",
  "userId",
  "fundType",
  "number",
  "balance",
  "createTime",
  "changeNumber",
  "id",
] as const;

/** One wallet ledger entry; every field read safe. */
export class BillModel {
  billType = "";
  fee = "";
  memo = "";
  txId = "";
  type = "";
  userId = "";
  fundType = "";
  number = "";
  balance = "";
  createTime = "";
  changeNumber = "";
  id = "";

  static fromJson(json: JsonObject): BillModel {
    return Object.assign(new BillModel(), readSafe(json, BILL_KEYS));
  }

  toJson(): Record<string, string> {
    return Object.fromEntries(BILL_KEYS.map((k) => [k, this[k]]));
  }
}
