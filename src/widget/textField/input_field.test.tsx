// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { InputField } from "./input_field";
import { NumberTextInputFormatter } from "./number_text_input_formatter";
import { TextEditingController } from "./text_editing_controller";
import { LengthLimitingTextInputFormatter } from "./text_input_formatter";

// Unmounts what the test rendered, so that `getByLabelText("Amount")` in the next one finds a
// single field.
afterEach(cleanup);

/**
 * Renders one field and returns what the assertions need. The given props are spread last and so
 * replace the defaults; a test that passed its own `onChanged` would leave the returned mock
 * uncalled.
 */
function field(props: Partial<Parameters<typeof InputField>[0]> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const onChanged = vi.fn();
  render(<InputField hintText="Amount" controller={controller} onChanged={onChanged} {...props} />);
  return { controller, onChanged, input: screen.getByLabelText("Amount") as HTMLInputElement };
}

describe("InputField", () => {
  it("shows the clear button for text set from code while not focused", () => {
    const { controller } = field();
    expect(screen.queryByTestId("input-clear")).toBeNull();
    // The text changes outside any React event, so `act` is needed to have the update drawn before
    // the next assertion.
    act(() => {
      controller.text = "0.5";
    });
    expect(screen.getByTestId("input-clear")).toBeTruthy();
  });

  it('clear empties the field, calls onChanged with "" once and hides itself', async () => {
    const user = userEvent.setup();
    const { input, controller, onChanged } = field();
    await user.click(input);
    await user.keyboard("12");
    expect(onChanged).toHaveBeenLastCalledWith("12");
    // Drops the calls made while typing, so the exact comparison below sees only those of the
    // clear.
    onChanged.mockClear();
    await user.click(screen.getByTestId("input-clear"));
    expect(controller.text).toBe("");
    expect(input.value).toBe("");
    // Comparing the whole call list checks the argument and also that there was no second call.
    expect(onChanged.mock.calls).toEqual([[""]]);
    expect(screen.queryByTestId("input-clear")).toBeNull();
  });

  it("hides the clear button when the field loses focus and shows it again on focus", () => {
    const { input } = field({ controller: new TextEditingController("abc") });
    fireEvent.focus(input);
    expect(screen.getByTestId("input-clear")).toBeTruthy();
    // The first test shows the button on a field that never had focus, so it is the blur that
    // hides it, not the mere lack of focus.
    fireEvent.blur(input);
    expect(screen.queryByTestId("input-clear")).toBeNull();
    fireEvent.focus(input);
    expect(screen.getByTestId("input-clear")).toBeTruthy();
  });

  it("starts a password field hidden; the eye shows the text", async () => {
    const user = userEvent.setup();
    const { input } = field({ obscureText: true, showEye: true });
    expect(input.type).toBe("password");
    // A function and not a stored value, because the icon changes with the tap and must be read
    // again.
    const eye = () => screen.getByTestId("input-visibility").querySelector("img")!.getAttribute("data-src");
    expect(eye()).toBe("assets/svg/visibility_off.svg");
    await user.click(screen.getByTestId("input-visibility"));
    expect(input.type).toBe("text");
    expect(eye()).toBe("assets/svg/visibility.svg");
  });

  it("applies its length limit to typed text", async () => {
    const user = userEvent.setup();
    const { input, onChanged } = field({ lengthLimitFormatter: new LengthLimitingTextInputFormatter(6) });
    await user.click(input);
    await user.keyboard("12345678");
    expect(input.value).toBe("123456");
    expect(onChanged).toHaveBeenLastCalledWith("123456");
    // Eight keys give six calls: 7 and 8 leave the text at "123456", and a refused key reports
    // nothing.
    expect(onChanged).toHaveBeenCalledTimes(6);
  });

  it("judges text from an input method once the composition ends", () => {
    const { input, controller, onChanged } = field({
      lengthLimitFormatter: new LengthLimitingTextInputFormatter(6),
    });
    fireEvent.compositionStart(input);
    // With a composition open, all eight characters stay in spite of the limit of 6. Cutting them
    // here would change text that the input method is still editing.
    fireEvent.input(input, { target: { value: "12345678" }, isComposing: true });
    expect(input.value).toBe("12345678");
    fireEvent.compositionEnd(input);
    // The end of the composition applies the limit, and the field, the controller and the callback
    // all get the shortened text.
    expect(input.value).toBe("123456");
    expect(controller.text).toBe("123456");
    expect(onChanged).toHaveBeenLastCalledWith("123456");
  });

  it("refuses a typed character that the number formatter rejects, keeping the caret", async () => {
    const user = userEvent.setup();
    const { input, controller } = field({ lengthLimitFormatter: new NumberTextInputFormatter(2) });
    await user.click(input);
    await user.keyboard("12.345");
    // Six keys are typed and five characters stay: the last 5 would be a third decimal, which the
    // formatter made with 2 rejects.
    expect(input.value).toBe("12.34");
    // The caret is at 5, right after the five characters kept, and not at 6, where the refused key
    // would have put it.
    expect(controller.value).toEqual({ text: "12.34", selectionStart: 5, selectionEnd: 5 });
  });
});
