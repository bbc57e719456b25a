// The stand-in's in-memory state: accounts, sessions, verification codes, balances, orders, bills,
// uploads and the answers that tests switch. `World.seeded` builds the same state for the same seed.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import Decimal from "decimal.js";
import { Random } from "./clock.ts";
import { CodeBook, TotpGuard } from "./codes.ts";
import { COINS, FEE_RATE, findMarket, seedUsdtPrice } from "./market/catalog.ts";

export const SEEDED_PASSWORD = "Test1234";
const SEEDED_SAFE_PASSWORD = "Safe1234";
/** The authenticator secret of the seeded accounts that have one bound. */
export const SEEDED_GOOGLE_SECRET = "JBSWY3DPEHPK3PXP";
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

export interface SeedAccount {
  userId: string;
  userName: string;
  email: string;
  mobile: string;
  countryCode: string;
  loginAuth: string;
  google: boolean;
  safePassword: boolean;
  identityStatus: number;
  /** The sign-in result code this account's password sign-in answers. */
  signInCode: string;
}

/** How many seeded accounts registered with the referral code of "alice@example.com". */
export const INVITED_ACCOUNTS = 23;

/** The seeded accounts (password "Test1234" for all), one per sign-in result code. */
export const SEED_ACCOUNTS: SeedAccount[] = [
  {
    userId: "10001",
    userName: "alice@example.com",
    email: "alice@example.com",
    mobile: "",
    countryCode: "",
    loginAuth: "1",
    google: false,
    safePassword: true,
    identityStatus: 2,
    signInCode: "1",
  },
  {
    userId: "10002",
    userName: "newbie@example.com",
    email: "newbie@example.com",
    mobile: "",
    countryCode: "",
    loginAuth: "1",
    google: false,
    safePassword: false,
    identityStatus: 0,
    signInCode: "5",
  },
  {
    userId: "10003",
    userName: "google@example.com",
    email: "google@example.com",
    mobile: "",
    countryCode: "",
    loginAuth: "2",
    google: true,
    safePassword: true,
    identityStatus: 2,
    signInCode: "2",
  },
  {
    userId: "10004",
    userName: "sms@example.com",
    email: "sms@example.com",
    mobile: "",
    countryCode: "",
    loginAuth: "3",
    google: false,
    safePassword: true,
    identityStatus: 1,
    signInCode: "3",
  },
  {
    userId: "10005",
    userName: "both@example.com",
    email: "both@example.com",
    mobile: "13900139000",
    countryCode: "86",
    loginAuth: "4",
    google: true,
    safePassword: true,
    identityStatus: 3,
    signInCode: "4",
  },
  {
    userId: "10006",
    userName: "13800138000",
    email: "",
    mobile: "13800138000",
    countryCode: "86",
    loginAuth: "1",
    google: false,
    safePassword: true,
    identityStatus: 0,
    signInCode: "1",
  },
];

const SEED_BALANCES: Record<string, string> = {
  usdt: "10000",
  btc: "0.5",
  eth: "5",
  bnb: "12",
  sol: "40",
  xrp: "3000",
  doge: "25000",
};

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
    const nowMs = createdAtMs;
    this.random = new Random(seed);
    this.version = {
      build: appBuild,
      version: "1.0.0",
      url: "",
      remind: true,
      description: "Bug fixes and improvements.",
    };
    for (const seedAccount of SEED_ACCOUNTS) this.addSeedAccount(seedAccount, nowMs);
    this.addInvitedAccounts(nowMs);
  }

  /** Accounts that registered with the first seeded account's referral code, more than two pages of them. */
  private addInvitedAccounts(nowMs: number): void {
    const referrer = SEED_ACCOUNTS[0]!.userId;
    for (let i = 1; i <= INVITED_ACCOUNTS; i++) {
      const userId = String(20_000 + i);
      const email = `invitee${String(i).padStart(2, "0")}@example.com`;
      this.accounts.set(userId, {
        userId,
        userName: email,
        email,
        mobile: "",
        countryCode: "",
        loginPwd: hashPassword(SEEDED_PASSWORD),
        loginAuth: "1",
        realName: "",
        recommendCode: `R${userId}`,
        recommendId: referrer,
        vipLevel: "0",
        // The newest first: one a day, back from yesterday.
        registerTimeMs: nowMs - i * 86_400_000,
        identity: { status: i % 3 === 0 ? 2 : 0, advancedStatus: 0, verifyCode: "0000", failReason: "" },
        favourites: [],
      });
    }
  }

  private addSeedAccount(seedAccount: SeedAccount, nowMs: number): void {
    const account: Account = {
      userId: seedAccount.userId,
      userName: seedAccount.userName,
      email: seedAccount.email,
      mobile: seedAccount.mobile,
      countryCode: seedAccount.countryCode,
      loginPwd: hashPassword(SEEDED_PASSWORD),
      safePwd: seedAccount.safePassword ? hashPassword(SEEDED_SAFE_PASSWORD) : undefined,
      loginAuth: seedAccount.loginAuth,
      googleSecret: seedAccount.google ? SEEDED_GOOGLE_SECRET : undefined,
      realName: seedAccount.identityStatus === 2 ? "Alice Example" : "",
      recommendCode: `R${seedAccount.userId}`,
      recommendId: "",
      vipLevel: "0",
      registerTimeMs: nowMs - 90 * 86_400_000,
      identity: {
        status: seedAccount.identityStatus,
        advancedStatus: 0,
        verifyCode: this.random.digits(4),
        failReason: seedAccount.identityStatus === 3 ? "The document photo is not readable." : "",
      },
      favourites: ["btc_usdt", "eth_usdt"],
    };
    this.accounts.set(account.userId, account);
    const wallet = this.wallet(account.userId);
    for (const [coin, amount] of Object.entries(SEED_BALANCES)) {
      wallet.get(coin)!.available = new Decimal(amount);
    }
    for (let i = 0; i < 24; i++) {
      this.addBill(account.userId, "usdt", "deposit", new Decimal(100 + i), nowMs - (30 - i) * 3_600_000);
    }
    this.seedFundRecords(account.userId, nowMs);
    this.seedOrderHistory(account.userId, nowMs);
  }

  /** Deposit and withdrawal records in every status, and an address book longer than one page. */
  private seedFundRecords(userId: string, nowMs: number): void {
    const record = (kind: "in" | "out", status: string, hoursAgo: number, amount: string): PayRecord => ({
      id: this.nextId(),
      userId,
      kind,
      coin: "usdt",
      chain: "trc20",
      chainName: "TRC20",
      amount,
      fees: kind === "out" ? "1" : "0",
      actualAmount: kind === "out" ? String(Number(amount) - 1) : amount,
      address: `T${userId}${"x".repeat(20)}${hoursAgo}`,
      memo: "",
      txHash: status === "0" ? "" : `0x${userId}${hoursAgo.toString(16).padStart(8, "0")}`,
      status,
      type: kind === "in" && hoursAgo % 2 === 0 ? "1" : "0",
      subTimeMs: nowMs - hoursAgo * 3_600_000,
      endTimeMs: status === "0" ? 0 : nowMs - hoursAgo * 3_600_000 + 600_000,
      frozen: "0",
    });
    for (const [i, status] of ["0", "1", "2", "5"].entries())
      this.payRecords.push(record("in", status, 10 + i, String(50 + i)));
    for (const [i, status] of ["1", "2", "3", "4", "5", "6"].entries())
      this.payRecords.push(record("out", status, 20 + i, String(30 + i)));
    // One withdrawal still waiting for verification, so it can be cancelled; its amount is frozen.
    const waiting = record("out", "0", 1, "25");
    waiting.frozen = "25";
    this.payRecords.push(waiting);
    const usdt = this.balance(userId, "usdt");
    usdt.available = usdt.available.minus(25);
    usdt.freeze = usdt.freeze.plus(25);
    for (let i = 0; i < 22; i++) {
      this.addresses.push({
        id: this.nextId(),
        userId,
        coin: "usdt",
        chain: i % 2 === 0 ? "trc20" : "erc20",
        chainName: i % 2 === 0 ? "TRC20" : "ERC20",
        address:
          i % 2 === 0
            ? `TAddressBook${userId}${String(i).padStart(22, "0")}`
            : `0x${userId}${String(i).padStart(35, "0")}`,
        name: `Wallet ${i + 1}`,
        memo: "",
        createTimeMs: nowMs - i * 86_400_000,
      });
    }
    // A coin whose network asks for a memo: its saved address carries one.
    this.addresses.push({
      id: this.nextId(),
      userId,
      coin: "xrp",
      chain: "xrp",
      chainName: "XRP",
      address: `rXrpBook${userId}0000000000000000000`,
      name: "Ripple desk",
      memo: "48151623",
      createTimeMs: nowMs - 86_400_000,
    });
  }

  /** Finished orders of the past days on three markets: filled, cancelled, cancelled after a partial
   * fill, market and spot-limit ones, more than two pages of them. Their funds are long settled. */
  private seedOrderHistory(userId: string, nowMs: number): void {
    const markets = ["btc_usdt", "eth_usdt", "eth_btc"].map((name) => findMarket(name)!);
    for (let i = 0; i < 24; i++) {
      const market = markets[i % markets.length]!;
      const side = i % 2 === 0 ? "1" : "0";
      const entrustType = i % 6 === 5 ? "1" : i % 4 === 3 ? "2" : "0";
      const reference = new Decimal(seedUsdtPrice(market.base) / seedUsdtPrice(market.quote));
      const price = reference.times(0.97 + 0.06 * this.random.next()).toDecimalPlaces(market.priceDecimals);
      const number = new Decimal(market.amountDecimals >= 4 ? "0.05" : "2")
        .times(1 + (i % 5))
        .toDecimalPlaces(market.amountDecimals);
      const timeMs = nowMs - (i + 1) * 5 * 3_600_000;
      // Market orders always fill; of the others some are cancelled untouched or after half.
      const outcome =
        entrustType === "1" ? "filled" : i % 3 === 1 ? "cancelled" : i % 5 === 2 ? "partial" : "filled";
      const filled =
        outcome === "filled"
          ? number
          : outcome === "partial"
            ? number.div(2).toDecimalPlaces(market.amountDecimals, Decimal.ROUND_DOWN)
            : new Decimal(0);
      const order: Order = {
        ...newOrder({
          id: this.nextId(),
          userId,
          market: market.name,
          side,
          timeMs,
          number,
          price: entrustType === "1" ? new Decimal(0) : price,
          entrustType,
        }),
        status: outcome === "filled" ? 2 : 3,
        triggerPrice:
          entrustType === "2"
            ? price.times(side === "1" ? 0.99 : 1.01).toDecimalPlaces(market.priceDecimals)
            : new Decimal(0),
        triggerAbove: side === "0",
      };
      // No fill, one, or two for every other filled order.
      const half = filled.div(2).toDecimalPlaces(market.amountDecimals, Decimal.ROUND_DOWN);
      const parts = filled.isZero()
        ? []
        : outcome === "filled" && i % 2 === 0
          ? [half, filled.minus(half)]
          : [filled];
      parts.forEach((amount, part) => {
        const money = amount.times(price);
        const fee = (side === "1" ? amount : money).times(FEE_RATE);
        order.filled = order.filled.plus(amount);
        order.filledMoney = order.filledMoney.plus(money);
        order.fee = order.fee.plus(fee);
        order.fills.push({ id: this.nextId(), timeMs: timeMs + (part + 1) * 60_000, amount, price, fee });
      });
      this.orders.push(order);
    }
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
