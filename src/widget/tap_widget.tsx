/*
 * Makes a `div` act as a button for pointer and keyboard; without `onTap` it gets no button role
 * and no tab stop.
 */
import type { CSSProperties, ReactNode } from "react";
import "./widget.css";

export interface TapWidgetProps {
  children: ReactNode;
  onTap?: () => void;
  style?: CSSProperties;
  testId?: string;
  ariaLabel?: string;
}

/** Its child with tap feedback; a tap runs `onTap`. */
export function TapWidget({ children, onTap, style, testId, ariaLabel }: TapWidgetProps) {
  return (
    <div
      className="kit-tap"
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={ariaLabel}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        // A `div` gets no click from Enter or Space, so both are handled here; `preventDefault`
        // also keeps Space from scrolling the page.
        if (onTap && (e.key === "Enter" || e.key === " ")) {
          e.preventDefault();
          onTap();
        }
      }}
      style={style}
    >
      {children}
    </div>
  );
}
