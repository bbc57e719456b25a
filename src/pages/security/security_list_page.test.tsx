// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { S } from "../../lang/generated/l10n";
import { User } from "../../model/user";
import type { Container } from "../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  type FakeDeps,
  installTestContainer,
  uninstallTestContainer,
} from "../../provider/test_support";
import { AppNavigator } from "../../routers/app_navigator";
import { renderPageNavigator } from "../../widget/test_support";
import { SecurityListPage } from "./security_list_page";
import { securityRows } from "./security_list_rows";

/**
 * Read once when the module loads. The page tests compare against these fields, while the row
 * table below spells out the English words, so it passes only while the current language is
 * English.
 */
const s = S.current;
/**
 * Four strings in a fixed order: a swapped pair still compiles and only shows up as a wrong row.
 */
const flags = (mobile: string, email: string, emailAuth: string, googleAuth: string) => ({
  mobile,
  email,
  emailAuth,
  googleAuth,
});

describe("security list rows", () => {
  const view = (f: ReturnType<typeof flags>) =>
    securityRows(f, s).map((row) => `${row.key}=${row.value}${row.showArrow ? ">" : ""}`);

  it.each([
    ["nothing bound", flags("", "", "0", "0"), ["mobile=Unbind>", "email=Unbind>", "google=Open>"]],
    [
      "11-digit mobile bound",
      flags("13812345678", "", "0", "0"),
      ["mobile=138****5678>", "email=Unbind>", "google=Open>"],
    ],
    ["5-character mobile", flags("12345", "", "0", "0"), ["mobile=12345>", "email=Unbind>", "google=Open>"]],
    [
      "bound e-mail, no arrow",
      flags("", "alice@example.com", "1", "1"),
      ["mobile=Unbind>", "email=alice@example.com", "google=Modify/Close>"],
    ],
    [
      "e-mail with four digits in a row",
      flags("", "bob12345@x.io", "1", "0"),
      ["mobile=Unbind>", "email=bob****5@x.io", "google=Open>"],
    ],
    [
      "emailAuth neither 0 nor 1",
      flags("", "", "null", "0"),
      ["mobile=Unbind>", "email=Unbind", "google=Open>"],
    ],
  ])("%s", (_name, f, firstThree) => {
    // The first three rows depend on the record and the last three read the same in every case;
    // the two slices together also pin the order and the total of six.
    expect(view(f).slice(0, 3)).toEqual(firstThree);
    expect(view(f).slice(3)).toEqual([
      "loginPassword=Modify>",
      "security=Modify/Find>",
      "loginVerification=>",
    ]);
  });
});

describe("SecurityListPage", () => {
  let deps: FakeDeps;
  let container: Container;
  beforeEach(() => {
    // The token is stored before the container is built on these deps, and the page renders last
    // because it reads the user record through that container.
    deps = fakeDeps();
    deps.storage.setString("TOKEN_KEY", "tok");
    container = installTestContainer(deps);
    renderPageNavigator(() => <SecurityListPage />);
  });
  afterEach(() => {
    // Unmounts first, while the navigator and container the tree uses still exist. The navigator
    // key is static, so it is cleared to keep this test's navigator out of the next one.
    cleanup();
    AppNavigator.state?.dispose();
    AppNavigator.navigatorKey.currentState = undefined;
    uninstallTestContainer(container);
  });

  // Swaps in a whole new record rather than patching the old one, so fields from an earlier call
  // don't carry over; `act` lets the page re-render before the next tap.
  const as = (fields: Record<string, string>) =>
    act(() => container.user.changeUser(User.fromJson({ userId: "1", userName: "u", ...fields })));
  const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
  // Keeps the buttons in document order, which matters because a sheet entry picks its action by
  // index.
  const sheetTexts = () =>
    [...screen.getByTestId("text-list-rows").querySelectorAll("button")].map((b) => b.textContent);

  // The mobile case carries a number together with `mobileAuth` "0", which shows that the flag and
  // not the number decides where the tap leads.
  it.each([
    ["mobile, not bound", { mobileAuth: "0", mobile: "13800138000" }, "security-mobile", "auth-mobile-page"],
    ["email, not bound", { emailAuth: "0" }, "security-email", "auth-email-page"],
    ["Google, not bound", { googleAuth: "0" }, "security-google", "google-auth-page"],
    ["login password", {}, "security-loginPassword", "modify-password-page"],
    ["login verification", {}, "security-loginVerification", "sign-in-verification-page"],
  ])("%s opens its page", async (_name, fields, row, page) => {
    as(fields);
    tap(row);
    expect(await screen.findByTestId(page)).toBeTruthy();
  });

  it.each([
    ["mobile", { mobileAuth: "1", mobile: "13800138000" }, "security-mobile", [s.Modify, s.Find]],
    [
      "Google",
      { googleAuth: "1" },
      "security-google",
      [s.CloseGoogleAuth, s.ModifyGoogleAuth, s.FindGoogleAuth],
    ],
    ["security password", {}, "security-security", [s.Modify, s.Find]],
  ])("bound %s offers a sheet", (_name, fields, row, texts) => {
    as(fields);
    tap(row);
    expect(sheetTexts()).toEqual(texts);
  });

  it("a bound e-mail's tap does nothing; Find Google Auth only informs", async () => {
    as({ emailAuth: "1", email: "a@b.co", googleAuth: "1" });
    tap("security-email");
    // The one remaining route is the list page itself, so the tap pushed neither a page nor a
    // sheet.
    expect(AppNavigator.state!.routes).toHaveLength(1);
    tap("security-google");
    await act(async () => fireEvent.click(screen.getByText(s.FindGoogleAuth)));
    expect(
      await screen.findByText(s.HaveAQuestionOurCustomerServiceIsHereToAnswerYourQuestions),
    ).toBeTruthy();
    // The sheet has left the stack and a dialog sits directly on the list; an opened page would
    // show up here as a second "page".
    expect(AppNavigator.state!.routes.map((r) => r.kind)).toEqual(["page", "dialog"]);
  });

  it("refreshes the user record when the opened page completes", async () => {
    as({ googleAuth: "1" });
    tap("security-loginVerification");
    await screen.findByTestId("sign-in-verification-page");
    // Still zero while the page is open: the refresh waits for it to close.
    expect(deps.service.count("getUserInfo")).toBe(0);
    // Queued before the pop, since closing the page triggers the request. Its `googleAuth` is "0"
    // against the "1" set above, so the row's change to `s.Open` proves that the fetched record
    // reached the screen.
    deps.service.reply(
      "getUserInfo",
      User.fromJson({ userId: "1", userName: "u", googleAuth: "0" }),
      fakeMsg(),
    );
    await act(async () => {
      AppNavigator.pop();
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(deps.service.count("getUserInfo")).toBe(1);
    expect(screen.getByTestId("security-google-value").textContent).toBe(s.Open);
  });
});
