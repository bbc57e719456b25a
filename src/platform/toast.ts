// A small DOM toast layer: one queue, each text shown for about two seconds, centred near the
// bottom of the screen above every route (dialogs and the progress overlay included).
import { FONT_FAMILY } from "./font";

const SHOW_MS = 2000;
const LAYER_ID = "toast-layer";

const queue: string[] = [];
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

function showNext(): void {
  const container = layer();
  container.replaceChildren();
  const text = queue.shift();
  if (text === undefined) {
    timer = undefined;
    return;
  }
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
  container.appendChild(toast);
  timer = setTimeout(showNext, SHOW_MS);
}

/** Shows a short message; messages shown while another is up wait their turn. */
export function showToast(text: string): void {
  if (text.length === 0) return;
  queue.push(text);
  if (timer === undefined) showNext();
}
