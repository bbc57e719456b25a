// The page's side of the drawing worker (canvas_worker.ts): started with the first canvas handed
// over, told the page's font faces once. Where the browser cannot hand a canvas to a worker, there
// is none and canvases are drawn on the page's thread.
import { FONT_FAMILY } from "../platform/font";
import { Log } from "../platform/log";
import type { CanvasWorkerMessage, FontFaceSource } from "./canvas_worker_protocol";

/** The client's own typeface, the one the worker needs (the generic family behind it it has). */
const DRAWN_FAMILY = FONT_FAMILY.split(",")[0]!.trim().toLowerCase();

let worker: Worker | null | undefined;

function canHandOver(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement !== "undefined" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

/** The drawing worker, or null where canvases are drawn on the page. */
export function drawingWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (!canHandOver()) return null;
  try {
    worker = new Worker(new URL("./canvas_worker.ts", import.meta.url), { type: "module" });
  } catch (error) {
    Log.e(`drawing worker not started: ${String(error)}`);
    return null;
  }
  worker.addEventListener("error", (event) => Log.e(`drawing worker: ${event.message}`));
  post({ kind: "fonts", faces: pageFontFaces() });
  return worker;
}

/**
 * Sends a message to the worker with the others of this step: a poll that redraws three canvases
 * costs one message, and each message has a fixed cost on the page's thread.
 */
export function post(message: CanvasWorkerMessage, transfer: Transferable[] = []): void {
  const target = worker;
  if (!target) return;
  if (batch === undefined) {
    const started: Batch = { messages: [], transfer: [] };
    batch = started;
    queueMicrotask(() => {
      batch = undefined;
      target.postMessage(started.messages, started.transfer);
    });
  }
  // Of two frames of one canvas in a step, only the later one is drawn.
  const drawn =
    message.kind === "frame"
      ? batch.messages.findIndex((m) => m.kind === "frame" && m.id === message.id)
      : -1;
  if (drawn >= 0) batch.messages[drawn] = message;
  else batch.messages.push(message);
  batch.transfer.push(...transfer);
}

interface Batch {
  readonly messages: CanvasWorkerMessage[];
  readonly transfer: Transferable[];
}

let batch: Batch | undefined;

/** The page's font faces of the drawn families, from its style sheets, with absolute URLs. */
export function pageFontFaces(): FontFaceSource[] {
  const faces: FontFaceSource[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin
    }
    const base = sheet.href ?? document.baseURI;
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const style = rule.style;
      const family = style
        .getPropertyValue("font-family")
        .trim()
        .replace(/^["']|["']$/g, "");
      const src = style.getPropertyValue("src");
      if (family.toLowerCase() !== DRAWN_FAMILY || src === "") continue;
      const descriptors: Record<string, string> = {};
      for (const [name, property] of [
        ["weight", "font-weight"],
        ["style", "font-style"],
        ["stretch", "font-stretch"],
        ["unicodeRange", "unicode-range"],
      ] as const) {
        const value = style.getPropertyValue(property).trim();
        if (value !== "") descriptors[name] = value;
      }
      faces.push({ family, source: absoluteSources(src, base), descriptors });
    }
  }
  return faces;
}

/** A CSS `src` value with every url() made absolute against the sheet's address. */
export function absoluteSources(src: string, base: string): string {
  return src.replace(/url\(\s*(["']?)(.*?)\1\s*\)/g, (whole, _quote: string, url: string) => {
    try {
      return `url("${new URL(url, base).href}")`;
    } catch {
      return whole;
    }
  });
}
