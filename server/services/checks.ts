// The checks of an account's passwords and second factors that operations share.
import { decryptPassword } from "../rsa.ts";
import { type CallContext, param, refuse } from "../rpc.ts";
import { type Account, passwordMatches } from "../world.ts";
import { checkCounted, type Secret, secretGuard } from "./sign_in_guard.ts";

/**
 * Checks the password in the field against the account's secret. Every operation counts its wrong
 * tries on the account's one counter for that secret, so five wrong ones anywhere lock it, and a
 * locked secret refuses the right password too. Operations check it before anything else that could
 * tell a right password from a wrong one.
 */
export function checkPassword(
  ctx: CallContext,
  account: Account,
  secret: Secret,
  field: string,
  wrongText: string | ((triesLeft: number) => string),
): void {
  const matches = passwordMatches(account[secret], decryptPassword(param(ctx, field)));
  checkCounted(secretGuard(ctx.world, secret, account.userId), ctx.nowMs, matches, (left) =>
    typeof wrongText === "string" ? wrongText : wrongText(left),
  );
}

export function checkSafePassword(ctx: CallContext, account: Account, field = "safePwd"): void {
  if (!account.safePwd) refuse("Please set the security password first");
  checkPassword(ctx, account, "safePwd", field, "Incorrect security password");
}

/** Uses up the code of this type sent for the account, or refuses the operation. */
export function checkCode(ctx: CallContext, account: Account, codeType: string, field: string): void {
  if (!ctx.world.takeCode(codeType, account.userId, param(ctx, field), ctx.nowMs))
    refuse("Incorrect verification code");
}

/** The authenticator code, where the account has an authenticator bound. */
export function checkGoogle(ctx: CallContext, account: Account, field = "googleCode"): void {
  if (
    account.googleSecret &&
    !ctx.world.takeTotp(account.userId, account.googleSecret, param(ctx, field), ctx.nowMs)
  )
    refuse("Incorrect Google verification code");
}
