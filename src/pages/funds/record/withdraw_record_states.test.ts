/*
 * Checks the paged record and bill lists, and the cancelling of a withdrawal, against a fake
 * service and a fake UI. Each test starts with fresh fakes and hands the container itself to the
 * state as its reader. Replies are either set beforehand with `reply` or delivered by hand with
 * `answer`, which leaves room to close the holder in between. Results are read from the fakes'
 * records of calls and UI steps, so their order counts too.
 */
import { PayInOutModel } from "@/model/pay_in_out_model";
import { BillModel } from "@/model/bill_model";
import type { Container } from "@/provider/container";
import {
  fakeDeps,
  fakeMsg,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "@/provider/test_support";
import { WalletBillListState } from "../wallet/widgets/wallet_bill_list_state";
import { DepositWithdrawType } from "./deposit_withdraw_type";
import { WithdrawRecordDetailState } from "./withdraw_record_detail_state";
import { WithdrawRecordListState } from "./withdraw_record_list_state";

let deps: FakeDeps;
let container: Container;
beforeEach(() => {
  deps = fakeDeps();
  container = installTestContainer(deps);
});
afterEach(() => uninstallTestContainer(container));

const record = (id: string) => PayInOutModel.fromJson({ id, currency: "usdt", status: "0" });

describe("the record lists", () => {
  it.each([
    [DepositWithdrawType.withdraw, "getPayoutRecord"],
    [DepositWithdrawType.deposit, "getPayinRecord"],
  ] as const)("the %s records ask %s for the coin, 20 to a page", async (type, method) => {
    deps.service.reply(method, fakeMsg(), [record("1")]);
    const list = new WithdrawRecordListState(container, "usdt", type);
    await list.loadData();
    // Page and size travel as strings after the coin, so a first withdrawal page reads
    // `getPayoutRecord:usdt:1:20`.
    expect(deps.service.calls).toContain(`${method}:usdt:1:20`);
    expect(list.dataList.map((r) => r.id)).toEqual(["1"]);
  });

  it("the bills ask the wallet account of the coin", async () => {
    deps.service.reply("getBills", fakeMsg(), [BillModel.fromJson({ id: "b1" })]);
    const list = new WalletBillListState(container, "btc");
    await list.loadData();
    expect(deps.service.calls).toContain("getBills:2:btc:1:20");
    expect(list.dataList).toHaveLength(1);
  });

  it("a failed page keeps the records and fails the footer", async () => {
    deps.service.reply("getPayoutRecord", fakeMsg(), [record("1")]);
    const list = new WithdrawRecordListState(container, "usdt", DepositWithdrawType.withdraw);
    await list.loadData();
    // This reply takes the place of the successful one, so only the request for more fails.
    deps.service.reply("getPayoutRecord", fakeMsg(500, "Connection error"), []);
    await list.loadData({ loadMore: true });
    // The first page's record stays and the page number remains 1, although page 2 was asked for.
    expect([list.dataList.length, list.page, list.refreshController.footerStatus]).toEqual([1, 1, "failed"]);
    expect(deps.ui.log).toEqual([]);
  });

  // The test's own `loadData` is the first ask; only a result of exactly true adds the reload,
  // giving 2.
  it.each([
    [true, 2],
    [undefined, 1],
  ])("a detail that closes with %j asks the records %i times", async (result, asks) => {
    deps.service.reply("getPayoutRecord", fakeMsg(), []);
    const list = new WithdrawRecordListState(container, "usdt", DepositWithdrawType.withdraw);
    await list.loadData();
    deps.ui.pageResult = result;
    await list.open(record("9"));
    // `open` does not await the reload it starts, so pending callbacks get a turn before the
    // count.
    await Promise.resolve();
    expect(deps.ui.log).toEqual(["pushPage"]);
    expect(deps.service.count("getPayoutRecord")).toBe(asks);
  });

  it("a closed list sends nothing more and takes no late answer", async () => {
    const list = new WithdrawRecordListState(container, "usdt", DepositWithdrawType.withdraw);
    const loading = list.loadData();
    list.dispose();
    deps.service.answer("getPayoutRecord", fakeMsg(), [record("1")]);
    await loading;
    await list.loadData();
    // The single request is the one sent before `dispose`; its late record is dropped, and the
    // second `loadData` sends nothing.
    expect([list.dataList.length, deps.service.count("getPayoutRecord")]).toEqual([0, 1]);
  });
});

describe("WithdrawRecordDetailState", () => {
  const cancelled = vi.fn();
  beforeEach(() => cancelled.mockReset());

  it("asks first, and sends nothing until Confirm", () => {
    new WithdrawRecordDetailState(container).cancel(record("7"), cancelled);
    expect(deps.ui.log).toEqual(["warning:You are sure to cancel the withdrawal?"]);
    expect(deps.service.count("doCancelPayout")).toBe(0);
  });

  it.each([
    [200, "Cancelled", ["progress", "dismiss", "toast:Cancelled"], 1, 1],
    [400, "Already verified", ["progress", "dismiss", "error:Already verified"], 0, 0],
  ])("Confirm cancels; an answer %i %j shows %j", async (code, info, log, closes, fundAsks) => {
    // Both rows sign in, and the refused one expects no `getUserFund`, so the one fetch of the
    // other row comes from the successful cancel.
    container.user.changeLoginState(true);
    deps.service.reply("doCancelPayout", fakeMsg(code, info));
    new WithdrawRecordDetailState(container).cancel(record("7"), cancelled);
    deps.ui.lastWarningConfirm?.();
    await Promise.resolve();
    expect(deps.service.calls).toContain("doCancelPayout:usdt:7");
    // The first entry is the warning itself, which the test above covers.
    expect(deps.ui.log.slice(1)).toEqual(log);
    expect(cancelled).toHaveBeenCalledTimes(closes);
    expect(deps.service.count("getUserFund")).toBe(fundAsks);
  });

  it("an answer after the page closed only ends the progress overlay", () => {
    const detail = new WithdrawRecordDetailState(container);
    detail.cancel(record("7"), cancelled);
    deps.ui.lastWarningConfirm?.();
    // Closing between the request and its answer makes the ticket stale. The overlay is dismissed
    // before the ticket is checked, otherwise it would stay up after the page is gone.
    detail.dispose();
    deps.service.answer("doCancelPayout", fakeMsg(200, "Cancelled"));
    expect(deps.ui.log.slice(1)).toEqual(["progress", "dismiss"]);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
