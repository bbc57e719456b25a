/*
 * Draws the centred picture, headline and lower line of a status page, and chooses the picture for
 * a status number. The caller resolves texts and colours first, so StatusBody itself knows nothing
 * of status numbers.
 */
import { h, w } from "../../../platform/scale";
import { assetUrl, font, KitColors } from "../../../widget/kit_style";

export const FAIL_RED = "#F84444";

/** The status picture: the error one after a failure, else the success one. */
export function statusImage(status: number): string {
  // Only 3 counts as a failure: status 1, still waiting, gets the same success picture as status
  // 2.
  return status === 3 ? "assets/svg/dialog_error.svg" : "assets/svg/dialog_success.svg";
}

/** A status page's picture, headline and the line below it. */
export function StatusBody({
  image,
  title,
  subTitle,
  subTitleColor,
  size,
  titleWeight,
  subWeight,
}: {
  image: string;
  title: string;
  subTitle: string;
  subTitleColor: string;
  /**
   * One size serves both texts, which can differ only in weight, colour and top margin.
   */
  size: number;
  titleWeight: 400 | 600;
  subWeight: 400 | 600;
}) {
  return (
    <div style={{ flex: 1, overflowY: "auto", padding: `${h(40)} ${w(24)} 0`, textAlign: "center" }}>
      <img src={assetUrl(image)} alt="" style={{ width: w(80), height: w(80) }} />
      <div
        data-testid="status-title"
        style={{ ...font(titleWeight, size, KitColors.dark), marginTop: h(20), lineHeight: 1.5 }}
      >
        {title}
      </div>
      <div
        data-testid="status-subtitle"
        style={{ ...font(subWeight, size, subTitleColor), marginTop: h(10), lineHeight: 1.5 }}
      >
        {subTitle}
      </div>
    </div>
  );
}
