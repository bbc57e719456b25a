/*
 * Checks the placement arithmetic of book rows on plain numbers, with no elements involved.
 */
import { type BookWindow, rowTop, rowsInView } from "./book_rows_geometry";

// Five rows of 22 px in view; 20 levels in the side.
const down: BookWindow = { height: 110, rowPx: 22, offset: 0, reverse: false };
const up: BookWindow = { ...down, reverse: true };

// Reversed tops count from the bottom edge: scrolled 30 px, level 0 sits at 110 + 30 - 22 = 118,
// just below the window.
describe("book side geometry", () => {
  it.each([
    ["first level, downwards", down, 0, 0],
    ["third level, downwards", down, 2, 44],
    ["scrolled 30 px, downwards", { ...down, offset: 30 }, 2, 14],
    ["first level, upwards: at the bottom", up, 0, 88],
    ["fifth level, upwards: at the top", up, 4, 0],
    ["scrolled 30 px, upwards", { ...up, offset: 30 }, 0, 118],
  ])("row top: %s", (_, window, index, top) => {
    expect(rowTop(index, window)).toBe(top);
  });

  // The end rounds up, then stops at the level count: offset 11 gives 121 / 22 = 5.5, so 6; offset
  // 374 gives 22, cut to 20.
  it.each([
    ["at the start", down, 20, [0, 5]],
    ["a part row at each edge", { ...down, offset: 11 }, 20, [0, 6]],
    ["near the end", { ...down, offset: 22 * 17 }, 20, [17, 20]],
    ["fewer levels than rows", down, 3, [0, 3]],
    ["no levels", down, 0, [0, 0]],
  ])("rows in view: %s", (_, window, count, range) => {
    expect(rowsInView(count, window)).toEqual(range);
  });
});
