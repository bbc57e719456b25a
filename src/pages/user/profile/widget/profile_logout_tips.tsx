import { useS } from "@/lang/generated/l10n";
import { h } from "@/platform/scale";
import { font, KitColors } from "@/widget/kit_style";

/** The note under the sign-out button: never share passwords or codes. */
export function ProfileLogoutTips() {
  const s = useS();
  return (
    <p
      style={{
        ...font(400, 11, KitColors.grey),
        textAlign: "center",
        margin: `${h(12)} 0 0`,
        lineHeight: 1.5,
      }}
    >
      {s.UserTips}
    </p>
  );
}
