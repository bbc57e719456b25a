/*
 * Draws the top row of the home screen, with a button at each end and the logo between them. The
 * taps are not handled here: they go to the shared home holder, which checks the sign-in before it
 * opens the user's page and opens the market that the search gives back.
 */
import { useS } from "../../../lang/generated/l10n";
import { w } from "../../../platform/scale";
import { useEntry } from "../../../provider/providers";
import { assetUrl } from "../../../widget/kit_style";
import { homeStateProvider } from "../home_state";

/**
 * The picture has an empty `alt`, so `aria-label` is what gives the button its name for a screen
 * reader.
 */
function IconButton({
  icon,
  size,
  label,
  testId,
  onTap,
}: {
  icon: string;
  /**
   * Goes through `w` for the width and the height alike, so the icon stays square at any scale.
   */
  size: number;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ display: "flex", padding: 0, background: "transparent" }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: w(size), height: w(size), display: "block" }} />
    </button>
  );
}

/** The home title bar: the user menu, the logo and the market search. */
export function HomeAppBar() {
  const s = useS();
  const home = useEntry(homeStateProvider);
  // The two `1fr` columns share the free width equally, which keeps the logo centred although the
  // icons beside it differ in size (26 and 22).
  return (
    <div
      style={{
        width: "100%",
        display: "grid",
        gridTemplateColumns: "1fr auto 1fr",
        alignItems: "center",
        padding: `0 ${w(18)}`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <IconButton
          icon="assets/svg/home_menu.svg"
          size={26}
          label="Menu"
          testId="home-menu"
          onTap={() => home.onTapUser()}
        />
      </div>
      <img
        src={assetUrl("assets/svg/home_orvo_logo.svg")}
        alt=""
        data-testid="home-logo"
        style={{ width: w(130), height: w(16), display: "block" }}
      />
      <div style={{ justifySelf: "end" }}>
        <IconButton
          icon="assets/svg/icon_search.svg"
          size={22}
          label={s.Search}
          testId="home-search"
          onTap={() => void home.onTapSearch()}
        />
      </div>
    </div>
  );
}
