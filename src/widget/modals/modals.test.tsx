// @vitest-environment happy-dom
import { act, fireEvent, waitFor, within } from "@testing-library/react";
import { PublicFunction } from "../../common/public_function";
import { pressBack, stackKinds, topRoute, withTestNavigator } from "../test_support";
import { ChooseNetworkModal } from "./choose_network_modal";
import { SingleSelectModal } from "./single_select_modal";
import { textListSheetHeight } from "./text_list_sheet";

/**
 * `nav` is a function, called again at each check so that the stack is read at that moment.
 */
const nav = withTestNavigator();

const texts = (n: number) => Array.from({ length: n }, (_, i) => `Option ${i + 1}`);

describe("text-list sheet", () => {
  // The heights follow 50 × (count + 1) up to a cap of 400: 3 texts give 200, 7 reach 400 exactly,
  // and 8 would need 450.
  it.each([
    [1, 100],
    [3, 200],
    [7, 400],
    [8, 400],
    [20, 400],
  ])("%i texts make a column %i high", (count, height) => {
    expect(textListSheetHeight(count)).toBe(height);
  });

  it("opens nothing for no texts", () => {
    PublicFunction.showTextListSheetDialog(vi.fn(), []);
    expect(stackKinds(nav())).toEqual(["page"]);
  });

  it("keeps every text reachable past the cap: the rows scroll inside the 400 column", () => {
    // Ten texts would need 550 by the uncapped sum, so this list has to scroll.
    act(() => PublicFunction.showTextListSheetDialog(vi.fn(), texts(10)));
    const sheet = within(topRoute());
    expect(sheet.getByTestId("text-list-column").style.height).toBe("400px");
    const rows = sheet.getByTestId("text-list-rows");
    expect(rows.style.overflowY).toBe("auto");
    // The scrolling part holds exactly the ten texts, which places Cancel, the last button of the
    // sheet, outside it and in view without scrolling.
    expect(within(rows).getAllByRole("button")).toHaveLength(10);
    expect(sheet.getAllByRole("button").at(-1)?.textContent).toBe("Cancel");
  });

  it("a text closes the sheet and then reports its index; Cancel reports nothing", () => {
    // The check sits inside the callback to prove the order: when the index is reported, the stack
    // must already be back to the page alone.
    const onIndex = vi.fn(() => expect(stackKinds(nav())).toEqual(["page"]));
    act(() => PublicFunction.showTextListSheetDialog(onIndex, ["Take Photo", "Choose from the album"]));
    fireEvent.click(within(topRoute()).getByText("Choose from the album"));
    expect(onIndex).toHaveBeenCalledWith(1);

    act(() => PublicFunction.showTextListSheetDialog(onIndex, ["Take Photo"]));
    fireEvent.click(within(topRoute()).getByText("Cancel"));
    expect(stackKinds(nav())).toEqual(["page"]);
    // The one call is from the first sheet, so Cancel added none.
    expect(onIndex).toHaveBeenCalledTimes(1);
  });
});

describe("closing any sheet from outside calls no action", () => {
  // Wraps the three sheets in one shape, an opener that takes the index callback, so the same ways
  // of dismissing run against each of them.
  const openers: Array<[string, (action: (i: number) => void) => void]> = [
    ["text list", (a) => PublicFunction.showTextListSheetDialog(a, ["A", "B"])],
    [
      "single select",
      (a) => SingleSelectModal.show({ title: "Choice of Currency", options: ["USD", "EUR"], onSelected: a }),
    ],
    [
      "network",
      (a) => ChooseNetworkModal.show({ selectedIndex: 0, networks: ["ERC20", "TRC20"], onSelected: a }),
    ],
  ];

  it.each(openers)("%s: barrier", (_name, open) => {
    const action = vi.fn();
    act(() => open(action));
    fireEvent.click(within(topRoute()).getByTestId("route-barrier"));
    expect(stackKinds(nav())).toEqual(["page"]);
    expect(action).not.toHaveBeenCalled();
  });

  it.each(openers)("%s: back key", (_name, open) => {
    const action = vi.fn();
    act(() => open(action));
    pressBack(nav());
    expect(stackKinds(nav())).toEqual(["page"]);
    expect(action).not.toHaveBeenCalled();
  });

  it.each(openers)("%s: dragged down", (_name, open) => {
    const action = vi.fn();
    act(() => open(action));
    const sheet = within(topRoute()).getByTestId("sheet");
    // The drag handler calls both capture methods, and the pointer here is synthetic, so they are
    // replaced on this element. Answering false sends a move of more than 4 pixels down the
    // capturing branch.
    sheet.setPointerCapture = () => {};
    sheet.hasPointerCapture = () => false;
    // The handler ignores buttons other than 0 and events whose pointerId differs from the one
    // that started the drag.
    fireEvent.pointerDown(sheet, { pointerId: 1, button: 0, clientY: 500 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 560 });
    // 700 - 500 is a drag of 200, past the 80 at which a released sheet closes; the earlier move
    // gave only 60.
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 700 });
    // The release decides by the offset stored during the moves, not by its own clientY, so a
    // release without moves would leave the sheet open.
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 700 });
    expect(stackKinds(nav())).toEqual(["page"]);
    expect(action).not.toHaveBeenCalled();
  });
});

describe("SingleSelectModal and ChooseNetworkModal", () => {
  it("a row closes the sheet and then reports its index; the close icon reports nothing", () => {
    const onSelected = vi.fn(() => expect(stackKinds(nav())).toEqual(["page"]));
    act(() =>
      SingleSelectModal.show({
        title: "Choice of Currency",
        options: ["USD", "EUR", "BTC", "USDT"],
        onSelected,
      }),
    );
    fireEvent.click(within(topRoute()).getByText("BTC"));
    // Positions count from zero, so "BTC", third in the list, is 2.
    expect(onSelected).toHaveBeenCalledWith(2);
    act(() => SingleSelectModal.show({ title: "Choice of Currency", options: ["USD"], onSelected }));
    fireEvent.click(within(topRoute()).getByTestId("sheet-close"));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  // With two networks, 5 and -1 both lie outside the list; neither falls back to a first or last
  // row.
  it.each([
    [1, ["TRC20"]],
    [5, []],
    [-1, []],
  ])("selected index %i marks %j", (selectedIndex, marked) => {
    act(() => ChooseNetworkModal.show({ selectedIndex, networks: ["ERC20", "TRC20"], onSelected: vi.fn() }));
    const sheet = within(topRoute());
    expect(sheet.getByText("Choose Network")).toBeTruthy();
    const selected = sheet.getAllByRole("option").filter((o) => o.getAttribute("aria-selected") === "true");
    // Comparing the full text also shows that the check mark adds no text to the row.
    expect(selected.map((o) => o.textContent)).toEqual(marked);
    // queryAll is needed because getAll throws when nothing matches, and two of the cases expect
    // no mark.
    expect(sheet.queryAllByTestId("network-check")).toHaveLength(marked.length);
  });

  it("Modal keeps a 20h bottom padding on a device without a bottom safe area", () => {
    act(() => SingleSelectModal.show({ title: "T", options: ["A"], onSelected: vi.fn() }));
    // The test DOM reports no bottom inset, so Modal takes its h(20) branch, which yields this
    // scaled CSS length rather than a pixel number.
    expect(within(topRoute()).getByTestId("modal").style.paddingBottom).toBe("calc(20 * var(--uh, 1px))");
  });
});

describe("captcha dialog", () => {
  it("a tap outside closes it and calls neither action", async () => {
    // The dialog asks the captcha service for a puzzle; here nobody answers.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("offline")));
    const onFail = vi.fn();
    const onSuccess = vi.fn();
    // The braces keep the promise out of act's return value; returning it would turn act into an
    // asynchronous call that has to be awaited.
    act(() => {
      void PublicFunction.loadingBlockPuzzle(onFail, onSuccess);
    });
    // The captcha's code loads when it is first shown.
    await waitFor(() =>
      expect(within(topRoute()).getAllByText("Security Verification").length).toBeGreaterThan(0),
    );
    fireEvent.click(within(topRoute()).getByTestId("route-barrier"));
    expect(stackKinds(nav())).toEqual(["page"]);
    expect(onFail).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    // Puts the real fetch back so the stub does not reach the tests that follow.
    vi.unstubAllGlobals();
  });
});

describe("PublicFunction.gotoLoginPage", () => {
  it('pushes "/login"', () => {
    act(() => PublicFunction.gotoLoginPage());
    // The first route stays underneath, so login is pushed on top of it and does not replace it.
    expect(nav().routes.map((r) => r.name)).toEqual(["/", "/login"]);
  });
});
