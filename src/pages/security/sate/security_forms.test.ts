/*
 * Exercises the security form states directly, without rendering pages. Each test signs a user in,
 * builds a state on a fresh container, types through its controllers and then compares the
 * recorded service calls and UI log. The service log joins a call's name and arguments with
 * colons, so two colons in a row, or one at the end, mark an argument sent empty. The order of UI
 * log entries matters: the progress overlay has to be dismissed before a result is shown.
 */
import { User } from "../../../model/user";
import { CountryModel } from "../../../model/db_models/country_model";
import { MessageModel } from "../../../network/message_model";
import { UploadFileResponse } from "../../../network/http/upload_file";
import { createContainer, type Container } from "../../../provider/container";
import { fakeDeps, fakeMsg, type FakeDeps } from "../../../provider/test_support";
import { AuthMobileEmailType, AuthMobileState } from "./auth_mobile_state";
import { GoogleAuthState, GoogleAuthType } from "./google_auth_state";
import { ModifyMobileState } from "./modify_mobile_state";
import { ModifyPasswordState, ModifyPasswordType } from "./modify_password_state";
import { RESET_CLOSE_DELAY_MS, ResetSecurityPasswordState } from "./reset_security_password_sate";
import { modeInForce, SiginInVerificationState } from "./sigin_in_verification_state";

let deps: FakeDeps;
let container: Container;

/**
 * Replaces the signed-in user; given fields override the defaults. No googleAuth is set by
 * default, so the forms treat the authenticator as unbound unless a test passes "1".
 */
function signedIn(fields: Record<string, string> = {}): void {
  container.user.changeUser(
    User.fromJson({ userId: "42", userName: "alice@example.com", email: "alice@example.com", ...fields }),
  );
}

/**
 * Types through the controllers rather than into the state, so the mirroring is exercised as well.
 * Fields left out keep the empty text they were built with.
 */
const fill = (state: { controllers: Record<string, { text: string }> }, texts: Record<string, string>) => {
  for (const [name, text] of Object.entries(texts)) state.controllers[name]!.text = text;
};

// A new container and new fakes per test keep the call counts and UI logs from carrying over.
beforeEach(() => {
  deps = fakeDeps();
  container = createContainer(deps);
  signedIn();
});
afterEach(() => {
  container.dispose();
  // Some tests switch to fake timers; going back here keeps them from reaching the next test.
  vi.useRealTimers();
});

describe("ModifyPasswordState", () => {
  // The clipboard is injected as a function, so pasting needs no real clipboard; without an
  // argument it yields undefined.
  const state = (type = ModifyPasswordType.login, clipboard?: string) =>
    new ModifyPasswordState(container, type, () => Promise.resolve(clipboard));

  // The columns are a label, the new password, whether an authenticator is bound, the Google code
  // and the expected button state. The last two rows differ only in the Google code, which
  // isolates that condition.
  it.each([
    ["7 characters with digit and letter", "Abcdef1", false, "", false],
    ["8 characters with digit and letter", "Abcdef12", false, "", true],
    ["21 characters", "Abcdefgh12345678901234", false, "", false],
    ["lower-case letters only", "abcdefghijkl", false, "", false],
    ["authenticator bound, no Google code", "Abcdef12", true, "", false],
    ["authenticator bound, Google code", "Abcdef12", true, "123456", true],
  ])("Continue with %s → %s", (_name, newPassword, bound, googleCode, enabled) => {
    signedIn({ googleAuth: bound ? "1" : "0" });
    const s = state();
    // The old password and the code are filled in every row, so only the new password and the
    // Google code can decide the result.
    fill(s, { oldPassword: "Old12345", newPassword, code: "111111", googleCode });
    expect(s.isCanSubmit).toBe(enabled);
  });

  it.each([
    [ModifyPasswordType.login, "1"],
    [ModifyPasswordType.security, "2"],
  ])(
    "%s sends type %s, an empty Google code without authenticator, then toasts and closes",
    async (type, sent) => {
      deps.service.reply("doSetUserPwd", fakeMsg(200, "ok"));
      const s = state(type);
      // The Google code is typed on purpose although no authenticator is bound; the trailing colon
      // expected below shows that 999999 was not sent.
      fill(s, { oldPassword: "Old12345", newPassword: "New12345", code: "111111", googleCode: "999999" });
      await s.onTapSubmit();
      expect(deps.service.calls).toContain(`doSetUserPwd:${sent}:Old12345:New12345:111111:`);
      expect(deps.ui.log).toEqual(["progress", "dismiss", "toast:Success", "pop"]);
    },
  );

  // Unlike the forms that toast either way, this one reports a refusal through showError, and no
  // pop may follow.
  it("a refusal shows the server's text in a dialog and keeps every field", async () => {
    deps.service.reply("doSetUserPwd", fakeMsg(400, "Incorrect verification code"));
    const s = state();
    fill(s, { oldPassword: "Old12345", newPassword: "New12345", code: "000000" });
    await s.onTapSubmit();
    expect(deps.ui.log).toEqual(["progress", "dismiss", "error:Incorrect verification code"]);
    expect([s.state.oldPassword, s.state.newPassword, s.state.code]).toEqual([
      "Old12345",
      "New12345",
      "000000",
    ]);
  });

  it("paste with an empty clipboard changes nothing", async () => {
    const s = state(ModifyPasswordType.login, undefined);
    // The earlier text makes an unwanted overwrite visible: a paste that wrote an empty value
    // would lose the "12".
    s.controllers.googleCode.text = "12";
    await s.onTapPaste();
    expect(s.state.googleCode).toBe("12");
  });
});

describe("ResetSecurityPasswordState", () => {
  it("sends the user record's name and area code, toasts the server's text and closes a second later", async () => {
    // Fake timers must be in place before the submit, because the success branch schedules the
    // delayed close.
    vi.useFakeTimers();
    signedIn({ userName: "13800138000", countryCode: "+86", mobile: "13800138000" });
    deps.service.reply("doFindSafePwd", fakeMsg(200, "Security password reset"));
    const s = new ResetSecurityPasswordState(container);
    // Three passwords are tried in turn: seven digits fail, eight digits without a letter fail
    // too, and "Safe5678" with letters and digits passes.
    fill(s, { loginPassword: "Test1234", newSafePassword: "1234567", code: "103103" });
    expect(s.isCanSubmit).toBe(false);
    s.controllers.newSafePassword.text = "12345678";
    expect(s.isCanSubmit).toBe(false);
    s.controllers.newSafePassword.text = "Safe5678";
    expect(s.isCanSubmit).toBe(true);
    await s.onTapSubmit();
    expect(deps.service.calls).toContain("doFindSafePwd:13800138000:+86:103103:Test1234:Safe5678");
    expect(deps.ui.log.at(-1)).toBe("toast:Security password reset");
    // Checks both sides of the limit: after 999 ms the page is still open, and one more
    // millisecond closes it.
    vi.advanceTimersByTime(RESET_CLOSE_DELAY_MS - 1);
    expect(deps.ui.log).not.toContain("pop");
    vi.advanceTimersByTime(1);
    expect(deps.ui.log.at(-1)).toBe("pop");
  });

  it("leaving before the second is up closes nothing", async () => {
    vi.useFakeTimers();
    deps.service.reply("doFindSafePwd", fakeMsg(200, "ok"));
    const s = new ResetSecurityPasswordState(container);
    // The fields are still empty, yet the request goes out, since onTapSubmit does not consult
    // isCanSubmit itself.
    await s.onTapSubmit();
    // Disposing cancels the owned close timer, and closePage would do nothing on a disposed holder
    // anyway.
    s.dispose();
    vi.advanceTimersByTime(5000);
    expect(deps.ui.log).not.toContain("pop");
  });
});

describe("SiginInVerificationState", () => {
  // The modes "3" and "4" are kept as they are, while an unknown value such as "7" or the text
  // "null" falls back to "1".
  it.each([
    ["1", "1"],
    ["3", "3"],
    ["4", "4"],
    ["null", "1"],
    ["", "1"],
    ["7", "1"],
  ])("loginAuth %j opens with mode %s in force", (loginAuth, mode) => {
    expect(modeInForce(loginAuth)).toBe(mode);
  });

  // The user starts in mode "3" without an authenticator, so choosing "2" or "4" must leave the
  // selection alone.
  it("without an authenticator the Google modes only toast; the same mode sends nothing", async () => {
    signedIn({ loginAuth: "3", googleAuth: "0" });
    const s = new SiginInVerificationState(container);
    expect(s.state.selected).toBe("3");
    s.select("2");
    s.select("4");
    expect(s.state.selected).toBe("3");
    s.controllers.code.text = "199199";
    expect(s.isCanSubmit).toBe(true);
    // The selection still equals the mode in the user record, so a toast takes the place of the
    // request and no progress entry is logged.
    await s.doSetLoginAuth();
    expect(deps.service.count("doSetLoginAuth")).toBe(0);
    expect(deps.ui.log).toEqual([
      "toast:Please enable Google authentication first",
      "toast:Please enable Google authentication first",
      "toast:Has the current login authentication mode",
    ]);
  });

  // Each row gives the answer's code, its text and the full UI log expected; the two logs differ
  // in the text and the final pop.
  it.each([
    [200, "Success", ["progress", "dismiss", "toast:Success", "pop"]],
    [400, "Incorrect verification code", ["progress", "dismiss", "toast:Incorrect verification code"]],
  ])("answer %s: the text is a toast either way, only a success closes", async (code, info, log) => {
    signedIn({ loginAuth: "1", googleAuth: "1" });
    deps.service.reply("doSetLoginAuth", fakeMsg(code, info));
    const s = new SiginInVerificationState(container);
    s.select("4");
    s.controllers.code.text = "199199";
    // Mode "4" with only the ordinary code filled is not enough; the Google code is still needed.
    expect(s.isCanSubmit).toBe(false);
    s.controllers.googleCode.text = "123456";
    await s.doSetLoginAuth();
    expect(deps.service.calls).toContain("doSetLoginAuth:4:199199:123456");
    expect(deps.ui.log).toEqual(log);
    // The chosen mode stays selected after a refusal as well as after a success.
    expect(s.state.selected).toBe("4");
  });
});

describe("AuthMobileState", () => {
  // The third column is the user's googleAuth flag. The first row has no area code and is still
  // enabled, because only the new number's code button checks for it. The rows with "1" show that
  // a bound authenticator adds the Google code to the conditions.
  it.each([
    [
      "mobile form without area code",
      AuthMobileEmailType.mobile,
      "0",
      { mobile: "7700", newMobileCode: "1", emailCode: "2", safePwd: "p" },
      true,
    ],
    [
      "mobile form without the bound e-mail's code",
      AuthMobileEmailType.mobile,
      "0",
      { mobile: "7700", newMobileCode: "1", safePwd: "p" },
      false,
    ],
    [
      "mobile form, authenticator bound, no Google code",
      AuthMobileEmailType.mobile,
      "1",
      { mobile: "7700", newMobileCode: "1", emailCode: "2", safePwd: "p" },
      false,
    ],
    [
      "e-mail form filled",
      AuthMobileEmailType.email,
      "0",
      { email: "x@y.z", newEmailCode: "1", mobileCode: "2", safePwd: "p" },
      true,
    ],
    [
      "e-mail form without the new address",
      AuthMobileEmailType.email,
      "1",
      { newEmailCode: "1", mobileCode: "2", safePwd: "p", googleCode: "3" },
      false,
    ],
    [
      "e-mail form, authenticator bound, all filled",
      AuthMobileEmailType.email,
      "1",
      { email: "x@y.z", newEmailCode: "1", mobileCode: "2", safePwd: "p", googleCode: "3" },
      true,
    ],
  ])("Continue: %s → %s", (_name, type, googleAuth, texts, enabled) => {
    signedIn({ googleAuth });
    const s = new AuthMobileState(container, type);
    fill(s, texts);
    expect(s.isCanSubmit).toBe(enabled);
  });

  it("the new number's code needs the number and the area code; the request drops nothing typed", async () => {
    deps.service.reply("doAuthMobile", fakeMsg(400, "Incorrect verification code"));
    const s = new AuthMobileState(container, AuthMobileEmailType.mobile);
    s.controllers.mobile.text = "7700900123";
    // The number is present, so it is the missing area code that fails the check.
    expect(s.validateNewMobile()).toBe(false);
    expect(deps.ui.log).toEqual(["toast:Please enter mobile number"]);
    fill(s, { newMobileCode: "107107", emailCode: "108108", safePwd: "Safe1234", googleCode: "5" });
    await s.onTapAuthMobile();
    // The empty slot after the name is the area code never chosen; the final one is the Google
    // code "5", dropped because no authenticator is bound.
    expect(deps.service.calls).toContain("doAuthMobile::7700900123:107107:108108:Safe1234:");
    // The first log entry is the toast from the failed check above, so the comparison starts after
    // it.
    expect(deps.ui.log.slice(1)).toEqual(["progress", "dismiss", "toast:Incorrect verification code"]);
    // Stands in for the country picker by resolving at once with a country; its code "44" is shown
    // as it is and completes the check.
    deps.ui.pushName = () => Promise.resolve(CountryModel.fromJson({ code: "44", nameEn: "United Kingdom" }));
    await s.onTapCountry();
    expect([s.countryCodeText, s.validateNewMobile()]).toEqual(["44", true]);
  });

  it("an e-mail binding toasts the answer and closes on success", async () => {
    deps.service.reply("doAuthEmail", fakeMsg(200, "Success"));
    const s = new AuthMobileState(container, AuthMobileEmailType.email);
    // The address is still empty, which puts the "Please enter email" toast at the head of the log
    // compared below.
    expect(s.validateNewEmail()).toBe(false);
    fill(s, { email: "new@example.com", newEmailCode: "105105", mobileCode: "106106", safePwd: "Safe1234" });
    await s.onTapAuthEmail();
    expect(deps.service.calls).toContain("doAuthEmail:new@example.com:105105:106106:Safe1234:");
    expect(deps.ui.log).toEqual(["toast:Please enter email", "progress", "dismiss", "toast:Success", "pop"]);
  });
});

describe("ModifyMobileState", () => {
  // A Blob with a name added is enough to act as a picked file.
  const photo = (name: string) => Object.assign(new Blob(["jpg"]), { name });
  // Builds an uploader that ignores the file it is given and reports success with the given
  // address.
  const uploaded = (url: string) => () =>
    Promise.resolve(new UploadFileResponse([url], new MessageModel(200, "ok")));
  // A change proves itself with the old number's code, whereas the recovery set below carries an
  // e-mail code instead and needs a photo too.
  const change = {
    mobile: "7700900123",
    newMobileCode: "111111",
    oldMobileCode: "110110",
    safePwd: "Safe1234",
  };
  const recovery = {
    mobile: "7700900123",
    newMobileCode: "111111",
    emailCode: "109109",
    safePwd: "Safe1234",
  };

  it("a change enables without photo or e-mail code, sends them empty, toasts and closes", async () => {
    deps.service.reply("doModifyMobile", fakeMsg(200, "Success"));
    const s = new ModifyMobileState(container, false);
    fill(s, change);
    expect(s.isCanSunmit).toBe(true);
    await s.onTapModifyMobile();
    // Read in order: isFind false, no area code, the number, the new and old codes, no e-mail
    // code, the security password, then an empty Google code and photo address.
    expect(deps.service.calls).toContain("doModifyMobile:false::7700900123:111111:110110::Safe1234::");
    expect(deps.ui.log).toEqual(["progress", "dismiss", "toast:Success", "pop"]);
  });

  it("a recovery waits for an uploaded photo; a second photo replaces the first; success stays open", async () => {
    let next = "https://x/_1.jpg";
    // The address is read from next at each upload, so reassigning it below gives the second photo
    // a different one.
    const s = new ModifyMobileState(container, true, () => uploaded(next)());
    fill(s, recovery);
    // Every text is filled at this point; only the missing realImg holds the button back.
    expect(s.isCanSunmit).toBe(false);
    const first = photo("a.jpg");
    await s.uploadIdCardImage(first);
    expect([s.isCanSunmit, s.state.realImgFile]).toEqual([true, first]);
    next = "https://x/_2.jpg";
    await s.uploadIdCardImage(photo("b.png"));
    deps.service.reply("doModifyMobile", fakeMsg(200, "Submitted, under review"));
    await s.onTapModifyMobile();
    // In a recovery the old number's slot is empty and the e-mail code follows it; the last
    // argument is the second photo's address.
    expect(deps.service.calls).toContain(
      "doModifyMobile:true::7700900123:111111::109109:Safe1234::https://x/_2.jpg",
    );
    // Both uploads logged their own progress and toast entries before, so only the last three
    // belong to the submit.
    expect(deps.ui.log.slice(-3)).toEqual(["progress", "dismiss", "success:Submitted, under review"]);
    expect(deps.ui.log).not.toContain("pop");
  });

  // The uploader returns whatever answer holds when it is called, which lets one state see a
  // success and then a failure.
  it("a failed upload toasts its text and keeps the earlier photo", async () => {
    let answer = new UploadFileResponse(["https://x/_1.jpg"], new MessageModel(200, "ok"));
    const s = new ModifyMobileState(container, true, () => Promise.resolve(answer));
    await s.uploadIdCardImage(photo("a.jpg"));
    answer = new UploadFileResponse(undefined, new MessageModel(0, "Connection error"));
    await s.uploadIdCardImage(photo("b.jpg"));
    // The failure branch only toasts and never updates the state, so the first address survives.
    expect(s.state.realImg).toBe("https://x/_1.jpg");
    expect(deps.ui.log.at(-1)).toBe("toast:Connection error");
  });

  it("a refused change shows the error dialog and stays", async () => {
    signedIn({ googleAuth: "1" });
    deps.service.reply("doModifyMobile", fakeMsg(400, "Incorrect Google verification code"));
    const s = new ModifyMobileState(container, false);
    fill(s, change);
    // All the texts a change needs are filled, but the bound authenticator still demands a Google
    // code.
    expect(s.isCanSunmit).toBe(false);
    s.controllers.googleCode.text = "000000";
    await s.onTapModifyMobile();
    expect(deps.ui.log).toEqual(["progress", "dismiss", "error:Incorrect Google verification code"]);
  });
});

describe("GoogleAuthState", () => {
  it("closing asks no secret and sends type 0 with an empty secret and old code", async () => {
    deps.service.reply("doSetGoogleAuth", fakeMsg(200, "Success"));
    const s = new GoogleAuthState(container, GoogleAuthType.close);
    await s.getGoogleSecret();
    // Closing returns before the service is reached, since needsSecret is false for this type.
    expect(deps.service.count("getGoogleSecret")).toBe(0);
    // The old Google code is filled to show that it is ignored: only a modification sends it, so
    // its slot is empty in the call below.
    fill(s, { safePwd: "Safe1234", dynamicCode: "199199", googleCode: "123456", oldGoogleCode: "9" });
    expect(s.isCanSubmit).toBe(true);
    await s.setGoogleAuth();
    expect(deps.service.calls).toContain("doSetGoogleAuth:0::123456::Safe1234:199199");
    expect(deps.ui.log).toEqual(["progress", "dismiss", "toast:Success", "pop"]);
  });

  it("enabling loads the secret once and sends it; a refusal toasts and stays", async () => {
    const s = new GoogleAuthState(container, GoogleAuthType.enable);
    const loading = s.getGoogleSecret();
    // The second call comes while the first is still waiting. The asked flag was set before the
    // first await, so this one returns without a request and the count stays at 1.
    void s.getGoogleSecret();
    expect(s.state.isLoading).toBe(true);
    // The answer is delivered by hand only now, which is what lets the loading flag be observed as
    // true above.
    deps.service.answer("getGoogleSecret", fakeMsg(), "JBFHX9CSUMMI2IFV");
    await loading;
    expect([s.state.isLoading, s.state.secret, deps.service.count("getGoogleSecret")]).toEqual([
      false,
      "JBFHX9CSUMMI2IFV",
      1,
    ]);
    deps.service.reply("doSetGoogleAuth", fakeMsg(400, "Incorrect Google verification code"));
    fill(s, { safePwd: "Safe1234", dynamicCode: "199199", googleCode: "123456", oldGoogleCode: "9" });
    await s.setGoogleAuth();
    // The old code "9" is left out here too, because enabling has no earlier authenticator code to
    // send.
    expect(deps.service.calls).toContain("doSetGoogleAuth:1:JBFHX9CSUMMI2IFV:123456::Safe1234:199199");
    expect(deps.ui.log).toEqual(["progress", "dismiss", "toast:Incorrect Google verification code"]);
  });

  it("modifying needs both codes, sends the new one as googleCode; a failed secret sends it empty", async () => {
    // A failed answer clears the loading flag but stores no secret, so state.secret stays
    // undefined.
    deps.service.reply("getGoogleSecret", fakeMsg(500, "error"), "");
    deps.service.reply("doSetGoogleAuth", fakeMsg(200, "Success"));
    const s = new GoogleAuthState(container, GoogleAuthType.modify, () => Promise.resolve("654321"));
    await s.getGoogleSecret();
    expect([s.state.isLoading, s.state.secret]).toEqual([false, undefined]);
    fill(s, { safePwd: "Safe1234", dynamicCode: "199199", googleCode: "111111" });
    // The modification has every common field but no old Google code, which it alone requires.
    expect(s.isCanSubmit).toBe(false);
    // Pasting goes only into the old code's field: the new code keeps "111111", and "654321"
    // completes the form.
    await s.onTapOldCodePaste();
    expect([s.state.googleCode, s.state.oldGoogleCode, s.isCanSubmit]).toEqual(["111111", "654321", true]);
    await s.setGoogleAuth();
    // The missing secret does not block the submit; it goes out as an empty argument, followed by
    // the new code and then the old one.
    expect(deps.service.calls).toContain("doSetGoogleAuth:2::111111:654321:Safe1234:199199");
  });
});
