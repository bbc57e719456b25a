// The referral poster as a picture: the accent background, the heading, the QR code of the
// invitation link on a white card, and the referral code.
import { qrPath } from "../../../widget/qr_code_view";

const WIDTH = 750;
const HEIGHT = 1200;
const ACCENT = "rgba(242, 112, 35, 0.8)";

export interface PosterTexts {
  heading: string;
  caption: string;
  code: string;
  link: string;
}

/** Draws the poster and gives it as a PNG data URL, or undefined when the platform cannot draw. */
export function drawPoster(texts: PosterTexts): string | undefined {
  const canvas = document.createElement("canvas");
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const g = canvas.getContext("2d");
  if (!g) return undefined;
  g.fillStyle = "#fff";
  g.fillRect(0, 0, WIDTH, HEIGHT);
  g.fillStyle = ACCENT;
  g.fillRect(0, 0, WIDTH, HEIGHT);

  g.fillStyle = "#fff";
  g.textAlign = "center";
  g.font = "bold 64px sans-serif";
  g.fillText(texts.heading, WIDTH / 2, 180);

  const card = 440;
  const cardX = (WIDTH - card) / 2;
  const cardY = 300;
  g.fillStyle = "#fff";
  g.beginPath();
  g.roundRect(cardX, cardY, card, card, 24);
  g.fill();
  const { size, path } = qrPath(texts.link, 0, "low");
  const inner = card - 2 * 40;
  g.save();
  g.translate(cardX + 40, cardY + 40);
  g.scale(inner / size, inner / size);
  g.fillStyle = "#000";
  g.fill(new Path2D(path));
  g.restore();

  g.fillStyle = "#fff";
  g.font = "32px sans-serif";
  g.fillText(texts.caption, WIDTH / 2, 900);
  g.font = "bold 60px sans-serif";
  g.fillText(texts.code, WIDTH / 2, 980);
  try {
    return canvas.toDataURL("image/png");
  } catch {
    return undefined;
  }
}
