// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppScaffold } from "./app_scaffold";
import { CoinNetworkImage } from "./coin_network_image";
import { EmptyDataWidget } from "./empty_data_widget";
import { HeaderTitleScaffold } from "./header_title_scaffold";
import { SearchCoinBar } from "./search_coin_bar";
import { TextEditingController } from "./textField/text_editing_controller";
import { TradeUnderlineTabIndicator, tradeUnderlineBar } from "./trade_underline_indicator";

// Unmounts after each test, so lookups by test id or label find only what the current test
// rendered.
afterEach(cleanup);

describe("EmptyDataWidget", () => {
  it('is 300h high and says "No Data" without parameters', () => {
    render(<EmptyDataWidget />);
    const box = screen.getByTestId("empty-data");
    // The scaled height is a CSS expression, so the style text itself is compared and no layout is
    // needed.
    expect(box.style.height).toBe("calc(300 * var(--uh, 1px))");
    expect(box.textContent).toBe("No Data");
    expect(box.querySelector("img")?.getAttribute("src")).toBe("/assets/svg/no_data.svg");
  });
});

describe("SearchCoinBar", () => {
  // The controller is changed directly, without an input event, so the clear button can appear
  // only if the bar listens to its controller.
  it("shows the clear button for text set from code; clearing without onChanged only empties it", () => {
    const controller = new TextEditingController();
    render(<SearchCoinBar controller={controller} hintText="Search" />);
    expect(screen.queryByTestId("input-clear")).toBeNull();
    // `act` lets the render caused by the controller's change finish before the button is looked
    // up.
    act(() => {
      controller.text = "btc";
    });
    fireEvent.click(screen.getByTestId("input-clear"));
    expect(controller.text).toBe("");
    expect(screen.queryByTestId("input-clear")).toBeNull();
  });

  // The first click must leave the count at zero and the second must raise it to exactly one.
  // Together they show that clearing does not pass for a tap, and that the handler does work.
  it("a tap on the field runs onTap; a tap on its clear button does not", () => {
    const controller = new TextEditingController("btc");
    const onTap = vi.fn();
    render(<SearchCoinBar controller={controller} hintText="Search" onTap={onTap} readOnly />);
    fireEvent.click(screen.getByTestId("input-clear"));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText("Search"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("reports typing and clearing to onChanged", () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<SearchCoinBar controller={controller} hintText="Search" onChanged={onChanged} />);
    fireEvent.change(screen.getByLabelText("Search"), { target: { value: "eth" } });
    fireEvent.click(screen.getByTestId("input-clear"));
    // Each inner array holds the arguments of one call: "eth" from typing, then the empty text
    // from the clear button.
    expect(onChanged.mock.calls).toEqual([["eth"], [""]]);
  });
});

describe("CoinNetworkImage", () => {
  it("shows the loading image until the icon arrives, and the error image when it cannot load", () => {
    render(<CoinNetworkImage url="https://localhost/icons/btc.png" width={30} height={30} />);
    // Lists the `data-state` of the images in document order, so one comparison checks which are
    // present and how they are stacked.
    const states = () => Array.from(document.querySelectorAll("img")).map((i) => i.dataset.state);
    // The real icon is already in the document while it loads, next to the placeholder that is
    // shown in the meantime.
    expect(states()).toEqual(["loading", "placeholder"]);
    expect(document.querySelector('[data-state="placeholder"]')?.getAttribute("src")).toBe(
      "/assets/img/funds_unknown.png",
    );
    // The error event is sent by hand, so the outcome does not depend on a network request.
    // Afterwards a single image replaces both earlier ones.
    fireEvent.error(document.querySelector('[data-state="loading"]')!);
    expect(states()).toEqual(["failed"]);
    expect(document.querySelector("img")?.getAttribute("src")).toBe("/assets/img/funds_tips.png");
  });
});

describe("tradeUnderlineBar", () => {
  // For the first row the bar is 35 − 2 = 33 long, starts at (80 − 33) / 2 = 23.5 and lies at 40 −
  // 2 = 38. The second adds the tab's own offset: 100 + (200 − 33) / 2 = 183.5. In the third the
  // bar (32) is longer than the tab (20), so it starts at −6 and sticks out by 6 on both sides.
  it.each([
    {
      tab: { left: 0, top: 0, width: 80, height: 40 },
      t: 2,
      bar: { left: 23.5, top: 38, width: 33, height: 2 },
    },
    {
      tab: { left: 100, top: 0, width: 200, height: 40 },
      t: 2,
      bar: { left: 183.5, top: 38, width: 33, height: 2 },
    },
    {
      tab: { left: 0, top: 0, width: 20, height: 30 },
      t: 3,
      bar: { left: -6, top: 27, width: 32, height: 3 },
    },
  ])("a $t-thick side draws a bar 35 − t long, centred, on the bottom", ({ tab, t, bar }) => {
    expect(tradeUnderlineBar(tab, { width: t, color: "#F27023" })).toEqual(bar);
  });
});

describe("TradeUnderlineTabIndicator", () => {
  it("draws the 33-long bar of a 2-thick side centred on the bottom of the tab, whatever its width", () => {
    render(
      <div style={{ position: "relative", width: 120 }}>
        <TradeUnderlineTabIndicator borderSide={{ width: 2, color: "#F27023" }} />
      </div>,
    );
    const bar = screen.getByTestId("tab-underline");
    expect([bar.style.width, bar.style.height, bar.style.bottom]).toEqual(["33px", "2px", "0px"]);
    // The left edge is half the tab's width minus half the bar, 33 / 2 = 16.5. As a percentage
    // expression it holds for any width without measuring the tab.
    expect(bar.style.left).toBe("calc(0px + (100% - 0px) / 2 - 16.5px)");
  });
});

describe("AppScaffold", () => {
  it("a tap on the body takes the focus from a field, and buttons in the body still work", () => {
    const onTap = vi.fn();
    render(
      <AppScaffold
        title="Page"
        body={
          <div data-testid="body">
            <input aria-label="field" />
            <button type="button" onClick={onTap}>
              Go
            </button>
          </div>
        }
      />,
    );
    const field = screen.getByLabelText("field");
    // The field must really hold the focus first, or the later check that it has lost it would
    // pass without proving anything.
    field.focus();
    expect(document.activeElement).toBe(field);
    // Pressing down is enough to drop the focus; no click on the body is needed.
    fireEvent.pointerDown(screen.getByTestId("body"));
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(screen.getByText("Go"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("keeps the back arrow's place when it is hidden, so the title stays centred", () => {
    render(<AppScaffold title="Page" showLeading={false} body={null} />);
    const arrow = screen.getByTestId("leading-back");
    // `visibility: hidden` keeps the arrow's box in the layout. Removing the arrow would free its
    // space and shift the title.
    expect(arrow.parentElement?.style.visibility).toBe("hidden");
    expect(screen.getByText("Page").tagName).toBe("H1");
  });

  // Nothing in this test provides an inset, so the gap falls back to the scaled 15.
  it("HeaderTitleScaffold ends with a 15h gap on a device without a bottom inset", () => {
    render(<HeaderTitleScaffold title="Settings" body={<div />} />);
    expect(screen.getByTestId("bottom-gap").style.height).toBe("calc(15 * var(--uh, 1px))");
  });

  it("HeaderTitleScaffold measures the bottom inset again after a resize, also one while none was shown", () => {
    let inset = "34px";
    // The mock answers for every element and reads `inset` at the time of the call, so assigning
    // to the variable changes the next measurement.
    vi.spyOn(window, "getComputedStyle").mockImplementation(
      () => ({ paddingBottom: inset }) as CSSStyleDeclaration,
    );
    const resize = () => act(() => void window.dispatchEvent(new Event("resize")));
    // Fired before the first render, so an inset measured in an earlier test is not used again
    // here.
    resize();
    const first = render(<HeaderTitleScaffold title="Settings" body={<div />} />);
    expect(screen.getByTestId("bottom-gap").style.height).toBe("34px");
    first.unmount();
    inset = "20px";
    // No scaffold is mounted at this moment. The next one must still show 20px and not the 34px
    // measured before.
    resize();
    render(<HeaderTitleScaffold title="Settings" body={<div />} />);
    expect(screen.getByTestId("bottom-gap").style.height).toBe("20px");
  });
});
