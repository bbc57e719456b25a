/*
 * Turns an address-book map into an object of plain strings and back. One key list drives both
 * directions, so a new field has to be added to that list as well as to the class.
 */
import type { JsonObject } from "../network/json";
import { readSafe } from "./safe_record";

const ADDRESS_KEYS = [
  "fundsType",
  "currency",
  "chain",
  "address",
  "name",
  "id",
  "createTime",
  "chainName",
  "chainId",
  "memo",
] as const;

/** One entry of the withdrawal address book; every field read safe. */
export class AddressModel {
  fundsType = "";
  currency = "";
  chain = "";
  address = "";
  name = "";
  id = "";
  createTime = "";
  chainName = "";
  chainId = "";
  memo = "";

  static fromJson(json: JsonObject): AddressModel {
    return Object.assign(new AddressModel(), readSafe(json, ADDRESS_KEYS));
  }

  toJson(): Record<string, string> {
    return Object.fromEntries(ADDRESS_KEYS.map((k) => [k, this[k]]));
  }
}
