// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { AppNavigator } from "@/routers/app_navigator";
import { stackKinds, withTestNavigator } from "@/widget/test_support";
import type { CaptchaClient, CheckOutcome } from "../request/captcha_service";
import { BlockPuzzleCaptchaPage } from "./block_puzzle_captcha";
import { cardWidth, clampOffset, solvedInText } from "./captcha_layout";

describe("the captcha layout", () => {
  // Nine tenths of 360 is 324, which is under 330, so the card takes the whole 360. For 400 and
  // 375 the results, 360 and 337.5, are at least 330 and stand.
  it.each([
    [360, 360],
    [400, 360],
    [375, 337.5],
  ])("a screen %d wide gets a card %d wide", (screen, card) => {
    expect(cardWidth(screen)).toBe(card);
  });

  // The offset is touch minus start: 100 - 10 = 90 is kept, -50 is raised to 0 and 390 is cut to
  // the bound of 262. A bound of 0 pins the piece at 0 wherever the finger goes.
  it.each([
    [-40, 10, 262, 0],
    [100, 10, 262, 90],
    [400, 10, 262, 262],
    [50, 10, 0, 0],
  ])("touch %d from start %d with bound %d gives %d", (touch, start, bound, offset) => {
    expect(clampOffset(touch, start, bound)).toBe(offset);
  });

  it("writes the drag time in seconds", () => {
    expect(solvedInText(1440, "Authentication successful")).toBe("1.44s Authentication successful");
  });
});

// These tests mount the page as a dialog route, with a scripted client and a fixed layout, and
// drive it through pointer events under a fake clock.
describe("BlockPuzzleCaptchaPage", () => {
  const nav = withTestNavigator();
  // Outcomes handed out one for each check, in order; once the list is empty, a check answers
  // "fail".
  let checks: CheckOutcome[];
  let client: CaptchaClient & { puzzles: number; checked: number[] };

  beforeEach(() => {
    // Date must be faked along with the timers, because the drag time is the difference of two
    // Date.now readings.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    checks = [];
    client = {
      puzzles: 0,
      checked: [],
      // The counter also goes into the token, so successive puzzles are t1, t2 and so on.
      getPuzzle() {
        this.puzzles += 1;
        return Promise.resolve({
          kind: "puzzle",
          puzzle: {
            originalImageBase64: "AAAA",
            jigsawImageBase64: "BBBB",
            token: `t${this.puzzles}`,
            secretKey: "",
          },
        });
      },
      check(_puzzle, x) {
        this.checked.push(x);
        return Promise.resolve(checks.shift() ?? { kind: "fail" });
      },
    };
    // Laid out: the puzzle image 310 wide, the piece 48.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // These widths give an upper bound of 310 - 48 = 262. Every other element has left 0, so
      // clientX is already the position on the track.
      const width =
        this.dataset.testid === "captcha-image" ? 310 : this.dataset.testid === "captcha-piece" ? 48 : 0;
      return { left: 0, top: 0, width, height: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) };
    });
  });
  // The spy sits on HTMLElement.prototype and the clock is global, so both would leak into the
  // next test if not restored.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Pushes the dialog and waits until the first puzzle has been fetched and decoded, so a test
  // starts with the track already shown.
  async function open(onSuccess = vi.fn(), onFail = vi.fn()) {
    await act(async () => {
      AppNavigator.pushRoute({
        kind: "dialog",
        barrierDismissible: true,
        render: () => (
          <BlockPuzzleCaptchaPage
            onSuccess={onSuccess}
            onFail={onFail}
            client={client}
            decode={() => Promise.resolve({ width: 310, height: 155 })}
          />
        ),
      });
      // Advancing by zero fires no later timer but lets the pending promises settle inside act.
      await vi.advanceTimersByTimeAsync(0);
    });
    return { onSuccess, onFail };
  }

  // One whole drag. The clock moves on by heldMs between press and release, so heldMs is exactly
  // the drag time the page measures; the final flush delivers the check's answer.
  async function drag(from: number, to: number, heldMs = 0) {
    const handle = screen.getByTestId("captcha-handle");
    fireEvent.pointerDown(handle, { pointerId: 1, clientX: from });
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: to });
    await act(async () => {
      vi.advanceTimersByTime(heldMs);
      fireEvent.pointerUp(handle, { pointerId: 1, clientX: to });
      await vi.advanceTimersByTimeAsync(0);
    });
  }

  const pieceLeft = () => screen.getByTestId("captcha-piece").style.left;

  it("a pass shows the time, closes the dialog and then hands over the verification text", async () => {
    checks = [{ kind: "pass", verification: "V" }];
    const { onSuccess, onFail } = await open();
    // The offset is 120 - 20 = 100, and 1440 ms shows as 1.44s.
    await drag(20, 120, 1440);
    expect(client.checked).toEqual([100]);
    expect(screen.getByTestId("captcha-banner").textContent).toBe("1.44s Authentication successful");
    expect(onSuccess).not.toHaveBeenCalled();
    // The banner sequence ends 20 + 2 * 500 + 1000 = 2020 ms after the answer, so 2100 ms is
    // enough to get past it.
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(stackKinds(nav())).toEqual(["page"]);
    expect(onSuccess).toHaveBeenCalledWith("V");
    expect(onFail).not.toHaveBeenCalled();
  });

  it("keeps the piece on the track: left of the start is 0, past the end the image's edge", async () => {
    await open();
    const handle = screen.getByTestId("captcha-handle");
    fireEvent.pointerDown(handle, { pointerId: 1, clientX: 50 });
    // 10 - 50 is -40 and is raised to 0; below, 900 - 50 = 850 is cut to 262.
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: 10 });
    expect(pieceLeft()).toBe("0px");
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: 900 });
    expect(pieceLeft()).toBe("262px");
  });

  it("a failed check shows the red banner, then a new puzzle at the left edge and onFail; the dialog stays", async () => {
    const { onSuccess, onFail } = await open();
    // No outcome was queued, so this check fails.
    await drag(0, 80);
    expect(screen.getByTestId("captcha-banner").dataset.success).toBe("false");
    expect(screen.getByTestId("captcha-banner").textContent).toBe("Authentication failed");
    await act(() => vi.advanceTimersByTimeAsync(2100));
    // Two puzzles: the one fetched on opening and the one fetched after the banner.
    expect([client.puzzles, onFail.mock.calls.length, onSuccess.mock.calls.length]).toEqual([2, 1, 0]);
    expect(pieceLeft()).toBe("0px");
    expect(stackKinds(nav())).toEqual(["page", "dialog"]);
  });

  it("a check without an answer loads a new puzzle silently; an offset of zero is sent like any other", async () => {
    checks = [{ kind: "noAnswer" }];
    const { onFail } = await open();
    await drag(30, 30);
    expect(client.checked).toEqual([0]);
    expect(screen.queryByTestId("captcha-banner")).toBeNull();
    // The second puzzle is there without the clock moving, since no banner delays the reload.
    expect([client.puzzles, onFail.mock.calls.length]).toEqual([2, 0]);
  });

  it("shows the service's message for a refused puzzle, and the refresh icon asks again", async () => {
    client.getPuzzle = () => Promise.resolve({ kind: "refused", repMsg: "Too many requests" });
    await open();
    expect(screen.getByTestId("captcha-error").textContent).toBe("Too many requests");
    // No picture has been decoded yet, so its width is still 0 and the track is left out.
    expect(screen.queryByTestId("captcha-track")).toBeNull();
    let asked = 0;
    // Swapping the method on the same object works because the page looks up getPuzzle anew for
    // each load.
    client.getPuzzle = () => {
      asked += 1;
      return Promise.resolve({ kind: "noAnswer" });
    };
    await act(async () => {
      fireEvent.click(screen.getByTestId("captcha-refresh"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(asked).toBe(1);
    expect(screen.getByTestId("captcha-error").textContent).toBe("Failed to load, click to reload");
  });

  it("while a check runs the handle does not move and no second check is sent", async () => {
    client.check = (_puzzle, x) => {
      client.checked.push(x);
      // A promise that never settles keeps the check running for the rest of the test.
      return new Promise<CheckOutcome>(() => undefined);
    };
    await open();
    await drag(0, 90);
    // The press is refused while the track is disabled, so the move and release that follow find
    // no drag to act on.
    await drag(0, 200);
    expect(client.checked).toEqual([90]);
    expect(pieceLeft()).toBe("90px");
  });

  it("the close icon closes it without calling back", async () => {
    const { onSuccess, onFail } = await open();
    act(() => fireEvent.click(screen.getByTestId("captcha-close")));
    expect(stackKinds(nav())).toEqual(["page"]);
    expect([onSuccess.mock.calls.length, onFail.mock.calls.length]).toEqual([0, 0]);
  });
});
