import type { ReactNode } from "react";
import { r } from "../../platform/scale";
import { AppNavigator } from "../../routers/app_navigator";
import "./dialog.css";

/** The general dialog: a rounded card holding the content, growing from nothing as it opens. */
export class AppDialog {
  private constructor() {}

  static showDialog(child: ReactNode, barrierDismissible: boolean): void {
    AppNavigator.pushRoute({
      kind: "dialog",
      barrierDismissible,
      barrierColor: "rgba(0, 0, 0, 0.5)",
      render: () => (
        <div
          className="kit-dialog-card"
          role="dialog"
          aria-modal="true"
          data-testid="app-dialog"
          style={{ borderRadius: r(8), overflow: "hidden" }}
        >
          {child}
        </div>
      ),
    });
  }
}
