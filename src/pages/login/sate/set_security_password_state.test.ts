/*
 * Checks the rule behind Continue on its own, then drives the form holder through a container
 * built on fake dependencies. The request tests start from typed(), which fills both fields, and
 * then give the fake service a success or a refusal. Two of them queue the reply before sending,
 * while the last one sends first and answers later, so that the pending state can be observed.
 */
import { createContainer } from "../../../provider/container";
import { fakeDeps, fakeMsg, type FakeDeps } from "../../../provider/test_support";
import { canSetSecurityPassword, setSecurityPasswordStateProvider } from "./set_security_password_state";

describe("SetSecurityPasswordState", () => {
  let deps: FakeDeps;
  beforeEach(() => {
    deps = fakeDeps();
  });

  // The lower-case and 21-character rows repeat the password exactly, so only the validity check
  // can turn them down. The letter-case row starts from a valid password and fails on the strict
  // comparison.
  it.each([
    ["a valid password typed again", "Safe5678", "Safe5678", true],
    ["an empty confirmation", "Safe5678", "", false],
    ["a confirmation differing in letter case", "Safe5678", "safe5678", false],
    ["eight lower-case letters, confirmed", "abcdefgh", "abcdefgh", false],
    ["21 characters, confirmed", "Abcdefghij1234567890!", "Abcdefghij1234567890!", false],
    ["no password", "", "", false],
  ])("Continue with %s: %s", (_name, password, confirmPassword, enabled) => {
    expect(canSetSecurityPassword({ password, confirmPassword })).toBe(enabled);
  });

  // Writing to the controllers instead of the state sends the text through their listeners, which
  // mirror it into the holder's fields.
  function typed() {
    const container = createContainer(deps);
    const state = container.read(setSecurityPasswordStateProvider);
    state.passwordController.text = "Safe5678";
    state.confirmPasswordController.text = "Safe5678";
    return { container, state };
  }

  it("a success toasts the answer, refreshes the user and returns to the tab shell", async () => {
    deps.storage.setString("TOKEN_KEY", "tok");
    const { state } = typed();
    expect(state.isCanSetSecurityPassword).toBe(true);
    deps.service.reply("doSetSafePwd", fakeMsg(200, "Success"));
    await state.setSecurityPassword();
    expect(deps.service.calls).toContain("doSetSafePwd:Safe5678");
    expect(deps.ui.log).toEqual(["toast:Success", "popUntil:/"]);
    // The handler starts the refresh without awaiting it, so this count shows that the request was
    // made, not that it finished.
    expect(deps.service.count("getUserInfo")).toBe(1);
  });

  it("a refusal shows the server's text and keeps the form", async () => {
    const { state } = typed();
    deps.service.reply("doSetSafePwd", fakeMsg(500, "Connection error"));
    await state.setSecurityPassword();
    expect(deps.ui.log).toEqual(["error:Connection error"]);
    expect(state.passwordController.text).toBe("Safe5678");
    expect(deps.service.count("getUserInfo")).toBe(0);
  });

  it("the button stays busy until the answer has been handled", async () => {
    // No reply is queued here, so the promise stays pending until answer() runs the callback.
    const { state } = typed();
    let done = false;
    const sent = state.setSecurityPassword().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    deps.service.answer("doSetSafePwd", fakeMsg(200, "Success"));
    await sent;
    expect(done).toBe(true);
  });
});
