import { useSyncExternalStore } from "react";

// The bottom safe-area inset and the keyboard's height, in CSS pixels, as the page sees them.

let probe: HTMLElement | undefined;
/** The last measured inset; measured again after a resize, not on every render. */
let measuredInset: number | undefined;

function bottomInset(): number {
  if (typeof document === "undefined") return 0;
  measuredInset ??= measureBottomInset();
  return measuredInset;
}

function measureBottomInset(): number {
  if (!probe) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px);pointer-events:none";
    document.body.appendChild(probe);
    // Added before any component's listener, so a resize is measured afresh by every reader.
    const forget = () => {
      measuredInset = undefined;
    };
    window.addEventListener("resize", forget);
    window.visualViewport?.addEventListener("resize", forget);
  }
  return parseFloat(getComputedStyle(probe).paddingBottom) || 0;
}

function keyboardHeight(): number {
  if (typeof window === "undefined" || !window.visualViewport) return 0;
  const viewport = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  window.visualViewport?.addEventListener("resize", listener);
  return () => {
    window.removeEventListener("resize", listener);
    window.visualViewport?.removeEventListener("resize", listener);
  };
}

/** The device's bottom safe-area inset; 0 on devices without one. */
export function useSafeAreaBottom(): number {
  return useSyncExternalStore(subscribe, bottomInset, () => 0);
}

const none = () => 0;
const noSubscription = () => () => {};

/**
 * The height of the on-screen keyboard over the page; 0 while it is down. With `watch` false it is
 * always 0 and the component does not render again as the keyboard moves.
 */
export function useKeyboardHeight(watch = true): number {
  return useSyncExternalStore(watch ? subscribe : noSubscription, watch ? keyboardHeight : none, none);
}

/**
 * The bottom padding that the screen reports: the part of the bottom safe area that the
 * keyboard doesn't cover (0 while the keyboard is up).
 */
export function useViewPaddingBottom(): number {
  const inset = useSafeAreaBottom();
  const keyboard = useKeyboardHeight();
  return keyboard > 0 ? 0 : inset;
}
