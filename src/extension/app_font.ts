// Text styles, blank spacing boxes and SVG asset images used by every screen. Sizes are design
// units (see platform/scale).
import { createElement, type CSSProperties, type ReactElement } from "react";
import { FONT_FAMILY } from "../platform/font";
import { h, sp, w } from "../platform/scale";

const BODY_TEXT = "#121A20";

export type FontWeight = 400 | 500 | 600 | 700;

/** A colour as the screens give it: a CSS colour text, or a 0xAARRGGBB number. */
export type Color = string | number;

export function cssColor(color: Color): string {
  if (typeof color === "string") return color;
  const argb = color >>> 0;
  const a = ((argb >>> 24) & 0xff) / 255;
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].join(", ");
  return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number(a.toFixed(3))})`;
}

/** The client's one text family, "inter". */
class InterFont {
  readonly family = "inter";

  style(color: Color, weight: FontWeight, size: number): CSSProperties {
    return {
      fontFamily: FONT_FAMILY,
      fontWeight: weight,
      fontSize: sp(size),
      color: cssColor(color),
    };
  }
  fw400(color: Color, size: number): CSSProperties {
    return this.style(color, 400, size);
  }
  fw500(size: number): CSSProperties {
    return this.style(BODY_TEXT, 500, size);
  }
  fw600(color: Color, size: number): CSSProperties {
    return this.style(color, 600, size);
  }
  fw700(color: Color, size: number): CSSProperties {
    return this.style(color, 700, size);
  }
  regular(size: number, color: Color = BODY_TEXT): CSSProperties {
    return this.fw400(color, size);
  }
  semiBold(size: number, color: Color = BODY_TEXT): CSSProperties {
    return this.fw600(color, size);
  }
  bold(size: number, color: Color = BODY_TEXT): CSSProperties {
    return this.fw700(color, size);
  }
}

export const AppFont = { inter: new InterFont() } as const;

export enum FontType {
  bold = "bold",
  regular = "regular",
}

export const ETextUtil = {
  /** Unscaled size; "Open_Sans_Bold" for bold, "Open_Sans" otherwise. */
  textStyle(type: FontType, size: number, color: Color = "#000000"): CSSProperties {
    return {
      fontFamily: '"Open Sans", sans-serif',
      fontWeight: type === FontType.bold ? 700 : 400,
      fontSize: `${size}px`,
      color: cssColor(color),
    };
  },
  mediumStyle(): CSSProperties {
    return { fontFamily: FONT_FAMILY, fontWeight: 500, fontSize: "15px", color: "#000000" };
  },
} as const;

export const TfStyle = {
  /** Text-field height: 50 height units. */
  tfHeight: (): string => h(50),
  /** Text-field content inset: 12 width units across, 8 height units down. */
  tfContentPadding: (): string => `${h(8)} ${w(12)}`,
} as const;

export const GapExt = {
  /** A blank box n height units high. */
  gapH(n: number): ReactElement {
    return createElement("div", { "aria-hidden": true, style: { height: h(n), flexShrink: 0 } });
  },
  /** A blank box n width units wide. */
  gapW(n: number): ReactElement {
    return createElement("div", { "aria-hidden": true, style: { width: w(n), flexShrink: 0 } });
  },
} as const;

/** The address of a packaged asset ("assets/svg/…", "images/…"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}

export const SvgAssetExt = {
  /** The SVG image of an asset path ("assets/svg/…") at the given size, covering its box. */
  toSvgImage(path: string, width: string | number, height: string | number): ReactElement {
    return createElement("img", {
      src: assetUrl(path),
      alt: "",
      draggable: false,
      style: { width, height, objectFit: "cover", display: "block", flexShrink: 0 },
    });
  },
} as const;
