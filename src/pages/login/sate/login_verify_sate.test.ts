/*
 * Covers the second step of a sign-in: which code fields a type shows, what is sent, and what
 * becomes of the stored keys on a pass or on leaving. The holder is built directly and not through
 * its provider, so that a clipboard reader can be passed in. Storage starts with the keys that the
 * first step leaves behind, which lets the cases tell kept, replaced and cleared keys apart.
 */
import { User } from "../../../model/user";
import { createContainer, type Container } from "../../../provider/container";
import { fakeDeps, fakeMsg, type FakeDeps } from "../../../provider/test_support";
import { VerityLoginType } from "../login_verify_arguments";
import { canContinue, fieldsOf, LoginVerifyState } from "./login_verify_sate";

const ARGS = { type: VerityLoginType.googleAndDynamic, userId: "10005", token: "pending" };

describe("LoginVerifyState", () => {
  let deps: FakeDeps;
  let container: Container;
  let clipboard: string | undefined;
  beforeEach(() => {
    deps = fakeDeps();
    container = createContainer(deps);
    clipboard = undefined;
    deps.storage.setString("USER_KEY", "10005");
    deps.storage.setString("TOKEN_KEY", "pending");
  });
  // Builds a holder that already has its arguments. The clipboard is read through a closure, so a
  // case may set the variable after calling make().
  const make = (type = ARGS.type) => {
    const state = new LoginVerifyState(container, () => Promise.resolve(clipboard));
    state.setArguments({ ...ARGS, type });
    return state;
  };

  // A row holds the type, the fields shown, a dynamic and Google pair that enables the button, and
  // a pair that does not. For google the failing pair is "1" and "": text in the hidden field does
  // not make up for the empty one shown.
  it.each([
    [VerityLoginType.google, { dynamic: false, google: true }, ["", "123456"], true, ["1", ""], false],
    [VerityLoginType.dynamicCode, { dynamic: true, google: false }, ["654321", ""], true, ["", "1"], false],
    [
      VerityLoginType.googleAndDynamic,
      { dynamic: true, google: true },
      ["654321", "123456"],
      true,
      ["654321", ""],
      false,
    ],
  ])("type %d shows %j; %j enables it, %s; %j does not, %s", (type, shown, full, ok, partial, notOk) => {
    expect(fieldsOf(type)).toEqual(shown);
    expect(canContinue(type, full[0]!, full[1]!)).toBe(ok);
    expect(canContinue(type, partial[0]!, partial[1]!)).toBe(notOk);
  });

  it("sends the argument token and a field that is not shown as empty", async () => {
    const state = make(VerityLoginType.google);
    state.googleCodeController.text = "123456";
    deps.service.reply("doLoginAuth", new User(), fakeMsg(400, "Incorrect Google verification code"), "", 0);
    await state.authLogin();
    // The empty place between the two colons is the dynamic code, which the google type does not
    // show.
    expect(deps.service.calls).toContain("doLoginAuth:10005:pending::123456");
    expect(deps.ui.log).toEqual(["error:Incorrect Google verification code"]);
  });

  it("a pass stores the record's user name and the new token, signs in and returns to the root", async () => {
    const state = make();
    const user = User.fromJson({ userId: "10005", userName: "both@example.com", code: "1" });
    deps.service.reply("doLoginAuth", user, fakeMsg(), "full-token", 1);
    await state.authLogin();
    // The full token replaces "pending", and the account name comes from the answered record,
    // since nothing is typed here.
    expect([
      deps.storage.getString("USER_KEY"),
      deps.storage.getString("TOKEN_KEY"),
      deps.storage.getString("USER_NAME"),
    ]).toEqual(["10005", "full-token", "both@example.com"]);
    expect(container.user.isLogin).toBe(true);
    expect(deps.ui.log).toEqual(["toast:Login success", "popUntil:/"]);
    // Disposing after a pass must leave the new token alone, unlike the next case.
    state.dispose();
    expect(deps.storage.getString("TOKEN_KEY")).toBe("full-token");
  });

  it("leaving without a pass forgets the unfinished sign-in", async () => {
    const state = make();
    deps.service.reply("doLoginAuth", new User(), fakeMsg(400, "Incorrect verification code"), "", 0);
    await state.authLogin();
    state.dispose();
    // The keys are overwritten with the empty text and not removed, hence "" and not undefined.
    expect([deps.storage.getString("USER_KEY"), deps.storage.getString("TOKEN_KEY")]).toEqual(["", ""]);
  });

  it.each([
    [undefined, ""],
    ["", ""],
    ["246810", "246810"],
  ])("Paste with the clipboard holding %j leaves %j", async (text, field) => {
    const state = make(VerityLoginType.google);
    clipboard = text;
    await state.onTapPaste();
    expect(state.googleCodeController.text).toBe(field);
    // The state is checked beside the controller, because the button's rule reads the state: a
    // paste has to reach both.
    expect(canContinue(VerityLoginType.google, "", state.state.googleCode)).toBe(field !== "");
  });
});
