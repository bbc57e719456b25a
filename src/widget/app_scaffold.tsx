/*
 * Lays out a screen as a full-height column: an optional header, a main area that takes the
 * remaining height, and an optional bottom bar. A press inside the main area takes focus from the
 * current field unless it lands on something that keeps focus. The back arrow acts on the global
 * navigator, so a screen passes no callback for it.
 */
import type { CSSProperties, PointerEvent, ReactNode } from "react";
import { AppNavigator } from "../routers/app_navigator";
import { w } from "../platform/scale";
import { assetUrl, font, KitColors } from "./kit_style";
import { useKeyboardHeight } from "./safe_area";
import "./widget.css";

/** App bar height in CSS pixels (not scaled), below the status bar. */
const APP_BAR_HEIGHT = 56;

/**
 * Marking an element with data-keeps-focus lets it be pressed while the field being edited stays
 * focused.
 */
const EDITABLE = "input, textarea, select, [contenteditable], [data-keeps-focus]";

/** Taking the keyboard focus away from a field when the user taps anywhere else on the page. */
function releaseFocus(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  // closest also looks at ancestors, so an icon inside a marked button counts as the button.
  if (target?.closest(EDITABLE)) return;
  const active = document.activeElement;
  // Narrower than EDITABLE on purpose of the check: a focused element is blurred only if it is
  // itself a field.
  if (active instanceof HTMLElement && active.matches("input, textarea, select, [contenteditable]"))
    active.blur();
}

/** The back arrow: pops the top route of the global navigator. `light` draws it for a dark page. */
export function LeadingWidget({ light = false }: { light?: boolean }) {
  return (
    <button
      type="button"
      className="kit-button"
      aria-label="Back"
      data-testid="leading-back"
      onClick={() => AppNavigator.pop()}
      style={{ display: "flex", padding: 0, background: "transparent", width: w(30), height: w(30) }}
    >
      <img
        src={assetUrl(light ? "assets/svg/icon_leading_light.svg" : "assets/svg/icon_leading.svg")}
        alt=""
        style={{ width: "100%", height: "100%" }}
      />
    </button>
  );
}

/**
 * titleWidget replaces the whole header row, so title, actions and showLeading have no effect
 * beside it. With showAppBar false the status bar inset and the bottom line go too.
 */
export interface AppScaffoldProps {
  title?: string;
  actions?: ReactNode[];
  body: ReactNode;
  backgroundColor?: string;
  titleWidget?: ReactNode;
  resizeToAvoidBottomInset?: boolean;
  showLeading?: boolean;
  showAppBar?: boolean;
  bottomNavigationBar?: ReactNode;
  showBottomLine?: boolean;
}

/** The page frame shared by the screens: app bar with back arrow and centred title, then the body. */
export function AppScaffold({
  title,
  actions,
  body,
  backgroundColor = KitColors.white,
  titleWidget,
  resizeToAvoidBottomInset = false,
  showLeading = true,
  showAppBar = true,
  bottomNavigationBar,
  showBottomLine = false,
}: AppScaffoldProps) {
  // The hook runs on every render and takes the flag as its argument, since hooks may not be
  // called conditionally.
  const keyboard = useKeyboardHeight(resizeToAvoidBottomInset);
  // With border-box the padding comes out of the fixed height: an 800 px page with a 300 px
  // keyboard keeps 500 px for its content.
  const page: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    height: "100%",
    width: "100%",
    boxSizing: "border-box",
    background: backgroundColor,
    paddingBottom: resizeToAvoidBottomInset ? keyboard : 0,
    overflow: "hidden",
  };
  // A hidden arrow keeps its room, and the equal outer columns hold the title in the centre.
  // minHeight 0 lets the main area shrink below its content's height.
  return (
    <div style={page} data-testid="app-scaffold">
      {showAppBar && (
        <header
          style={{ background: KitColors.white, paddingTop: "env(safe-area-inset-top, 0px)", flexShrink: 0 }}
        >
          <div style={{ height: APP_BAR_HEIGHT, display: "flex", alignItems: "center" }}>
            {titleWidget ?? (
              <div
                style={{
                  width: "100%",
                  display: "grid",
                  gridTemplateColumns: "1fr auto 1fr",
                  alignItems: "center",
                  padding: `0 ${w(10)}`,
                  boxSizing: "border-box",
                }}
              >
                <div style={{ justifySelf: "start", visibility: showLeading ? "visible" : "hidden" }}>
                  <LeadingWidget />
                </div>
                <h1
                  style={{
                    ...font(700, 16),
                    margin: 0,
                    maxWidth: w(400),
                    textAlign: "center",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {title ?? ""}
                </h1>
                <div style={{ justifySelf: "end", display: "flex", alignItems: "center" }}>{actions}</div>
              </div>
            )}
          </div>
          {showBottomLine && <div style={{ height: 0.5, background: KitColors.line }} />}
        </header>
      )}
      <main
        onPointerDown={releaseFocus}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}
      >
        {body}
      </main>
      {bottomNavigationBar !== undefined && <div style={{ flexShrink: 0 }}>{bottomNavigationBar}</div>}
    </div>
  );
}
