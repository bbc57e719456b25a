import { h } from "@/platform/scale";
import { font } from "@/widget/kit_style";

/** A small grey subtitle over a large bold title. */
export function WithdrawHeaderTitle({ subtitle, title }: { subtitle: string; title: string }) {
  return (
    <div style={{ marginBottom: h(16) }}>
      <div data-testid="withdraw-subtitle" style={font(400, 12, "#6A7174")}>
        {subtitle}
      </div>
      <div style={{ ...font(700, 24), marginTop: h(6) }}>{title}</div>
    </div>
  );
}
