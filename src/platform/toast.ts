// A small DOM toast layer: one text at a time, shown for about two seconds, centred near the bottom
// of the screen above every route (dialogs and the progress overlay included). A new text replaces
// the one showing at once; nothing waits for a later turn.
import { FONT_FAMILY } from "./font";

const SHOW_MS = 2000;
const LAYER_ID = "toast-layer";

let showing: string | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

function layer(): HTMLElement {
  let element = document.getElementById(LAYER_ID);
  if (!element) {
    element = document.createElement("div");
    element.id = LAYER_ID;
    Object.assign(element.style, {
      position: "fixed",
      left: "0",
      right: "0",
      bottom: "15%",
      display: "flex",
      justifyContent: "center",
      pointerEvents: "none",
      zIndex: "2147483000",
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(element);
  }
  return element;
}

function hide(): void {
  timer = undefined;
  showing = undefined;
  layer().replaceChildren();
}

function toastElement(text: string): HTMLElement {
  const toast = document.createElement("div");
  toast.setAttribute("role", "status");
  toast.setAttribute("aria-live", "polite");
  toast.dataset.testid = "toast";
  toast.textContent = text;
  Object.assign(toast.style, {
    maxWidth: "80%",
    padding: "10px 16px",
    borderRadius: "8px",
    background: "rgba(18, 26, 32, 0.88)",
    color: "#ffffff",
    fontFamily: FONT_FAMILY,
    fontSize: "14px",
    lineHeight: "20px",
    textAlign: "center",
    wordBreak: "break-word",
  } satisfies Partial<CSSStyleDeclaration>);
  return toast;
}

/**
 * Shows a short message in place of the one showing, for about two seconds. The text that is
 * already showing is not shown again (it keeps its own time), and an empty text shows nothing.
 */
export function showToast(text: string): void {
  if (text.length === 0 || text === showing) return;
  if (timer !== undefined) clearTimeout(timer);
  showing = text;
  layer().replaceChildren(toastElement(text));
  timer = setTimeout(hide, SHOW_MS);
}
