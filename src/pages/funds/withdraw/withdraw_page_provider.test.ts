/*
 * Tests the withdrawal at three levels: the fee arithmetic, the pure functions over the page
 * record, and the notifier that joins them to the service and the sheets. The first two levels are
 * tables of inputs and results with no setup. The notifier tests share `deps`, `container` and
 * `notifier`, which `withdrawalOverFakes` rebuilds before each test. They mostly follow one path:
 * choose a coin, which requests a fee, answer that request by hand, let the promise continuations
 * run, then read the record or the log of the fake UI. Nothing can be sent before that fee has
 * reached the record.
 */
import { CoinModel } from "../../../model/db_models/coin_model";
import { FeeModel } from "../../../model/fee_model";
import { FundModel } from "../../../model/fund_model";
import { AddressModel } from "../../../model/address_model";
import { User } from "../../../model/user";
import type { Container } from "../../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "../../../provider/test_support";
import { calculateFee, feeSheetRow, feeTitle, receivedAmount } from "./fee_text";
import {
  canPayOut,
  dec,
  entryContract,
  initialWithdrawPageState,
  withdrawAvailable,
  withdrawPageProvider,
  type WithdrawPageNotifier,
} from "./withdraw_page_provider";

/**
 * `extra` is spread last, so a caller's values win over the defaults. The chain name is
 * upper-cased while the chain stays as given, which lets the lookups below prove that they ignore
 * case.
 */
const chain = (name: string, extra: Record<string, string> = {}) => ({
  chain: name,
  chainName: name.toUpperCase(),
  chainId: name,
  isPayOut: "1",
  outDecimal: "4",
  ...extra,
});
/**
 * The first network is closed for withdrawals, so the first open one is `contract[1]` (erc20), not
 * `contract[0]`. The coin and its two open networks have different decimals (6, 2 and 8), so a
 * result shows which of them it was read from.
 */
const usdt = CoinModel.fromJson({
  name: "usdt",
  chain: "eth",
  outDecimal: "6",
  needMemo: "0",
  isPayOut: "1",
  contract: [
    chain("omni", { isPayOut: "0" }),
    chain("erc20", { outDecimal: "2" }),
    chain("trc20", { outDecimal: "8" }),
  ],
});

describe("withdrawal fees", () => {
  // The total is the fixed fee plus amount times rate: 0.001 + 10 * 0.002 = 0.021. An empty or
  // non-numeric amount leaves just the fixed part, and a zero or empty rate drops the "Amount"
  // term from the sheet row. The long row has 18 significant digits, more than a double can hold,
  // so it fails if the sum is ever done in plain numbers.
  it.each<[string, string, string, string, string, string]>([
    ["10", "0.001", "0.002", "0.021", "0.021 BTC", "0.001 + Amount * 0.002 BTC"],
    ["", "0.001", "0.002", "0.001", "0.001 BTC", "0.001 + Amount * 0.002 BTC"],
    ["10", "0.001", "0", "0.001", "0.001 BTC", "0.001 BTC"],
    ["3", "1", "0", "1", "1 BTC", "1 BTC"],
    ["2.5", "1.0", "", "1", "1 BTC", "1 BTC"],
    ["abc", "0.5", "0.1", "0.5", "0.5 BTC", "0.5 + Amount * 0.1 BTC"],
    [
      "1234567890.12345678",
      "0.0001",
      "0.001",
      "1234567.89022345678",
      "1234567.89022345678 BTC",
      "0.0001 + Amount * 0.001 BTC",
    ],
  ])("amount %j, fee %j, rate %j: fee %s, row %s, sheet %s", (amount, fee, rate, total, row, sheet) => {
    // The constructor takes the fixed fee, the option's id and then the rate; the id plays no part
    // in these results.
    const option = new FeeModel(fee, "1", rate);
    expect(calculateFee(amount, option)).toBe(total);
    expect(feeTitle(amount, option, "btc")).toBe(row);
    expect(feeSheetRow(option, "btc")).toBe(sheet);
  });

  // An amount equal to its fee gives "--" just as a smaller one does, because nothing would
  // arrive. `canPayOut` relies on that marker to refuse the withdrawal.
  it.each([
    ["10", "0.021", "9.979"],
    ["1234567890.12345678", "0.00000001", "1234567890.12345677"],
    ["10", "0", "10"],
    ["1", "1", "--"],
    ["0.5", "1", "--"],
    ["0", "0.001", "--"],
    ["10", "--", "--"],
    ["", "1", "--"],
  ])("amount %j less fee %j receives %j", (amount, fee, received) => {
    expect(receivedAmount(amount, fee)).toBe(received);
  });
});

describe("the withdrawal record", () => {
  // The last row holds an empty string, not a missing value, so `??` does not skip it; the digits
  // check in `dec` is what turns it into 4.
  it.each<[string, Partial<typeof initialWithdrawPageState>, number]>([
    ["a new record", {}, 4],
    ["a network's decimals", { coinModel: usdt, contractModel: usdt.contract[2] }, 8],
    ["the coin's without a network", { coinModel: usdt }, 6],
    ["4 for a coin with empty decimals", { coinModel: CoinModel.fromJson({ name: "x", outDecimal: "" }) }, 4],
  ])("dec: %s", (_name, fields, expected) => {
    expect(dec({ ...initialWithdrawPageState, ...fields })).toBe(expected);
  });

  it("needs an address, a fee option and an amount above its fee to pay out", () => {
    // Amount 1.5 less fee 1 leaves 0.5, so this record passes. Each change below breaks it in a
    // single field, which shows that no condition is covered by another.
    const full = {
      ...initialWithdrawPageState,
      amount: "1.5",
      fee: "1",
      address: "T1",
      feeModel: new FeeModel("1", "a", "0"),
    };
    expect(canPayOut(full)).toBe(true);
    for (const missing of [
      { amount: "" },
      { amount: "1" },
      { amount: "0.5" },
      { address: "" },
      { feeModel: undefined },
      { fee: "--" },
    ]) {
      expect(canPayOut({ ...full, ...missing })).toBe(false);
    }
  });

  it("finds the available balance ignoring case, or 0", () => {
    // Of the three numbers, the second is the available balance; the differing values would expose
    // a read of the wrong one.
    const funds = [new FundModel("USDT", "10", "7.5", "2.5")];
    expect(withdrawAvailable("usdt", funds)).toBe("7.5");
    expect(withdrawAvailable("btc", funds)).toBe("0");
  });

  it("matches an address-book entry to a network by its name, then by its chain", () => {
    const entry = (chainName: string, chainOf: string) =>
      AddressModel.fromJson({ chainName, chain: chainOf, address: "a", id: "1", currency: "usdt" });
    expect(entryContract(usdt, entry("trc20", ""))?.chain).toBe("trc20");
    expect(entryContract(usdt, entry("", "erc20"))?.chain).toBe("erc20");
    // "TRON" matches no network name, so the lookup falls through to the chain. The next entry
    // matches by neither and gives undefined rather than some default network.
    expect(entryContract(usdt, entry("TRON", "trc20"))?.chain).toBe("trc20");
    expect(entryContract(usdt, entry("bep20", "bep20"))).toBeUndefined();
  });
});

let deps: FakeDeps;
let container: Container;
let notifier: WithdrawPageNotifier;

/** A container over fakes that configures USDT, and the withdrawal's holder in it. */
function withdrawalOverFakes(): void {
  deps = fakeDeps();
  container = installTestContainer(deps);
  // Must come before a test calls `updateCoin`, which looks the coin up at that moment and takes
  // its network and memo rule from what it finds.
  container.coins.changeCoins([usdt]);
  notifier = container.read(withdrawPageProvider);
}

describe("WithdrawPageNotifier", () => {
  beforeEach(withdrawalOverFakes);
  afterEach(() => uninstallTestContainer(container));

  it("takes the coin's first open network, keeps amount and transfer flag, and asks that network's fee", async () => {
    notifier.updateAmount("5");
    // Both fields are set so that the coin change can be seen to treat them differently: the flag
    // survives, the address is cleared with the rest of the record.
    notifier.updateState({ noBlockchain: true, address: "old" });
    notifier.updateCoin("usdt");
    expect(notifier.state).toMatchObject({
      coin: "usdt",
      amount: "5",
      noBlockchain: true,
      address: "",
      fee: "--",
    });
    expect(notifier.state.contractModel?.chain).toBe("erc20");
    expect(deps.service.calls).toContain("getPayOutFee:usdt:erc20");
    deps.service.answer("getPayOutFee", fakeMsg(), [new FeeModel("1", "erc20-1", "0.001")]);
    // The answer has to pass two awaits, one in `getPayOutFee` and one in `fetchFee`, before the
    // fee is stored. The result is then 1 + 5 * 0.001 = 1.005.
    await Promise.resolve();
    await Promise.resolve();
    expect(notifier.state.fee).toBe("1.005");
  });

  it("drops a fee answer asked for a network that is no longer chosen", async () => {
    notifier.updateCoin("usdt");
    // `updateState` changes the network without asking for a new fee, so the one open request is
    // still the erc20 one. Its ticket was taken for usdt on erc20 and no longer fits the record.
    notifier.updateState({ contractModel: usdt.contract[2] });
    deps.service.answer("getPayOutFee", fakeMsg(), [new FeeModel("5", "erc20-1", "0")]);
    for (let i = 0; i < 4; i++) await Promise.resolve();
    expect(notifier.state.feeModel).toBeUndefined();
    expect(notifier.state.fee).toBe("--");
  });

  it("another network drops the fee at once; while its fee fails nothing can be sent", async () => {
    notifier.updateCoin("usdt");
    deps.service.answer("getPayOutFee", fakeMsg(), [new FeeModel("1", "erc20-1", "0")]);
    for (let i = 0; i < 4; i++) await Promise.resolve();
    notifier.updateAmount("25");
    notifier.updateState({ address: "T1" });
    expect([notifier.state.fee, canPayOut(notifier.state)]).toEqual(["1", true]);
    // The old option must go in the same step as the network change. Otherwise a withdrawal on
    // trc20 could carry the fee id of erc20.
    notifier.updateState({ contractModel: usdt.contract[2] });
    expect(notifier.state).toMatchObject({ feeModel: undefined, fees: [], fee: "--" });
    expect(notifier.getFeeTitle()).toBe("--");
    expect(canPayOut(notifier.state)).toBe(false);
    // The same network chosen again keeps its fee.
    notifier.updateCoin("usdt");
    deps.service.answer("getPayOutFee", fakeMsg(), [new FeeModel("1", "erc20-1", "0")]);
    for (let i = 0; i < 4; i++) await Promise.resolve();
    notifier.updateState({ contractModel: usdt.contract[1], address: "T1" });
    expect(notifier.state.feeModel?.id).toBe("erc20-1");

    notifier.updateState({ contractModel: usdt.contract[2] });
    deps.service.answer("getPayOutFee", fakeMsg(500, "error"), []);
    for (let i = 0; i < 4; i++) await Promise.resolve();
    expect(notifier.state.feeModel).toBeUndefined();
    // Amount 25 and address T1 are still in the record here, so the lack of a fee alone makes
    // `doPayoutCoin` return before it reaches the service.
    await notifier.doPayoutCoin("123456", "", "Safe1234");
    expect(deps.service.count("doPayoutCoin")).toBe(0);
  });

  it("maps the record to one withdrawal request; a second call while it is in flight sends nothing", async () => {
    notifier.updateCoin("usdt");
    deps.service.answer("getPayOutFee", fakeMsg(), [new FeeModel("1", "erc20-1", "0")]);
    for (let i = 0; i < 4; i++) await Promise.resolve();
    notifier.updateAmount("25");
    notifier.updateState({ address: "0xabc", memo: "", noBlockchain: false });
    let sent: unknown;
    let requests = 0;
    // This replacement answers from a timer, so the first request is still open when the second
    // call is made. The second then meets the `paying` flag, which the first sets before it awaits
    // anything.
    deps.service.doPayoutCoin = ((input: unknown, callback: (msg: unknown) => void) => {
      sent = input;
      requests += 1;
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          callback(fakeMsg(200, "Success"));
          resolve();
        }, 0),
      );
    }) as typeof deps.service.doPayoutCoin;
    const first = notifier.doPayoutCoin("123456", "", "Safe1234");
    const second = notifier.doPayoutCoin("123456", "", "Safe1234");
    await Promise.all([first, second]);
    expect(requests).toBe(1);
    // The flag travels as "0" or "1". `addressId` is empty because an address set through
    // `updateState` is never tied to an address-book entry.
    expect(sent).toEqual({
      coin: "usdt",
      noBlockchain: "0",
      feesId: "erc20-1",
      amount: "25",
      addressId: "",
      safePwd: "Safe1234",
      chain: "erc20",
      memo: "",
      address: "0xabc",
      dynamicCode: "123456",
      googleCode: "",
    });
    expect(deps.ui.log.filter((line) => line.startsWith("toast:"))).toEqual(["toast:Success"]);
    expect(notifier.state.amount).toBe("");
  });
});

describe("WithdrawPageNotifier's sheets, pages and choosers", () => {
  beforeEach(withdrawalOverFakes);
  afterEach(() => uninstallTestContainer(container));

  it("offers the open networks, the chosen one marked, and asks the fee of a pick", () => {
    notifier.updateCoin("usdt");
    notifier.showContractModal();
    // The closed network is left out, and the trailing 0 is the chosen network's place among those
    // offered. Picking 1 therefore means trc20, although `contract[1]` is erc20.
    expect(deps.ui.log).toContain("network:ERC20,TRC20:0");
    deps.ui.lastNetwork?.(1);
    expect(notifier.state.contractModel?.chain).toBe("trc20");
    expect(deps.service.calls).toContain("getPayOutFee:usdt:trc20");
  });

  it("the fee sheet asks the fee under the overlay when none is held, lists it and takes a pick", async () => {
    notifier.updateCoin("usdt");
    // A failed answer leaves the list of fees empty, which is what makes the sheet ask again
    // instead of opening at once.
    deps.service.answer("getPayOutFee", fakeMsg(500, "error"), []);
    for (let i = 0; i < 4; i++) await Promise.resolve();
    // Set up before the call, because `showFeesSheet` waits for the answer before it opens the
    // list.
    deps.service.reply("getPayOutFee", fakeMsg(), [new FeeModel("1", "erc20-1", "0")]);
    await notifier.showFeesSheet();
    expect(deps.ui.log).toEqual(["progress", "dismiss", "select:Choose Fee:1 USDT"]);
    deps.ui.lastSelect?.(0);
    expect(notifier.state.feeModel?.id).toBe("erc20-1");
  });

  it("lists the configured coins for a pick; a coin closed for withdrawals only toasts", () => {
    const closed = CoinModel.fromJson({ name: "doge", isPayOut: "0", contract: [] });
    container.coins.changeCoins([usdt, closed]);
    notifier.selectedCoin();
    expect(deps.ui.log).toEqual(["pushPage"]);
    // The closed coin is offered too; whether it is open is checked after the pick.
    expect(deps.ui.lastSearch?.coins).toEqual(["usdt", "doge"]);
    deps.ui.lastSearch?.onSelected("doge");
    expect(deps.ui.log.at(-1)).toBe("toast:Withdrawal is not open");
    deps.ui.lastSearch?.onSelected("usdt");
    expect(notifier.state.coin).toBe("usdt");
  });

  it("a scanned text becomes the address", async () => {
    deps.ui.pushName = (name) => {
      deps.ui.log.push(`push:${name}`);
      return Promise.resolve("TScanned");
    };
    await notifier.scanAddress();
    expect(deps.ui.log).toEqual(["push:/QRScanPage"]);
    // The record and the text field are separate, so a scan has to write both.
    expect([notifier.state.address, notifier.addressController.text]).toEqual(["TScanned", "TScanned"]);
  });

  it.each([
    ["0", "verify:120:password,dynamicCode"],
    ["1", "verify:120:password,dynamicCode,google"],
  ])(
    "Google bound %s: Withdraw opens %s once; its proofs go with the withdrawal, which closes it",
    async (google, opened) => {
      // The user has to be set before `payout`, since the kinds of proof are chosen when the sheet
      // opens.
      container.user.changeUser(User.fromJson({ googleAuth: google }));
      notifier.updateCoin("usdt");
      deps.service.answer("getPayOutFee", fakeMsg(), [new FeeModel("1", "erc20-1", "0")]);
      for (let i = 0; i < 4; i++) await Promise.resolve();
      notifier.updateAmount("25");
      notifier.updateState({ address: "0xabc" });
      await notifier.payout();
      // The first sheet is still open, so this call returns without opening another.
      await notifier.payout();
      expect(deps.ui.log.filter((line) => line.startsWith("verify"))).toEqual([opened]);
      deps.service.reply("doPayoutCoin", fakeMsg(200, "Success"));
      const proofs = new Map([
        ["dynamicCode", "123456"],
        ["google", "654321"],
        ["password", "Safe1234"],
      ] as const);
      // `onVerify` returns the promise of `doPayoutCoin`, so awaiting it also waits for the
      // service's answer. That answer closes the sheet first and shows the toast after.
      await deps.ui.lastVerify?.onVerify(proofs);
      expect(deps.service.calls).toContain("doPayoutCoin");
      expect(deps.ui.log.slice(-2)).toEqual(["verify-closed", "toast:Success"]);
    },
  );
});
