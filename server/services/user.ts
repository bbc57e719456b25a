// The user base: sign-in with its second factor, registration, verification codes, passwords, the
// bindings and the sign-in verification mode, identity verification, favourites, referrals,
// countries and the app version. Uploads (multipart, unsigned) are served by `upload.ts`.
import { randomBytes, randomInt } from "node:crypto";
import { captchaBook } from "../captcha/captcha_book.ts";
import { randomCode } from "../codes.ts";
import { COUNTRIES, findMarket } from "../market/catalog.ts";
import { decryptPassword } from "../rsa.ts";
import { checkCode } from "./checks.ts";
import { codeAddress, securityService } from "./security.ts";
import { checkCounted, forgetWrongPasswords, secretGuard, unknownNameGuard } from "./sign_in_guard.ts";
import {
  type Answer,
  type CallContext,
  CODE_OK,
  ok,
  paging,
  param,
  refuse,
  requireUser,
  type Service,
} from "../rpc.ts";
import { type Account, hashPassword, passwordMatches } from "../world.ts";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** What a sign-in of a name that is no account compares the password with, so that it takes as long. */
const UNKNOWN_ACCOUNT_PASSWORD = hashPassword(randomBytes(16).toString("hex"));

function wrongSignIn(triesLeft: number): string {
  return `Incorrect account or password, ${triesLeft} attempt${triesLeft === 1 ? "" : "s"} left`;
}

/** The code the selfie video shows, four digits from a cryptographic source. */
function videoCode(): string {
  return randomInt(0, 10_000).toString().padStart(4, "0");
}

/** The answer of a code request; only the test mode hands the code back, otherwise it is on the console only. */
function codeSent(ctx: CallContext, code: string): Answer {
  return ok({ msgCode: ctx.config.testMode ? code : "" }, "The verification code has been sent");
}

/** The user record as the exchange sends it (never a password or a secret). */
export function userJson(account: Account, code: string): Record<string, string> {
  return {
    loginAuth: account.loginAuth,
    recommendCode: account.recommendCode,
    recommendId: account.recommendId,
    userName: account.userName,
    realAuth: account.identity.status === 2 ? "1" : "0",
    userId: account.userId,
    realName: account.realName,
    loginPwdLevel: "2",
    loginPwd: "",
    countryCode: account.countryCode,
    vipLevel: account.vipLevel,
    mobileAuth: account.mobile ? "1" : "0",
    email: account.email,
    emailAuth: account.email ? "1" : "0",
    safePwd: "",
    safePwdLevel: account.safePwd ? "1" : "",
    googleAuth: account.googleSecret ? "1" : "0",
    code,
    mobile: account.mobile,
    isEnterpriser: "0",
    thirdOpenId: `open-${account.userId}`,
  };
}

/** The sign-in result code: a second factor when the mode asks for one, else "5" without a security password. */
function signInCode(account: Account): string {
  if (account.loginAuth === "2" || account.loginAuth === "3" || account.loginAuth === "4")
    return account.loginAuth;
  return account.safePwd ? "1" : "5";
}

/** Whether the address names a file uploaded to this exchange (its stored name), of the given kind ("image/", "video/"). */
function isUploaded(ctx: CallContext, url: string, kind: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  if (!path.startsWith("/files/")) return false;
  const file = ctx.world.uploads.get(path.slice("/files/".length));
  return file !== undefined && file.contentType.startsWith(kind);
}

function countryDigits(ctx: CallContext): string {
  return param(ctx, "countryCode").replace(/\D/g, "");
}

/** The account an e-mail address or a mobile number (with its area code) names. */
function accountByName(ctx: CallContext, userName: string, byMobile: boolean): Account | undefined {
  const name = userName.trim().toLowerCase();
  if (!name) return undefined;
  if (byMobile) {
    const country = countryDigits(ctx);
    return ctx.world.findAccount((a) => a.mobile === name && (country === "" || a.countryCode === country));
  }
  return ctx.world.findAccount((a) => a.email.toLowerCase() === name || a.userName.toLowerCase() === name);
}

function newPassword(field: string, label: string): string {
  const password = decryptPassword(field);
  if (password === undefined) refuse(`Please enter the ${label}`);
  if (password.length < 8 || password.length > 32 || !/\d/.test(password) || !/[A-Za-z]/.test(password)) {
    refuse(`The ${label} needs 8 to 32 characters with letters and digits`);
  }
  return password;
}

function sessionAnswer(ctx: CallContext, account: Account, full: boolean, code: string, info: string) {
  const session = ctx.world.openSession(account.userId, full, ctx.nowMs);
  return ok({ token: session.token, lastTime: ctx.nowMs, userInfo: userJson(account, code) }, info);
}

/** Code types that need a passed captcha. */
const CAPTCHA_TYPES = new Set(["101", "102", "121"]);

/** Checks the authenticator code in the field against the secret; its time step is then used up. */
function takeTotp(ctx: CallContext, account: Account, secret: string, field: string): boolean {
  return ctx.world.takeTotp(account.userId, secret, param(ctx, field), ctx.nowMs);
}

export const userService: Service = {
  ...securityService,
  doLogin(ctx) {
    const byMobile = param(ctx, "userType") === "1";
    const account = accountByName(ctx, param(ctx, "userName"), byMobile);
    // A name that is no account is answered as a wrong password of an account would be, its count
    // and lock included, after the same work.
    const counter = account
      ? secretGuard(ctx.world, "loginPwd", account.userId)
      : unknownNameGuard(
          ctx.world,
          `${byMobile ? countryDigits(ctx) : "@"}:${param(ctx, "userName").trim().toLowerCase()}`,
        );
    const matches = passwordMatches(
      account?.loginPwd ?? UNKNOWN_ACCOUNT_PASSWORD,
      decryptPassword(param(ctx, "loginPwd")),
    );
    checkCounted(counter, ctx.nowMs, account !== undefined && matches, wrongSignIn);
    const signedIn = account!;
    const code = signInCode(signedIn);
    // A second factor still to come gets a token that serves only that second factor.
    return sessionAnswer(ctx, signedIn, code === "1" || code === "5", code, "Login success");
  },

  doLoginAuth(ctx) {
    const account = requireUser(ctx, true);
    const session = ctx.world.sessions.get(param(ctx, "token"))!;
    if (session.full) refuse("This sign-in needs no second factor");
    if (account.loginAuth === "3" || account.loginAuth === "4") checkCode(ctx, account, "121", "dynamicCode");
    if (account.loginAuth === "2" || account.loginAuth === "4") {
      if (!account.googleSecret || !takeTotp(ctx, account, account.googleSecret, "googleCode"))
        refuse("Incorrect Google verification code");
    }
    ctx.world.sessions.delete(session.token);
    return sessionAnswer(ctx, account, true, account.safePwd ? "1" : "5", "Login success");
  },

  doSendCode(ctx) {
    const codeType = param(ctx, "codeType");
    // Codes sent before a sign-in exists need a passed slider captcha, each pass good for one code.
    if (
      CAPTCHA_TYPES.has(codeType) &&
      !captchaBook(ctx.world).takeVerification(param(ctx, "captchaVerification"), ctx.nowMs)
    )
      refuse("Please complete the security verification first");
    const email = param(ctx, "email").trim().toLowerCase();
    const mobile = param(ctx, "mobile").trim();
    let code: string;
    if (codeType === "101") {
      if (!EMAIL.test(email)) refuse("Please enter a valid e-mail address");
      if (accountByName(ctx, email, false)) refuse("This e-mail address is already registered");
      code = ctx.world.issueCode(codeType, email, [email], ctx.nowMs);
    } else {
      let account: Account | undefined;
      if (codeType === "102") {
        if (!email && !mobile) refuse("Please enter the e-mail address or mobile number");
        account = email ? accountByName(ctx, email, false) : accountByName(ctx, mobile, true);
        // Whether the name is an account is not told: an unknown one is answered as if its code went out.
        if (!account) return codeSent(ctx, randomCode());
      } else {
        account = requireUser(ctx, codeType === "121");
      }
      const { key, destination } =
        codeType === "102" || codeType === "121"
          ? { key: account.userId, destination: account.email || account.mobile }
          : codeAddress(codeType, account, email, mobile);
      code = ctx.world.issueCode(
        codeType,
        key,
        [destination, account.userName, account.email, account.mobile],
        ctx.nowMs,
      );
    }
    return codeSent(ctx, code);
  },

  doRegister(ctx) {
    const email = param(ctx, "userName").trim().toLowerCase();
    if (!EMAIL.test(email)) refuse("Please enter a valid e-mail address");
    if (accountByName(ctx, email, false)) refuse("This e-mail address is already registered");
    if (!ctx.world.takeCode("101", email, param(ctx, "dynamicCode"), ctx.nowMs))
      refuse("Incorrect verification code");
    const password = newPassword(param(ctx, "loginPwd"), "login password");
    const recommendCode = param(ctx, "recommendCode").trim();
    const referrer = recommendCode
      ? ctx.world.findAccount((a) => a.recommendCode.toLowerCase() === recommendCode.toLowerCase())
      : undefined;
    if (recommendCode && !referrer) refuse("The referral code does not exist");
    let next = 10_000 + ctx.world.accounts.size + 1;
    while (ctx.world.accounts.has(String(next))) next += 1;
    const userId = String(next);
    const account: Account = {
      userId,
      userName: email,
      email,
      mobile: "",
      countryCode: "",
      loginPwd: hashPassword(password),
      loginAuth: "1",
      realName: "",
      recommendCode: `R${userId}`,
      recommendId: referrer?.userId ?? "",
      vipLevel: "0",
      registerTimeMs: ctx.nowMs,
      identity: { status: 0, advancedStatus: 0, verifyCode: videoCode(), failReason: "" },
      favourites: [],
    };
    ctx.world.accounts.set(userId, account);
    ctx.world.wallet(userId);
    return sessionAnswer(ctx, account, true, "5", "Register success");
  },

  doFindLoginPwd(ctx) {
    const account = accountByName(ctx, param(ctx, "userName"), param(ctx, "loginType") === "1");
    const password = newPassword(param(ctx, "newLoginPwd"), "new login password");
    // An unknown name gets the answer of a wrong code, as its code request got the answer of a sent one.
    if (!account) refuse("Incorrect verification code");
    checkCode(ctx, account, "102", "dynamicCode");
    account.loginPwd = hashPassword(password);
    // The new password ends every session and the count of wrong tries of the old one.
    ctx.world.endSessions(account.userId);
    forgetWrongPasswords(ctx.world, "loginPwd", account.userId);
    return ok(undefined, "Success");
  },

  doSetSafePwd(ctx) {
    const account = requireUser(ctx);
    if (account.safePwd) refuse("The security password is already set");
    account.safePwd = hashPassword(newPassword(param(ctx, "safePwd"), "security password"));
    return ok(undefined, "Success");
  },

  getUserInfo(ctx) {
    // Nobody signed in is an answer of its own; a token that is bad or has expired is code 302.
    if (param(ctx, "token") === "") return { code: CODE_OK, info: "Not signed in" };
    const account = requireUser(ctx);
    return ok({ userInfo: userJson(account, signInCode(account) === "5" ? "5" : "1") });
  },

  getRealAuthInfo(ctx) {
    const account = requireUser(ctx);
    return ok({ ...account.identity });
  },

  doRealAuth(ctx) {
    const account = requireUser(ctx);
    if (account.identity.status === 1 || account.identity.status === 2)
      refuse("The identity verification is already submitted");
    for (const field of ["realName", "cardId", "cardType", "countryId", "frontImg", "backImg", "cardImg"]) {
      if (!param(ctx, field)) refuse("Please fill in all the fields");
    }
    if (!["1", "2", "3", "4"].includes(param(ctx, "cardType"))) refuse("Unknown document type");
    if (!/^\+\d+$/.test(param(ctx, "countryCode"))) refuse("Please select country");
    for (const field of ["frontImg", "backImg", "cardImg"]) {
      if (!isUploaded(ctx, param(ctx, field), "image/")) refuse("Please upload all files");
    }
    account.realName = param(ctx, "realName");
    account.identity = { ...account.identity, status: 1, failReason: "" };
    return ok(undefined, "Success");
  },

  doAdvancedAuth(ctx) {
    const account = requireUser(ctx);
    // The video is reviewed beside a primary verification that is pending or has passed.
    const primary = account.identity.status;
    if (primary === 3) refuse("The primary identity verification failed. Please submit it again first.");
    if (primary !== 1 && primary !== 2) refuse("Please complete the primary identity verification first.");
    if (param(ctx, "verifyCode") !== account.identity.verifyCode)
      refuse("The verification code does not match");
    if (!isUploaded(ctx, param(ctx, "videoUrl"), "video/")) refuse("Please upload the video");
    account.identity = { ...account.identity, advancedStatus: 1 };
    return ok(undefined, "Success");
  },

  getRecommendUserList(ctx) {
    const account = requireUser(ctx);
    const { start, size } = paging(ctx, 10);
    const list = [...ctx.world.accounts.values()]
      .filter((a) => a.recommendId === account.userId)
      .sort((a, b) => b.registerTimeMs - a.registerTimeMs)
      .slice(start, start + size)
      .map((a) => ({
        realAuth: a.identity.status === 2 ? "1" : "0",
        registerTime: String(a.registerTimeMs),
        userName: a.userName,
      }));
    return ok(list);
  },

  getThirdOpenUserAuth(ctx) {
    const account = requireUser(ctx);
    if (account.identity.status !== 2) refuse("Please complete the primary identity verification first.");
    // The partner bridge reads these beside the code, at the top level.
    return {
      code: CODE_OK,
      info: "Success",
      top: {
        realName: account.realName,
        idType: "1",
        openId: `open-${account.userId}`,
        idNumber: `ID${account.userId}`,
      },
    };
  },

  getAppVersion(ctx) {
    const v = ctx.world.version;
    return ok({
      url: v.url || `${ctx.origin}/download`,
      version: v.version,
      build: String(v.build),
      remind: v.remind ? "1" : "0",
      description: v.description,
    });
  },

  getCountries() {
    return ok(COUNTRIES.map((c) => ({ ...c })));
  },

  getUserMarket(ctx) {
    const account = requireUser(ctx);
    return ok(account.favourites.map((market) => ({ market })));
  },

  doEditUserMarket(ctx) {
    const account = requireUser(ctx);
    const market = findMarket(param(ctx, "market"));
    if (!market) refuse("Unknown market");
    const type = param(ctx, "type");
    if (type === "1") {
      if (!account.favourites.includes(market.name))
        account.favourites = [...account.favourites, market.name];
    } else if (type === "0") {
      account.favourites = account.favourites.filter((m) => m !== market.name);
    } else {
      refuse("Unknown operation");
    }
    return ok(undefined, "Success");
  },
};
