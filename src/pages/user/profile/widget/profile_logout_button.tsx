/*
 * Draws the sign-out button without any state or sign-out logic of its own: a click goes straight
 * to the parent's onTap, which on the profile page leads to ProfileState.logOut().
 */
import { useS } from "@/lang/generated/l10n";
import { h, r } from "@/platform/scale";
import { font, KitColors } from "@/widget/kit_style";

/** The full-width bordered "Logout" button. */
export function ProfileLogoutButton({ onTap }: { onTap: () => void }) {
  const s = useS();
  return (
    <button
      type="button"
      className="kit-button"
      data-testid="profile-logout"
      onClick={onTap}
      style={{
        width: "100%",
        height: h(45),
        border: `1px solid ${KitColors.dark}`,
        borderRadius: r(4),
        background: "transparent",
        ...font(600, 14),
      }}
    >
      {s.Logout}
    </button>
  );
}
