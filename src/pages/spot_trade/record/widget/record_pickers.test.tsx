// @vitest-environment happy-dom
import { act, fireEvent, within } from "@testing-library/react";
import { AppNavigator } from "@/routers/app_navigator";
import { stackKinds, topRoute, withTestNavigator } from "@/widget/test_support";
import { showSelectMarketNameModal } from "./select_market_name_modal";
import { recordTypeOptions, showSpotRecordTypeModal, SpotRecordTypeModal } from "./spot_record_type_modal";

const nav = withTestNavigator();

/**
 * Values start one below the position, as in the status filter: "All" gets "-1", "Waiting" "0",
 * "Canceled" "3" and "Settling" "4".
 */
const STATUS = ["All", "Waiting", "Trading", "Completed", "Canceled", "Settling"].map((title, i) => ({
  value: String(i - 1),
  title,
}));

describe("option sheet", () => {
  it("a chip closes the sheet first and then hands over its value", () => {
    // The expectation sits inside the callback because the order matters: at the moment the value
    // arrives, the sheet must already be off the stack. Checked after the click, it could not tell
    // closing first from closing last.
    const onValue = vi.fn(() => expect(stackKinds(nav())).toEqual(["page"]));
    act(() => showSpotRecordTypeModal("Status", recordTypeOptions(STATUS, "-1"), onValue));
    const sheet = within(topRoute());
    expect(sheet.getAllByRole("option").map((o) => o.textContent)).toEqual(STATUS.map((s) => s.title));
    expect(sheet.getByRole("option", { selected: true }).textContent).toBe("All");
    fireEvent.click(sheet.getByText("Canceled"));
    expect(onValue).toHaveBeenCalledWith("3");
  });

  // Pushes the bare modal, without the wrapper of showSpotRecordTypeModal that closes the route,
  // to show that the modal itself only reports.
  it("does not close itself on a choice; the opener decides", () => {
    const onSelected = vi.fn();
    act(() => {
      AppNavigator.pushRoute({
        kind: "sheet",
        render: () => (
          <SpotRecordTypeModal
            title="Order Type"
            options={recordTypeOptions(STATUS, "9")}
            onSelected={onSelected}
          />
        ),
      });
    });
    const sheet = within(topRoute());
    // No option matches the current value, so none is marked.
    expect(sheet.queryAllByRole("option", { selected: true })).toEqual([]);
    fireEvent.click(sheet.getByText("Waiting"));
    // The option arrives as a list of one, still unmarked: the modal reports the option it was
    // given and does not mark the tapped one.
    expect(onSelected).toHaveBeenCalledWith([{ value: "0", title: "Waiting", isSelected: false }]);
    expect(stackKinds(nav())).toEqual(["page", "sheet"]);
  });

  // Only the first three options are used; their titles do not matter here, as none is tapped.
  it("a tap outside closes it without a choice", () => {
    const onValue = vi.fn();
    act(() => showSpotRecordTypeModal("Direction", recordTypeOptions(STATUS.slice(0, 3), "-1"), onValue));
    fireEvent.click(within(topRoute()).getByTestId("route-barrier"));
    expect(stackKinds(nav())).toEqual(["page"]);
    expect(onValue).not.toHaveBeenCalled();
  });
});

describe("market picker", () => {
  const names = ["BTC/USDT", "ETH/BTC", "ETH/USDT"];
  // A function, so each call reads the rows as they are now. The queryAll form gives an empty list
  // when nothing matches, where getAll would throw.
  const rows = () =>
    within(topRoute())
      .queryAllByTestId("market-name-row")
      .map((r) => r.textContent);

  it("filters on every change of the search text, and the clear button shows all again", () => {
    act(() => showSelectMarketNameModal({ names, current: "ETH/BTC", onSelected: vi.fn() }));
    const sheet = within(topRoute());
    const field = sheet.getByRole("searchbox");
    fireEvent.change(field, { target: { value: "Btc" } });
    // The text is lowered to "btc" and may stand anywhere in the name, so the second coin of
    // "ETH/BTC" matches too.
    expect(rows()).toEqual(["BTC/USDT", "ETH/BTC"]);
    fireEvent.change(field, { target: { value: "btc/u" } });
    expect(rows()).toEqual(["BTC/USDT"]);
    // The slash is part of the searched name: "ETH/BTC" has nothing after its "BTC", so "btc/"
    // leaves only "BTC/USDT".
    fireEvent.change(field, { target: { value: "btc/" } });
    expect(rows()).toEqual(["BTC/USDT"]);
    fireEvent.change(field, { target: { value: "x" } });
    expect(rows()).toEqual([]);
    fireEvent.change(field, { target: { value: "t" } });
    expect(rows()).toEqual(names);
    // Narrows the list to the two ETH markets first, so that the third row coming back proves the
    // clear button reached the filter.
    fireEvent.change(field, { target: { value: "eth" } });
    fireEvent.click(sheet.getByTestId("input-clear"));
    expect(rows()).toEqual(names);
  });

  it("checks the current market; a tap outside leaves it open, a row closes it and then reports", () => {
    const onSelected = vi.fn(() => expect(stackKinds(nav())).toEqual(["page"]));
    act(() => showSelectMarketNameModal({ names, current: "ETH/BTC", onSelected }));
    const sheet = within(topRoute());
    // Looks for the check icon itself rather than aria-selected, so a row marked only for
    // assistive tools would not pass.
    const checked = sheet.getAllByRole("option").filter((o) => within(o).queryByTestId("market-name-check"));
    expect(checked.map((o) => o.textContent)).toEqual(["ETH/BTC"]);
    // This sheet is pushed with barrierDismissible false, unlike the option sheet above, so the
    // same tap leaves it on the stack.
    fireEvent.click(sheet.getByTestId("route-barrier"));
    expect(stackKinds(nav())).toEqual(["page", "sheet"]);
    fireEvent.click(sheet.getByText("ETH/USDT"));
    expect(onSelected).toHaveBeenCalledWith("ETH/USDT");
  });

  it("the close icon closes it without a choice", () => {
    const onSelected = vi.fn();
    // An empty current value equals none of the names, so the picker opens with no row checked.
    act(() => showSelectMarketNameModal({ names, current: "", onSelected }));
    fireEvent.click(within(topRoute()).getByTestId("market-name-close"));
    expect(stackKinds(nav())).toEqual(["page"]);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
