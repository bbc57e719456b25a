import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { h, r } from "../../platform/scale";
import { AppNavigator } from "../../routers/app_navigator";
import { useRoute } from "../../routers/navigator_host";
import { KitColors } from "../kit_style";
import { useKeyboardHeight, useViewPaddingBottom } from "../safe_area";

/** The white sheet container of the bottom-sheet choices. */
export function Modal({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const reported = useViewPaddingBottom();
  const keyboard = useKeyboardHeight();
  return (
    <div
      data-testid="modal"
      style={{
        background: KitColors.white,
        borderTopLeftRadius: r(8),
        borderTopRightRadius: r(8),
        paddingTop: h(15),
        // The reported padding is 0 while the keyboard is up, so the keyboard's height is only
        // added on a device whose safe area the keyboard does not cover.
        paddingBottom: reported !== 0 ? reported + keyboard : h(20),
        boxSizing: "border-box",
      }}
    >
      {child ?? children}
    </div>
  );
}

/** Drag distance (CSS pixels) past which a released sheet closes. */
const DISMISS_DISTANCE = 80;

/** Lets the user drag the sheet down to close it (no action runs). */
export function DraggableSheet({ children }: { children: ReactNode }) {
  const { close } = useRoute();
  const start = useRef<{ y: number; id: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const end = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.id !== e.pointerId) return;
    start.current = null;
    setDragging(false);
    if (offset > DISMISS_DISTANCE) close();
    else setOffset(0);
  };

  return (
    <div
      data-testid="sheet"
      style={{
        transform: `translateY(${offset}px)`,
        transition: dragging ? "none" : "transform 150ms ease-out",
        touchAction: "pan-x",
      }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        start.current = { y: e.clientY, id: e.pointerId };
      }}
      onPointerMove={(e) => {
        if (!start.current || start.current.id !== e.pointerId) return;
        const dy = e.clientY - start.current.y;
        if (dy > 4 && !e.currentTarget.hasPointerCapture(e.pointerId)) {
          e.currentTarget.setPointerCapture(e.pointerId);
          setDragging(true);
        }
        if (dragging || dy > 4) setOffset(Math.max(0, dy));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = null;
        setDragging(false);
        setOffset(0);
      }}
    >
      {children}
    </div>
  );
}

/**
 * Opens a modal bottom sheet on the root navigator. The barrier, a downward drag and the back key
 * close it with no result; content closes it through `useRoute().close(result)`.
 */
export function showModalBottomSheet<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
  return AppNavigator.pushRoute<T>({
    kind: "sheet",
    barrierDismissible: true,
    render: () => <DraggableSheet>{render()}</DraggableSheet>,
  }).result;
}
