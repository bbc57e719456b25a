// Account and security operations (user base): sign-in and its second factor,
// registration, verification codes, passwords, bindings, identity, referrals, the user
// record and the app version.
import { IdentityModel } from "../model/identity_model";
import { RecommendModel } from "../model/recommend_model";
import { User } from "../model/user";
import { objectList, presentField } from "./decoders";
import {
  DecodeError,
  type JsonValue,
  jsonText,
  plainText,
  requireList,
  requireObject,
  toInteger,
} from "./json";
import { MarketOperations } from "./market_operations";
import { MessageModel } from "./message_model";
import { type BuildParams, type Envelope, params, tuple } from "./request_layer";

/** (user, message, token, lastTime): the answer of a sign-in or a registration. */
export type SignInCallback = (
  user: User | undefined,
  message: MessageModel,
  token: string | undefined,
  lastTime: number | undefined,
) => void;
/**
 * The callback arguments as a tuple, so decode and fallback are type-checked against the order in
 * which the callback takes them.
 */
type SignInArgs = Parameters<SignInCallback>;

/**
 * doRealAuth reads these fields inside its parameter builder, so leave the object unchanged until
 * the request has been built.
 */
export interface RealAuthInput {
  backImg: string;
  cardId: string;
  cardImg: string;
  cardType: string;
  countryCode: string;
  countryId: string;
  frontImg: string;
  realName: string;
}

/**
 * Area codes go out without the plus sign: "+44" becomes "44". A text without a plus, the empty
 * one included, passes unchanged.
 */
const withoutPlus = (text: string): string => text.replaceAll("+", "");

/**
 * Absent and null both give undefined, but a value of another type throws: a token sent as the
 * number 5 fails the decode and is not turned into "5". An empty text counts as present.
 */
function optionalText(data: JsonValue, key: string): string | undefined {
  const value = presentField(data, key);
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new DecodeError(`"${key}" is not a text`);
  return value;
}

/**
 * Follows the absence rule of optionalText. Zero is a real value here, so callers must compare
 * with undefined and not test for truthiness.
 */
function optionalInt(data: JsonValue, key: string): number | undefined {
  const value = presentField(data, key);
  return value === undefined ? undefined : toInteger(value, key);
}

/**
 * Wherever an answer has data, userInfo must be an object in it; a null one is treated like a
 * missing one and fails the decode.
 */
function userOf(data: JsonValue): User {
  return User.fromJson(requireObject(presentField(data, "userInfo"), "userInfo"));
}

/** A sign-in answer: token and lastTime may be null unless `strict`. */
function signInAnswer(m: MessageModel, data: JsonValue | undefined, strict: boolean): SignInArgs {
  // Without data there is nothing to read, so even a strict call returns just the message here and
  // does not throw.
  if (data === undefined) return [undefined, m, undefined, undefined];
  const token = optionalText(data, "token");
  const lastTime = optionalInt(data, "lastTime");
  // Given a token but a null lastTime, a strict call throws, while a lenient one hands lastTime on
  // as undefined. A lastTime of 0 passes both.
  if (strict && (token === undefined || lastTime === undefined)) {
    throw new DecodeError("registration answer without token or lastTime");
  }
  return [userOf(data), m, token, lastTime];
}

/**
 * Adds the user-base calls to the market operations. Calls that need only a verdict go through
 * userOp; calls that read data give operation a url, a parameter builder, a decode and a fallback.
 * Decode and fallback must yield the same tuple, in the order of the caller's callback. Passwords
 * are encrypted inside the builder, so building can be asynchronous and, as in doSetUserPwd, can
 * end without parameters.
 */
export class AccountOperations extends MarketOperations {
  /** An operation on the user base whose verdict is the envelope alone. */
  private userOp(method: string, build: BuildParams, callback: Envelope): Promise<void> {
    // The method name is joined on directly, so the configured base has to end with its own
    // separator.
    return this.verdict(this.config.apiUserUrl + method, build, callback);
  }

  /**
   * Signs in with a password. The user, token and lastTime are only handed to the callback;
   * nothing in this method stores them, so keeping them is up to the caller.
   */
  login(
    userType: string,
    loginPwd: string,
    userName: string,
    countryCode: string,
    callback: SignInCallback,
  ): Promise<void> {
    return this.operation(
      {
        url: this.config.apiUserUrl + "doLogin",
        // Encrypted texts are taken by their position in the input list, so encrypted[0] is
        // loginPwd. Adding a second password in front of it would shift the index.
        params: () =>
          this.withEncrypted([loginPwd], (encrypted) =>
            params(
              ["userType", userType],
              ["loginPwd", encrypted[0]],
              ["userName", userName],
              ["countryCode", withoutPlus(countryCode)],
              ["imgCode", ""],
            ),
          ),
        decode: (m, data) => signInAnswer(m, data, false),
        // These are the same arguments as for an answer without data, so a caller can tell the two
        // cases apart only by the message.
        fallback: (m): SignInArgs => [undefined, m, undefined, undefined],
      },
      callback,
    );
  }

  /**
   * Registers an account and answers in the form of a sign-in. The user type is fixed to "2" and
   * the country code goes out empty, so there is no area code to pass as there is in login.
   */
  doRegister(
    userName: string,
    loginPwd: string,
    dynamicCode: string,
    recommendCode: string,
    callback: SignInCallback,
  ): Promise<void> {
    return this.operation(
      {
        url: this.config.apiUserUrl + "doRegister",
        params: () =>
          this.withEncrypted([loginPwd], (encrypted) =>
            params(
              ["userType", "2"],
              ["userName", userName],
              ["countryCode", ""],
              ["dynamicCode", dynamicCode],
              ["loginPwd", encrypted[0]],
              ["recommendCode", recommendCode],
            ),
          ),
        // Strict, unlike login: once data is there, token and lastTime must both be present, so
        // the callback never gets a user with one of them undefined.
        decode: (m, data) => signInAnswer(m, data, true),
        fallback: (m): SignInArgs => [undefined, m, undefined, undefined],
      },
      callback,
    );
  }

  /** The second factor; `userId` and `token` are the unfinished sign-in's, not the stored ones. */
  doLoginAuth(
    userId: string,
    token: string,
    dynamicCode: string,
    googleCode: string,
    callback: (user: User, message: MessageModel, token: string, lastTime: number) => void,
  ): Promise<void> {
    // Unlike SignInCallback, no argument may be undefined here. That is why missing data and
    // failures are filled with a default User, "" and 0.
    type Args = [User, MessageModel, string, number];
    return this.operation(
      {
        url: this.config.apiUserUrl + "doLoginAuth",
        // No password belongs to this step, so the builder returns its parameters directly,
        // without withEncrypted.
        params: () =>
          params(
            ["userId", userId],
            ["token", token],
            ["dynamicCode", dynamicCode],
            ["googleCode", googleCode],
          ),
        decode: (m, data): Args => {
          // The placeholder is a real User object with default fields, so a caller must judge
          // success by the message and not by whether a user arrived.
          if (data === undefined) return [new User(), m, "", 0];
          const answerToken = optionalText(data, "token");
          const lastTime = optionalInt(data, "lastTime");
          // Only undefined is refused: an empty token text or a lastTime of 0 still passes. The
          // check also narrows both values to the types that the tuple demands.
          if (answerToken === undefined || lastTime === undefined)
            throw new DecodeError("token or lastTime missing");
          return [userOf(data), m, answerToken, lastTime];
        },
        fallback: (m): Args => [new User(), m, "", 0],
      },
      callback,
    );
  }

  /** Sends a verification code; code type "101" (registration) goes without the stored sign-in. */
  doSendCode(
    codeType: string,
    countryCode: string,
    mobile: string,
    email: string,
    captchaVerification: string,
    callback: (message: MessageModel, msgCode: string) => void,
  ): Promise<void> {
    return this.operation(
      {
        url: this.config.apiUserUrl + "doSendCode",
        params: () =>
          this.withEncrypted([""], (encrypted) => {
            // Evaluated after the encryption has finished, so the stored id and token are those
            // current at that moment, not at the time of the call. For "101" both keys stay in the
            // request with empty values.
            const register = codeType === "101";
            return params(
              ["userId", register ? "" : this.userId()],
              ["token", register ? "" : this.token()],
              ["codeType", codeType],
              ["countryCode", withoutPlus(countryCode)],
              ["imgCode", ""],
              ["safePwd", encrypted[0]],
              ["mobile", mobile],
              ["email", email],
              ["cardId", ""],
              ["isVoice", "0"],
              ["captchaVerification", captchaVerification],
            );
          }),
        decode: (m, data): [MessageModel, string] => {
          if (data === undefined) return [m, ""];
          // A missing or null msgCode gives "". A numeric one is turned into text, where
          // optionalText would throw.
          const code = presentField(data, "msgCode");
          return [m, code === undefined ? "" : jsonText(code)];
        },
        fallback: (m) => tuple(m, ""),
      },
      callback,
    );
  }

  /** Recovers the login password; `countryCode` is the picked area code of a mobile account. */
  doFindLoginPwd(
    loginType: string,
    userName: string,
    dynamicCode: string,
    newLoginPwd: string,
    callback: Envelope,
    countryCode = "",
  ): Promise<void> {
    // The account is named by userName alone, and the builder adds no stored user id or token,
    // unlike the other password calls. countryCode stands after the callback because it has a
    // default; when it is left out, its key still goes out, empty.
    return this.userOp(
      "doFindLoginPwd",
      () =>
        this.withEncrypted([newLoginPwd], (encrypted) =>
          params(
            ["loginType", loginType],
            ["userName", userName],
            ["countryCode", withoutPlus(countryCode)],
            ["dynamicCode", dynamicCode],
            ["cardId", ""],
            ["imgCode", ""],
            ["newLoginPwd", encrypted[0]],
            ["loginPwdLevel", "0"],
            ["isSetPwd", "0"],
          ),
        ),
      callback,
    );
  }

  /** Sets the security password (note: the callback comes first). */
  doSetSafePwd(callback: Envelope, safePwd: string): Promise<void> {
    // The userIdFirst() pairs lead the list here, while the identity and referral calls lead with
    // tokenFirst(). Keep the helper that belongs to a call when copying a builder.
    return this.userOp(
      "doSetSafePwd",
      () =>
        this.withEncrypted([safePwd], (encrypted) =>
          params(...this.userIdFirst(), ["safePwd", encrypted[0]], ["safePwdLevel", "0"]),
        ),
      callback,
    );
  }

  /**
   * Sets a new security password, backed by the login password and a verification code. Both
   * passwords are encrypted in one go and come back in input order: [0] is loginPwd and [1] is
   * newSafePwd. Reordering the input list without the indices would send each under the other's
   * key.
   */
  doFindSafePwd(
    userName: string,
    countryCode: string,
    dynamicCode: string,
    loginPwd: string,
    newSafePwd: string,
    callback: Envelope,
  ): Promise<void> {
    return this.userOp(
      "doFindSafePwd",
      () =>
        this.withEncrypted([loginPwd, newSafePwd], (encrypted) =>
          params(
            ...this.userIdFirst(),
            ["userType", ""],
            ["userName", userName],
            ["countryCode", withoutPlus(countryCode)],
            ["dynamicCode", dynamicCode],
            ["loginPwd", encrypted[0]],
            ["imgCode", ""],
            ["newSafePwd", encrypted[1]],
            ["safePwdLevel", ""],
          ),
        ),
      callback,
    );
  }

  /** Changes the login ("1") or security ("2") password. */
  doSetUserPwd(
    type: string,
    oldPassword: string,
    newPassword: string,
    dynamicCode: string,
    googleCode: string,
    callback: Envelope,
  ): Promise<void> {
    return this.userOp(
      "doSetUserPwd",
      async () => {
        // Both passwords go through one encryption call, whose result can be undefined. The
        // builder then returns undefined too, so no parameters are built from a half-finished
        // pair.
        const encrypted = await this.encryptAtOnce(oldPassword, newPassword);
        if (encrypted === undefined) return undefined;
        // The ?? "" fallbacks keep every pair a text if the list holds fewer than two entries.
        return params(
          ...this.userIdFirst(),
          ["oldPassword", encrypted[0] ?? ""],
          ["newPassword", encrypted[1] ?? ""],
          ["dynamicCode", dynamicCode],
          ["type", type],
          ["googleCode", googleCode],
          ["safePwdLevel", "0"],
          ["imgCode", ""],
        );
      },
      callback,
    );
  }

  /**
   * Binds an e-mail address. Mind the argument order: emailCode comes before mobileCode here, but
   * after it in doAuthMobile. All of them are texts, so a mix-up still compiles.
   */
  doAuthEmail(
    email: string,
    emailCode: string,
    mobileCode: string,
    safePwd: string,
    googleCode: string,
    callback: Envelope,
  ): Promise<void> {
    return this.userOp(
      "doAuthEmail",
      () =>
        this.withEncrypted([safePwd], (encrypted) =>
          params(
            ...this.userIdFirst(),
            ["email", email],
            ["emailCode", emailCode],
            ["mobileCode", mobileCode],
            ["safePwd", encrypted[0]],
            ["googleCode", googleCode],
            ["imgCode", ""],
          ),
        ),
      callback,
    );
  }

  /**
   * Binds a mobile number. Area code and number travel as separate fields; only the area code is
   * altered, so "+44" goes out as "44" and the number as given.
   */
  doAuthMobile(
    countryCode: string,
    mobile: string,
    mobileCode: string,
    emailCode: string,
    safePwd: string,
    googleCode: string,
    callback: Envelope,
  ): Promise<void> {
    return this.userOp(
      "doAuthMobile",
      () =>
        this.withEncrypted([safePwd], (encrypted) =>
          params(
            ...this.userIdFirst(),
            ["countryCode", withoutPlus(countryCode)],
            ["mobile", mobile],
            ["mobileCode", mobileCode],
            ["emailCode", emailCode],
            ["safePwd", encrypted[0]],
            ["googleCode", googleCode],
            ["imgCode", ""],
          ),
        ),
      callback,
    );
  }

  /**
   * Replaces the bound mobile number. Nine texts stand side by side and the compiler cannot notice
   * a swap; in particular, the code for the new number comes before the one for the old.
   * missMobile and realImg are passed on unread.
   */
  doModifyMobile(
    missMobile: string,
    countryCode: string,
    mobile: string,
    newMobileCode: string,
    oldMobileCode: string,
    emailCode: string,
    safePwd: string,
    googleCode: string,
    realImg: string,
    callback: Envelope,
  ): Promise<void> {
    return this.userOp(
      "doModifyMobile",
      () =>
        this.withEncrypted([safePwd], (encrypted) =>
          params(
            ...this.userIdFirst(),
            ["missMobile", missMobile],
            ["countryCode", withoutPlus(countryCode)],
            ["mobile", mobile],
            ["newMobileCode", newMobileCode],
            ["oldMobileCode", oldMobileCode],
            ["emailCode", emailCode],
            ["safePwd", encrypted[0]],
            ["googleCode", googleCode],
            ["realImg", realImg],
          ),
        ),
      callback,
    );
  }

  /** Enables ("1"), modifies ("2") or closes ("0") the Google authenticator. */
  doSetGoogleAuth(
    type: string,
    googleSecret: string,
    googleCode: string,
    oldGoogleCode: string,
    safePwd: string,
    dynamicCode: string,
    callback: Envelope,
  ): Promise<void> {
    // The three actions send the same set of fields, and nothing is left out or checked by type.
    // The caller decides what googleSecret and oldGoogleCode hold for each action.
    return this.userOp(
      "doSetGoogleAuth",
      () =>
        this.withEncrypted([safePwd], (encrypted) =>
          params(
            ...this.userIdFirst(),
            ["type", type],
            ["googleSecret", googleSecret],
            ["googleCode", googleCode],
            ["oldGoogleCode", oldGoogleCode],
            ["realImg", ""],
            ["safePwd", encrypted[0]],
            ["dynamicCode", dynamicCode],
            ["imgCode", ""],
          ),
        ),
      callback,
    );
  }

  /**
   * Fetches a secret for the authenticator. It is not kept here, so the caller carries it over to
   * doSetGoogleAuth as googleSecret.
   */
  getGoogleSecret(callback: (message: MessageModel, secret: string) => void): Promise<void> {
    return this.operation(
      {
        url: this.config.apiUserUrl + "getGoogleSecret",
        params: () => params(...this.userIdFirst()),
        // An empty secret means that there was no data. Data without the key gives the text "null"
        // instead, so a test for "" alone does not cover both.
        decode: (m, data): [MessageModel, string] => [
          m,
          data === undefined ? "" : plainText(requireObject(data, "data"), "secret"),
        ],
        fallback: (m) => tuple(m, ""),
      },
      callback,
    );
  }

  /**
   * Changes the sign-in verification setting to the given key, which is passed on unchecked. It
   * takes the two codes but no password, so nothing is encrypted.
   */
  doSetLoginAuth(key: string, dynamicCode: string, googleCode: string, callback: Envelope): Promise<void> {
    return this.userOp(
      "doSetLoginAuth",
      () =>
        params(...this.userIdFirst(), ["key", key], ["dynamicCode", dynamicCode], ["googleCode", googleCode]),
      callback,
    );
  }

  /** The user record; an expired sign-in arrives as code 500 "Service exception" without a user. */
  getUserInfo(callback: (user: User | undefined, message: MessageModel) => void): Promise<void> {
    return this.operation(
      {
        url: this.config.apiUserUrl + "getUserInfo",
        params: () => params(...this.userIdFirst()),
        // This callback takes the user before the message, the reverse of getGoogleSecret and
        // getRealAuthInfo, and the tuple has to follow it.
        decode: (m, data): [User | undefined, MessageModel] => [
          data === undefined ? undefined : userOf(data),
          m,
        ],
        fallback: (m): [User | undefined, MessageModel] => [undefined, m],
      },
      callback,
    );
  }

  /**
   * Reads the identity record. An undefined identity stands for a failure or an answer without
   * data, so it does not by itself mean that the user is unverified.
   */
  getRealAuthInfo(
    callback: (message: MessageModel, identity: IdentityModel | undefined) => void,
  ): Promise<void> {
    return this.operation(
      {
        url: this.config.apiUserUrl + "getRealAuthInfo",
        params: () => params(...this.tokenFirst()),
        decode: (m, data): [MessageModel, IdentityModel | undefined] => [
          m,
          data === undefined ? undefined : IdentityModel.fromJson(requireObject(data, "data")),
        ],
        fallback: (m) => tuple(m, undefined),
      },
      callback,
    );
  }

  /** Submits the primary identity data; the country code goes out as given. */
  doRealAuth(input: RealAuthInput, callback: Envelope): Promise<void> {
    // No password is part of this step, so nothing is encrypted; doAdvancedAuth is the identity
    // call that sends safePwd.
    return this.userOp(
      "doRealAuth",
      () =>
        params(
          ...this.tokenFirst(),
          ["countryId", input.countryId],
          ["countryCode", input.countryCode],
          ["realName", input.realName],
          ["cardId", input.cardId],
          ["cardType", input.cardType],
          ["cardImg", input.cardImg],
          ["frontImg", input.frontImg],
          ["backImg", input.backImg],
        ),
      callback,
    );
  }

  /**
   * Submits the advanced identity step. It takes the address of a video, not its content, so the
   * upload has to be finished before this call.
   */
  doAdvancedAuth(videoUrl: string, verifyCode: string, safePwd: string, callback: Envelope): Promise<void> {
    return this.userOp(
      "doAdvancedAuth",
      () =>
        this.withEncrypted([safePwd], (encrypted) =>
          params(
            ...this.tokenFirst(),
            ["videoUrl", videoUrl],
            ["verifyCode", verifyCode],
            ["safePwd", encrypted[0]],
          ),
        ),
      callback,
    );
  }

  /**
   * Lists the referred users page by page. The data itself must be the list, not an object holding
   * one, and a single entry that is not an object fails the whole page. The static reader is
   * passed unbound, so RecommendModel.fromJson must not rely on `this`.
   */
  getRecommendUserList(
    pageIndex: string,
    pageSize: string,
    callback: (message: MessageModel, users: RecommendModel[]) => void,
  ): Promise<void> {
    return this.listOperation(
      this.config.apiUserUrl + "getRecommendUserList",
      () => params(...this.tokenFirst(), ["pageIndex", pageIndex], ["pageSize", pageSize]),
      (data) => objectList(requireList(data, "data"), "data", RecommendModel.fromJson),
      callback,
    );
  }

  /** No callback: yields the answer text (or the code-500 envelope text of a failure). */
  getThirdOpenUserAuth(): Promise<string> {
    // Goes straight to _sendRequest, past the decode and fallback steps of the other calls. The
    // caller has to parse the text and recognise a failure in it. The parameters are built at
    // once, not in a builder callback.
    return this._sendRequest(this.config.apiUserUrl + "getThirdOpenUserAuth", params(...this.tokenFirst()));
  }

  getAppVersion(
    callback: (
      message: MessageModel,
      url: string,
      version: string,
      build: string,
      remind: string,
      description: string,
    ) => void,
  ): Promise<void> {
    type Args = [MessageModel, string, string, string, string, string];
    return this.operation(
      {
        url: this.config.apiUserUrl + "getAppVersion",
        // The client is fixed, and no user id or token is added by the builder, so it does not
        // depend on a stored sign-in.
        params: () => params(["client", "android"]),
        decode: (m, data): Args => {
          // build and remind fall back to "0" and not "", so a caller that parses them as numbers
          // gets 0 when no version data came.
          if (data === undefined) return [m, "", "", "0", "0", ""];
          const o = requireObject(data, "data");
          return [
            m,
            plainText(o, "url"),
            plainText(o, "version"),
            plainText(o, "build"),
            plainText(o, "remind"),
            plainText(o, "description"),
          ];
        },
        fallback: (m): Args => [m, "", "", "0", "0", ""],
      },
      callback,
    );
  }
}
