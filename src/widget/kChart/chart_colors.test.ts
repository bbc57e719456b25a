/*
 * Pins the chart's colour arithmetic and its fixed colours and lengths. The first group checks how
 * an opacity becomes an alpha byte, how the translucent colours follow from their base colours,
 * and how a colour number is written as CSS. The second compares plain constants, so a deliberate
 * change of design has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, ChartColors, withAlpha, withOpacity } from "./chart_colors";
import { ChartStyle } from "./chart_style";

describe("chart colours", () => {
  it.each([
    [0.6, 0x99],
    [0.1, 0x1a],
    [0.2, 0x33],
    [0.5, 0x80],
    [1, 0xff],
    [0, 0],
  ])("opacity %d becomes alpha %i", (opacity, alpha) => {
    // Shifting an alpha of 0x80 or more by 24 bits gives a negative 32-bit number, and >>> 0 turns
    // it back into the unsigned form the colours use. For opacity 0.1 the alpha is 255 × 0.1 =
    // 25.5, rounded up to 26, which is 0x1a.
    expect(withOpacity(0xff9e9e9e, opacity)).toBe(((alpha << 24) | 0x9e9e9e) >>> 0);
  });

  it("derives the translucent colours from their base colours", () => {
    const c = new ChartColors();
    expect(c.gridColor).toBe(0x339e9e9e);
    expect(c.ma5Color).toBe(0x99ffeb3b);
    expect(c.ma10Color).toBe(0x99e91e63);
    expect(c.ma30Color).toBe(0x99673ab7);
    expect(c.kLineShadowColor).toEqual([0x9938e5cc, 0x1a38e5cc]);
    expect(c.xyLineColor).toBe(0x809e9e9e);
    expect(c.depthBuyColors).toEqual([0x1438e5cc, 0x0138e5cc]);
    expect(c.depthSellColors).toEqual([0x14fc6060, 0x01fc6060]);
    expect(withAlpha(c.riseColor, 20)).toBe(0x1438e5cc);
  });

  it.each([
    [0xff38e5cc, "rgba(56, 229, 204, 1)"],
    [0x99ffeb3b, "rgba(255, 235, 59, 0.6)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%i is written %s for the canvas", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("fixed chart values", () => {
  it.each([
    ["riseColor", 0xff38e5cc],
    ["fallColor", 0xfffc6060],
    ["axisTextColor", 0xff60738e],
    ["tagFillColor", 0xff0d1722],
    ["tagBorderColor", 0xff6c7a86],
    ["difColor", 0xffc9b885],
    ["deaColor", 0xff6cb0a6],
    ["jColor", 0xff9979c6],
    ["macdTextColor", 0xff4729ae],
    ["chartBackgroundColor", 0xffffffff],
  ] as const)("%s is %i", (name, argb) => {
    expect(new ChartColors()[name]).toBe(argb);
  });

  it("the style holds the chart's lengths", () => {
    // The spread copies the style's own fields into a plain object, so a length added to the class
    // without an entry here fails as well.
    expect({ ...new ChartStyle() }).toEqual({
      barSpacing: 8,
      candleBodyWidth: 6,
      candleWickWidth: 0.8,
      volumeBarWidth: 6.5,
      macdBarWidth: 6.5,
      crossVerticalWidth: 0.5,
      crossHorizontalWidth: 0.5,
      gridRowCount: 2,
      gridColumnCount: 3,
      gridLineWidth: 0.5,
      chartTopPadding: 15,
      dateStripHeight: 15,
      paneLegendHeight: 15,
      labelTextSize: 8,
    });
  });
});
