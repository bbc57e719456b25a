/*
 * Renders a country as a tappable row and hands the whole model back on a tap, so the caller needs
 * no lookup by code.
 */
import type { CountryModel } from "../../../model/db_models/country_model";
import { h, w } from "../../../platform/scale";
import { font } from "../../../widget/kit_style";
import { TapWidget } from "../../../widget/tap_widget";

/** One row of the area-code picker: "+code [English name]". */
export function CountryItem({ model, onTap }: { model: CountryModel; onTap: (model: CountryModel) => void }) {
  // The row height is fixed, so a long name is cut after two lines. The test id is built from the
  // code alone, so countries sharing a code also share an id.
  return (
    <TapWidget
      testId={`country-${model.code}`}
      onTap={() => onTap(model)}
      style={{ height: h(56), display: "flex", alignItems: "center", padding: `0 ${w(18)}` }}
    >
      <span
        style={{
          ...font(600, 14),
          textAlign: "left",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {`+${model.code} [${model.nameEn}]`}
      </span>
    </TapWidget>
  );
}
