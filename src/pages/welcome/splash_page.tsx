/*
 * Shows a full-screen launch image with a skip button and replaces its own route with the main
 * one. The effect after the first render and a tap on the button both run the same function, and a
 * ref shared between them lets the replacement happen once.
 */
import { RouteNames } from "../../routers/route_names";
import { useEffect, useRef } from "react";
import { h, w } from "../../platform/scale";
import { AppNavigator } from "../../routers/app_navigator";
import { useRoute } from "../../routers/navigator_host";
import { assetUrl, font, KitColors } from "../../widget/kit_style";

const LAUNCH_IMAGE = "images/ios_launch_image.png";
const COUNTDOWN = 3;

/** The advertisement splash: it hands over to the main route as soon as it is created. */
export function SplashPage() {
  const { route } = useRoute();
  // A ref keeps its value across renders and causes none itself.
  const done = useRef(false);

  const goMain = () => {
    // The effect has no dependency list and runs after every render, so later runs and taps must
    // stop here.
    if (done.current) return;
    done.current = true;
    void AppNavigator.replaceRouteByName(route, RouteNames.tabs);
  };

  useEffect(goMain);

  return (
    <div
      data-testid="splash-page"
      style={{ position: "relative", height: "100%", background: KitColors.white }}
    >
      {/* The advertisement's address is empty, so its placeholder image is what shows. */}
      <img
        src={assetUrl(LAUNCH_IMAGE)}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
      />
      <button
        type="button"
        className="kit-button"
        onClick={goMain}
        style={{
          position: "absolute",
          right: w(20),
          bottom: `calc(${h(40)} + env(safe-area-inset-bottom, 0px))`,
          padding: `${h(4)} ${w(12)}`,
          borderRadius: 999,
          background: "rgba(0, 0, 0, 0.4)",
          ...font(500, 12, KitColors.white),
        }}
      >
        {`跳过 ${COUNTDOWN}S`}
      </button>
    </div>
  );
}
