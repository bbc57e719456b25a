// Entry of the stand-alone controls page that the browser tests build on their own: the shared
// controls on the application's navigator, without the exchange screens.
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "@/styles/global.css";
import { createRoot } from "react-dom/client";
import type { RouteSettings } from "@/routers/app_navigator";
import { NavigatorHost } from "@/routers/navigator_host";
import { startScaleTracking } from "@/platform/scale";
import { WelcomePage } from "@/pages/welcome/welcome_page";
import { ControlsDevPage } from "./controls_dev_page";

/**
 * Takes the place of a full page: it shows only its name, and `data-page` lets a test tell which
 * route was opened.
 */
function DevStub({ name }: { name: string }) {
  return (
    <div data-testid="placeholder-page" data-page={name}>
      {name}
    </div>
  );
}

/**
 * Builds the page for a route name. Only the controls and welcome pages are real here; `/login`
 * gets the stub, so leaving the welcome page has somewhere to go. For another name it returns
 * undefined, so no page is built.
 */
function generate(settings: RouteSettings) {
  switch (settings.name) {
    case "/":
      return { settings, render: () => <ControlsDevPage /> };
    case "/WelcomePage":
      return { settings, render: () => <WelcomePage /> };
    case "/login":
      return { settings, render: () => <DevStub name="LoginPage" /> };
    default:
      return undefined;
  }
}

// Called before the root is rendered, so tracking has been started by the time the controls first
// ask for their sizes.
startScaleTracking();
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <div className="app-root" data-testid="app-root">
      <NavigatorHost initialRoute="/" onGenerateRoute={generate} />
    </div>,
  );
}
