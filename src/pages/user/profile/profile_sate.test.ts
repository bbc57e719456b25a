/*
 * Checks the tap actions of ProfileState through a container with fake dependencies and a
 * signed-in user, both built anew for each test. The fake ui writes its calls as texts to
 * deps.ui.log, and the tests compare the whole log, so an extra call or a wrong order fails as
 * well.
 */
import { User } from "../../../model/user";
import { createContainer, type Container } from "../../../provider/container";
import { fakeDeps, type FakeDeps } from "../../../provider/test_support";
import { profileStateProvider, type ProfileState } from "./profile_sate";

describe("ProfileState", () => {
  let deps: FakeDeps;
  let container: Container;
  let state: ProfileState;
  beforeEach(() => {
    deps = fakeDeps();
    container = createContainer(deps);
    container.user.changeLoginState(true);
    container.user.changeUser(User.fromJson({ userId: "10001", userName: "alice@example.com" }));
    state = container.read(profileStateProvider);
  });

  it("is one holder for every visit", () => {
    expect(container.read(profileStateProvider)).toBe(state);
  });

  it.each([
    ["onTapVerification", ["push:IdentityListPage"]],
    ["onTapSecurity", ["push:/securityListPage"]],
    ["onTapSetting", ["push:/settings"]],
    ["onTapInvite", ["push:/recommend_poster"]],
    ["onTapEarn", ["info:Coming Soon"]],
    ["onTapContactUS", ["info:Coming Soon"]],
    ["onTapHelpCenter", ["pushPage"]],
  ] as const)("%s shows %j and nothing else", (action, log) => {
    // Calling through state[action] keeps this bound to the state; "as const" above keeps the
    // names literal, so TypeScript accepts them as method names.
    state[action]();
    expect(deps.ui.log).toEqual(log);
  });

  it("Trade closes the profile and selects the Trade tab", () => {
    state.onTapTrade();
    expect(deps.ui.log).toEqual(["pop"]);
    expect(container.tabs.currentIndex).toBe(2);
  });

  it("Deposit before the primary verification passed warns and keeps the profile open", async () => {
    state.onTapDeposit();
    // onTapDeposit drops its promise, so there is nothing to await; this yields one microtask turn
    // before the log is read.
    await Promise.resolve();
    expect(deps.ui.log).toEqual(["warning:Please complete the primary identity verification first."]);
  });

  it("copies the bare user id", () => {
    state.onTapUserId();
    expect(deps.ui.log).toEqual(["copy:10001"]);
  });

  it("sign-out asks first; Cancel changes nothing, Confirm closes the profile, then signs out", () => {
    deps.storage.setString("TOKEN_KEY", "tok");
    deps.storage.setString("USER_KEY", "10001");
    state.logOut();
    expect(deps.ui.log).toEqual(["warning:Are you sure you want to log out?"]);
    expect(container.user.isLogin).toBe(true);
    let signedInAtPop: boolean | undefined;
    const pop = deps.ui.pop.bind(deps.ui);
    // Wraps pop to note the login state at that moment. Signing out leaves no entry in the log, so
    // the log alone could not prove that the page closes first.
    deps.ui.pop = (result?: unknown) => {
      signedInAtPop = container.user.isLogin;
      pop(result);
    };
    // Plays the part of Confirm by running the callback that was given to showWarning.
    deps.ui.lastWarningConfirm?.();
    expect(deps.ui.log).toEqual(["warning:Are you sure you want to log out?", "pop"]);
    expect(signedInAtPop).toBe(true);
    expect(container.user.isLogin).toBe(false);
    expect([deps.storage.getString("TOKEN_KEY"), deps.storage.getString("USER_KEY")]).toEqual(["", ""]);
  });
});
