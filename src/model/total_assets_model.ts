/*
 * Decodes the total-assets answer and turns it back into plain objects. The same reader serves
 * both levels: the top-level object for the summary, and each account object inside it. A decoded
 * account is held by a named field and a map entry that share one fund object, so replace both
 * together.
 */
import { type JsonObject, jsonText, ownValue, requireObject } from "../network/json";

function amountMap(json: JsonObject, key: string): Record<string, string> {
  const object = requireObject(ownValue(json, key), `assets "${key}"`);
  return Object.fromEntries(Object.entries(object).map(([k, v]) => [k, jsonText(v)]));
}

/** Amounts by currency code: available, frozen and total. */
export class AssetsFund {
  constructor(
    readonly available: Record<string, string> = {},
    readonly freeze: Record<string, string> = {},
    readonly total: Record<string, string> = {},
  ) {}

  /** All three maps must be present objects. */
  static fromJson(json: JsonObject): AssetsFund {
    return new AssetsFund(amountMap(json, "available"), amountMap(json, "freeze"), amountMap(json, "total"));
  }

  toJson(): Record<string, Record<string, string>> {
    return { available: this.available, freeze: this.freeze, total: this.total };
  }
}

const ACCOUNT_KEYS = ["1", "3", "4", "5"] as const;
type AccountKey = (typeof ACCOUNT_KEYS)[number];

/** The user's total assets per account ("1", "3", "4", "5") and in all (`summary`). */
export class TotalAssetsModel {
  account1 = new AssetsFund();
  account3 = new AssetsFund();
  account5 = new AssetsFund();
  account4 = new AssetsFund();
  accountMap = new Map<AccountKey, AssetsFund>();
  summary = new AssetsFund();

  static fromJson(json: JsonObject): TotalAssetsModel {
    const m = new TotalAssetsModel();
    for (const key of ACCOUNT_KEYS) {
      const value = ownValue(json, key);
      // A missing or null account keeps the empty fund of its field and gets no map entry, so
      // accountMap tells "not sent" from "empty".
      if (value === undefined || value === null) continue;
      const fund = AssetsFund.fromJson(requireObject(value, `account "${key}"`));
      m[`account${key}`] = fund;
      m.accountMap.set(key, fund);
    }
    // The summary maps sit beside the account keys, and the decode fails without them even if
    // every account is complete.
    m.summary = AssetsFund.fromJson(json);
    return m;
  }

  /**
   * Fields come out as "account1", not "1", so this output is not valid input for fromJson.
   */
  toJson(): Record<string, unknown> {
    return {
      account1: this.account1.toJson(),
      account3: this.account3.toJson(),
      account5: this.account5.toJson(),
      account4: this.account4.toJson(),
      accountMap: Object.fromEntries([...this.accountMap].map(([k, v]) => [k, v.toJson()])),
      summary: this.summary.toJson(),
    };
  }
}
