import { type BookWindow, rowAt, rowTop, rowsInView } from "./book_rows_geometry";

// Five rows of 22 px in view; 20 levels in the side.
const down: BookWindow = { height: 110, rowPx: 22, offset: 0, reverse: false };
const up: BookWindow = { ...down, reverse: true };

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

  it.each([
    ["top pixel, downwards", down, 0, 0],
    ["last pixel of the first row, downwards", down, 21.9, 0],
    ["first pixel of the second row, downwards", down, 22, 1],
    ["scrolled 30 px, downwards", { ...down, offset: 30 }, 0, 1],
    ["bottom pixel, upwards", up, 109.9, 0],
    ["first pixel of the first row, upwards", up, 88, 0],
    ["last pixel above it, upwards", up, 87.9, 1],
    ["top pixel, upwards", up, 0, 4],
    ["scrolled 30 px, upwards", { ...up, offset: 30 }, 109.9, 1],
    ["above the window", down, -1, undefined],
    ["below the window", down, 110, undefined],
    ["past the last level", { ...down, offset: 22 * 18 }, 100, undefined],
  ])("row under a point: %s", (_, window, y, index) => {
    expect(rowAt(y, 20, window)).toBe(index);
  });

  it("every point of the window names the row drawn there", () => {
    for (const window of [down, up, { ...down, offset: 13 }, { ...up, offset: 57 }]) {
      for (let y = 0; y < window.height; y += 0.5) {
        const index = rowAt(y, 20, window)!;
        const top = rowTop(index, window);
        expect(y).toBeGreaterThanOrEqual(top);
        expect(y).toBeLessThan(top + window.rowPx);
      }
    }
  });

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
