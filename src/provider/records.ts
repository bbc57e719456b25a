// The records the holders keep, in one place.
import { IdentityModel } from "../model/identity_model";
import { User } from "../model/user";

export type { Announcement } from "../model/announcement";
export type { CoinModel, ContractModel } from "../model/db_models/coin_model";
export type { TickerModel } from "../model/db_models/ticker_model";
export { IdentityModel, User };

// Temporary shapes until the envelope and fund records land.
export interface MessageModel {
  code: number;
  method: string;
  info: string;
  type: string;
}
export interface FundModel {
  coin: string;
}
export interface TotalAssetsModel {
  total: unknown;
}
export function isSuccess(msg: MessageModel): boolean {
  return msg.type === "success";
}

export function emptyUser(): User {
  return new User();
}
export function emptyIdentity(): IdentityModel {
  return new IdentityModel();
}
