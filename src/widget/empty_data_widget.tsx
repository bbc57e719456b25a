import { useS } from "../lang/generated/l10n";
import { h, w } from "../platform/scale";
import { assetUrl, font, KitColors, type Length } from "./kit_style";

export interface EmptyDataWidgetProps {
  height?: Length;
  /** The text under the image; "No Data" in the current language when none. */
  text?: string;
  /** Width and height of the image; 35w by 35h when none. */
  imageSize?: Length;
  svgPath?: string;
}

/** The empty-state placeholder of lists: an image and a short grey text, centred. */
export function EmptyDataWidget({
  height = h(300),
  text,
  imageSize,
  svgPath = "assets/svg/no_data.svg",
}: EmptyDataWidgetProps) {
  const s = useS();
  return (
    <div
      data-testid="empty-data"
      style={{
        height,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
      }}
    >
      <img
        src={assetUrl(svgPath)}
        alt=""
        style={{
          width: imageSize ?? w(35),
          height: imageSize ?? h(35),
          objectFit: "cover",
          display: "block",
        }}
      />
      <div style={{ height: h(5) }} />
      <div style={{ ...font(400, 12, KitColors.grey), textAlign: "center" }}>{text ?? s.NoData}</div>
    </div>
  );
}
