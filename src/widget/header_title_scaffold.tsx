/*
 * Lays out a page as a column inside the app scaffold: a fixed title, a body that takes the
 * remaining height, and a gap at the bottom.
 */
import type { ReactNode } from "react";
import { h, w } from "../platform/scale";
import { AppScaffold } from "./app_scaffold";
import { font } from "./kit_style";
import { useSafeAreaBottom } from "./safe_area";

export interface HeaderTitleScaffoldProps {
  body: ReactNode;
  title: string;
  resizeToAvoidBottomInset?: boolean;
}

/** A page with a large left-aligned title over its body, ending above the bottom safe area. */
export function HeaderTitleScaffold({
  body,
  title,
  resizeToAvoidBottomInset = false,
}: HeaderTitleScaffoldProps) {
  // The inset replaces the default gap and is not added to it: 0 gives h(15), while 34 gives a gap
  // of 34. The gap does not shrink, so a tall body cannot squeeze it away.
  const inset = useSafeAreaBottom();
  return (
    <AppScaffold
      resizeToAvoidBottomInset={resizeToAvoidBottomInset}
      body={
        <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
          <h2
            style={{ ...font(700, 26), margin: 0, marginLeft: w(18), marginBottom: h(15), textAlign: "left" }}
          >
            {title}
          </h2>
          <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</div>
          <div data-testid="bottom-gap" style={{ height: inset > 0 ? inset : h(15), flexShrink: 0 }} />
        </div>
      }
    />
  );
}
