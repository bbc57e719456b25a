// The stand-in's seeded state: one account per sign-in result, the accounts the first one invited,
// and each seeded account's balances, bills, deposit and withdrawal records, address book and order
// history. `seededWorld` builds the same state for the same seed.
import Decimal from "decimal.js";
import { FEE_RATE, findMarket, seedUsdtPrice } from "./market/catalog.ts";
import { type Account, hashPassword, newOrder, type Order, type PayRecord, World } from "./world.ts";

export const SEEDED_PASSWORD = "Test1234";
const SEEDED_SAFE_PASSWORD = "Safe1234";
/** The authenticator secret of the seeded accounts that have one bound. */
export const SEEDED_GOOGLE_SECRET = "JBSWY3DPEHPK3PXP";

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

/** The world of the seeded accounts and their records, as it stands at `nowMs`. */
export function seededWorld(seed: number, appBuild: number, nowMs: number): World {
  const world = new World(seed, appBuild, nowMs);
  for (const seedAccount of SEED_ACCOUNTS) addSeedAccount(world, seedAccount, nowMs);
  addInvitedAccounts(world, nowMs);
  return world;
}

/** Accounts that registered with the first seeded account's referral code, more than two pages of them. */
function addInvitedAccounts(world: World, nowMs: number): void {
  const referrer = SEED_ACCOUNTS[0]!.userId;
  for (let i = 1; i <= INVITED_ACCOUNTS; i++) {
    const userId = String(20_000 + i);
    const email = `invitee${String(i).padStart(2, "0")}@example.com`;
    world.accounts.set(userId, {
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

function addSeedAccount(world: World, seedAccount: SeedAccount, nowMs: number): void {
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
      verifyCode: world.random.digits(4),
      failReason: seedAccount.identityStatus === 3 ? "The document photo is not readable." : "",
    },
    favourites: ["btc_usdt", "eth_usdt"],
  };
  world.accounts.set(account.userId, account);
  const wallet = world.wallet(account.userId);
  for (const [coin, amount] of Object.entries(SEED_BALANCES)) {
    wallet.get(coin)!.available = new Decimal(amount);
  }
  for (let i = 0; i < 24; i++) {
    world.addBill(account.userId, "usdt", "deposit", new Decimal(100 + i), nowMs - (30 - i) * 3_600_000);
  }
  seedFundRecords(world, account.userId, nowMs);
  seedOrderHistory(world, account.userId, nowMs);
}

/** Deposit and withdrawal records in every status, and an address book longer than one page. */
function seedFundRecords(world: World, userId: string, nowMs: number): void {
  const record = (kind: "in" | "out", status: string, hoursAgo: number, amount: string): PayRecord => ({
    id: world.nextId(),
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
    world.payRecords.push(record("in", status, 10 + i, String(50 + i)));
  for (const [i, status] of ["1", "2", "3", "4", "5", "6"].entries())
    world.payRecords.push(record("out", status, 20 + i, String(30 + i)));
  // One withdrawal still waiting for verification, so it can be cancelled; its amount is frozen.
  const waiting = record("out", "0", 1, "25");
  waiting.frozen = "25";
  world.payRecords.push(waiting);
  const usdt = world.balance(userId, "usdt");
  usdt.available = usdt.available.minus(25);
  usdt.freeze = usdt.freeze.plus(25);
  for (let i = 0; i < 22; i++) {
    world.addresses.push({
      id: world.nextId(),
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
  world.addresses.push({
    id: world.nextId(),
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

type Outcome = "filled" | "cancelled" | "partial";

/** The kind and outcome of the i-th seeded order: market orders always fill; of the others some are
 * cancelled untouched or after half. */
function seededOutcome(i: number): { entrustType: Order["entrustType"]; outcome: Outcome } {
  const entrustType = i % 6 === 5 ? "1" : i % 4 === 3 ? "2" : "0";
  if (entrustType === "1") return { entrustType, outcome: "filled" };
  return { entrustType, outcome: i % 3 === 1 ? "cancelled" : i % 5 === 2 ? "partial" : "filled" };
}

/** The fills of an order that filled `filled`: none, one, or two for every other filled order. */
function seededFillParts(filled: Decimal, outcome: Outcome, i: number, amountDecimals: number): Decimal[] {
  if (filled.isZero()) return [];
  if (outcome !== "filled" || i % 2 !== 0) return [filled];
  const half = filled.div(2).toDecimalPlaces(amountDecimals, Decimal.ROUND_DOWN);
  return [half, filled.minus(half)];
}

/** Finished orders of the past days on three markets: filled, cancelled, cancelled after a partial
 * fill, market and spot-limit ones, more than two pages of them. Their funds are long settled. */
function seedOrderHistory(world: World, userId: string, nowMs: number): void {
  const markets = ["btc_usdt", "eth_usdt", "eth_btc"].map((name) => findMarket(name)!);
  for (let i = 0; i < 24; i++) {
    const market = markets[i % markets.length]!;
    const side = i % 2 === 0 ? "1" : "0";
    const { entrustType, outcome } = seededOutcome(i);
    const reference = new Decimal(seedUsdtPrice(market.base) / seedUsdtPrice(market.quote));
    const price = reference.times(0.97 + 0.06 * world.random.next()).toDecimalPlaces(market.priceDecimals);
    const number = new Decimal(market.amountDecimals >= 4 ? "0.05" : "2")
      .times(1 + (i % 5))
      .toDecimalPlaces(market.amountDecimals);
    const timeMs = nowMs - (i + 1) * 5 * 3_600_000;
    const filled =
      outcome === "filled"
        ? number
        : outcome === "partial"
          ? number.div(2).toDecimalPlaces(market.amountDecimals, Decimal.ROUND_DOWN)
          : new Decimal(0);
    const order: Order = {
      ...newOrder({
        id: world.nextId(),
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
    seededFillParts(filled, outcome, i, market.amountDecimals).forEach((amount, part) => {
      const money = amount.times(price);
      const fee = (side === "1" ? amount : money).times(FEE_RATE);
      order.filled = order.filled.plus(amount);
      order.filledMoney = order.filledMoney.plus(money);
      order.fee = order.fee.plus(fee);
      order.fills.push({ id: world.nextId(), timeMs: timeMs + (part + 1) * 60_000, amount, price, fee });
    });
    world.orders.push(order);
  }
}
