/*
 * Exercises the sign-in form's holder against fakes for storage, service and UI. A case fills the
 * form through the text controllers, as typing would, queues the service's answer with reply,
 * awaits login() and then looks at the stored keys, the user state and the UI log. The result code
 * in the user record decides the expected outcome: signed in, sent on to a second factor, or
 * refused. The fakes are made anew before a case, so storage starts without earlier keys.
 */
import { User } from "../../../model/user";
import { CountryModel } from "../../../model/db_models/country_model";
import { createContainer } from "../../../provider/container";
import { fakeDeps, fakeMsg, type FakeDeps } from "../../../provider/test_support";
import { VerityLoginType } from "../login_verify_arguments";
import { canLogin, loginStateProvider } from "./login_sate";

function user(code: string): User {
  return User.fromJson({ code, userId: "42", userName: "alice@example.com" });
}

describe("LoginState", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    deps = fakeDeps();
  });

  // A call builds a new container over the same deps, so a second call stands for a later visit: a
  // new form that sees what the first one stored.
  const holder = () => createContainer(deps).read(loginStateProvider);

  it.each([
    ["empty account", "", "pw", undefined, false],
    ["e-mail without password", "a@b.co", "", undefined, false],
    ["e-mail and password", "a@b.co", "pw", undefined, true],
    ["mobile without area code", "13800138000", "pw", undefined, false],
    ["mobile with an empty area code", "13800138000", "pw", "", false],
    ["mobile with area code", "13800138000", "pw", "86", true],
  ])("enabling: %s", (_name, userName, password, countryCode, enabled) => {
    expect(canLogin({ userName, password, countryCode })).toBe(enabled);
  });

  // Storage has to be filled before holder() runs, because the constructor reads it once. Typing
  // afterwards changes the form's state and leaves the stored account alone.
  it("starts from the remembered account and area code, and follows typing", () => {
    deps.storage.setString("USER_NAME", "13800138000");
    deps.storage.setString("COUNTRY_CODE", "86");
    const state = holder();
    expect(state.userNameController.text).toBe("13800138000");
    expect([state.isEmail, state.countryCodeText]).toEqual([false, "86"]);
    state.userNameController.text = "bob@example.com";
    expect(state.isEmail).toBe(true);
    state.passwordController.text = "Secret12";
    expect(state.isCanLogin).toBe(true);
  });

  it("sends the picked area code even after the account became an e-mail address", async () => {
    // The fake plays the country page: it logs the push and resolves with a country, which is how
    // a choice comes back to onTapCountry.
    deps.ui.pushName = (name) => {
      deps.ui.log.push(`push:${name}`);
      return Promise.resolve(CountryModel.fromJson({ code: "44", nameEn: "United Kingdom" }));
    };
    const state = holder();
    state.userNameController.text = "7700900123";
    await state.onTapCountry();
    expect(state.countryCodeText).toBe("44");
    state.userNameController.text = "bob@example.com";
    state.passwordController.text = "Secret12";
    deps.service.reply("login", undefined, fakeMsg(400, "Incorrect account or password"), undefined, 0);
    await state.login();
    // User type 2 stands beside area code 44: the e-mail address decides the type, while the code
    // picked for the earlier mobile number is still sent.
    expect(deps.service.calls).toContain("login:2:Secret12:bob@example.com:44");
  });

  it("leaving the picker without a choice keeps the area code", async () => {
    deps.storage.setString("COUNTRY_CODE", "86");
    const state = holder();
    await state.onTapCountry();
    expect(deps.ui.log).toEqual(["push:/country"]);
    expect(state.state.countryCode).toBe("86");
  });

  // Reads the three keys in the order user id, token, account, which the expected arrays below
  // follow.
  const stored = () => [
    deps.storage.getString("USER_KEY"),
    deps.storage.getString("TOKEN_KEY"),
    deps.storage.getString("USER_NAME"),
  ];

  it.each([
    ["1", ["toast:Login success", "pop"]],
    ["5", ["warning:For your asset security, please set the Security password first"]],
  ])("code %s stores the keys and signs in", async (code, ui) => {
    const container = createContainer(deps);
    const state = container.read(loginStateProvider);
    state.userNameController.text = "Alice@Example.com";
    state.passwordController.text = "Secret12";
    deps.service.reply("login", user(code), fakeMsg(), "tok-1", 1);
    await state.login();
    expect(stored()).toEqual(["42", "tok-1", "Alice@Example.com"]);
    expect(container.user.isLogin).toBe(true);
    expect(container.user.userInfo.userId).toBe("42");
    expect(deps.ui.log).toEqual(ui);
    // Code 1 asks the service for the full user record once; code 5 signs in without that request.
    expect(deps.service.count("getUserInfo")).toBe(code === "1" ? 1 : 0);
    if (code === "5") {
      // The push to the security-password page must wait for the warning to be confirmed, so it is
      // triggered only after the exact log was compared above.
      deps.ui.lastWarningConfirm?.();
      expect(deps.ui.log).toContain("push:/setSecurityPassword");
    }
  });

  it.each([
    ["2", VerityLoginType.google],
    ["3", VerityLoginType.dynamicCode],
    ["4", VerityLoginType.googleAndDynamic],
  ])("code %s stores the keys, stays signed out and opens the second factor", async (code, type) => {
    const container = createContainer(deps);
    const state = container.read(loginStateProvider);
    const pushed: unknown[] = [];
    // This replacement keeps the route's arguments, which the check at the end needs to see what
    // the second-factor page receives.
    deps.ui.pushName = (name, args) => {
      pushed.push([name, args]);
      return Promise.resolve(undefined);
    };
    state.userNameController.text = "sms@example.com";
    state.passwordController.text = "Secret12";
    deps.service.reply("login", user(code), fakeMsg(), "pending", 1);
    await state.login();
    // The keys are written before the second factor is passed, so "pending" is already the stored
    // token while isLogin is still false.
    expect(stored()).toEqual(["42", "pending", "sms@example.com"]);
    expect(container.user.isLogin).toBe(false);
    expect(container.user.userInfo.code).toBe(code);
    expect(pushed).toEqual([["/loginVerify", { type, userId: "42", token: "pending" }]]);
  });

  // A row gives the typed account, the area code stored beforehand, the answered record and the
  // area code expected in storage afterwards.
  it.each([
    ["a mobile sign-in stores its area code", "13800138000", undefined, user("1"), "86"],
    [
      "a mobile sign-in that asks for a second factor stores it too",
      "13800138000",
      undefined,
      user("3"),
      "86",
    ],
    ["a mobile sign-in replaces the stored area code", "7700900123", "44", user("1"), "86"],
    ["an e-mail sign-in leaves the stored area code", "bob@example.com", "44", user("1"), "44"],
    ["a refused mobile sign-in stores none", "13800138000", undefined, undefined, undefined],
  ])("%s", async (_name, account, before, record, after) => {
    if (before !== undefined) deps.storage.setString("COUNTRY_CODE", before);
    // The picker yields 86 in all rows. In the e-mail row the form therefore holds 86 while
    // storage keeps 44, which shows that the account's kind decides about storing and not the
    // picked code.
    deps.ui.pushName = () => Promise.resolve(CountryModel.fromJson({ code: "86", nameEn: "China" }));
    const state = holder();
    state.userNameController.text = account;
    await state.onTapCountry();
    state.passwordController.text = "Secret12";
    // A row without a record becomes a refusal with status 400; the other rows get the default
    // successful message.
    const msg = record === undefined ? fakeMsg(400, "Incorrect account or password") : fakeMsg();
    deps.service.reply("login", record, msg, "tok-1", 1);
    await state.login();
    expect(deps.storage.getString("COUNTRY_CODE")).toBe(after);
    // The next visit of the sign-in page offers it.
    expect(holder().countryCodeText).toBe(after ?? "Code");
  });

  // The three rows leave onAnswer at different places: the refused message, the last branch for a
  // code that fits no case, and the check for a missing token. Only the last shows a text of the
  // form's own; the other two show the message's info.
  it.each([
    [
      "a refusal",
      undefined,
      fakeMsg(400, "Incorrect account or password"),
      "x",
      "error:Incorrect account or password",
    ],
    ["an unknown result code", user("9"), fakeMsg(200, "odd"), "x", "error:odd"],
    ["a success without a token", user("1"), fakeMsg(), undefined, "error:Unknown error"],
  ])("%s shows the error dialog and stores nothing", async (_name, record, msg, token, shown) => {
    const container = createContainer(deps);
    const state = container.read(loginStateProvider);
    state.userNameController.text = "alice@example.com";
    state.passwordController.text = "Secret12";
    deps.service.reply("login", record, msg, token, 0);
    await state.login();
    expect(deps.ui.log).toEqual([shown]);
    // Undefined, and not an empty text, shows that the keys were not written at all.
    expect(stored()).toEqual([undefined, undefined, undefined]);
    expect(container.user.isLogin).toBe(false);
  });
});
