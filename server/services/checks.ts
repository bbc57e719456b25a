// The checks of an account's security password and second factors that operations share.
import { decryptPassword } from "../rsa.ts";
import { type CallContext, param, refuse } from "../rpc.ts";
import { type Account, passwordMatches } from "../world.ts";

export function checkSafePassword(ctx: CallContext, account: Account, field = "safePwd"): void {
  if (!account.safePwd) refuse("Please set the security password first");
  if (!passwordMatches(account.safePwd, decryptPassword(param(ctx, field))))
    refuse("Incorrect security password");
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
