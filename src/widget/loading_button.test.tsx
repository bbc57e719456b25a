// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { LoadingButton } from "./loading_button";

// The tests reuse the id "btn", and getByTestId throws when a button left from an earlier test
// matches too.
afterEach(cleanup);

/**
 * A promise settled by hand, so a test can look at the button while its action is still pending.
 * The executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("LoadingButton", () => {
  it("runs its action once however often it is tapped while busy, and is busy exactly that long", async () => {
    const work = deferred();
    const action = vi.fn(() => work.promise);
    render(<LoadingButton text="Continue" onPressed={action} testId="btn" />);
    const button = screen.getByTestId("btn");
    fireEvent.click(button);
    // The button is not disabled while busy, so these clicks do reach its handler; the busy ref
    // turns them away.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(button.textContent).toBe("");
    // The async act lets the button's finally block run and its state update render before the
    // checks.
    await act(async () => {
      work.resolve();
      await work.promise;
    });
    expect(button.getAttribute("aria-busy")).toBe("false");
    expect(button.textContent).toBe("Continue");
    await act(async () => {
      fireEvent.click(button);
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("ends the busy state when the action fails", async () => {
    const work = deferred();
    render(<LoadingButton text="Send" onPressed={() => work.promise} testId="btn" />);
    fireEvent.click(screen.getByTestId("btn"));
    await act(async () => {
      work.reject(new Error("network"));
      // This catch handles only the test's own await; the button swallows the rejection it
      // receives separately.
      await work.promise.catch(() => undefined);
    });
    expect(screen.getByTestId("btn").getAttribute("aria-busy")).toBe("false");
  });

  it("is grey and inert without an action", () => {
    render(<LoadingButton text="Send" testId="btn" disabledColor="#010203" />);
    const button = screen.getByTestId("btn") as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Accepts the colour as written or in its rgb form, whichever the DOM reports.
    expect(button.style.background).toMatch(/#010203|rgb\(1, 2, 3\)/);
  });
});
