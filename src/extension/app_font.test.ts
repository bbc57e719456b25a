/*
 * Pins the CSS that the colour, font and text-field helpers produce, where scaled sizes are calc
 * expressions over the --uw and --uh variables.
 */
import { AppFont, cssColor, ETextUtil, FontType, TfStyle } from "./app_font";

describe("cssColor", () => {
  // Numbers are read as alpha, red, green, blue, one byte each: in 0x80ffffff the alpha is 128,
  // and 128 / 255 rounds to 0.502. Full alpha gives the rgb form, and a text passes through
  // unchanged.
  it.each([
    [0xff121a20, "rgb(18, 26, 32)"],
    [0xfff27023, "rgb(242, 112, 35)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
    ["#0bd672", "#0bd672"],
  ])("%s is %s", (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});

describe("text styles", () => {
  it.each([
    ["regular", AppFont.inter.regular(14), 400, "#121A20"],
    ["semiBold", AppFont.inter.semiBold(14, 0xfff27023), 600, "rgb(242, 112, 35)"],
    ["bold", AppFont.inter.bold(14), 700, "#121A20"],
    ["fw500", AppFont.inter.fw500(14), 500, "#121A20"],
  ])("%s: family inter, scaled size, its weight and colour", (_, style, weight, color) => {
    expect(style).toEqual({
      fontFamily: "inter, sans-serif",
      fontWeight: weight,
      fontSize: "calc(14 * var(--uw, 1px))",
      color,
    });
  });

  it.each([
    [FontType.bold, 700],
    [FontType.regular, 400],
  ])("ETextUtil.textStyle(%s) keeps the size unscaled, black by default", (type, weight) => {
    // toMatchObject compares only the listed properties, so the style may carry others.
    expect(ETextUtil.textStyle(type, 15)).toMatchObject({
      fontWeight: weight,
      fontSize: "15px",
      color: "#000000",
    });
  });

  it("sizes text fields in design units", () => {
    expect(TfStyle.tfHeight()).toBe("calc(50 * var(--uh, 1px))");
    // Vertical padding comes first and follows the height unit; horizontal padding follows the
    // width unit.
    expect(TfStyle.tfContentPadding()).toBe("calc(8 * var(--uh, 1px)) calc(12 * var(--uw, 1px))");
  });
});
