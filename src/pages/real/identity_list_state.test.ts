/*
 * Tests the state behind the verification list against a container built on fakes. A test puts an
 * identity record into the user holder, reloads or taps a row, answers the identity request by
 * hand, and then reads the state, the count of requests or the ui log, where page pushes and
 * warnings are written in order. The container is rebuilt for each test, so logs and counts start
 * fresh.
 */
import type { Container } from "../../provider/container";
import { emptyIdentity, type IdentityModel } from "../../provider/records";
import {
  fakeDeps,
  fakeMsg,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "../../provider/test_support";
import { identityListProvider, type IdentityListState } from "./identity_list_state";

let deps: FakeDeps;
let container: Container;
let list: IdentityListState;
beforeEach(() => {
  deps = fakeDeps();
  container = installTestContainer(deps);
  list = container.read(identityListProvider);
});
afterEach(() => uninstallTestContainer(container));

/**
 * With one argument the advanced status is 0, so identity(3) stands for 3/0.
 */
function identity(status: number, advancedStatus = 0): IdentityModel {
  return Object.assign(emptyIdentity(), { status, advancedStatus });
}

/**
 * The reload that follows a page hangs on the promise of the push, so its request goes out only
 * after microtasks have run. Without this wait the count would be read too early.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

describe("IdentityListState", () => {
  it("a success ends the spinner and shows the record it carries; a failure shows nothing and keeps the spinner", () => {
    list.reload();
    deps.service.answer("getRealAuthInfo", fakeMsg(500, "Connection error"), undefined);
    expect([list.state.loading, deps.ui.log]).toEqual([true, []]);
    list.reload();
    deps.service.answer("getRealAuthInfo", fakeMsg(), identity(1));
    expect([list.state.loading, list.state.identity.status, container.user.identity.status]).toEqual([
      false,
      1,
      1,
    ]);
  });

  it("a success without a record ends the spinner and keeps the record held", () => {
    // The answer below carries no record, so the 3 read at the end can only be the one stored
    // here.
    container.user.changeIdentityState(identity(3));
    list.reload();
    deps.service.answer("getRealAuthInfo", fakeMsg(), undefined);
    expect([list.state.loading, list.state.identity.status]).toEqual([false, 3]);
  });

  it("shows the record as of its own answers: a change elsewhere shows at the next one", () => {
    const shown = list.state.identity;
    container.user.changeIdentityState(identity(2));
    expect(list.state.identity).toBe(shown);
    // A failed answer still copies the user's current record into the state, which is how the 2
    // set above reaches the rows without any new data from the service.
    list.reload();
    deps.service.answer("getRealAuthInfo", fakeMsg(500, "error"), undefined);
    expect(list.state.identity.status).toBe(2);
  });

  // The columns are row, primary status, advanced status, logged push and reloads. At primary 3
  // the target has reload set, so the completed page causes one request; at primary 1 it has not,
  // and the count stays 0. No test case reloads by itself, so each counted request comes from the
  // completed page.
  it.each([
    ["primary", 0, 0, "push:/personalInformationPage", 1],
    ["primary", 1, 0, "push:/identityStatusPage", 0],
    ["primary", 2, 0, "push:/identityStatusPage", 0],
    ["primary", 3, 0, "push:/identityStatusPage", 1],
    ["primary", 4, 0, "push:/identityStatusPage", 0],
    ["advanced", 1, 0, "push:/videoAuthPage", 1],
    ["advanced", 2, 1, "push:/videoStatusPage", 0],
    ["advanced", 2, 3, "push:/videoStatusPage", 1],
  ] as const)(
    "the %s row at %i/%i opens %s and reloads %i times when it completes",
    async (row, status, advanced, pushed, reloads) => {
      container.user.changeIdentityState(identity(status, advanced));
      if (row === "primary") list.onTapRealAuth();
      else list.onTapAdavanceAuth();
      await settle();
      expect(deps.ui.log).toEqual([pushed]);
      expect(deps.service.count("getRealAuthInfo")).toBe(reloads);
    },
  );

  it("a status outside the tables opens nothing", () => {
    // Advanced 9 has no target, so the check that would warn about the primary step is passed over
    // too, and the log stays empty.
    container.user.changeIdentityState(identity(7, 9));
    list.onTapRealAuth();
    list.onTapAdavanceAuth();
    expect(deps.ui.log).toEqual([]);
  });

  it("before the primary data are in, the advanced row warns and its Confirm opens the primary form", () => {
    // The record is still empty here, 0/0: advanced 0 asks for the form, but primary 0 does not
    // allow a video. Confirm then acts as a tap on the primary row.
    list.onTapAdavanceAuth();
    expect(deps.ui.log).toEqual(["warning:Please complete the primary identity verification first."]);
    deps.ui.lastWarningConfirm?.();
    expect(deps.ui.log.at(-1)).toBe("push:/personalInformationPage");
  });

  it("a page that completes after the list closed asks nothing, and a late answer changes nothing", async () => {
    list.reload();
    list.onTapRealAuth();
    // Disposing comes before the pushed page has completed, so its reload stops at the disposed
    // check and the count stays at the one explicit request. The late answer is turned away by the
    // guard before it can touch the state or the user record.
    list.dispose();
    await settle();
    deps.service.answer("getRealAuthInfo", fakeMsg(), identity(1));
    expect([
      deps.service.count("getRealAuthInfo"),
      list.state.loading,
      container.user.identity.status,
    ]).toEqual([1, true, 0]);
  });
});
