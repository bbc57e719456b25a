// The security settings of a signed-in account: both passwords, the mobile and e-mail bindings,
// the mobile change and the lost-mobile recovery, the Google authenticator and the sign-in
// verification mode. Every operation checks all it is given before it uses up a code or changes
// anything, so a refused request leaves the account and its codes as they were.
import { randomBytes } from "node:crypto";
import { decryptPassword } from "../rsa.ts";
import { type CallContext, ok, param, refuse, requireUser, type Service } from "../rpc.ts";
import { base32Encode } from "../totp.ts";
import { type Account, hashPassword } from "../world.ts";
import { checkPassword, checkSafePassword } from "./checks.ts";
import { forgetWrongPasswords, type Secret } from "./sign_in_guard.ts";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE = /^\d{5,15}$/;

/** Code types whose code goes to a new contact named in the request; the code is good for that contact only. */
const NEW_CONTACT_TYPES = new Set(["105", "107", "111"]);
/** Code types that go to one bound contact in particular. */
const BOUND_CONTACT: Readonly<Record<string, "email" | "mobile">> = {
  "106": "mobile",
  "108": "email",
  "109": "email",
  "110": "mobile",
};

function newContactKey(account: Account, contact: string): string {
  return `${account.userId}>${contact}`;
}

/** Where a signed-in account's code goes, and the key it is kept under. */
export function codeAddress(
  codeType: string,
  account: Account,
  email: string,
  mobile: string,
): { key: string; destination: string } {
  if (NEW_CONTACT_TYPES.has(codeType)) {
    const contact = codeType === "105" ? email : mobile;
    if (codeType === "105" ? !EMAIL.test(contact) : !MOBILE.test(contact))
      refuse(
        codeType === "105" ? "Please enter a valid e-mail address" : "Please enter a valid mobile number",
      );
    return { key: newContactKey(account, contact), destination: contact };
  }
  const bound = BOUND_CONTACT[codeType];
  if (bound === "email" && !account.email) refuse("Please bind an e-mail address first");
  if (bound === "mobile" && !account.mobile) refuse("Please bind a mobile number first");
  const destination =
    bound === "email" ? account.email : bound === "mobile" ? account.mobile : account.email || account.mobile;
  if (!destination) refuse("Please enter the e-mail address or mobile number");
  return { key: account.userId, destination };
}

/** A code to check: its type, the request field that carries it and, for a new contact, that contact. */
type CodeCheck = readonly [codeType: string, field: string, newContact?: string];
/** An authenticator code to check: the secret, the request field and the refusal. */
type TotpCheck = readonly [secret: string | undefined, field: string, refusal: string];

const WRONG_GOOGLE = "Incorrect Google verification code";

/** The bound authenticator's code, where one is bound. */
function boundGoogle(account: Account): TotpCheck[] {
  return account.googleSecret ? [[account.googleSecret, "googleCode", WRONG_GOOGLE]] : [];
}

/**
 * Refuses unless every code matches and then every authenticator code passes (each uses up its
 * time step); only then uses the codes up. The authenticator comes last because it cannot be
 * checked without being used.
 */
function verify(
  ctx: CallContext,
  account: Account,
  codes: readonly CodeCheck[],
  totps: readonly TotpCheck[] = [],
): void {
  const keyed = codes.map(([codeType, field, contact]) => ({
    codeType,
    code: param(ctx, field),
    key: contact === undefined ? account.userId : newContactKey(account, contact),
  }));
  for (const { codeType, code, key } of keyed) {
    if (!ctx.world.matchCode(codeType, key, code, ctx.nowMs)) refuse("Incorrect verification code");
  }
  for (const [secret, field, refusal] of totps) {
    if (!secret || !ctx.world.takeTotp(account.userId, secret, param(ctx, field), ctx.nowMs)) refuse(refusal);
  }
  for (const { codeType, code, key } of keyed) ctx.world.takeCode(codeType, key, code, ctx.nowMs);
}

function newPassword(field: string, label: string): string {
  const password = decryptPassword(field);
  if (password === undefined) refuse(`Please enter the ${label}`);
  if (password.length < 8 || password.length > 32 || !/\d/.test(password) || !/[A-Za-z]/.test(password)) {
    refuse(`The ${label} needs 8 to 32 characters with letters and digits`);
  }
  return password;
}

function countryDigits(ctx: CallContext): string {
  return param(ctx, "countryCode").replace(/\D/g, "");
}

function newMobile(ctx: CallContext, account: Account): string {
  const mobile = param(ctx, "mobile").trim();
  if (!MOBILE.test(mobile)) refuse("Please enter a valid mobile number");
  const country = countryDigits(ctx);
  if (country === "") refuse("Please select the area code");
  const taken = ctx.world.findAccount(
    (a) => a !== account && a.mobile === mobile && a.countryCode === country,
  );
  if (taken) refuse("This mobile number is already bound to another account");
  return mobile;
}

/** Whether the address names an image uploaded to this exchange. */
function isUploadedImage(ctx: CallContext, url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  if (!path.startsWith("/files/")) return false;
  return ctx.world.uploads.get(path.slice("/files/".length))?.contentType.startsWith("image/") === true;
}

/** A password was replaced: the account's other sessions end, and so do the old password's wrong tries. */
function replacedSecret(ctx: CallContext, account: Account, secret: Secret): void {
  ctx.world.endSessions(account.userId, param(ctx, "token"));
  forgetWrongPasswords(ctx.world, secret, account.userId);
}

/** Closes the authenticator (type "0"), or binds the new secret (enabling or modifying it). */
function storeGoogleAuth(account: Account, type: string, secret: string): void {
  if (type !== "0") {
    account.googleSecret = secret;
    account.pendingGoogleSecret = undefined;
    return;
  }
  account.googleSecret = undefined;
  // A sign-in mode that needs the authenticator falls back to the same mode without it.
  if (account.loginAuth === "2") account.loginAuth = "1";
  if (account.loginAuth === "4") account.loginAuth = "3";
}

export const securityService: Service = {
  doFindSafePwd(ctx) {
    const account = requireUser(ctx);
    if (param(ctx, "userName").trim().toLowerCase() !== account.userName.toLowerCase())
      refuse("The account does not match the signed-in user");
    checkPassword(ctx, account, "loginPwd", "loginPwd", "Incorrect login password");
    const password = newPassword(param(ctx, "newSafePwd"), "new security password");
    verify(ctx, account, [["103", "dynamicCode"]]);
    account.safePwd = hashPassword(password);
    replacedSecret(ctx, account, "safePwd");
    return ok(undefined, "Success");
  },

  doSetUserPwd(ctx) {
    const account = requireUser(ctx);
    const type = param(ctx, "type");
    if (type !== "1" && type !== "2") refuse("Unknown password type");
    if (type === "2" && !account.safePwd) refuse("Please set the security password first");
    const secret = type === "1" ? "loginPwd" : "safePwd";
    checkPassword(ctx, account, secret, "oldPassword", "Incorrect old password");
    const password = newPassword(param(ctx, "newPassword"), "new password");
    verify(ctx, account, [["199", "dynamicCode"]], boundGoogle(account));
    account[secret] = hashPassword(password);
    replacedSecret(ctx, account, secret);
    return ok(undefined, "Success");
  },

  doAuthEmail(ctx) {
    const account = requireUser(ctx);
    const email = param(ctx, "email").trim().toLowerCase();
    if (account.email) refuse("An e-mail address is already bound");
    if (!EMAIL.test(email)) refuse("Please enter a valid e-mail address");
    if (ctx.world.findAccount((a) => a.email.toLowerCase() === email || a.userName.toLowerCase() === email))
      refuse("This e-mail address is already registered");
    checkSafePassword(ctx, account);
    verify(
      ctx,
      account,
      [["105", "emailCode", email], ...(account.mobile ? [["106", "mobileCode"] as const] : [])],
      boundGoogle(account),
    );
    account.email = email;
    return ok(undefined, "Success");
  },

  doAuthMobile(ctx) {
    const account = requireUser(ctx);
    if (account.mobile) refuse("A mobile number is already bound");
    const mobile = newMobile(ctx, account);
    checkSafePassword(ctx, account);
    verify(
      ctx,
      account,
      [["107", "mobileCode", mobile], ...(account.email ? [["108", "emailCode"] as const] : [])],
      boundGoogle(account),
    );
    account.mobile = mobile;
    account.countryCode = countryDigits(ctx);
    return ok(undefined, "Success");
  },

  doModifyMobile(ctx) {
    const account = requireUser(ctx);
    if (!account.mobile) refuse("Please bind a mobile number first");
    const mobile = newMobile(ctx, account);
    const recovery = param(ctx, "missMobile") === "true";
    if (recovery && !account.email) refuse("Please bind an e-mail address first");
    if (recovery && !isUploadedImage(ctx, param(ctx, "realImg"))) refuse("Please upload the photo");
    checkSafePassword(ctx, account);
    verify(
      ctx,
      account,
      [["111", "newMobileCode", mobile], recovery ? ["109", "emailCode"] : ["110", "oldMobileCode"]],
      boundGoogle(account),
    );
    if (recovery) {
      // The staff compare the photo with the identity documents before the number changes.
      account.pendingMobile = {
        mobile,
        countryCode: countryDigits(ctx),
        realImg: param(ctx, "realImg"),
        submittedAtMs: ctx.nowMs,
      };
      return ok(undefined, "Submitted, your application is under review");
    }
    account.mobile = mobile;
    account.countryCode = countryDigits(ctx);
    return ok(undefined, "Success");
  },

  getGoogleSecret(ctx) {
    const account = requireUser(ctx);
    account.pendingGoogleSecret = base32Encode(randomBytes(10));
    return ok({ secret: account.pendingGoogleSecret });
  },

  doSetGoogleAuth(ctx) {
    const account = requireUser(ctx);
    const type = param(ctx, "type");
    if (type !== "0" && type !== "1" && type !== "2") refuse("Unknown operation");
    if (type === "1" && account.googleSecret) refuse("The Google authenticator is already bound");
    if (type !== "1" && !account.googleSecret) refuse("Please enable Google authentication first");
    checkSafePassword(ctx, account);
    const secret = param(ctx, "googleSecret");
    if (type !== "0" && (!secret || secret !== account.pendingGoogleSecret))
      refuse("Please get a new Google secret");
    const old: TotpCheck[] =
      type === "2" ? [[account.googleSecret, "oldGoogleCode", "Incorrect old Google verification code"]] : [];
    const current: TotpCheck = [type === "0" ? account.googleSecret : secret, "googleCode", WRONG_GOOGLE];
    verify(ctx, account, [["199", "dynamicCode"]], [...old, current]);
    storeGoogleAuth(account, type, secret);
    ctx.world.endSessions(account.userId, param(ctx, "token"));
    return ok(undefined, "Success");
  },

  doSetLoginAuth(ctx) {
    const account = requireUser(ctx);
    const key = param(ctx, "key");
    if (!["1", "2", "3", "4"].includes(key)) refuse("Unknown sign-in verification mode");
    if ((key === "2" || key === "4") && !account.googleSecret)
      refuse("Please enable Google authentication first");
    verify(ctx, account, [["199", "dynamicCode"]], boundGoogle(account));
    account.loginAuth = key;
    ctx.world.endSessions(account.userId, param(ctx, "token"));
    return ok(undefined, "Success");
  },
};
