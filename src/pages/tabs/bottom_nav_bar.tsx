/*
 * Draws the row of bottom tabs from the items and the index its caller passes in. It holds no
 * state: a tap only reports the item's position through onTap, and the highlight moves once the
 * caller passes a new currentIndex. A caller can therefore leave the selection as it is after a
 * tap.
 */
import { w } from "../../platform/scale";
import { assetUrl, font, KitColors } from "../../widget/kit_style";

export interface BottomNavItem {
  /**
   * Also the React key of the item, so no two items may share a label.
   */
  label: string;
  icon: string;
  selectedIcon: string;
}

export interface BottomNavBarProps {
  items: readonly BottomNavItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}

/**
 * Height in px left for the items. The safe-area inset is added both to the height and to the
 * bottom padding, so an inset of 34px gives a bar of 90px with 56px still usable.
 */
const BAR_HEIGHT = 56;

/** The tab bar: four equal items, each an icon over its label; the whole item reacts to a tap. */
export function BottomNavBar({ items, currentIndex, onTap }: BottomNavBarProps) {
  return (
    <nav
      role="tablist"
      style={{
        display: "flex",
        flexShrink: 0,
        background: "#FFFFFF",
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        boxSizing: "border-box",
        boxShadow: "0 0 4px #F3F4F4",
      }}
    >
      {items.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(index)}
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 2,
              border: "none",
              background: "transparent",
              padding: 0,
              cursor: "pointer",
            }}
          >
            <img
              src={assetUrl(selected ? item.selectedIcon : item.icon)}
              alt=""
              style={{ width: w(22), height: w(22) }}
            />
            <span style={font(600, 9, selected ? KitColors.orange : KitColors.dark)}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
