// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { User } from "../../../model/user";
import type { Container } from "../../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  type FakeDeps,
  installTestContainer,
  uninstallTestContainer,
} from "../../../provider/test_support";
import { GetCodeWidget, type GetCodeWidgetProps } from "./get_code_widget";

let deps: FakeDeps;
let container: Container;

// The captcha passes with "V" by default; a test that needs an abandoned or empty one overrides
// captchaPass before it taps.
beforeEach(() => {
  deps = fakeDeps();
  deps.ui.captchaPass = "V";
  container = installTestContainer(deps);
});
// Unmounting comes first, so the widget lets go of its holder while the container is still
// installed. Real timers are restored after every test because some of them switch to fake ones.
afterEach(() => {
  cleanup();
  uninstallTestContainer(container);
  vi.useRealTimers();
});

/**
 * Type 199 needs no captcha, which keeps the default case short. The props are spread last, so a
 * test can replace any default, including the validate check.
 */
function show(props: Partial<GetCodeWidgetProps> = {}) {
  const onCode = vi.fn();
  render(<GetCodeWidget codeType="199" validate={() => true} onCode={onCode} {...props} />);
  return { onCode };
}

/** How often the captcha was shown. */
const captchas = () => deps.ui.log.filter((line) => line === "captcha").length;

/**
 * Gives undefined while the spinner replaces the button, because queryByTestId returns null where
 * getByTestId would throw.
 */
const label = () => screen.queryByTestId("get-code")?.textContent;

/**
 * The click starts a chain of promises. Five microtask turns inside act let a queued answer reach
 * the screen before the test looks at it, and they do not advance fake timers.
 */
async function tap(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId("get-code"));
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe("GetCodeWidget", () => {
  it("counts 60s down to 1s after a success, then reads AGAIN", async () => {
    vi.useFakeTimers();
    deps.service.reply("doSendCode", fakeMsg(), "");
    show();
    expect(label()).toBe("GET");
    await tap();
    expect(label()).toBe("60s");
    const seen: string[] = [];
    // Each second gets its own act, so the label is read after every tick. The first tick gives
    // "59s", the 59th gives "1s" and the 60th gives "AGAIN".
    for (let second = 0; second < 60; second += 1) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(label() ?? "");
    }
    expect(seen.slice(0, 3)).toEqual(["59s", "58s", "57s"]);
    expect(seen.slice(-2)).toEqual(["1s", "AGAIN"]);
  });

  it("ignores taps while counting and cancels its timer when the screen goes", async () => {
    vi.useFakeTimers();
    deps.service.reply("doSendCode", fakeMsg(), "");
    show();
    await tap();
    // The countdown has disabled the button by now, so this second click must not lead to another
    // request.
    await tap();
    expect(deps.service.count("doSendCode")).toBe(1);
    cleanup();
    // The button's holder goes at the end of the step in which the screen went.
    await Promise.resolve();
    // A timer still counted here would mean that the countdown had outlived its screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a refusing check sends nothing and leaves the label", async () => {
    // Type 121 would ask for a captcha, so a captcha count of 0 shows that the check runs before
    // the dialog.
    show({ validate: () => false, codeType: "121" });
    await tap();
    expect([deps.service.count("doSendCode"), captchas(), label()]).toEqual([0, 0, "GET"]);
  });

  // The logged call joins code type, area code, mobile, e-mail and captcha text with colons, so
  // "199::13800138000::" has an empty area code, e-mail and captcha text.
  it.each([
    [
      "given contacts go as given, a missing area code as empty",
      { mobile: "13800138000" },
      "199::13800138000::",
    ],
    ["no contacts: the user record's, with its area code", {}, "199:86:13900139000:b@x.io:"],
    ["only an e-mail address", { email: "a@x.io" }, "199:::a@x.io:"],
  ])("%s", async (_name, contacts, sent) => {
    // The user record is filled in for each row. A single given contact must switch that record
    // off entirely: with only an e-mail address passed, the stored mobile and area code stay out
    // of the request.
    container.user.changeUser(User.fromJson({ mobile: "13900139000", email: "b@x.io", countryCode: "86" }));
    deps.service.reply("doSendCode", fakeMsg(), "");
    show(contacts);
    await tap();
    expect(deps.service.calls).toContain(`doSendCode:${sent}`);
  });

  // An empty captcha text counts as no pass, just like undefined. Type 103 skips the dialog, so
  // its request carries an empty captcha text even though "V" is available.
  it.each([
    ["101", "V", 1],
    ["102", "V", 1],
    ["121", "V", 1],
    ["121", undefined, 0],
    ["121", "", 0],
    ["103", "V", 1],
  ])("code type %s with the captcha giving %j sends %d requests", async (codeType, pass, requests) => {
    deps.service.reply("doSendCode", fakeMsg(), "");
    deps.ui.captchaPass = pass;
    show({ codeType, email: "a@x.io" });
    await tap();
    const needsCaptcha = ["101", "102", "121"].includes(codeType);
    expect(captchas()).toBe(needsCaptcha ? 1 : 0);
    expect(deps.service.count("doSendCode")).toBe(requests);
    if (requests === 1)
      expect(deps.service.calls).toContain(`doSendCode:${codeType}:::a@x.io:${needsCaptcha ? "V" : ""}`);
    else expect(label()).toBe("GET");
  });

  it("hands a code carried by the answer to the screen", async () => {
    deps.service.reply("doSendCode", fakeMsg(), "123456");
    const { onCode } = show();
    await tap();
    expect(onCode).toHaveBeenCalledWith("123456");
  });

  it("a refusal shows the error dialog and leaves the button ready", async () => {
    deps.service.reply("doSendCode", fakeMsg(400, "Too many codes"), "");
    const { onCode } = show();
    await tap();
    expect(deps.ui.log).toEqual(["error:Too many codes"]);
    // "GET" instead of "AGAIN" shows that a refused request neither starts the countdown nor
    // counts as the first sending.
    expect([label(), onCode.mock.calls.length]).toEqual(["GET", 0]);
  });

  it("shows a spinner while the request is under way", async () => {
    // No reply is queued, so the request stays open after the tap and the spinner can be seen
    // until answer() is called.
    show();
    await tap();
    expect(screen.getByTestId("get-code-loading")).toBeTruthy();
    await act(async () => {
      deps.service.answer("doSendCode", fakeMsg(), "");
      await Promise.resolve();
    });
    expect(label()).toBe("60s");
  });
});
