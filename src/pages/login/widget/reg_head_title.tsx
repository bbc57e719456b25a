import { h, w } from "../../../platform/scale";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";

export const LOGO_ASSET = "assets/svg/home_orvo_logo.svg";

/** The logo of the account screens. */
export function OrvoLogo() {
  return <img src={assetUrl(LOGO_ASSET)} alt="" style={{ width: w(130), height: h(16), display: "block" }} />;
}

/** The registration header: the logo, the title in upper case and the step text. */
export function RegHeadTitle({ title, step }: { title: string; step: string }) {
  return (
    <div style={{ textAlign: "left" }}>
      <OrvoLogo />
      <h2 style={{ ...font(700, 26), margin: 0, marginTop: h(30), textTransform: "uppercase" }}>{title}</h2>
      <div style={{ ...font(400, 12, KitColors.grey), marginTop: h(6) }}>{step}</div>
    </div>
  );
}
