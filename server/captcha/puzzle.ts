// Draws a slider puzzle: a 310 × 155 picture with a darkened gap, and the loose piece on a strip as
// tall as the picture, so that the piece lies right when the strip is shifted by the gap's x.
import { randomInt } from "node:crypto";
import { encodePng, rgbaImage, type RgbaImage } from "./png.ts";

export const PUZZLE_WIDTH = 310;
export const PUZZLE_HEIGHT = 155;
/** The strip of the piece: its width; the piece's body is 40 × 40 with two round knobs. */
export const PIECE_WIDTH = 48;
const BODY = 40;
const KNOB = 6;

/** Whether (px, py) of the piece's own box lies inside the piece. */
export function insidePiece(px: number, py: number): boolean {
  const inBody = px >= 0 && px < BODY && py >= 8 && py < 8 + BODY;
  const rightKnob = (px - BODY) ** 2 + (py - (8 + BODY / 2)) ** 2 <= KNOB * KNOB;
  const topKnob = (px - BODY / 2) ** 2 + (py - 8) ** 2 <= KNOB * KNOB;
  return inBody || rightKnob || topKnob;
}

function onEdge(px: number, py: number): boolean {
  if (!insidePiece(px, py)) return false;
  return (
    !insidePiece(px - 1, py) ||
    !insidePiece(px + 1, py) ||
    !insidePiece(px, py - 1) ||
    !insidePiece(px, py + 1)
  );
}

interface Blob {
  cx: number;
  cy: number;
  r: number;
  color: [number, number, number];
}

function randomColor(): [number, number, number] {
  return [randomInt(40, 230), randomInt(40, 230), randomInt(40, 230)];
}

/** A textured picture: a diagonal gradient between two colours, soft stripes and a few discs. */
function drawPicture(): RgbaImage {
  const image = rgbaImage(PUZZLE_WIDTH, PUZZLE_HEIGHT);
  const [a, b] = [randomColor(), randomColor()];
  const blobs: Blob[] = Array.from({ length: 7 }, () => ({
    cx: randomInt(0, PUZZLE_WIDTH),
    cy: randomInt(0, PUZZLE_HEIGHT),
    r: randomInt(12, 40),
    color: randomColor(),
  }));
  const phase = randomInt(0, 360) / 57.3;
  for (let y = 0; y < PUZZLE_HEIGHT; y++) {
    for (let x = 0; x < PUZZLE_WIDTH; x++) {
      const t = Math.min(1, (x / PUZZLE_WIDTH) * 0.8 + (y / PUZZLE_HEIGHT) * 0.2);
      const stripe = 18 * Math.sin((x + y) / 9 + phase);
      let rgb = a.map((v, i) => v + (b[i]! - v) * t + stripe);
      for (const blob of blobs) {
        if ((x - blob.cx) ** 2 + (y - blob.cy) ** 2 <= blob.r ** 2) {
          rgb = rgb.map((v, i) => v * 0.4 + blob.color[i]! * 0.6);
        }
      }
      const at = (y * PUZZLE_WIDTH + x) * 4;
      image.data.set(
        rgb.map((v) => Math.max(0, Math.min(255, Math.round(v)))),
        at,
      );
      image.data[at + 3] = 255;
    }
  }
  return image;
}

export interface DrawnPuzzle {
  /** The gap's left edge: where the strip lies right. */
  x: number;
  original: Buffer;
  jigsaw: Buffer;
}

export function drawPuzzle(): DrawnPuzzle {
  const picture = drawPicture();
  const x = randomInt(60, PUZZLE_WIDTH - PIECE_WIDTH - 5);
  const y = randomInt(0, PUZZLE_HEIGHT - BODY - 10);
  const strip = rgbaImage(PIECE_WIDTH, PUZZLE_HEIGHT);
  for (let py = 0; py < BODY + 10; py++) {
    for (let px = 0; px < PIECE_WIDTH; px++) {
      if (!insidePiece(px, py)) continue;
      const from = ((y + py) * PUZZLE_WIDTH + x + px) * 4;
      const to = ((y + py) * PIECE_WIDTH + px) * 4;
      const edge = onEdge(px, py);
      for (let i = 0; i < 3; i++) {
        const v = picture.data[from + i]!;
        strip.data[to + i] = edge ? 255 : v;
        // The gap: darkened, with a light rim.
        picture.data[from + i] = edge ? Math.min(255, v + 90) : Math.round(v * 0.35);
      }
      strip.data[to + 3] = edge ? 230 : 255;
    }
  }
  return { x, original: encodePng(picture), jigsaw: encodePng(strip) };
}

/** Base64 broken into lines, as some captcha services send it. */
export function base64Lines(bytes: Buffer): string {
  return (bytes.toString("base64").match(/.{1,76}/g) ?? []).join("\n");
}
