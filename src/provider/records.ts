// The records the holders keep, in one place.
import { IdentityModel } from "../model/identity_model";
import { ApiResultType, MessageModel } from "../network/message_model";
import { User } from "../model/user";

export type { Announcement } from "../model/announcement";
export type { CoinModel, ContractModel } from "../model/db_models/coin_model";
export type { TickerModel } from "../model/db_models/ticker_model";
export type { FundModel } from "../model/fund_model";
export type { TotalAssetsModel } from "../model/total_assets_model";
/**
 * These three leave as values and not as types alone, because callers construct them, as the test
 * fakes do with MessageModel.
 */
export { IdentityModel, MessageModel, User };

export function isSuccess(msg: MessageModel): boolean {
  return msg.type === ApiResultType.success;
}

export function emptyUser(): User {
  // A fresh record for each call, so no two callers share an object that one of them could change.
  return new User();
}
export function emptyIdentity(): IdentityModel {
  return new IdentityModel();
}
