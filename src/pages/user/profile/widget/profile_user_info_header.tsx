/*
 * Draws the header from the shared user state and leaves the tap on the id to the parent. The
 * chip's text is for display: the profile page's handler reads userId from the state, so the "ID:"
 * prefix does not get copied.
 */
import { h, r, w } from "@/platform/scale";
import { useEntry, useHolder } from "@/provider/providers";
import { userStateProvider } from "@/provider/user_state";
import { assetUrl, font, KitColors } from "@/widget/kit_style";

/** The signed-in user: the avatar, the account name and the "ID:" chip that copies the user id. */
export function ProfileUserInfoHeader({ onTapId }: { onTapId: () => void }) {
  // Selects userInfo from the holder, so a replaced user record shows here without the parent
  // passing it down.
  const user = useHolder(useEntry(userStateProvider), (f) => f.userInfo);
  // minWidth 0 lets the text column become narrower than its one-line name; without it a long name
  // would widen the row instead of ending in an ellipsis.
  return (
    <div
      data-testid="profile-header"
      style={{ display: "flex", alignItems: "center", padding: `${h(12)} ${w(18)} ${h(20)}` }}
    >
      <img src={assetUrl("assets/svg/user_profile.svg")} alt="" style={{ width: w(48), height: w(48) }} />
      <div style={{ marginLeft: w(12), minWidth: 0 }}>
        <div
          data-testid="profile-user-name"
          style={{ ...font(700, 18), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          {user.userName}
        </div>
        <button
          type="button"
          className="kit-button"
          data-testid="profile-user-id"
          onClick={onTapId}
          style={{
            ...font(400, 12, KitColors.grey),
            marginTop: h(6),
            padding: `${h(2)} ${w(8)}`,
            border: `1px solid ${KitColors.grey}`,
            borderRadius: r(4),
            background: "transparent",
          }}
        >
          {`ID:${user.userId}`}
        </button>
      </div>
    </div>
  );
}
