// The stand-in's in-memory state: accounts, sessions, verification codes, balances, orders, bills,
// uploads and the answers that tests switch. What it starts with comes from seeds.ts.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import Decimal from "decimal.js";
import { Random } from "./clock.ts";
import { CodeBook, TotpGuard } from "./codes.ts";
import { COINS } from "./market/catalog.ts";

export const TOKEN_TTL_MS = 2 * 60 * 60 * 1000;
const PRE_AUTH_TTL_MS = 10 * 60 * 1000;
/** How many names the test API remembers the last code of. */
const LAST_CODES_KEPT = 1000;
/** Expired sessions are swept once this many more have been opened. */
const SESSION_SWEEP_EVERY = 256;

export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(8).toString("hex");
  return { salt, hash: scryptSync(password, salt, 32, { N: 1024 }).toString("hex") };
}

export function passwordMatches(stored: PasswordHash | undefined, password: string | undefined): boolean {
  if (!stored || password === undefined) return false;
  const hash = scryptSync(password, stored.salt, 32, { N: 1024 });
  return timingSafeEqual(hash, Buffer.from(stored.hash, "hex"));
}

export interface Identity {
  status: number;
  advancedStatus: number;
  verifyCode: string;
  failReason: string;
}

export interface Account {
  userId: string;
  userName: string;
  email: string;
  mobile: string;
  countryCode: string;
  loginPwd: PasswordHash;
  safePwd?: PasswordHash;
  /** "1" password only, "2" plus authenticator, "3" plus verification code, "4" plus both. */
  loginAuth: string;
  googleSecret?: string;
  pendingGoogleSecret?: string;
  pendingMobile?: PendingMobile;
  realName: string;
  recommendCode: string;
  recommendId: string;
  vipLevel: string;
  registerTimeMs: number;
  identity: Identity;
  favourites: string[];
}

export interface Session {
  token: string;
  userId: string;
  /** false for the token of a sign-in that still waits for its second factor. */
  full: boolean;
  expiresAtMs: number;
}

export interface Balance {
  available: Decimal;
  freeze: Decimal;
}

function emptyBalance(): Balance {
  return { available: new Decimal(0), freeze: new Decimal(0) };
}

export interface Fill {
  id: string;
  timeMs: number;
  amount: Decimal;
  price: Decimal;
  fee: Decimal;
}

export interface Order {
  id: string;
  userId: string;
  market: string;
  /** "1" buy, "0" sell. */
  side: "0" | "1";
  /** 0 waiting, 1 partly filled, 2 filled, 3 cancelled. */
  status: number;
  timeMs: number;
  number: Decimal;
  filled: Decimal;
  price: Decimal;
  filledMoney: Decimal;
  /** "0" limit, "1" market, "2" spot-limit. */
  entrustType: "0" | "1" | "2";
  triggerPrice: Decimal;
  /** For a spot-limit order: whether the trigger lies above the price at the time of placing. */
  triggerAbove: boolean;
  triggered: boolean;
  fee: Decimal;
  /** What is still frozen for this order, in the quote coin (buy) or the base coin (sell). */
  frozen: Decimal;
  fills: Fill[];
  lastFillTick: number;
}

/** A new order: waiting, with nothing filled, frozen or charged yet and no trigger to wait for. */
export function newOrder(
  fields: Pick<Order, "id" | "userId" | "market" | "side" | "timeMs" | "number" | "price" | "entrustType">,
): Order {
  const zero = new Decimal(0);
  return {
    ...fields,
    status: 0,
    filled: zero,
    filledMoney: zero,
    triggerPrice: zero,
    triggerAbove: false,
    triggered: true,
    fee: zero,
    frozen: zero,
    fills: [],
    lastFillTick: -1,
  };
}

export interface Bill {
  id: string;
  userId: string;
  coin: string;
  billType: string;
  type: string;
  changeNumber: string;
  balance: string;
  fee: string;
  memo: string;
  txId: string;
  createTimeMs: number;
}

/** A lost-mobile recovery waiting for the staff's review. */
export interface PendingMobile {
  mobile: string;
  countryCode: string;
  realImg: string;
  submittedAtMs: number;
}

export interface VersionAnswer {
  build: number;
  version: string;
  /** "" means the stand-in's own download page. */
  url: string;
  /** The reminder flag: whether the client offers the update by itself. */
  remind: boolean;
  description: string;
}

export interface Upload {
  bytes: Buffer;
  contentType: string;
}

export class World {
  accounts = new Map<string, Account>();
  sessions = new Map<string, Session>();
  /** Codes by "<codeType>:<userId or destination>". */
  readonly codes = new CodeBook();
  /** Used authenticator steps and wrong tries, by account. */
  readonly totp = new TotpGuard();
  /** The last code sent, by every name of its account (e-mail, mobile, account name, user id). */
  lastCodes = new Map<string, string>();
  balances = new Map<string, Map<string, Balance>>();
  orders: Order[] = [];
  bills: Bill[] = [];
  uploads = new Map<string, Upload>();
  payRecords: PayRecord[] = [];
  addresses: AddressEntry[] = [];
  version: VersionAnswer;
  random: Random;
  private counter = 0;
  private sessionsSinceSweep = 0;

  constructor(
    readonly seed: number,
    readonly appBuild: number,
    readonly createdAtMs: number,
  ) {
    this.random = new Random(seed);
    this.version = {
      build: appBuild,
      version: "1.0.0",
      url: "",
      remind: true,
      description: "Bug fixes and improvements.",
    };
  }

  nextId(): string {
    this.counter += 1;
    return (this.seed * 1000 + this.counter).toString();
  }

  /** The user's balances, one per configured coin (zeros included). */
  wallet(userId: string): Map<string, Balance> {
    let wallet = this.balances.get(userId);
    if (!wallet) {
      wallet = new Map(COINS.map((coin) => [coin.name, emptyBalance()]));
      this.balances.set(userId, wallet);
    }
    return wallet;
  }

  balance(userId: string, coin: string): Balance {
    const wallet = this.wallet(userId);
    let balance = wallet.get(coin);
    if (!balance) {
      balance = emptyBalance();
      wallet.set(coin, balance);
    }
    return balance;
  }

  addBill(
    userId: string,
    coin: string,
    billType: string,
    change: Decimal,
    timeMs: number,
    fee = new Decimal(0),
  ): void {
    const balance = this.balance(userId, coin);
    this.bills.push({
      id: this.nextId(),
      userId,
      coin,
      billType,
      type: change.isNegative() ? "2" : "1",
      changeNumber: change.toFixed(),
      balance: balance.available.plus(balance.freeze).toFixed(),
      fee: fee.toFixed(),
      memo: "",
      txId: "",
      createTimeMs: timeMs,
    });
  }

  /** A deposit that arrived (test mode): the balance, a bill and a successful deposit record. */
  creditDeposit(
    userId: string,
    coin: string,
    chain: { chain: string; chainName: string },
    amount: Decimal,
    nowMs: number,
  ): void {
    const balance = this.balance(userId, coin);
    balance.available = balance.available.plus(amount);
    this.addBill(userId, coin, "deposit", amount, nowMs);
    const id = this.nextId();
    this.payRecords.push({
      id,
      userId,
      kind: "in",
      coin,
      chain: chain.chain,
      chainName: chain.chainName,
      amount: amount.toFixed(),
      fees: "0",
      actualAmount: amount.toFixed(),
      address: `D${userId}${coin}${chain.chain}`,
      memo: "",
      txHash: `0xdeposit${id}`,
      status: "2",
      type: "0",
      subTimeMs: nowMs,
      endTimeMs: nowMs,
      frozen: "0",
    });
  }

  findAccount(predicate: (account: Account) => boolean): Account | undefined {
    for (const account of this.accounts.values()) if (predicate(account)) return account;
    return undefined;
  }

  newToken(): string {
    return randomBytes(24).toString("hex");
  }

  openSession(userId: string, full: boolean, nowMs: number): Session {
    const session: Session = {
      token: this.newToken(),
      userId,
      full,
      expiresAtMs: nowMs + (full ? TOKEN_TTL_MS : PRE_AUTH_TTL_MS),
    };
    this.sessions.set(session.token, session);
    if (++this.sessionsSinceSweep >= SESSION_SWEEP_EVERY) this.sweepSessions(nowMs);
    return session;
  }

  /** Ends the account's sessions, all but the one of `keepToken` when it is given. */
  endSessions(userId: string, keepToken?: string): void {
    for (const [token, session] of this.sessions)
      if (session.userId === userId && token !== keepToken) this.sessions.delete(token);
  }

  /** Forgets the sessions that have expired. */
  sweepSessions(nowMs: number): void {
    this.sessionsSinceSweep = 0;
    for (const [token, session] of this.sessions)
      if (session.expiresAtMs <= nowMs) this.sessions.delete(token);
  }

  /** Stores a new code and prints it, as a real exchange would send it by e-mail or SMS. */
  issueCode(codeType: string, key: string, names: string[], nowMs: number): string {
    const code = this.codes.issue(`${codeType}:${key}`, nowMs);
    for (const name of [key, ...names]) {
      if (!name) continue;
      // Re-inserted so that the map's order is the order of use and the oldest names go first.
      this.lastCodes.delete(name);
      this.lastCodes.set(name, code);
    }
    for (const name of this.lastCodes.keys()) {
      if (this.lastCodes.size <= LAST_CODES_KEPT) break;
      this.lastCodes.delete(name);
    }
    console.log(`[stand-in] verification code ${code} (type ${codeType}) for ${names.find(Boolean) ?? key}`);
    return code;
  }

  /** Whether a code matches, without using it up; a wrong one counts against it as in `takeCode`. */
  matchCode(codeType: string, key: string, code: string, nowMs: number): boolean {
    return this.codes.matches(`${codeType}:${key}`, code, nowMs);
  }

  /** Checks a code and uses it up when it matches; five wrong tries make it void. */
  takeCode(codeType: string, key: string, code: string, nowMs: number): boolean {
    return this.codes.take(`${codeType}:${key}`, code, nowMs);
  }

  /** Checks an authenticator code of the account; each time step passes once. */
  takeTotp(userId: string, secret: string, code: string, nowMs: number): boolean {
    return this.totp.take(`${userId}:${secret}`, secret, code, nowMs);
  }
}

export interface PayRecord {
  id: string;
  userId: string;
  kind: "in" | "out";
  coin: string;
  chain: string;
  chainName: string;
  amount: string;
  fees: string;
  actualAmount: string;
  address: string;
  memo: string;
  txHash: string;
  /** Withdrawals: 0 to be verified … 6 confirmed; deposits: 0 to be confirmed, 2 success, 5 confirmed. */
  status: string;
  /** Deposits: "0" on the chain, "1" inside the exchange. */
  type: string;
  subTimeMs: number;
  endTimeMs: number;
  /** What a withdrawal holds frozen until it completes or is cancelled. */
  frozen: string;
}

export interface AddressEntry {
  id: string;
  userId: string;
  coin: string;
  chain: string;
  chainName: string;
  address: string;
  name: string;
  memo: string;
  createTimeMs: number;
}
