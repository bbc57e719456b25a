/*
 * Tests password recovery at two levels: the pure enabling rule on plain field objects, and the
 * state object with a fake service and fake UI. In the state tests, text is written to the
 * controllers as an input would do, and a replaced pushName plays the country picker. The results
 * are read from the recorded service calls and from the UI log, whose order matters.
 */
import { CountryModel } from "../../../model/db_models/country_model";
import { createContainer } from "../../../provider/container";
import { fakeDeps, fakeMsg, type FakeDeps } from "../../../provider/test_support";
import { canFindPassword, findPasswordStateProvider, type FindPasswordFields } from "./find_password_sate";

/**
 * A complete e-mail account that satisfies the rule. The rows below change what they need, so a
 * false result comes from that change.
 */
const filled: FindPasswordFields = {
  username: "alice@example.com",
  password: "Alice5678",
  code: "123456",
  confirmPassword: "Alice5678",
  countryCode: undefined,
};

describe("FindPasswordState", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    deps = fakeDeps();
  });

  // Each call builds a new container and reads a new state from it, so a test must keep the
  // returned object to follow one screen.
  const holder = () => createContainer(deps).read(findPasswordStateProvider);

  // The lower-case row changes the password and its confirmation together; they still match, so
  // the rejection comes from the password rule itself.
  it.each([
    ["an e-mail account", {}, true],
    ["an empty account", { username: "" }, false],
    ["a mobile number without an area code", { username: "13800138000" }, false],
    ["a mobile number with an area code", { username: "13800138000", countryCode: "86" }, true],
    ["an at sign without a dot after it", { username: "alice@example" }, false],
    ["a confirmation that differs", { confirmPassword: "Alice5679" }, false],
    ["eight lower-case letters", { password: "abcdefgh", confirmPassword: "abcdefgh" }, false],
    ["no code", { code: "" }, false],
  ])("Continue with %s: %s", (_name, change, enabled) => {
    expect(canFindPassword({ ...filled, ...change })).toBe(enabled);
  });

  // "alice@example" is not a complete address, so it is treated as a mobile number and gets the
  // area-code message, not one about e-mail.
  it.each([
    ["", undefined, false, "toast:Please enter email or mobile"],
    ["alice@example.com", undefined, true, undefined],
    ["13800138000", undefined, false, "toast:Country code is empty"],
    ["alice@example", undefined, false, "toast:Country code is empty"],
    ["13800138000", "86", true, undefined],
  ])("the code button's check for %j with area code %j", async (account, code, accepted, toast) => {
    // The fake picker must be in place before onTapCountry runs, as that call waits for pushName's
    // result. It writes nothing to the log, so an accepted account leaves the log empty.
    if (code !== undefined)
      deps.ui.pushName = () => Promise.resolve(CountryModel.fromJson({ code, nameEn: "China" }));
    const state = holder();
    // The controller passes its text to the state at once, so validate can be called without
    // waiting.
    state.userNameController.text = account;
    if (code !== undefined) await state.onTapCountry();
    expect(state.validate()).toBe(accepted);
    expect(deps.ui.log).toEqual(toast === undefined ? [] : [toast]);
  });

  it("shows the area-code selector text only for a mobile account, and keeps it when the picker closes empty", async () => {
    const state = holder();
    // An empty account counts as e-mail, yet the selector text is already defined: it falls back
    // to "Code" while no country is picked.
    expect([state.isEmail, state.countryCodeText]).toEqual([true, "Code"]);
    state.userNameController.text = "13800138000";
    expect(state.isEmail).toBe(false);
    // The fake picker reads this variable at call time. Changing it to undefined makes the second
    // opening act like a picker closed without a choice, and "44" must survive that.
    let answer: unknown = CountryModel.fromJson({ code: "44", nameEn: "United Kingdom" });
    deps.ui.pushName = () => Promise.resolve(answer);
    await state.onTapCountry();
    expect(state.countryCodeText).toBe("44");
    answer = undefined;
    await state.onTapCountry();
    expect(state.countryCode).toBe("44");
  });

  // The recorded parts are login type, account, code, new password and area code. Type 2 with an
  // e-mail ends in an empty area code; type 1 with a mobile number ends in 86.
  it.each([
    [
      "an e-mail account",
      "alice@example.com",
      undefined,
      "doFindLoginPwd:2:alice@example.com:123456:Alice5678:",
    ],
    ["a mobile account", "13800138000", "86", "doFindLoginPwd:1:13800138000:123456:Alice5678:86"],
  ])(
    "sends %s with its login type and area code; a success toasts and closes",
    async (_n, account, code, call) => {
      deps.ui.pushName = () => Promise.resolve(CountryModel.fromJson({ code: code ?? "", nameEn: "x" }));
      const state = holder();
      state.userNameController.text = account;
      if (code !== undefined) await state.onTapCountry();
      state.codeController.text = "123456";
      state.passwordController.text = "Alice5678";
      state.confirmPasswordController.text = "Alice5678";
      expect(state.isCanFindPassword).toBe(true);
      deps.service.reply("doFindLoginPwd", fakeMsg(200, "Success"));
      await state.findPassword();
      expect(deps.service.calls).toContain(call);
      // The message must come before the pop, and there must be no other UI call.
      expect(deps.ui.log).toEqual(["toast:Success", "pop"]);
    },
  );

  // The 86 picked for the mobile number stays in the state after the account changes, so the empty
  // last part shows that it is dropped on sending. The failed answer must show its error and leave
  // the page open, hence no "pop" in the log.
  it("an e-mail account sends no area code even when one was picked before", async () => {
    deps.ui.pushName = () => Promise.resolve(CountryModel.fromJson({ code: "86", nameEn: "China" }));
    const state = holder();
    state.userNameController.text = "13800138000";
    await state.onTapCountry();
    state.userNameController.text = "alice@example.com";
    state.codeController.text = "1";
    state.passwordController.text = "Alice5678";
    state.confirmPasswordController.text = "Alice5678";
    deps.service.reply("doFindLoginPwd", fakeMsg(400, "Incorrect verification code"));
    await state.findPassword();
    expect(deps.service.calls).toContain("doFindLoginPwd:2:alice@example.com:1:Alice5678:");
    expect(deps.ui.log).toEqual(["error:Incorrect verification code"]);
  });
});
