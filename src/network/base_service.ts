import { FundsOperations } from "./funds_operations";

export type { BaseServiceOptions, ParamMap } from "./request_layer";
export type { PayoutInput } from "./funds_operations";
export type { RealAuthInput, SignInCallback } from "./account_operations";

/**
 * The one service object: every exchange operation of the app is a method of it
 * (market and trading, account and security, funds). Operations take texts and a
 * callback, call the callback exactly once and return a promise that settles after it.
 */
export class BaseService extends FundsOperations {
  private static shared: BaseService | undefined;

  /** The process-wide service object, created on first use. */
  static _getInstance(): BaseService {
    BaseService.shared ??= new BaseService();
    return BaseService.shared;
  }
}
