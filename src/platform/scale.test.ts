// @vitest-environment happy-dom
import {
  applyScreenSize,
  columnSize,
  getScale,
  h,
  r,
  ratiosFor,
  scaleNumbers,
  sp,
  subscribeScale,
  w,
} from "./scale";

describe("scale", () => {
  // At 414 × 896 the two ratios nearly meet (1.104 and about 1.1034); the height's is the smaller,
  // so ur equals uh there.
  it.each([
    [{ width: 375, height: 812 }, 1, 1, 1],
    [{ width: 750, height: 812 }, 2, 1, 1],
    [{ width: 414, height: 896 }, 414 / 375, 896 / 812, 896 / 812],
    [{ width: 360, height: 640 }, 0.96, 640 / 812, 640 / 812],
  ])("ratios of %o", (screen, uw, uh, ur) => {
    const ratios = ratiosFor(screen);
    expect(ratios.uw).toBeCloseTo(uw, 10);
    expect(ratios.uh).toBeCloseTo(uh, 10);
    expect(ratios.ur).toBeCloseTo(ur, 10);
  });

  it("makes the desktop column at most 430 wide, the full height", () => {
    expect(columnSize(1280, 800)).toEqual({ width: 430, height: 800 });
    expect(columnSize(375, 812)).toEqual({ width: 375, height: 812 });
  });

  it("publishes the ratios on :root and to numeric readers", () => {
    const listener = vi.fn();
    const stop = subscribeScale(listener);
    // 750 / 375 = 2 and 406 / 812 = 0.5, so --ur takes the smaller, 0.5.
    applyScreenSize({ width: 750, height: 406 });
    const style = document.documentElement.style;
    expect(style.getPropertyValue("--uw")).toBe("2px");
    expect(style.getPropertyValue("--uh")).toBe("0.5px");
    expect(style.getPropertyValue("--ur")).toBe("0.5px");
    expect(getScale().screen).toEqual({ width: 750, height: 406 });
    // sp follows the width ratio as w does, so 9 gives 18, while r uses the smaller ratio and 10
    // gives 5.
    expect([scaleNumbers.w(10), scaleNumbers.h(10), scaleNumbers.r(10), scaleNumbers.sp(9)]).toEqual([
      20, 5, 5, 18,
    ]);
    expect(listener).toHaveBeenCalledOnce();
    // An unchanged size makes applyScreenSize return before it reaches the listeners, so the count
    // stays at one.
    applyScreenSize({ width: 750, height: 406 });
    expect(listener).toHaveBeenCalledOnce();
    stop();
    // The ratios are module state, so the design size is applied last to bring them back to 1 for
    // whatever runs next.
    applyScreenSize({ width: 375, height: 812 });
  });

  it("writes design units as CSS lengths", () => {
    expect([w(16), h(44), r(8), sp(14)]).toEqual([
      "calc(16 * var(--uw, 1px))",
      "calc(44 * var(--uh, 1px))",
      "calc(8 * var(--ur, 1px))",
      "calc(14 * var(--uw, 1px))",
    ]);
  });
});
