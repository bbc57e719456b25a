/*
 * Shows the introduction pages in a horizontal scroll-snap pager, with dots and buttons below. The
 * provider holds the page index and the pager's controller, so both outlast a single mount, while
 * the fractional scroll position is local and feeds the dots. Swiping sets the index through
 * scroll events; the next button sets it first and then animates the scroll. Both exits pop back
 * to the tab shell before opening sign-in.
 */
import { RouteNames } from "../../routers/route_names";
import { useEffect, useRef, useState } from "react";
import { PublicFunction } from "../../common/public_function";
import { useS } from "../../lang/generated/l10n";
import { h, w } from "../../platform/scale";
import { AppNavigator } from "../../routers/app_navigator";
import { useBackHandler } from "../../routers/navigator_host";
import { KitColors } from "../../widget/kit_style";
import { ThemeButton } from "../../widget/theme_button";
import { easeIn } from "./page_controller";
import { WelcomeCard } from "./welcome_card";
import { useEntry, useHolder } from "../../provider/providers";
import { welcomeProvider } from "./welcome_provider";

const NEXT_MS = 300;

/** Back to the tab shell that lies under the welcome pages, then the sign-in page above it. */
function startTrading(): void {
  // The pop comes first; otherwise the sign-in page would open on top of the welcome pages and
  // going back would return to them.
  AppNavigator.popUntil(RouteNames.tabs);
  PublicFunction.gotoLoginPage();
}

/**
 * The position is in pages and may be fractional, such as 0.25 on the way from the first page to
 * the second.
 */
function PageDots({ count, position }: { count: number; position: number }) {
  return (
    <div
      data-testid="welcome-dots"
      style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: w(6), height: h(20) }}
    >
      {Array.from({ length: count }, (_, i) => {
        // The mark follows the pager as it moves between pages.
        const mark = Math.max(0, 1 - Math.abs(position - i));
        // At position 0.25 dot 0 has mark 0.75 and width 6 + 9 = 15, dot 1 has mark 0.25 and width
        // 9, and dot 2 stays at 6. The widths add up to 30 throughout, so the row does not shift.
        return (
          <span
            key={i}
            data-active={Math.round(position) === i ? "true" : "false"}
            style={{
              width: w(6 + 12 * mark),
              height: w(6),
              borderRadius: 999,
              background: mark > 0.5 ? KitColors.orange : "#D9DBDD",
            }}
          />
        );
      })}
    </div>
  );
}

/** The three introduction pages of the first launch. */
export function WelcomePage() {
  const provider = useEntry(welcomeProvider);
  const s = useS();
  const index = useHolder(provider, (state) => state.index);
  const pager = useRef<HTMLDivElement>(null);
  // Starts from the stored index, so the dots are right on the first render when the page is
  // reopened.
  const [position, setPosition] = useState(provider.index);
  const titles = provider.welcomeTitleList;
  const subtitles = provider.welcomeSubtitleList;
  const count = titles.length;
  // With three titles this is true from index 2 on, and the single start button replaces skip and
  // next.
  const last = index >= count - 1;

  // The system back gesture does nothing here.
  useBackHandler(() => true);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    // Attaching must come before the jump, since jumpToPage does nothing without an element. The
    // jump brings a newly mounted pager to the stored page, and the returned detach also cancels a
    // running animation.
    const detach = provider.pageController.attach(element);
    provider.pageController.jumpToPage(provider.index);
    return detach;
  }, [provider]);

  // Like a pager's page-changed report: only when the page under the middle of the screen changes.
  const lastReached = useRef(provider.index);
  const onScroll = () => {
    const page = provider.pageController.page;
    setPosition(page);
    // Rounding picks the nearer page: 620 scrolled in a 400 wide pager is 1.55, so page 2. The
    // clamp keeps overscroll from giving an index outside the list.
    const reached = Math.min(count - 1, Math.max(0, Math.round(page)));
    // This also protects the next button: its early scroll events still round to the old page, and
    // reporting that page would set the index back.
    if (reached === lastReached.current) return;
    lastReached.current = reached;
    provider.updateIndex(reached);
  };

  const next = () => {
    // Counts from the stored index, not the scroll position, so a second tap during the animation
    // goes one page further. The last page is the limit.
    const target = Math.min(provider.index + 1, count - 1);
    // Set before the animation, so the buttons and data-index change at once while the dots follow
    // the scroll.
    provider.updateIndex(target);
    void provider.pageController.animateToPage(target, NEXT_MS, easeIn);
  };

  return (
    <div
      data-testid="welcome-page"
      data-index={index}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: KitColors.white }}
    >
      <div
        ref={pager}
        data-testid="welcome-pager"
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          overscrollBehaviorX: "contain",
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        {titles.map((title, i) => (
          <div key={i} style={{ flex: "0 0 100%", scrollSnapAlign: "start", scrollSnapStop: "always" }}>
            <WelcomeCard title={title} subtitle={subtitles[i] ?? ""} svg={provider.svgList[i] ?? ""} />
          </div>
        ))}
      </div>
      <PageDots count={count} position={position} />
      <div
        style={{
          display: "flex",
          gap: w(15),
          padding: `${h(30)} ${w(20)}`,
          paddingBottom: `calc(${h(40)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {last ? (
          <div style={{ flex: 1 }}>
            <ThemeButton
              text={s.StartTrading}
              onTap={startTrading}
              height={h(50)}
              color={KitColors.dark}
              testId="welcome-start"
            />
          </div>
        ) : (
          <>
            <div style={{ flex: 1 }}>
              <ThemeButton
                text={s.Skip}
                onTap={startTrading}
                height={h(50)}
                color={KitColors.white}
                textStyle={{ color: KitColors.dark }}
                style={{ border: `1px solid ${KitColors.dark}` }}
                testId="welcome-skip"
              />
            </div>
            <div style={{ flex: 1 }}>
              <ThemeButton
                text={s.Next}
                onTap={next}
                height={h(50)}
                color={KitColors.dark}
                testId="welcome-next"
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
