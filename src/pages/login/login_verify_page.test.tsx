// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { User } from "../../model/user";
import type { Container } from "../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  type FakeDeps,
  installTestContainer,
  uninstallTestContainer,
} from "../../provider/test_support";
import { renderPageNavigator } from "../../widget/test_support";
import { VerityLoginType } from "./login_verify_arguments";
import { LoginVerifyPage } from "./login_verify_page";

let deps: FakeDeps;
let container: Container;
// Each test gets its own fakes and container, so recorded calls and typed codes do not carry over.
// The captcha pass "V" comes back as the last part of the recorded doSendCode call.
beforeEach(() => {
  deps = fakeDeps();
  deps.ui.captchaPass = "V";
  container = installTestContainer(deps);
});
// The tree is unmounted while its container is still installed; the container is removed
// afterwards.
afterEach(() => {
  cleanup();
  uninstallTestContainer(container);
});

/**
 * The user is set before rendering because the page takes the account name from the user state,
 * not from its arguments. The profile's mobile and area code differ from what the tests expect to
 * be sent, so a request built from them would not match.
 */
function show(type: VerityLoginType, userName: string) {
  container.user.changeUser(
    User.fromJson({ userName, userId: "7", mobile: "13900139000", countryCode: "86" }),
  );
  renderPageNavigator(() => <LoginVerifyPage arguments={{ type, userId: "7", token: "pending" }} />);
}

const continueButton = () => screen.getByTestId("verify-continue") as HTMLButtonElement;

describe("LoginVerifyPage", () => {
  it.each([
    [VerityLoginType.google, false, true],
    [VerityLoginType.dynamicCode, true, false],
    [VerityLoginType.googleAndDynamic, true, true],
  ])("type %d shows the dynamic field: %s, the Google field: %s", (type, dynamic, google) => {
    show(type, "a@x.io");
    expect(screen.queryByTestId("verify-dynamic-code") !== null).toBe(dynamic);
    expect(screen.queryByTestId("verify-google-code") !== null).toBe(google);
    expect(continueButton().disabled).toBe(true);
  });

  // Both codes are required for this type: "123456" alone is not enough, and adding "654321"
  // enables the button.
  it("with both asked, one filled field leaves Continue disabled", () => {
    show(VerityLoginType.googleAndDynamic, "a@x.io");
    fireEvent.change(screen.getByTestId("verify-google-code"), { target: { value: "123456" } });
    expect(continueButton().disabled).toBe(true);
    fireEvent.change(screen.getByTestId("verify-dynamic-code"), { target: { value: "654321" } });
    expect(continueButton().disabled).toBe(false);
  });

  // The part after the code type 121 is empty in both rows. The account then fills either the
  // mobile part or the e-mail part, and the other one stays empty.
  it.each([
    ["an e-mail account name goes as the e-mail address", "a@x.io", "doSendCode:121:::a@x.io:V"],
    [
      "a mobile account name goes as the mobile number, without area code",
      "13800138000",
      "doSendCode:121::13800138000::V",
    ],
  ])("%s", async (_name, userName, sent) => {
    deps.service.reply("doSendCode", fakeMsg(), "");
    show(VerityLoginType.dynamicCode, userName);
    await act(async () => {
      fireEvent.click(screen.getByTestId("get-code"));
      // Yields five times so that promise callbacks chained behind the click can run inside act,
      // before the assertions look at the result.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    expect(deps.service.calls).toContain(sent);
  });

  // The answer's text is passed to the page's onCode handler, which also has to reach the state,
  // or Continue would stay disabled.
  it("a code carried by the answer fills the dynamic field", async () => {
    deps.service.reply("doSendCode", fakeMsg(), "112233");
    show(VerityLoginType.dynamicCode, "a@x.io");
    await act(async () => {
      fireEvent.click(screen.getByTestId("get-code"));
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    expect((screen.getByTestId("verify-dynamic-code") as HTMLInputElement).value).toBe("112233");
    expect(continueButton().disabled).toBe(false);
  });
});
