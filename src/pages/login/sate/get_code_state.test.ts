/*
 * Checks what a tap on the send-code button does when events come in an awkward order: an answer
 * after disposal, a second tap during the captcha, a captcha closed without a pass. A container
 * over new fakes is installed before a case and removed after it, and the results are read from
 * the recorded service calls and the UI log.
 */
import type { Container } from "../../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "../../../provider/test_support";
import { GetCodeState, type CodeRequest } from "./get_code_state";

let deps: FakeDeps;
let container: Container;
beforeEach(() => {
  deps = fakeDeps();
  container = installTestContainer(deps);
});
afterEach(() => {
  uninstallTestContainer(container);
  vi.useRealTimers();
});

const request = (extra: Partial<CodeRequest> = {}): CodeRequest => ({
  codeType: "120",
  email: "a@x.io",
  validate: () => true,
  onCode: vi.fn(),
  ...extra,
});

describe("GetCodeState", () => {
  it.each([
    ["a success", 200, "success"],
    ["a refusal", 400, "Too many codes"],
  ])("%s that arrives after the button went changes nothing and shows nothing", (_name, status, info) => {
    // Fake timers have to be in place before the tap, because getTimerCount below counts the faked
    // ones.
    vi.useFakeTimers();
    const code = new GetCodeState(container);
    const asked = request();
    code.tap(asked);
    expect(code.state.isLoading).toBe(true);
    code.dispose();
    deps.service.answer("doSendCode", fakeMsg(status, info), "123456");
    expect(deps.ui.log).toEqual([]);
    expect([code.state.isEnabled, vi.getTimerCount()]).toEqual([true, 0]);
    expect(asked.onCode).not.toHaveBeenCalled();
  });

  it("a second tap while the captcha is open sends nothing more; a captcha closed without a pass sends nothing", async () => {
    let pass!: (text: string | undefined) => void;
    deps.ui.askCaptcha = () => new Promise((resolve) => (pass = resolve));
    const code = new GetCodeState(container);
    code.tap(request({ codeType: "101" }));
    code.tap(request({ codeType: "101" }));
    pass(undefined);
    // Two turns are needed: getCode resumes and returns in the first microtask, and finally clears
    // busy in a later one. With one turn the next tap would still be refused.
    await Promise.resolve();
    await Promise.resolve();
    expect(deps.service.count("doSendCode")).toBe(0);
    code.tap(request({ codeType: "101" }));
    pass("V");
    await Promise.resolve();
    // The two empty places after 101 are the area code and the mobile number.
    expect(deps.service.calls).toContain("doSendCode:101:::a@x.io:V");
  });
});
