// The messages from the page to the drawing worker; they go in batches, in the order sent.
import type { CanvasFrame } from "./canvas_ops";

/** A font face of the page, as its style sheets declare it. */
export interface FontFaceSource {
  readonly family: string;
  /** A CSS `src` value with absolute URLs. */
  readonly source: string;
  readonly descriptors: FontFaceDescriptors;
}

export type CanvasWorkerMessage =
  | { readonly kind: "fonts"; readonly faces: readonly FontFaceSource[] }
  | { readonly kind: "attach"; readonly id: number; readonly canvas: OffscreenCanvas }
  | { readonly kind: "frame"; readonly id: number; readonly frame: CanvasFrame }
  | { readonly kind: "detach"; readonly id: number };
