/*
 * Lays out one introduction page from the texts and image path it is given, and keeps no state.
 * The content is centred as a column, and a subtitle longer than three lines is cut off.
 */
import { h, w } from "../../platform/scale";
import { assetUrl, font, KitColors } from "../../widget/kit_style";

export interface WelcomeCardProps {
  title: string;
  subtitle: string;
  /**
   * A path relative to the assets; assetUrl turns it into the image address.
   */
  svg: string;
}

/** One introduction page: the image centred, the title and the subtitle below it. */
export function WelcomeCard({ title, subtitle, svg }: WelcomeCardProps) {
  // The image is not draggable, so a mouse drag that starts on it does not pick up the image.
  return (
    <div
      data-testid="welcome-card"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: `0 ${w(30)}`,
        boxSizing: "border-box",
      }}
    >
      <img
        src={assetUrl(svg)}
        alt=""
        draggable={false}
        style={{ width: w(280), height: w(280), objectFit: "contain" }}
      />
      <div style={{ height: h(40) }} />
      <h2 style={{ ...font(700, 22), margin: 0, textAlign: "center" }}>{title}</h2>
      <div style={{ height: h(12) }} />
      <p
        style={{
          ...font(400, 14, KitColors.grey),
          margin: 0,
          textAlign: "center",
          lineHeight: 1.5,
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {subtitle}
      </p>
    </div>
  );
}
