import { useRef, useState } from "react";
import { useMountedRef } from "./hooks";
import { h, w } from "../platform/scale";
import { font, KitColors, type Length } from "./kit_style";
import { LoadingWidget } from "./loading_widget";
import "./widget.css";

export interface LoadingButtonProps {
  text: string;
  /** The action; the button stays busy until its promise settles. None disables the button. */
  onPressed?: () => unknown;
  disabledColor?: string;
  radius?: Length;
  testId?: string;
}

/**
 * The main button of the forms: busy for exactly the span of its action, and taps while it is
 * busy are ignored, so one button never runs its action twice at the same time.
 */
export function LoadingButton({
  text,
  onPressed,
  disabledColor = KitColors.disabled,
  radius = 0,
  testId,
}: LoadingButtonProps) {
  const [loading, setLoading] = useState(false);
  // Set synchronously, so a second tap in the same frame is refused before any re-render.
  const busy = useRef(false);
  const mounted = useMountedRef();

  const tap = async () => {
    if (busy.current || !onPressed) return;
    busy.current = true;
    setLoading(true);
    try {
      await onPressed();
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <button
      type="button"
      className="kit-button"
      data-testid={testId}
      aria-busy={loading}
      aria-label={loading ? text : undefined}
      disabled={!onPressed}
      onClick={() => {
        // The failure belongs to the action's owner; the button only ends its busy state.
        tap().catch(() => undefined);
      }}
      style={{
        position: "relative",
        width: "100%",
        height: h(50),
        borderRadius: radius,
        background: onPressed ? KitColors.dark : disabledColor,
        ...font(600, 14, KitColors.white),
      }}
    >
      {loading ? "" : text}
      {loading && (
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LoadingWidget size={w(18)} period={1.5} />
        </span>
      )}
    </button>
  );
}
