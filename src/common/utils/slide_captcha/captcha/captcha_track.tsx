/*
 * Turns pointer events on the slider's handle into offsets for the parent. A press calls onStart,
 * each move calls onMove with the clamped offset, and a release or cancel calls onEnd with the
 * last one. The handle and the coloured fill are drawn from the offset property, so they move only
 * when the parent passes the new value back. A ref keeps the drag in progress between events.
 */
import { useRef, type PointerEvent } from "react";
import { useS } from "@/lang/generated/l10n";
import { w } from "@/platform/scale";
import { font } from "@/widget/kit_style";
import { clampOffset } from "./captcha_layout";

export interface CaptchaTrackProps {
  /** The puzzle image's pixel width: the track is as wide. */
  width: number;
  /**
   * The current position in pixels, owned by the parent.
   */
  offset: number;
  /** False while a check runs or the banner shows: the handle then stays where it is. */
  enabled: boolean;
  /** The largest offset: the shown puzzle width less the shown piece width. */
  upperBound: () => number;
  /**
   * Called once for each accepted press, before any onMove of that drag.
   */
  onStart: () => void;
  onMove: (offset: number) => void;
  /**
   * Receives the offset of the last move, or 0 when the pointer was released without moving.
   */
  onEnd: (offset: number) => void;
}

/** The slider track under the puzzle; only dragging the handle (finger or mouse) moves it. */
export function CaptchaTrack({
  width,
  offset,
  enabled,
  upperBound,
  onStart,
  onMove,
  onEnd,
}: CaptchaTrackProps) {
  const s = useS();
  const track = useRef<HTMLDivElement>(null);
  // A ref and not state, so a release reads the offset of the latest move without waiting for a
  // render. Undefined means that no drag is under way.
  const drag = useRef<{ pointer: number; startX: number; offset: number } | undefined>(undefined);

  // The pointer's position measured from the track's left edge.
  const touchX = (event: PointerEvent) => event.clientX - (track.current?.getBoundingClientRect().left ?? 0);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger must not replace the running drag, as its own startX would make the piece
    // jump.
    if (drag.current !== undefined || !enabled) return;
    // With the pointer captured, moves and the release still reach the handle after the finger has
    // left it. The optional call allows for an environment without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Offsets count from the point pressed, not from the handle's edge: pressing at 20 and moving
    // to 120 gives 100.
    drag.current = { pointer: event.pointerId, startX: touchX(event), offset: 0 };
    onStart();
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Ignores a mouse passing over without a press, and any pointer other than the one that began
    // the drag.
    if (current === undefined || current.pointer !== event.pointerId) return;
    current.offset = clampOffset(touchX(event), current.startX, upperBound());
    onMove(current.offset);
  };
  // Also handles pointercancel, so an interrupted drag ends with its last offset just as a release
  // does.
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === undefined || current.pointer !== event.pointerId) return;
    // Cleared before the callback, so the handle is free for a new press whatever onEnd does.
    drag.current = undefined;
    onEnd(current.offset);
  };

  return (
    <div
      ref={track}
      data-testid="captcha-track"
      style={{
        position: "relative",
        width,
        height: 50,
        boxSizing: "border-box",
        background: "#F8F8F8",
        border: "1px solid #E5E5E5",
        userSelect: "none",
      }}
    >
      <span
        style={{
          ...font(400, 12, "#929598"),
          position: "absolute",
          right: 12,
          top: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
        }}
      >
        {s.DragTheSliderToTheRight}
      </span>
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: offset,
          boxSizing: "border-box",
          background: "rgba(242, 112, 35, 0.235)",
          border: offset > 0 ? "1px solid #FFFFFF" : undefined,
        }}
      />
      <div
        data-testid="captcha-handle"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{
          position: "absolute",
          top: -1,
          left: offset === 0 ? 1 : offset,
          width: 60,
          height: 50,
          boxSizing: "border-box",
          background: "#FFFFFF",
          borderTop: "1px solid #E5E5E5",
          borderRight: "1px solid #E5E5E5",
          borderBottom: "1px solid #E5E5E5",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          touchAction: "none",
          cursor: "grab",
        }}
      >
        <svg width={w(24)} height={w(24)} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 12h15M13 6l6 6-6 6" fill="none" stroke="rgba(0,0,0,0.54)" strokeWidth="2" />
        </svg>
      </div>
    </div>
  );
}
