import { AppNavigator, type AppRoute } from "../../routers/app_navigator";
import "../widget.css";

/** After this long an overlay that nobody closed closes itself. */
const CAP_MS = 30_000;

/** The overlay's content: a small white box with a spinner in the middle of the screen. */
function Progress() {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label="Loading"
      data-testid="progress-overlay"
      style={{
        width: 100,
        height: 100,
        borderRadius: 10,
        background: "#ffffff",
        boxShadow: "0 0 10px rgba(158, 158, 158, 0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg
        viewBox="0 0 40 40"
        width="40"
        height="40"
        style={{ animation: "kit-spin 1s linear infinite" }}
        aria-hidden="true"
      >
        <circle
          cx="20"
          cy="20"
          r="18"
          fill="none"
          stroke="#000000"
          strokeWidth="4"
          strokeDasharray="85 200"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}

/**
 * The one global progress overlay. A show while it is up closes it instead; it closes itself 30
 * seconds after it was shown. It only ever closes its own route, and the back key while it is up
 * counts as its dismissal.
 */
export class ProgressDialog {
  /** True from the moment an overlay is pushed until it is dismissed. */
  static isShowing = false;

  private static route: AppRoute | undefined;
  private static cap: ReturnType<typeof setTimeout> | undefined;

  private constructor() {}

  static showProgress(): void {
    if (ProgressDialog.isShowing) {
      ProgressDialog.dismiss();
      return;
    }
    ProgressDialog.startCap();
    ProgressDialog.isShowing = true;
    const { route, result } = AppNavigator.pushRoute({
      kind: "overlay",
      render: () => <Progress />,
      barrierDismissible: false,
      barrierColor: "transparent",
      onBack: () => {
        ProgressDialog.dismiss();
        return true;
      },
    });
    ProgressDialog.route = route;
    // The route may also leave the stack another way (a pop-until below it): the overlay is then
    // no longer up.
    void result.then(() => {
      if (ProgressDialog.route === route) ProgressDialog.reset();
    });
  }

  static dismiss(): void {
    if (!ProgressDialog.isShowing) return;
    const route = ProgressDialog.route;
    ProgressDialog.reset();
    if (route) AppNavigator.removeRoute(route);
  }

  private static startCap(): void {
    ProgressDialog.stopCap();
    ProgressDialog.cap = setTimeout(() => {
      ProgressDialog.cap = undefined;
      ProgressDialog.dismiss();
    }, CAP_MS);
  }

  private static stopCap(): void {
    if (ProgressDialog.cap !== undefined) clearTimeout(ProgressDialog.cap);
    ProgressDialog.cap = undefined;
  }

  private static reset(): void {
    ProgressDialog.stopCap();
    ProgressDialog.route = undefined;
    ProgressDialog.isShowing = false;
  }
}
