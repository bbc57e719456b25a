/*
 * Holds the user record as text fields and converts it from and to JSON. One key list drives both
 * directions, so a field that is missing from the defaults object is neither read nor written.
 */
import { type JsonObject, plainText, stringOrEmpty } from "../network/json";

/**
 * Only the keys are used. A new User takes its starting values from the class fields, so a default
 * changed here alone has no effect.
 */
const USER_DEFAULTS = {
  loginAuth: "1",
  recommendCode: "",
  recommendId: "",
  userName: "",
  realAuth: "0",
  userId: "",
  realName: "",
  loginPwdLevel: "0",
  loginPwd: "",
  countryCode: "",
  vipLevel: "0",
  mobileAuth: "0",
  email: "",
  emailAuth: "0",
  safePwd: "",
  safePwdLevel: "",
  googleAuth: "0",
  code: "",
  mobile: "",
  isEnterpriser: "",
  thirdOpenId: "",
} as const;

export type UserKey = keyof typeof USER_DEFAULTS;
const USER_KEYS = Object.keys(USER_DEFAULTS) as UserKey[];

/** The signed-in user; `code` carries the sign-in result, binding flags are "1"/"0". */
export class User {
  loginAuth = "1";
  recommendCode = "";
  recommendId = "";
  userName = "";
  realAuth = "0";
  userId = "";
  realName = "";
  loginPwdLevel = "0";
  loginPwd = "";
  countryCode = "";
  vipLevel = "0";
  mobileAuth = "0";
  email = "";
  emailAuth = "0";
  safePwd = "";
  safePwdLevel = "";
  googleAuth = "0";
  code = "";
  mobile = "";
  isEnterpriser = "";
  thirdOpenId = "";

  /** Every field plain ("null" when absent), but `email` and `mobile`, which must be texts. */
  static fromJson(json: JsonObject): User {
    const user = new User();
    for (const key of USER_KEYS) {
      // Each key is overwritten, so the defaults last only on a User built without JSON.
      user[key] = key === "email" || key === "mobile" ? stringOrEmpty(json, key) : plainText(json, key);
    }
    return user;
  }

  toJson(): Record<UserKey, string> {
    const out = {} as Record<UserKey, string>;
    for (const key of USER_KEYS) out[key] = this[key];
    return out;
  }
}
