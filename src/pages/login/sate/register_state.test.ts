/*
 * Pins down the sign-up form: when its button is enabled, what is sent, and how the answer is
 * acted on. The cases type through the controllers, queue an answer or deliver it by hand, and
 * compare the UI log, the stored keys and the user state. Result code 5 is the one that signs in
 * here; another success only reports itself and closes the screen.
 */
import { NetworkConfig } from "../../../network/network_config";
import { User } from "../../../model/user";
import { createContainer } from "../../../provider/container";
import { fakeDeps, fakeMsg, type FakeDeps } from "../../../provider/test_support";
import { canRegister, registerStateProvider } from "./register_state";

/**
 * A form that passes the rule, with the optional referral code left empty. The rows below change
 * one field of it, so a false result points at that field.
 */
const filled = {
  email: "new@example.com",
  password: "abcdefg1",
  code: "123456",
  referralCode: "",
  isAgree: true,
};

describe("RegisterState", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    deps = fakeDeps();
  });

  // The password rows mark the limits: 7 characters fail and 8 pass, 20 pass and 21 fail, and
  // length alone is not enough, as "abcdefgh" fails while "abcdefg1" passes.
  it.each([
    ["everything valid", {}, true],
    ["eight lower-case letters", { password: "abcdefgh" }, false],
    ["one letter replaced by a digit", { password: "abcdefg1" }, true],
    ["21 characters of several classes", { password: "Abcdefghij1234567890!" }, false],
    ["20 characters of several classes", { password: "Abcdefghij123456789!" }, true],
    ["seven characters", { password: "abcde1!" }, false],
    ["the box not ticked", { isAgree: false }, false],
    ["no e-mail", { email: "" }, false],
    ["no code", { code: "" }, false],
    ["no password", { password: "" }, false],
    ["a malformed e-mail (the server judges it)", { email: "not-an-address" }, true],
  ])("Sign Up with %s: %s", (_name, change, enabled) => {
    // The row's change is spread last, so it overrides the valid value; an empty change leaves the
    // form valid.
    expect(canRegister({ ...filled, ...change })).toBe(enabled);
  });

  it("follows the typing and the agreement box", () => {
    const state = createContainer(deps).read(registerStateProvider);
    state.emailController.text = "new@example.com";
    state.codeController.text = "123456";
    state.passwordController.text = "abcdefg1";
    // All the texts are in place by now, so the agreement box alone holds the button back.
    expect(state.isCanRegister).toBe(false);
    state.changeIsAgree(true);
    expect(state.isCanRegister).toBe(true);
    state.changeIsAgree(false);
    expect(state.isCanRegister).toBe(false);
  });

  it("opens the user agreement, the exchange's site root, in the external browser", () => {
    createContainer(deps).read(registerStateProvider).onTapAgreement();
    // The expected address is read from the configuration, so the case holds whatever address is
    // set there.
    expect(deps.ui.log).toEqual([`browser:${NetworkConfig.instance().apiUrl}`]);
  });

  it("refuses to send a code to an empty address with a toast, and takes a code handed back", () => {
    const state = createContainer(deps).read(registerStateProvider);
    expect(state.validateEmail()).toBe(false);
    expect(deps.ui.log).toEqual(["toast:Email is empty"]);
    // A single "x" is enough: this check refuses an empty address and leaves the form of the
    // address to others.
    state.emailController.text = "x";
    expect(state.validateEmail()).toBe(true);
    state.onCode("654321");
    // A code handed back has to show in the field and count in the state, as if it had been typed.
    expect([state.codeController.text, state.state.code]).toEqual(["654321", "654321"]);
  });

  // Gives a form ready to be sent, without a referral code, together with its container, through
  // which a case can look at the shared user state.
  function typed() {
    const container = createContainer(deps);
    const state = container.read(registerStateProvider);
    state.emailController.text = "new@example.com";
    state.codeController.text = "123456";
    state.passwordController.text = "abcdefg1";
    state.changeIsAgree(true);
    return { container, state };
  }

  const stored = () => ["USER_KEY", "TOKEN_KEY", "USER_NAME"].map((key) => deps.storage.getString(key));

  it("sends the four texts, an empty referral code as the empty text", async () => {
    const { state } = typed();
    deps.service.reply("doRegister", undefined, fakeMsg(400, "This e-mail address is already registered"));
    await state.register();
    // The text ends in a colon because the referral code is sent as an empty last value and not
    // left out.
    expect(deps.service.calls).toContain("doRegister:new@example.com:abcdefg1:123456:");
    expect(deps.ui.log).toEqual(["error:This e-mail address is already registered"]);
    expect(stored()).toEqual([undefined, undefined, undefined]);
    // A refusal keeps what was typed, so the user can correct it and send again.
    expect(state.emailController.text).toBe("new@example.com");
  });

  it("code 5 stores the record's keys, signs in and offers step 2; Cancel keeps the form", async () => {
    const { container, state } = typed();
    state.referralCodeController.text = "R10001";
    const record = User.fromJson({ code: "5", userId: "10030", userName: "new@example.com" });
    deps.service.reply("doRegister", record, fakeMsg(200, "Register success"), "tok-5", 1);
    await state.register();
    expect(deps.service.calls).toContain("doRegister:new@example.com:abcdefg1:123456:R10001");
    // The keys come from the answered record and its token: id 10030, "tok-5" and the record's
    // user name.
    expect(stored()).toEqual(["10030", "tok-5", "new@example.com"]);
    expect(container.user.isLogin).toBe(true);
    expect(container.user.userInfo.userId).toBe("10030");
    // This exact comparison also shows that the next page is not opened yet; the push appears
    // after the confirm below.
    expect(deps.ui.log).toEqual(["warning:Register success, please set the security password"]);
    deps.ui.lastWarningConfirm?.();
    expect(deps.ui.log).toContain("push:/setSecurityPassword");
  });

  // The first row carries a full record and a token and still must not sign in, so the result code
  // decides and not the presence of the data.
  it.each([
    ["another result code", User.fromJson({ code: "1", userId: "7", userName: "a" }), "t"],
    ["no user record", undefined, undefined],
  ])("a success with %s says so and closes the screen without storing", async (_n, record, token) => {
    const { container, state } = typed();
    deps.service.reply("doRegister", record, fakeMsg(200, "ok"), token, 1);
    await state.register();
    expect(deps.ui.log).toEqual(["success:Register success"]);
    deps.ui.lastSuccessConfirm?.();
    // The pop is logged after the success dialog is confirmed, not when the answer arrives.
    expect(deps.ui.log).toEqual(["success:Register success", "pop"]);
    expect(stored()).toEqual([undefined, undefined, undefined]);
    expect(container.user.isLogin).toBe(false);
  });

  it("an answer after the screen closed shows nothing", async () => {
    const { state } = typed();
    // Not awaited here, because the holder has to be disposed while the request is still open; the
    // answer is then delivered by hand.
    const sent = state.register();
    state.dispose();
    deps.service.answer("doRegister", undefined, fakeMsg(400, "late"));
    // The register call still completes although its answer is dropped; a promise left open would
    // hang the case here.
    await sent;
    expect(deps.ui.log).toEqual([]);
  });
});
