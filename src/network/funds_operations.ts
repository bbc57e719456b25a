// Funds operations (main base, all signed in): balances, total assets, bills, deposit
// addresses and records, withdrawal fees, withdrawals and the address book.
import { AddressModel } from "../model/address_model";
import { BillModel } from "../model/bill_model";
import { FeeModel } from "../model/fee_model";
import { FundModel } from "../model/fund_model";
import { PayInOutModel } from "../model/pay_in_out_model";
import { TotalAssetsModel } from "../model/total_assets_model";
import { AccountOperations } from "./account_operations";
import { arrayList, optionalObjectList, presentField, requiredObjectList } from "./decoders";
import { flagOrFalse, type JsonValue, optionalList, plainText, requireObject } from "./json";
import { MessageModel } from "./message_model";
import { type BuildParams, type Envelope, params, tuple } from "./request_layer";

/**
 * Input of doPayoutCoin. The amount is a text and is sent as written, so "0.10" stays "0.10" with
 * no rounding. safePwd is given unencrypted; doPayoutCoin encrypts it while building the request.
 */
export interface PayoutInput {
  address: string;
  addressId: string;
  amount: string;
  chain: string;
  coin: string;
  dynamicCode: string;
  feesId: string;
  googleCode: string;
  memo: string;
  /** "1" for a transfer inside the exchange, "0" on the chain. */
  noBlockchain: string;
  safePwd: string;
}

/**
 * Adds the main-base calls on top of the account operations. The private helpers put the base in
 * front of a method name and choose between a bare verdict and a list. Answers that hold a single
 * object call operation directly, with their own decode and fallback.
 */
export class FundsOperations extends AccountOperations {
  /** An operation on the main base whose verdict is the envelope alone. */
  private mainOp(method: string, build: BuildParams, callback: Envelope): Promise<void> {
    return this.verdict(this.config.apiMainUrl + method, build, callback);
  }

  /** An operation on the main base that calls back with a list, empty without data. */
  private listOp<T>(
    method: string,
    build: BuildParams,
    read: (data: JsonValue) => T[],
    callback: (message: MessageModel, list: T[]) => void,
  ): Promise<void> {
    return this.listOperation(this.config.apiMainUrl + method, build, read, callback);
  }

  /** Deposit ("getPayinRecord") or withdrawal ("getPayoutRecord") records of a coin. */
  private payRecords(
    method: string,
    coin: string,
    pageIndex: string,
    pageSize: string,
    callback: (message: MessageModel, records: PayInOutModel[]) => void,
  ): Promise<void> {
    // Both record calls share these parameters and the "record" key. An absent or null list gives
    // an empty one, so a coin without records is not an error.
    return this.listOp(
      method,
      () => params(...this.userIdFirst(), ["coin", coin], ["pageIndex", pageIndex], ["pageSize", pageSize]),
      (data) => optionalObjectList(data, "record", PayInOutModel.fromJson),
      callback,
    );
  }

  getUserFund(callback: (message: MessageModel, funds: FundModel[]) => void): Promise<void> {
    // Balances arrive as positional arrays, hence arrayList and FundModel.fromArray where the
    // other lists read objects. An absent or null "balances" gives an empty list, but one entry
    // that is not an array fails the whole answer.
    return this.listOp(
      "getUserFund",
      () => params(...this.tokenFirst(), ["group", "0"], ["account", "2"]),
      (data) =>
        arrayList(optionalList(presentField(data, "balances"), "balances"), "balances", FundModel.fromArray),
      callback,
    );
  }

  /**
   * Fetches the balances of all accounts. Without data the assets are undefined; data that is
   * there must hold the three summary maps, or TotalAssetsModel.fromJson throws and no partly
   * filled model is delivered.
   */
  getTotalAssets(
    callback: (message: MessageModel, assets: TotalAssetsModel | undefined) => void,
  ): Promise<void> {
    return this.operation(
      {
        url: this.config.apiMainUrl + "getTotalAssets",
        params: () => params(...this.tokenFirst()),
        decode: (m, data): [MessageModel, TotalAssetsModel | undefined] => [
          m,
          data === undefined ? undefined : TotalAssetsModel.fromJson(requireObject(data, "data")),
        ],
        fallback: (m) => tuple(m, undefined),
      },
      callback,
    );
  }

  /**
   * Lists the bills of one account and coin, page by page. The account is passed on unchecked, and
   * an answer without "bills" counts as an empty page.
   */
  getBills(
    account: string,
    coin: string,
    pageIndex: string,
    pageSize: string,
    callback: (message: MessageModel, bills: BillModel[]) => void,
  ): Promise<void> {
    return this.listOp(
      "getBills",
      () =>
        params(
          ...this.userIdFirst(),
          ["account", account],
          ["coin", coin],
          ["pageIndex", pageIndex],
          ["pageSize", pageSize],
        ),
      (data) => optionalObjectList(data, "bills", BillModel.fromJson),
      callback,
    );
  }

  /** The deposit address of a coin on a chain (note the inputs: chain, then coin). */
  getPayinAddress(
    chain: string,
    coin: string,
    callback: (message: MessageModel, address: string, memo: string, isGet: boolean) => void,
  ): Promise<void> {
    type Args = [MessageModel, string, string, boolean];
    return this.operation(
      {
        url: this.config.apiMainUrl + "getPayinAddress",
        // The request names coin before chain although the arguments come the other way round.
        // Both are texts, so a swapped call compiles; the keys here decide which is which.
        params: () => params(...this.userIdFirst(), ["coin", coin], ["chain", chain], ["isGet", "true"]),
        decode: (m, data): Args => {
          if (data === undefined) return [m, "", "", false];
          const o = requireObject(data, "data");
          // A missing memo comes out of plainText as "null", not as the "" of an answer without
          // data. Code that shows the memo has to expect both.
          return [m, plainText(o, "address"), plainText(o, "memo"), flagOrFalse(o, "isGet")];
        },
        fallback: (m): Args => [m, "", "", false],
      },
      callback,
    );
  }

  getPayinRecord(
    coin: string,
    pageIndex: string,
    pageSize: string,
    callback: (message: MessageModel, records: PayInOutModel[]) => void,
  ): Promise<void> {
    return this.payRecords("getPayinRecord", coin, pageIndex, pageSize, callback);
  }

  getPayoutRecord(
    coin: string,
    pageIndex: string,
    pageSize: string,
    callback: (message: MessageModel, records: PayInOutModel[]) => void,
  ): Promise<void> {
    return this.payRecords("getPayoutRecord", coin, pageIndex, pageSize, callback);
  }

  /**
   * Lists the withdrawal fees of a coin on a chain. The order here is coin, then chain, the
   * reverse of getPayinAddress. "fees" must be present: a missing list fails the decode, where
   * missing bills would give an empty list.
   */
  getPayOutFee(
    coin: string,
    chain: string,
    callback: (message: MessageModel, fees: FeeModel[]) => void,
  ): Promise<void> {
    return this.listOp(
      "getPayOutFee",
      () => params(...this.userIdFirst(), ["coin", coin], ["chain", chain]),
      (data) => requiredObjectList(data, "fees", FeeModel.fromJson),
      callback,
    );
  }

  /**
   * Requests a withdrawal. Only safePwd is changed on the way; address and addressId both go out
   * as the caller filled them, and the server's verdict is all that comes back.
   */
  doPayoutCoin(input: PayoutInput, callback: Envelope): Promise<void> {
    return this.mainOp(
      "doPayoutCoin",
      () =>
        this.withEncrypted([input.safePwd], (encrypted) =>
          params(
            ...this.userIdFirst(),
            ["coin", input.coin],
            ["noBlockchain", input.noBlockchain],
            ["feesId", input.feesId],
            ["amount", input.amount],
            ["addressId", input.addressId],
            ["safePwd", encrypted[0]],
            ["chain", input.chain],
            ["memo", input.memo],
            ["address", input.address],
            ["dynamicCode", input.dynamicCode],
            ["googleCode", input.googleCode],
          ),
        ),
      callback,
    );
  }

  /**
   * Cancels a withdrawal, which is named by its coin together with its id. No password or code is
   * sent.
   */
  doCancelPayout(coin: string, id: string, callback: Envelope): Promise<void> {
    return this.mainOp(
      "doCancelPayout",
      () => params(...this.userIdFirst(), ["coin", coin], ["id", id]),
      callback,
    );
  }

  /** The withdrawal address book (the server method is spelled with three s). */
  getAddresss(
    coin: string,
    pageIndex: string,
    pageSize: string,
    callback: (message: MessageModel, addresses: AddressModel[]) => void,
  ): Promise<void> {
    // Here "record" must be present: null or a missing key fails the decode, while payRecords
    // reads the same key as an empty list.
    return this.listOp(
      "getAddresss",
      () => params(...this.userIdFirst(), ["coin", coin], ["pageIndex", pageIndex], ["pageSize", pageSize]),
      (data) => requiredObjectList(data, "record", AddressModel.fromJson),
      callback,
    );
  }

  /** Adds ("add", id "") or deletes ("dele") a withdrawal address. */
  doEditAddress(
    type: string,
    id: string,
    chain: string,
    coin: string,
    address: string,
    memo: string,
    name: string,
    callback: Envelope,
  ): Promise<void> {
    // Adding and deleting send the same fields, so a delete carries the address details as given
    // next to the id. The two verification codes have no argument and go out empty.
    return this.mainOp(
      "doEditAddress",
      () =>
        this.withEncrypted([""], (encrypted) =>
          params(
            ...this.userIdFirst(),
            ["type", type],
            ["id", id],
            ["chain", chain],
            ["coin", coin],
            ["address", address],
            ["memo", memo],
            ["name", name],
            ["safePwd", encrypted[0]],
            ["googleCode", ""],
            ["dynamicCode", ""],
          ),
        ),
      callback,
    );
  }
}
