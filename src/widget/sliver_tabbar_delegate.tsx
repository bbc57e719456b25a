import type { ReactNode } from "react";
import type { Length } from "./kit_style";

export interface SliverTabBarDelegateProps {
  minHeight: Length;
  maxHeight: Length;
  children: ReactNode;
}

/** A header that stays pinned at the top of its scrolling container (a tab bar, a filter row). */
export function SliverTabBarDelegate({ minHeight, maxHeight, children }: SliverTabBarDelegateProps) {
  return (
    <div
      style={{
        position: "sticky",
        top: 0,
        zIndex: 1,
        minHeight,
        height: maxHeight,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
