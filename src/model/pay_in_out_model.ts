/*
 * Reads deposit and withdrawal records into texts and derives their display time and status names.
 * One key list drives both reading and writing, so the two directions stay in step. The same
 * status code is named by two getters, and the caller must pick the one that fits the kind of
 * record.
 */
import { S } from "../lang/generated/l10n";
import { NO_VALUE } from "../extension/decimal_text";
import { parseInteger, wholeNumberOrZero } from "../extension/number_text";
import type { JsonObject } from "../network/json";
import { readSafe } from "./safe_record";

/**
 * The order here is the key order of toJson. A new field must be added both here and to the class,
 * because toJson reads this[k] for each key.
 */
const PAY_KEYS = [
  "endTime",
  "chainName",
  "amount",
  "currency",
  "actualAmount",
  "address",
  "subTime",
  "confirmTimes",
  "chain",
  "type",
  "txHash",
  "status",
  "id",
  "fundsType",
  "fees",
  "failReason",
  "memo",
] as const;

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** "yyyy-MM-dd HH:mm:ss" of epoch milliseconds, in local time. */
export function formatLocalSeconds(ms: number): string {
  const d = new Date(ms);
  // getMonth counts from 0, so January needs the + 1 to show as 01.
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** One deposit or withdrawal record; every field read safe. */
export class PayInOutModel {
  endTime = "";
  chainName = "";
  amount = "";
  currency = "";
  actualAmount = "";
  address = "";
  subTime = "";
  confirmTimes = "";
  chain = "";
  type = "";
  txHash = "";
  status = "";
  id = "";
  fundsType = "";
  fees = "";
  failReason = "";
  memo = "";

  static fromJson(json: JsonObject): PayInOutModel {
    // readSafe yields values for the listed keys, and Object.assign lays them over the blank
    // defaults.
    return Object.assign(new PayInOutModel(), readSafe(json, PAY_KEYS));
  }

  /** A withdrawal that can still be cancelled. */
  get isWithdrawCancel(): boolean {
    return this.status === "0";
  }

  get timeFormat(): string {
    // An empty or absent subTime counts as 0 and shows the epoch start in local time.
    return formatLocalSeconds(wholeNumberOrZero(this.subTime));
  }

  private get statusCode(): number {
    // Text that is no integer becomes -1, which matches no case below, so both status getters show
    // NO_VALUE.
    return parseInteger(this.status) ?? -1;
  }

  get withdrawStatus(): string {
    const s = S.current;
    switch (this.statusCode) {
      case 0:
        return s.ToBeVerified;
      case 1:
        return s.Failed;
      case 2:
        return s.Success;
      case 3:
        return s.Cancelled;
      case 4:
        return s.InTheReview;
      case 5:
        return s.TransactionOngoing;
      case 6:
        return s.Confirmed;
      default:
        return NO_VALUE;
    }
  }

  /**
   * Codes differ from the withdrawal ones: 5 is confirmed here but an ongoing transaction there,
   * and 3, 4 and 6 have no deposit name.
   */
  get depositStatus(): string {
    const s = S.current;
    switch (this.statusCode) {
      case 0:
        return s.ToBeConfirmed;
      case 1:
        return s.Failed;
      case 2:
        return s.Success;
      case 5:
        return s.Confirmed;
      default:
        return NO_VALUE;
    }
  }

  toJson(): Record<string, string> {
    return Object.fromEntries(PAY_KEYS.map((k) => [k, this[k]]));
  }
}
