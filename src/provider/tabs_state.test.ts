/*
 * Checks which tab indexes the tab holder accepts, signed in and signed out, through a fresh
 * container over fakes whose selection starts at 0. The fake interface's log shows whether the
 * sign-in page was opened.
 */
import { createContainer } from "./container";
import { fakeDeps, type FakeDeps } from "./test_support";

describe("TabsState", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    deps = fakeDeps();
  });

  it("the same index does not notify", () => {
    const tabs = createContainer(deps).tabs;
    let notified = 0;
    tabs.store.subscribe(() => (notified += 1));
    tabs.changeCurrentIndex(0);
    expect(notified).toBe(0);
    tabs.changeCurrentIndex(1);
    expect(notified).toBe(1);
  });

  it.each([2, 3, 4, 7])("signed out, index %i opens the sign-in page and keeps the selection", (index) => {
    const tabs = createContainer(deps).tabs;
    // Moved off the initial 0, so a kept selection differs from a reset one.
    tabs.changeCurrentIndex(1);
    tabs.changeCurrentIndex(index);
    expect(tabs.currentIndex).toBe(1);
    expect(deps.ui.log).toEqual(["login"]);
  });

  it.each([
    [2, 2],
    [3, 3],
    [4, 0],
    [-1, 0],
    [1.5, 0],
  ])("signed in, index %s selects %s", (index, expected) => {
    const container = createContainer(deps);
    container.user.changeLoginState(true);
    // Signed in, index 4 passes the sign-in check but not the range 0 to 3, so the initial 0
    // stays.
    container.tabs.changeCurrentIndex(index);
    expect(container.tabs.currentIndex).toBe(expected);
    expect(deps.ui.log).toEqual([]);
  });

  it("a failure while choosing is swallowed and the selection stays", () => {
    deps.ui.gotoLoginPage = () => {
      throw new Error("no navigator");
    };
    const tabs = createContainer(deps).tabs;
    expect(() => tabs.changeCurrentIndex(3)).not.toThrow();
    expect(tabs.currentIndex).toBe(0);
  });
});
