// @vitest-environment happy-dom
import { entrustOf } from "@/model/entrust_fixture";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Depth } from "@/model/depth";
import { EntrustModel } from "@/model/entrust_model";
import { h, w } from "@/platform/scale";
import { BOOK_ROW_UNITS } from "./book_rows";
import { DEPTH_BAR_MAX_UNITS, depthAmountText, depthBarShare } from "./depth_row_text";
import { SpotBuySellPrice, type SpotBuySellPriceProps } from "./spot_buy_sell_price";
import { SpotEntrustOrderItem } from "./spot_entrust_order_item";
import { sliderLabel } from "./order_form";
import { TradeNumberInput } from "./trade_number_input";
import { TextEditingController } from "@/widget/textField/text_editing_controller";

// Unmounts what each test rendered, so that a test id such as "side" matches one element again in
// the next test.
afterEach(cleanup);

/** A buy side of five rows, prices with 2 decimals and amounts with 4, unless told otherwise. */
function renderSide(props: Partial<SpotBuySellPriceProps> & Pick<SpotBuySellPriceProps, "depthList">) {
  // The spread comes last, so a prop given by a test replaces the default above it.
  return render(
    <SpotBuySellPrice
      testId="side"
      onTapItem={() => {}}
      priceDecimal={2}
      amountDecimal={4}
      color="#0BD672"
      reverse={false}
      rowCount={5}
      {...props}
    />,
  );
}

describe("book rows", () => {
  // Both limits are exclusive: 100000 still shows in full and 1000000 still shows in K, while
  // 1000000.5 is already over the limit and turns to M. Decimals are cut, not rounded: 0.123456
  // with 4 decimals gives 0.1234 where rounding would give 0.1235, and 99999.999 stays 99999.99.
  // Leading zeros do not count towards the size.
  it.each([
    ["2500000", 2, "2.50M"],
    ["150000", 2, "150.00K"],
    ["100000", 2, "100000.00"],
    ["1000000", 2, "1000.00K"],
    ["1000000.5", 2, "1.00M"],
    ["0.123456", 4, "0.1234"],
    ["99999.999", 2, "99999.99"],
    ["000150000", 2, "150.00K"],
  ])("the amount %s with %s decimals shows as %s", (quantity, decimals, text) => {
    expect(depthAmountText(quantity, decimals)).toBe(text);
  });

  // The share is held between 0 and 1 before it scales the bar, so 1.5 draws the full 122 units
  // and -0.2 draws nothing. NaN counts as 0, which keeps an unusable width out of the style.
  // Within the range it is linear: 0.5 * 122 = 61.
  it.each([
    [0.5, 61],
    [1, 122],
    [1.5, 122],
    [-0.2, 0],
    [Number.NaN, 0],
  ])("a share of %s draws a bar %s design units wide", (share, units) => {
    expect(DEPTH_BAR_MAX_UNITS * depthBarShare(share)).toBeCloseTo(units, 10);
  });

  it("a side of 50 levels lists the rows in its window and follows its scrolling", () => {
    // Level i has the price 100 - i, so a price on screen tells which level its row shows.
    const levels = Array.from({ length: 50 }, (_, i) => new Depth(String(100 - i), "1", i / 50));
    const onTap = vi.fn();
    renderSide({ depthList: levels, onTapItem: onTap });
    const prices = () => screen.getAllByTestId("depth-price").map((e) => e.textContent);
    expect(prices().slice(0, 5)).toEqual(["100.00", "99.00", "98.00", "97.00", "96.00"]);
    // Only the rows near the window are in the DOM; a side that mounted all 50 levels would fail
    // here.
    expect(prices().length).toBeLessThan(10);
    const box = screen.getByTestId("side");
    // happy-dom does no layout, so the window's height is set by hand: 110 is five rows of 22. It
    // must be in place before the scroll event, when the side works out its rows again.
    Object.defineProperty(box, "clientHeight", { value: 110 });
    // Forty rows of 22 are scrolled away, which puts level 40, priced 100 - 40 = 60, at the top.
    box.scrollTop = 22 * 40;
    fireEvent.scroll(box);
    expect(prices()).toContain("60.00");
    expect(prices()[0]).toBe("60.00");
    // Row 1 of the window is level 40 + 1 = 41: a tap must count from the scrolled position, not
    // from the start of the list.
    fireEvent.click(screen.getAllByTestId("depth-row")[1]!);
    expect(onTap).toHaveBeenLastCalledWith(levels[41]);
    // A tap on a row's text names the row's level: the third row in the window.
    fireEvent.click(screen.getAllByTestId("depth-amount")[2]!);
    expect(onTap).toHaveBeenLastCalledWith(levels[42]);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("a reversed side stands its first level at the bottom and lists its rows top to bottom", () => {
    // Prices rise from 10 and shares from 1/8, so both the order of the rows and the width of each
    // bar can be traced back to a level.
    const levels = Array.from({ length: 8 }, (_, i) => new Depth(String(10 + i), "1", (i + 1) / 8));
    renderSide({ depthList: levels, reverse: true, priceDecimal: 0 });
    const rows = screen.getAllByTestId("depth-row");
    // The DOM order is the visual order, top to bottom, while data-index keeps the level's place
    // in the list. Five of the eight levels fit, so level 4 is on top and level 0 at the bottom.
    expect(rows.map((row) => row.dataset.index)).toEqual(["4", "3", "2", "1", "0"]);
    expect(screen.getAllByTestId("depth-price").map((e) => e.textContent)).toEqual([
      "14",
      "13",
      "12",
      "11",
      "10",
    ]);
    // The side opens at its bottom: the strip of five rows fills the five-row window.
    expect((rows[0]!.parentElement as HTMLElement).style.transform).toBe("translateY(0px)");
    // Each row's bar is its level's share of the widest bar.
    const bars = screen.getAllByTestId("depth-bar").map((bar) => bar.style.width);
    // The last row is level 0 with a share of 1/8; the first is level 4 with (4 + 1) / 8 = 5/8.
    expect(bars[4]).toBe(w(DEPTH_BAR_MAX_UNITS / 8));
    expect(bars[0]).toBe(w(DEPTH_BAR_MAX_UNITS * (5 / 8)));
  });

  it("levels that follow the render replace the rows and the scroll height without a new render", () => {
    const levelsOf = (top: number, count: number) =>
      Array.from({ length: count }, (_, i) => new Depth(String(top - i), "1", 0.5));
    let push: (levels: readonly Depth[]) => void = () => {};
    let ended = false;
    // Stands in for a source of levels: it keeps the side's listener in push, so the test can send
    // levels itself, and returns the function that ends the subscription.
    const follow = vi.fn((listener: (levels: readonly Depth[]) => void) => {
      push = listener;
      return () => {
        ended = true;
      };
    });
    const { unmount } = renderSide({ depthList: levelsOf(100, 50), follow, priceDecimal: 1 });
    const prices = () => screen.getAllByTestId("depth-price").map((e) => e.textContent);
    const spacer = () => screen.getByTestId("side").lastElementChild as HTMLElement;
    // The spacer makes up the height of the rows outside the five-row window: (50 - 5) * 22 = 990.
    expect(spacer().style.height).toContain("990");
    // Kept to compare by identity after the push: the same element must still be there, not an
    // equal new one.
    const firstRow = screen.getAllByTestId("depth-row")[0];
    // The push comes from outside any React event, so act lets whatever updates it causes finish
    // before the checks.
    act(() => push(levelsOf(200, 8)));
    expect(prices().slice(0, 5)).toEqual(["200.0", "199.0", "198.0", "197.0", "196.0"]);
    // The rows stay; their texts and bars are set in place.
    expect(screen.getAllByTestId("depth-row")[0]).toBe(firstRow);
    expect(screen.getAllByTestId("depth-bar")[0]!.style.width).toBe(w(DEPTH_BAR_MAX_UNITS * 0.5));
    // Eight levels leave three outside the window: 3 * 22 = 66.
    expect(spacer().style.height).toContain("66");
    // Four levels do not fill the five rows: the fifth must leave the list rather than keep its
    // old price, and with nothing to scroll the spacer is hidden.
    act(() => push(levelsOf(300, 4)));
    expect(prices()).toEqual(["300.0", "299.0", "298.0", "297.0"]);
    expect(spacer().hidden).toBe(true);
    unmount();
    // Unmounted, the side no longer listens.
    expect(follow).toHaveBeenCalledTimes(1);
    // The flag is set only by the function that follow returned, so it proves that the side called
    // it.
    expect(ended).toBe(true);
  });

  it("before its first answer a side shows loading rows as high as its rows; answered empty, it stays empty", () => {
    // The list is empty both before and after the rerender; only the loading flag tells "not
    // answered yet" from "answered with nothing".
    const { rerender } = renderSide({ depthList: [], loading: true, reverse: true, rowCount: 6 });
    const shimmer = screen.getByTestId("depth-shimmer");
    expect(shimmer.children).toHaveLength(6);
    // Read now, because the rerender takes the placeholder out of the DOM.
    const shimmerHeight = shimmer.style.height;
    const rowHeights = [...shimmer.children].map((row) => (row as HTMLElement).style.height);
    rerender(
      <SpotBuySellPrice
        testId="side"
        depthList={[]}
        onTapItem={() => {}}
        priceDecimal={2}
        amountDecimal={4}
        color="#F85757"
        reverse
        rowCount={6}
      />,
    );
    expect(screen.queryByTestId("depth-shimmer")).toBeNull();
    expect(screen.queryAllByTestId("depth-price")).toEqual([]);
    // The rows that replace the placeholder take its height: nothing below them moves.
    expect(screen.getByTestId("side").style.height).toBe(shimmerHeight);
    expect(rowHeights).toEqual(Array(6).fill(h(BOOK_ROW_UNITS)));
    expect(shimmerHeight).toBe(h(BOOK_ROW_UNITS * 6));
  });

  it.each([
    [50, "50%"],
    [50.0, "50%"],
    [7, "7%"],
  ])("the slider tooltip of %s reads %s", (value, text) => {
    expect(sliderLabel(value)).toBe(text);
  });
});

/**
 * An order of 2 at 1800 in the string codes the model takes. As the tests below read them, side
 * "1" is Buy and "0" is Sell; status "0" is open and "3" is canceled; entrustType "0" is Limit,
 * "1" is Market and "2" is Spot Limit.
 */
function order(status: string, entrustType: string, side = "1", filled = "0"): EntrustModel {
  return entrustOf({
    id: "5",
    market: "eth_usdt",
    type: side,
    status,
    time: "1700000000000",
    number: "2",
    filledNumber: filled,
    price: "1800",
    totalMoney: "3600",
    entrustType,
    triggerPrice: "1750",
  });
}

describe("SpotEntrustOrderItem", () => {
  it("an open limit buy has a Cancel chip and no status row; Cancel runs at once", () => {
    const onCancel = vi.fn();
    render(<SpotEntrustOrderItem entrust={order("0", "0")} onCancel={onCancel} />);
    expect(screen.getByTestId("entrust-kind").textContent).toBe("Limit / Buy");
    // A filled amount of "0" reads "0.0", whereas "1" in the next test reads "1" without decimals.
    expect(screen.getByTestId("entrust-filled").textContent).toContain("0.0 / 2");
    expect(screen.queryByTestId("entrust-status")).toBeNull();
    expect(screen.queryByTestId("entrust-conditions")).toBeNull();
    fireEvent.click(screen.getByTestId("entrust-cancel"));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("a canceled order shows the time with the arrow and its status instead of Cancel", () => {
    const onDetail = vi.fn();
    render(
      <SpotEntrustOrderItem entrust={order("3", "1", "0", "1")} onCancel={() => {}} onDetail={onDetail} />,
    );
    expect(screen.queryByTestId("entrust-cancel")).toBeNull();
    expect(screen.getByTestId("entrust-status").textContent).toContain("Canceled");
    expect(screen.getByTestId("entrust-kind").textContent).toBe("Market / Sell");
    // The order carries a price of 1800, but a market order shows the words instead of that
    // number.
    expect(screen.getByTestId("entrust-price").textContent).toContain("Market Price");
    expect(screen.getByTestId("entrust-filled").textContent).toContain("1 / 2");
    fireEvent.click(screen.getByTestId("entrust-detail"));
    expect(onDetail).toHaveBeenCalledTimes(1);
  });

  it.each([["1"], ["0"]])("a spot-limit order of side %s shows its condition", (side) => {
    render(<SpotEntrustOrderItem entrust={order("0", "2", side)} onCancel={() => {}} />);
    // The 1750 is the trigger price of the order helper, not its price of 1800.
    expect(screen.getByTestId("entrust-conditions").textContent).toContain("≤1750");
    // The pattern stops before the side, since the two cases end in different words.
    expect(screen.getByTestId("entrust-kind").textContent).toMatch(/^Spot Limit \/ /);
  });
});

describe("order form number field", () => {
  // Renders one field with a real controller, so that a test can watch the three places a text may
  // reach: the input, the controller and the onTyped callback.
  function field(decimals = 2) {
    const controller = new TextEditingController();
    const onTyped = vi.fn();
    render(
      <TradeNumberInput
        label="Amount"
        controller={controller}
        decimals={decimals}
        coin="BTC"
        onTyped={onTyped}
        testId="amount"
      />,
    );
    const input = screen.getByTestId("amount") as HTMLInputElement;
    // Replaces the whole text in one edit, with the caret at its end as after real typing. The
    // field is focused first, as it would be for a user.
    const typeText = (text: string) => {
      input.focus();
      fireEvent.change(input, {
        target: { value: text, selectionStart: text.length, selectionEnd: text.length },
      });
    };
    return { controller, onTyped, input, typeText };
  }

  it("an edit the formatter takes reaches the controller and the caller", () => {
    const { controller, onTyped, input, typeText } = field();
    typeText("1.5");
    expect(controller.text).toBe("1.5");
    expect(input.value).toBe("1.5");
    expect(onTyped).toHaveBeenLastCalledWith("1.5");
  });

  it("a refused edit puts the last text back and tells nobody", () => {
    // With 2 decimals "1.25" is taken and "1.255" is refused for its third decimal. The single
    // onTyped call is the one for "1.25".
    const { controller, onTyped, input, typeText } = field();
    typeText("1.25");
    typeText("1.255");
    expect(input.value).toBe("1.25");
    expect(controller.text).toBe("1.25");
    expect(onTyped).toHaveBeenCalledTimes(1);
  });

  it("a text set from code shows in the field and is not taken for typing", () => {
    const { controller, onTyped, input } = field();
    // The controller is written to directly, outside any React event, so act is needed for the
    // field to show the text before it is read.
    act(() => {
      controller.text = "42.1";
    });
    expect(input.value).toBe("42.1");
    act(() => controller.clear());
    expect(input.value).toBe("");
    // Covers both the set and the clear: a caller that writes to the controller from onTyped would
    // otherwise be called back by its own change.
    expect(onTyped).not.toHaveBeenCalled();
  });
});
