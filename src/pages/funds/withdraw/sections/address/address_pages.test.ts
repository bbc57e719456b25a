/*
 * Checks `AddressPagesState` against a faked service and UI: paging, a failed load, overtaken and
 * late answers, and deletion. The tests build the holder directly on a fresh container, drive
 * `loadData` or `onTapDelete`, and compare the state with the recorded calls. `reply` sets an
 * answer that serves repeated calls until it is replaced, while `answer` settles pending requests
 * in the order they were made.
 */
import { AddressModel } from "@/model/address_model";
import type { Container } from "@/provider/container";
import {
  fakeDeps,
  fakeMsg,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "@/provider/test_support";
import { AddressPagesState } from "./address_pages";

let deps: FakeDeps;
let container: Container;
beforeEach(() => {
  deps = fakeDeps();
  container = installTestContainer(deps);
});
afterEach(() => uninstallTestContainer(container));

/**
 * `entries(41, 5)` gives the ids "41" to "45" with the addresses "T41" to "T45".
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    AddressModel.fromJson({ id: String(from + i), address: `T${from + i}` }),
  );

describe("AddressPagesState", () => {
  it("pages 20, 20, 5 and ends on the short page; a refresh starts again at page 1", async () => {
    const pages = new AddressPagesState(container, "usdt");
    expect(pages.state.firstLoad).toBe(true);
    // This one reply serves the first two loads, so page 2 repeats the ids 1 to 20. The test
    // counts rows, 20 + 20 + 5 = 45, and not distinct ids.
    deps.service.reply("getAddresss", fakeMsg(), entries(1, 20));
    await pages.loadData();
    await pages.loadData({ isRefresh: false });
    deps.service.reply("getAddresss", fakeMsg(), entries(41, 5));
    await pages.loadData({ isRefresh: false });
    expect(deps.service.calls.filter((c) => c.startsWith("getAddresss:"))).toEqual([
      "getAddresss:usdt:1:20",
      "getAddresss:usdt:2:20",
      "getAddresss:usdt:3:20",
    ]);
    expect([pages.state.entries.length, pages.state.page, pages.refreshController.footerStatus]).toEqual([
      45,
      3,
      "noMore",
    ]);
    // The five-row reply still holds, so the refresh replaces 45 rows with 5 and sets the page
    // back to 1.
    await pages.loadData();
    expect([pages.state.entries.length, pages.state.page]).toEqual([5, 1]);
  });

  it("a failed page ends the first load and keeps what is shown", async () => {
    const pages = new AddressPagesState(container, "usdt");
    deps.service.reply("getAddresss", fakeMsg(500, "Connection error"), []);
    await pages.loadData();
    expect([pages.state.firstLoad, pages.state.entries.length]).toEqual([false, 0]);
    expect(pages.refreshController.headerStatus).toBe("failed");
  });

  it("drops a page a later refresh overtook, and every answer after the list closed", async () => {
    const pages = new AddressPagesState(container, "usdt");
    // Asks for page 2 under generation 0. The refresh on the next line raises the generation to 1
    // before either answer arrives, which makes this ticket stale.
    const more = pages.loadData({ isRefresh: false });
    const refresh = pages.loadData();
    // Goes to the overtaken page, the older request; the next answer, ids 1 to 3, goes to the
    // refresh and is the one that must remain.
    deps.service.answer("getAddresss", fakeMsg(), entries(21, 20));
    deps.service.answer("getAddresss", fakeMsg(), entries(1, 3));
    await Promise.all([more, refresh]);
    expect(pages.state.entries.map((e) => e.id)).toEqual(["1", "2", "3"]);
    // The list is closed between the request and its answer, so the 20 rows must not replace the 3
    // already there.
    const late = pages.loadData();
    pages.dispose();
    deps.service.answer("getAddresss", fakeMsg(), entries(1, 20));
    await late;
    expect(pages.state.entries).toHaveLength(3);
  });

  // The columns are the answer's code, its text, the UI log expected after the warning, and how
  // often the list and the funds are fetched.
  it.each([
    [200, "Success", ["toast:Success"], 1],
    [400, "Address in use", ["error:Address in use"], 0],
  ])("a deletion answered %i shows %j and reloads the list %i times", async (code, info, log, reloads) => {
    container.user.changeLoginState(true);
    deps.service.reply("getAddresss", fakeMsg(), []);
    const pages = new AddressPagesState(container, "usdt");
    const entry = entries(1, 1)[0]!;
    const remove = vi.fn(() => Promise.resolve(fakeMsg(code, info)));
    pages.onTapDelete(entry, remove);
    expect(deps.ui.log).toEqual(["warning:Are you sure you want to delete this address?"]);
    expect(remove).not.toHaveBeenCalled();
    // Plays the tap on Confirm; up to here `remove` must not have run.
    deps.ui.lastWarningConfirm?.();
    // `onTapDelete` returns nothing to await, so a few microtask turns let `remove` settle and its
    // follow-up calls start.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(remove).toHaveBeenCalledWith(entry);
    expect(deps.ui.log.slice(1)).toEqual(log);
    expect(deps.service.count("getAddresss")).toBe(reloads);
    expect(deps.service.count("getUserFund")).toBe(reloads);
  });
});
