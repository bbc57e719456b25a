/*
 * Reads a coin's configuration map into an object with a nested list of chains, and writes both
 * back in the same shape. Key lists drive the copying in both directions, so a field left out of
 * its list is neither read nor written. Flags stay text, and the two chain filters compare them
 * with "1".
 */
import { objectList } from "../../network/decoders";
import { type JsonObject, ownValue, textOr } from "../../network/json";
import { NetworkConfig } from "../../network/network_config";
import { readSafe } from "../safe_record";

/**
 * These fallbacks repeat the field initialisers of ContractModel, so the two have to be changed
 * together.
 */
const CONTRACT_DEFAULTS = {
  inConfigTimes: "0",
  outConfigTimes: "0",
  isPayIn: "0",
  isPayOut: "0",
  minPayIn: "0",
  minCash: "0",
  blockUrl: "",
  tradeUrl: "",
  chain: "",
  chainName: "",
  chainId: "",
  needMemo: "0",
  needAddress: "0",
  outDecimal: "1",
} as const;

type ContractKey = keyof typeof CONTRACT_DEFAULTS;
/**
 * Object.keys is typed as string[], so the cast is needed to index the model by key.
 */
const CONTRACT_KEYS = Object.keys(CONTRACT_DEFAULTS) as ContractKey[];

/** One deposit and withdrawal chain of a coin. */
export class ContractModel {
  inConfigTimes = "0";
  outConfigTimes = "0";
  isPayIn = "0";
  isPayOut = "0";
  minPayIn = "0";
  minCash = "0";
  blockUrl = "";
  tradeUrl = "";
  chain = "";
  chainName = "";
  chainId = "";
  needMemo = "0";
  needAddress = "0";
  outDecimal = "1";

  static fromJson(json: JsonObject): ContractModel {
    const c = new ContractModel();
    for (const key of CONTRACT_KEYS) c[key] = textOr(json, key, CONTRACT_DEFAULTS[key]);
    return c;
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const key of CONTRACT_KEYS) out[key] = this[key];
    return out;
  }
}

const COIN_TEXT_KEYS = [
  "name",
  "cnName",
  "enName",
  "id",
  "group",
  "minCash",
  "inConfigTimes",
  "outConfigTimes",
  "isPayOut",
  "isPayIn",
  "tradeUrl",
  "blockUrl",
  "imgUrl",
  "chain",
  "chainName",
  "chainId",
  "minPayIn",
  "outDecimal",
  "needMemo",
  "sort",
  "fullName",
] as const;

/** One coin's configuration with its chains. */
export class CoinModel {
  name = "";
  cnName = "";
  enName = "";
  id = "";
  group = "";
  minCash = "";
  inConfigTimes = "";
  outConfigTimes = "";
  isPayOut = "";
  isPayIn = "";
  tradeUrl = "";
  blockUrl = "";
  imgUrl = "";
  chain = "";
  chainName = "";
  chainId = "";
  minPayIn = "";
  outDecimal = "";
  needMemo = "";
  sort = "";
  fullName = "";
  contract: readonly ContractModel[] = [];

  private constructor() {}

  /** Reads a coin map; "contract" counts only when it is a list, of objects. */
  static fromJson(json: JsonObject): CoinModel {
    const coin = Object.assign(new CoinModel(), readSafe(json, COIN_TEXT_KEYS));
    const contract = ownValue(json, "contract");
    // Anything but a list leaves the empty default, so the chain filters need no null check.
    if (Array.isArray(contract)) coin.contract = objectList(contract, "contract", ContractModel.fromJson);
    return coin;
  }

  /** The address of the coin's icon on the exchange host. */
  get coinImgUrl(): string {
    // Plain concatenation adds no slash between the parts. The host is looked up at each access,
    // not stored with the coin.
    return NetworkConfig.instance().apiUrl + this.imgUrl;
  }

  /**
   * Looks at the chains only, not at the coin's own isPayIn. A chain without the flag defaults to
   * "0" and is left out.
   */
  getDepositContracts(): ContractModel[] {
    return this.contract.filter((c) => c.isPayIn === "1");
  }

  getWithdrawContracts(): ContractModel[] {
    return this.contract.filter((c) => c.isPayOut === "1");
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of COIN_TEXT_KEYS) out[key] = this[key];
    // contract is no text key, so it is added separately, each chain as a plain map.
    out.contract = this.contract.map((c) => c.toJson());
    return out;
  }
}
