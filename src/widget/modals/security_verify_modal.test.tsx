// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { Container } from "../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  type FakeDeps,
  installTestContainer,
  uninstallTestContainer,
} from "../../provider/test_support";
import { AppNavigator } from "../../routers/app_navigator";
import { renderNavigator } from "../test_support";
import { showSecurityVerifyModal, SecurityVerifyType } from "./security_verify_modal";
import { askedKinds, canVerify, pastedGoogleCode, verifyResult } from "./security_verify_rules";

/**
 * The tables below name each kind by one of these letters; destructuring the enum ties them to its
 * real values.
 */
const { dynamicCode: D, google: G, password: P } = SecurityVerifyType;
/**
 * Arguments go in field order, whatever order a row lists its kinds in. In `[P, D], texts("1", "",
 * "pw")` the "1" is the code and "pw" the password.
 */
const texts = (dynamicCode: string, google: string, password: string) => ({ dynamicCode, google, password });

describe("security verification rules", () => {
  // Each row holds a name, the asked kinds, the typed texts and whether Continue is enabled. The
  // "code only, empty" row fills the two other fields on purpose: text in a field that is not
  // asked for must not enable the button.
  it.each([
    ["nothing asked", [], texts("1", "2", "3"), false],
    ["code only, filled", [D], texts("123456", "", ""), true],
    ["code only, empty", [D], texts("", "9", "x"), false],
    ["password and code (no authenticator), both filled", [P, D], texts("1", "", "pw"), true],
    ["all three, code empty", [D, G, P], texts("", "654321", "pw"), false],
    ["all three, Google empty", [D, G, P], texts("1", "", "pw"), false],
    ["all three filled", [P, G, D], texts("1", "2", "pw"), true],
    ["a blank counts as a character", [P], texts("", "", " "), true],
    ["repetitions change nothing", [G, G], texts("", "2", ""), true],
  ])("%s → Continue %s", (_name, kinds, values, enabled) => {
    expect(canVerify(kinds, values)).toBe(enabled);
  });

  it.each([
    [
      [P, D],
      [D, P],
    ],
    [
      [P, G, D, P],
      [D, G, P],
    ],
    [[], []],
  ])("asks %j in field order %j, and hands back exactly those keys", (kinds, order) => {
    // `toEqual` compares arrays position by position, so `[P, G, D, P]` has to lose its second P
    // and also come out as D, G, P.
    expect(askedKinds(kinds)).toEqual(order);
    // A Map yields its keys in insertion order, so spreading them checks the order of the result
    // as well as its content.
    expect([...verifyResult(kinds, texts(" 1", "2 ", "pw")).keys()]).toEqual(order);
  });

  it("hands back the texts exactly as typed", () => {
    expect(Object.fromEntries(verifyResult([D, G, P], texts(" 12", "34 ", " pw ")))).toEqual({
      dynamicCode: " 12",
      google: "34 ",
      password: " pw ",
    });
  });

  // The rule itself does not shorten anything: eight characters come back as eight. The limit of
  // six belongs to the formatter given to the input fields.
  it.each([
    ["no text on the clipboard empties the field", undefined, ""],
    ["a longer text goes in whole", "12345678", "12345678"],
    ["a code goes in", "654321", "654321"],
  ])("paste: %s", (_name, clipboard, field) => {
    expect(pastedGoogleCode(clipboard)).toBe(field);
  });
});

describe("SecurityVerifyModal", () => {
  let deps: FakeDeps;
  let container: Container;
  beforeEach(() => {
    deps = fakeDeps();
    container = installTestContainer(deps);
    renderNavigator();
  });
  // The tree is unmounted before the navigator's state is disposed. The navigator key is shared by
  // the whole module, so it is cleared here to keep one test's navigator out of the next.
  afterEach(() => {
    cleanup();
    AppNavigator.state?.dispose();
    AppNavigator.navigatorKey.currentState = undefined;
    uninstallTestContainer(container);
  });

  // Runs five microtask turns inside `act`, so short promise chains such as clipboard read, then
  // field fill, settle and render before the next assertion. Work that waits for a timer is not
  // covered.
  const flush = () =>
    act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
  const continueButton = () => screen.getByTestId("verify-sheet-continue") as HTMLButtonElement;

  it("fills the code from the send answer, pastes over the Google code and hands both back", async () => {
    deps.service.reply("doSendCode", fakeMsg(), "482913");
    // The reader passed below closes over this variable, so assigning to it later changes what the
    // next paste finds.
    let clipboard: string | undefined = "777888";
    // The typed parameter lets the last assertion read the handed-over Map from `mock.calls`
    // without a cast.
    const onVerify = vi.fn((_result: Map<SecurityVerifyType, string>) => Promise.resolve());
    act(() => {
      showSecurityVerifyModal({
        codeType: "120",
        verifyTypes: [G, D],
        onVerify,
        readClipboard: () => Promise.resolve(clipboard),
      });
    });
    expect(screen.queryByTestId("verify-sheet-password")).toBeNull();
    fireEvent.click(screen.getByTestId("get-code"));
    await flush();
    expect(deps.service.calls).toContain("doSendCode");
    expect((screen.getByTestId("verify-sheet-code") as HTMLInputElement).value).toBe("482913");
    // The code is filled but the Google field is still empty, and one empty asked field is enough
    // to keep Continue disabled.
    expect(continueButton().disabled).toBe(true);
    fireEvent.click(screen.getByTestId("verify-sheet-paste"));
    await flush();
    expect(continueButton().disabled).toBe(false);
    // With no text on the clipboard the paste replaces "777888" with an empty text, which must
    // disable Continue again.
    clipboard = undefined;
    fireEvent.click(screen.getByTestId("verify-sheet-paste"));
    await flush();
    expect((screen.getByTestId("verify-sheet-google") as HTMLInputElement).value).toBe("");
    expect(continueButton().disabled).toBe(true);
    clipboard = "777888";
    fireEvent.click(screen.getByTestId("verify-sheet-paste"));
    await flush();
    fireEvent.click(continueButton());
    await flush();
    expect(onVerify).toHaveBeenCalledTimes(1);
    // The password was not asked for, so the result has no `password` key at all, not even an
    // empty one.
    expect(Object.fromEntries(onVerify.mock.calls[0]![0])).toEqual({
      dynamicCode: "482913",
      google: "777888",
    });
  });

  it("takes no seventh character in the code fields", async () => {
    act(() => {
      showSecurityVerifyModal({ codeType: "120", verifyTypes: [D, G], onVerify: () => Promise.resolve() });
    });
    // Both code fields are given seven characters in one change, and the formatter keeps the first
    // six.
    for (const id of ["verify-sheet-code", "verify-sheet-google"]) {
      const input = screen.getByTestId(id) as HTMLInputElement;
      fireEvent.change(input, { target: { value: "1234567" } });
      expect(input.value).toBe("123456");
    }
  });

  it("stays open after Continue; the close icon closes it without handing anything back", async () => {
    const onVerify = vi.fn(() => Promise.resolve());
    // The assignment happens inside the `act` callback, where the compiler cannot follow it, hence
    // the `!`.
    let sheet!: ReturnType<typeof showSecurityVerifyModal>;
    act(() => {
      sheet = showSecurityVerifyModal({ codeType: "120", verifyTypes: [P], onVerify });
    });
    fireEvent.change(screen.getByTestId("verify-sheet-password"), { target: { value: "pw" } });
    fireEvent.click(continueButton());
    await flush();
    expect(screen.getByTestId("security-verify-modal")).toBeTruthy();
    fireEvent.click(screen.getByTestId("security-verify-close"));
    // Waiting for `closed` proves that the icon removed the sheet; if it stayed, this line would
    // never finish and the test would time out.
    await act(() => sheet.closed);
    // The single call is the one from Continue, so closing added none.
    expect(onVerify).toHaveBeenCalledTimes(1);
  });
});
