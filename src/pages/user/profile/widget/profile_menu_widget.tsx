import { h, w } from "@/platform/scale";
import { assetUrl, font, KitColors } from "@/widget/kit_style";

/** One menu entry: its title, its SVG icon and its tap action. */
export interface ProfileMenuModel {
  title: string;
  icon: string;
  onTap: () => void;
}

export interface ProfileMenuWidgetProps {
  title: string;
  menus: readonly ProfileMenuModel[];
  /** A thin divider under the group (every group but the last). */
  showDivider: boolean;
}

/** A titled group of menu entries, four to a row, each icon above its title. */
export function ProfileMenuWidget({ title, menus, showDivider }: ProfileMenuWidgetProps) {
  return (
    <section
      aria-label={title}
      data-testid="profile-menu-group"
      style={{
        padding: `${h(16)} ${w(18)} ${h(8)}`,
        borderBottom: showDivider ? `1px solid ${KitColors.line}` : "none",
      }}
    >
      <h3 style={{ ...font(700, 16), margin: 0, marginBottom: h(12) }}>{title}</h3>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", rowGap: h(12) }}>
        {menus.map((menu) => (
          <button
            key={menu.title}
            type="button"
            className="kit-button"
            data-testid={`profile-menu-${menu.title}`}
            onClick={menu.onTap}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              background: "transparent",
              padding: `${h(6)} 0`,
            }}
          >
            <img src={assetUrl(menu.icon)} alt="" style={{ width: w(28), height: w(28) }} />
            <span style={{ ...font(500, 12), marginTop: h(6), textAlign: "center" }}>{menu.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
