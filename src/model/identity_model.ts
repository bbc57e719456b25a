/*
 * Reads the basic and advanced verification states from JSON and names them in the app's language.
 * Both name getters share reviewName, which takes its texts from S.current at the time of the
 * call, so the record stores codes and never a translated name.
 */
import { S } from "../lang/generated/l10n";
import { intOrZero, type JsonObject, safeText } from "../network/json";

function reviewName(value: number): string {
  switch (value) {
    case 0:
      return S.current.AwaitSubmission;
    case 1:
      return S.current.Pending;
    case 2:
      return S.current.Passed;
    case 3:
      return S.current.Failed;
    // A code outside 0 to 3, such as 4, gives an empty name instead of an error.
    default:
      return "";
  }
}

/** The identity-verification state: 0 awaiting submission, 1 pending, 2 passed, 3 failed. */
export class IdentityModel {
  verifyCode = "";
  failReason = "";
  status = 0;
  advancedStatus = 0;

  static fromJson(json: JsonObject): IdentityModel {
    const m = new IdentityModel();
    m.verifyCode = safeText(json, "verifyCode");
    m.failReason = safeText(json, "failReason");
    // An absent status becomes 0 and so reads as awaiting submission; the text "1" makes the
    // reading throw, as integers are strict here.
    m.status = intOrZero(json, "status");
    m.advancedStatus = intOrZero(json, "advancedStatus");
    return m;
  }

  get statusName(): string {
    return reviewName(this.status);
  }

  get advancedStatusName(): string {
    return reviewName(this.advancedStatus);
  }

  toJson(): Record<string, string | number> {
    return {
      verifyCode: this.verifyCode,
      failReason: this.failReason,
      status: this.status,
      advancedStatus: this.advancedStatus,
    };
  }
}
