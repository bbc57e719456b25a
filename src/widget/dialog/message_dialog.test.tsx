// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { PublicFunction } from "../../common/public_function";
import { pressBack, stackKinds, topRoute, withTestNavigator } from "../test_support";
import { AppVersionDialog } from "./app_version_dialog";
import { MessageDialog } from "./message_dialog";

/**
 * `nav` is a function, called anew at each check to reach the navigator of the running test.
 */
const nav = withTestNavigator();

/**
 * Searched within the top route, so a barrier belonging to a route further down is not matched.
 */
function barrier(): HTMLElement {
  return within(topRoute()).getByTestId("route-barrier");
}

describe("MessageDialog", () => {
  it("warning: Confirm above Cancel; Confirm closes the dialog first, then runs the action", () => {
    // The action records the stack at the moment it runs. The expected `[["page"]]` means one call
    // with the dialog already gone; an action run before closing would have recorded `["page",
    // "dialog"]`.
    const seenDuringAction: string[][] = [];
    const onConfirm = vi.fn(() => seenDuringAction.push(stackKinds(nav())));
    act(() => MessageDialog.showWarning("Are you sure you want to clear the cache?", onConfirm));
    const dialog = within(topRoute()).getByTestId("message-dialog");
    expect(dialog.dataset.type).toBe("warning");
    // The buttons come in document order, so this checks their order as well as that there are no
    // others.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Confirm", "Cancel"]);
    fireEvent.click(within(dialog).getByText("Confirm"));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(seenDuringAction).toEqual([["page"]]);
  });

  it("warning: Cancel only closes the dialog", () => {
    const onConfirm = vi.fn();
    // Cancel is there although no cancel action is given: `showWarning` passes an empty one, which
    // makes the dialog render the button.
    act(() => MessageDialog.showWarning("Sure?", onConfirm));
    fireEvent.click(within(topRoute()).getByText("Cancel"));
    expect(stackKinds(nav())).toEqual(["page"]);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The wrappers give the three openers one signature of message and action. `showInfo` is not
  // among them because it takes no action.
  it.each([
    ["success", (m: string, a: () => void) => MessageDialog.showSuccess(m, a)],
    ["error", (m: string, a: () => void) => MessageDialog.showError(m, a)],
    ["warning", (m: string, a: () => void) => MessageDialog.showWarning(m, a)],
  ])(
    "%s: a barrier tap does nothing and the back key closes it without running the action",
    (_kind, open) => {
      const action = vi.fn();
      act(() => open("Login expired, please login again", action));
      // The stack must be unchanged after the tap, since these dialogs are pushed with
      // `barrierDismissible: false`. The back key is tried on the same dialog, which therefore has
      // to be still open.
      fireEvent.click(barrier());
      expect(stackKinds(nav())).toEqual(["page", "dialog"]);
      pressBack(nav());
      expect(stackKinds(nav())).toEqual(["page"]);
      expect(action).not.toHaveBeenCalled();
    },
  );

  // `showWarning` has no row here, as its action is required. The others pass no `onCancel`, so
  // Confirm is the only button.
  it.each([
    ["showSuccess", () => MessageDialog.showSuccess("Done")],
    ["showInfo", () => MessageDialog.showInfo("Note")],
    ["showError", () => MessageDialog.showError("Failed")],
  ])("%s without an action has only Confirm, which only closes", (_name, open) => {
    act(() => open());
    const dialog = within(topRoute()).getByTestId("message-dialog");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Confirm"]);
    fireEvent.click(within(dialog).getByText("Confirm"));
    expect(stackKinds(nav())).toEqual(["page"]);
  });

  it("an action that opens another dialog opens it over the screen beneath", () => {
    // The first dialog has to leave the stack before the second is pushed. The single "dialog"
    // entry shows that; two entries would mean the first was still open underneath.
    act(() => MessageDialog.showError("First", () => MessageDialog.showInfo("Second")));
    act(() => {
      fireEvent.click(within(topRoute()).getByText("Confirm"));
    });
    expect(stackKinds(nav())).toEqual(["page", "dialog"]);
    expect(within(topRoute()).getByText("Second")).toBeTruthy();
  });
});

describe("AppVersionDialog.showUpdateVersion", () => {
  // The rows vary the flags separately: the first two share a title while the main button changes,
  // the last two share the main button while the title and the reminder change.
  it.each([
    { isUserOpened: true, needUpdate: false, title: "App latest version", main: "Confirm", remind: false },
    { isUserOpened: true, needUpdate: true, title: "App latest version", main: "Update now", remind: false },
    {
      isUserOpened: false,
      needUpdate: true,
      title: "You have a new version to update",
      main: "Update now",
      remind: true,
    },
  ])(
    "opened by user $isUserOpened, update needed $needUpdate",
    ({ isUserOpened, needUpdate, title, main, remind }) => {
      const onUpdate = vi.fn();
      act(() =>
        AppVersionDialog.showUpdateVersion("Fixes", needUpdate, isUserOpened, onUpdate, "1.2.0(105)"),
      );
      const box = within(topRoute()).getByTestId("update-dialog");
      expect(within(box).getByText(title)).toBeTruthy();
      expect(within(box).getByText("Version: 1.2.0(105)")).toBeTruthy();
      // `queryByText` gives null for a missing text where `getByText` would throw, so one line
      // covers both the shown and the hidden reminder.
      expect(within(box).queryByText("Remind me next time") !== null).toBe(remind);
      fireEvent.click(within(box).getByText(main));
      expect(stackKinds(nav())).toEqual(["page"]);
      // The main button closes the dialog in each row, but "Confirm" must leave `onUpdate`
      // uncalled.
      expect(onUpdate).toHaveBeenCalledTimes(needUpdate ? 1 : 0);
    },
  );

  // Each way of closing is a function, because the elements it looks up exist only once the test
  // has opened the dialog.
  it.each([
    ["the barrier", () => fireEvent.click(barrier())],
    ["the close icon", () => fireEvent.click(within(topRoute()).getByTestId("update-dialog-close"))],
    ["Remind me next time", () => fireEvent.click(within(topRoute()).getByText("Remind me next time"))],
  ])("%s closes it without updating", (_how, close) => {
    const onUpdate = vi.fn();
    // `isUserOpened` is false here so that the "Remind me next time" button is rendered for the
    // last row.
    act(() => AppVersionDialog.showUpdateVersion("Fixes", true, false, onUpdate, "1.2.0(105)"));
    close();
    expect(stackKinds(nav())).toEqual(["page"]);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('"Update now" with an empty download address closes and shows "Url is empty"', () => {
    // Fake timers keep the toast from timing out before it is checked.
    vi.useFakeTimers();
    // Replaced so that no window can open, and so that the test can tell that an empty address
    // never gets that far.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    act(() =>
      AppVersionDialog.showUpdateVersion(
        "Fixes",
        true,
        false,
        () => PublicFunction.launchInBrowser(""),
        "1.2.0(105)",
      ),
    );
    fireEvent.click(within(topRoute()).getByText("Update now"));
    expect(stackKinds(nav())).toEqual(["page"]);
    expect(screen.getByTestId("toast").textContent).toBe("Url is empty");
    expect(open).not.toHaveBeenCalled();
    // Pending timers are run out while the fake clock is still in place, as they would not fire
    // after the switch back; `act` covers state updates they cause.
    act(() => vi.runAllTimers());
    vi.useRealTimers();
  });
});
