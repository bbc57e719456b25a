import { h, w } from "../../../platform/scale";
import { assetUrl } from "../../../widget/kit_style";

export interface InputFieldPrefixIconProps {
  /** The path of an SVG asset. */
  icon: string;
}

/** The icon at the start of a form field, with a thin divider after it. */
export function InputFieldPrefixIcon({ icon }: InputFieldPrefixIconProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", paddingLeft: w(12), paddingRight: w(10) }}>
      <img src={assetUrl(icon)} alt="" style={{ width: w(22), height: w(22) }} />
      <div
        data-testid="prefix-divider"
        style={{ width: 1, height: h(14), background: "#A9A9A9", marginLeft: w(10) }}
      />
    </div>
  );
}
