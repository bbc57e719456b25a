import { SpotTradeRecordPage } from "../pages/spot_trade/record/spot_trade_record_page";
import { SecurityListPage } from "../pages/security/security_list_page";
import { AddressAddPage } from "../pages/funds/withdraw/sections/address/add/address_add_page";
import { WithdrawPage } from "../pages/funds/withdraw/withdraw_page";
import { IdentityListPage } from "../pages/real/identity_list_page";
import { DocumentPage } from "../pages/real/document_page";
import { IdentityStatusPage } from "../pages/real/identity_status_page";
import { PersonalInformationPage } from "../pages/real/personal_information_page";
import { VideoAuthPage } from "../pages/real/video_auth_page";
import { VideoStatusPage } from "../pages/real/video_status_page";
import { DepositPage } from "../pages/funds/deposit/deposit_page";
import { WalletDetailPage } from "../pages/funds/wallet/wallet_detail_page";
import { QRScanPage } from "../pages/funds/withdraw/sections/address/add/qr_scan_page";
import { createElement, isValidElement, type ReactNode } from "react";
import { CountryPage } from "../pages/login/country_page";
import { LoginPage } from "../pages/login/login_page";
import { LoginVerifyPage } from "../pages/login/login_verify_page";
import { FindPasswordPage } from "../pages/login/find_password_page";
import { RegisterPage } from "../pages/login/register_page";
import { SetSecurityPasswordPage } from "../pages/login/set_security_password_page";
import { RecommendPosterPage } from "../pages/user/invite/recommend_poster_page";
import { ProfilePage } from "../pages/user/profile/profile_page";
import { AppNavigator, NavigatorState, initialRouteSpecs, type RouteGenerator } from "./app_navigator";
import { onGenerateRoute, routeNames, routes } from "./routes";
import { SpotTradePage } from "../pages/spot_trade/trade/spot_trade_page";
import { MarketSearchPage } from "../pages/market/search/market_search_page";
import { SettingsPage } from "../pages/settings/settings_page";
import { Tabs } from "../pages/tabs/tabs";
import { SplashPage } from "../pages/welcome/splash_page";
import { WelcomePage } from "../pages/welcome/welcome_page";

/** A generator that knows a few names and builds an empty page for each. */
const generate: RouteGenerator = (settings) =>
  ["/", "/a", "/b", "/c", "/WelcomePage", "IdentityListPage"].includes(settings.name ?? "")
    ? { settings, render: () => null }
    : undefined;

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? "(page)");
/** What the personal data page hands the document page. */
const documentArgs = {
  cardType: 2,
  countryId: "1",
  countryCode: "+86",
  realName: "New Bie",
  cardId: "P1234567",
};

let nav: NavigatorState;

beforeEach(() => {
  nav = new NavigatorState(generate, "/");
  AppNavigator.navigatorKey.currentState = nav;
});

afterEach(() => {
  nav.dispose();
  AppNavigator.navigatorKey.currentState = undefined;
});

describe("AppNavigator", () => {
  it("gives the popped page's result to its push", async () => {
    const pushed = AppNavigator.pushName<string>("/a");
    expect(names(nav)).toEqual(["/", "/a"]);
    AppNavigator.pop("picked");
    await expect(pushed).resolves.toBe("picked");
    expect(names(nav)).toEqual(["/"]);
  });

  it("completes with undefined when a name generates no route, and pushes nothing", async () => {
    await expect(AppNavigator.pushName("/unknown")).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/"]);
  });

  it("pushes unnamed pages that popUntil passes over", async () => {
    const a = AppNavigator.pushName("/a");
    const page = AppNavigator.pushPage(() => createElement("div"));
    const dialog = AppNavigator.pushRoute({ kind: "dialog", render: () => null });
    expect(names(nav)).toEqual(["/", "/a", "(page)", "(page)"]);
    AppNavigator.popUntil("/a");
    expect(names(nav)).toEqual(["/", "/a"]);
    await expect(page).resolves.toBeUndefined();
    await expect(dialog.result).resolves.toBeUndefined();
    AppNavigator.popUntil("/");
    expect(names(nav)).toEqual(["/"]);
    await expect(a).resolves.toBeUndefined();
  });

  it("stops popUntil at the bottom route when the name is not on the stack", () => {
    void AppNavigator.pushName("/a");
    void AppNavigator.pushName("/b");
    AppNavigator.popUntil("/missing");
    expect(names(nav)).toEqual(["/"]);
  });

  it("popUntil does not stop at an unnamed page that shows the same screen", () => {
    void AppNavigator.pushName("IdentityListPage");
    void AppNavigator.pushPage(() => null);
    AppNavigator.popUntil("IdentityListPage");
    expect(names(nav)).toEqual(["/", "IdentityListPage"]);
  });

  it("replaces the top route; the replaced one completes without a result", async () => {
    const a = AppNavigator.pushName<string>("/a");
    const replacement = AppNavigator.replacePage<string>(() => null);
    expect(names(nav)).toEqual(["/", "(page)"]);
    await expect(a).resolves.toBeUndefined();
    AppNavigator.pop("done");
    await expect(replacement).resolves.toBe("done");
  });

  it("replaces exactly the given route by a named one in one change", async () => {
    const a = AppNavigator.pushName<string>("/a");
    const aRoute = nav.top!;
    void AppNavigator.pushName("/b");
    let changes = 0;
    const stop = nav.subscribe(() => changes++);
    const c = AppNavigator.replaceRouteByName<string>(aRoute, "/c", 5);
    stop();
    expect(changes).toBe(1);
    expect(names(nav)).toEqual(["/", "/b", "/c"]);
    expect(nav.top!.settings).toEqual({ name: "/c", arguments: 5 });
    await expect(a).resolves.toBeUndefined();
    AppNavigator.pop("done");
    await expect(c).resolves.toBe("done");
  });

  it.each([
    ["a name that generates nothing", "/unknown", false],
    ["a route that has left already", "/c", true],
  ])("changes nothing for %s", async (_, name, removeFirst) => {
    void AppNavigator.pushName("/a");
    const aRoute = nav.top!;
    if (removeFirst) AppNavigator.removeRoute(aRoute);
    const before = names(nav);
    await expect(AppNavigator.replaceRouteByName(aRoute, name)).resolves.toBeUndefined();
    expect(names(nav)).toEqual(before);
  });

  it("never pops the bottom route", () => {
    AppNavigator.pop("x");
    expect(names(nav)).toEqual(["/"]);
    expect(AppNavigator.handleBack()).toBe(false);
    expect(names(nav)).toEqual(["/"]);
  });

  it("removes exactly the given route wherever it is, once", async () => {
    const sheet = AppNavigator.pushRoute<number>({ kind: "sheet", render: () => null });
    void AppNavigator.pushName("/b");
    AppNavigator.removeRoute(sheet.route, 7);
    AppNavigator.removeRoute(sheet.route, 8);
    expect(names(nav)).toEqual(["/", "/b"]);
    await expect(sheet.result).resolves.toBe(7);
  });

  it("sends the back key to the top route's handler first", () => {
    let refuse = true;
    const route = AppNavigator.pushRoute({ kind: "overlay", render: () => null, onBack: () => refuse });
    expect(AppNavigator.handleBack()).toBe(true);
    expect(nav.contains(route.route)).toBe(true);
    refuse = false;
    expect(AppNavigator.handleBack()).toBe(true);
    expect(nav.contains(route.route)).toBe(false);
  });

  it("keeps leaving routes drawn for the transition, then drops them", () => {
    vi.useFakeTimers();
    try {
      const local = new NavigatorState(generate, "/");
      void local.pushName("/a");
      local.pop();
      expect(local.entries.map((e) => e.status)).toEqual(["active", "exiting"]);
      vi.advanceTimersByTime(300);
      expect(local.entries.map((e) => e.status)).toEqual(["active"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("does nothing and gives undefined before the navigator exists", async () => {
    AppNavigator.navigatorKey.currentState = undefined;
    await expect(AppNavigator.pushName("/a")).resolves.toBeUndefined();
    await expect(AppNavigator.pushPage(() => null)).resolves.toBeUndefined();
    const detached = AppNavigator.pushRoute({ kind: "dialog", render: () => null });
    await expect(detached.result).resolves.toBeUndefined();
    expect(() => {
      AppNavigator.pop();
      AppNavigator.popUntil("/");
      AppNavigator.removeRoute(detached.route);
    }).not.toThrow();
  });

  it("notifies once for a popUntil that closes several routes", () => {
    void AppNavigator.pushName("/a");
    void AppNavigator.pushName("/b");
    void AppNavigator.pushName("/c");
    const listener = vi.fn();
    nav.subscribe(listener);
    AppNavigator.popUntil("/");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("initial route", () => {
  it.each([
    ["/", ["/"]],
    ["/WelcomePage", ["/", "/WelcomePage"]],
    ["/a/b", ["/"]],
    ["/a/c", ["/"]],
    ["/unknown", ["/"]],
    ["IdentityListPage", ["IdentityListPage"]],
  ])("%s starts the stack %j", (initial, stack) => {
    expect(initialRouteSpecs(initial, generate).map((s) => s.settings.name)).toEqual(stack);
  });
});

describe("onGenerateRoute", () => {
  it("knows the 26 route names in table order", () => {
    expect(routeNames).toEqual([
      "/WelcomePage",
      "/login",
      "/",
      "/profile",
      "/market/search",
      "/country",
      "IdentityListPage",
      "/register",
      "/setSecurityPassword",
      "/findPassword",
      "/deposit",
      "/walletDetail",
      "/loginVerify",
      "/addressAddPage",
      "/QRScanPage",
      "/withdraw",
      "/securityListPage",
      "/settings",
      "/recommend_poster",
      "/spotTradePage",
      "/spotTradeRecordPage",
      "/personalInformationPage",
      "/documentPage",
      "/identityStatusPage",
      "/videoAuthPage",
      "/videoStatusPage",
    ]);
    const needArguments = [
      "/deposit",
      "/walletDetail",
      "/loginVerify",
      "/addressAddPage",
      "/withdraw",
      "/documentPage",
    ];
    for (const name of routeNames.filter((n) => !needArguments.includes(n))) {
      expect(onGenerateRoute({ name })?.settings.name).toBe(name);
    }
  });

  it.each([
    ["IdentityListPage", undefined, true],
    ["/IdentityListPage", undefined, false],
    ["/WelcomePage", undefined, true],
    ["/welcomePage", undefined, false],
    ["/welcomePage", { any: 1 }, true],
    ["/splashPage", undefined, false],
    ["/splashPage", "x", true],
    ["/Login", undefined, false],
    ["/deposit", "usdt", true],
    ["/deposit", undefined, false],
    ["/deposit", 5, false],
    ["/withdraw", "btc", true],
    ["/walletDetail", "eth", true],
    ["/addressAddPage", "trx", true],
    ["/loginVerify", { type: 2, userId: "1", token: "t" }, true],
    ["/loginVerify", { type: "google", userId: "1", token: "t" }, false],
    ["/loginVerify", { type: 5, userId: "1", token: "t" }, false],
    ["/loginVerify", "google", false],
    ["/settings", "ignored", true],
    ["/documentPage", documentArgs, true],
    ["/documentPage", { ...documentArgs, cardType: 5 }, false],
    ["/documentPage", { ...documentArgs, cardId: 7 }, false],
    ["/documentPage", undefined, false],
    ["", undefined, false],
  ])("%j with argument %j builds a page: %s", (name, args, built) => {
    expect(onGenerateRoute({ name, arguments: args }) !== undefined).toBe(built);
  });

  it("keeps the route's settings", () => {
    const spec = onGenerateRoute({ name: "/deposit", arguments: "usdt" });
    expect(spec?.settings).toEqual({ name: "/deposit", arguments: "usdt" });
  });

  it("has the fallback table", () => {
    expect(Object.keys(routes)).toEqual(["/", "/welcomePage", "/splashPage"]);
  });

  /** The component and props of the element a route renders. */
  const built = (render: (() => ReactNode) | undefined) => {
    const element = render?.();
    return isValidElement(element) ? { type: element.type, props: element.props } : undefined;
  };

  const loginArgs = { type: 2, userId: "1", token: "t" };

  it.each([
    ["/WelcomePage", undefined, WelcomePage, {}],
    ["/login", undefined, LoginPage, {}],
    ["/", undefined, Tabs, {}],
    ["/profile", undefined, ProfilePage, {}],
    ["/market/search", undefined, MarketSearchPage, {}],
    ["/country", undefined, CountryPage, {}],
    ["IdentityListPage", undefined, IdentityListPage, {}],
    ["/register", undefined, RegisterPage, {}],
    ["/setSecurityPassword", undefined, SetSecurityPasswordPage, {}],
    ["/findPassword", undefined, FindPasswordPage, {}],
    ["/deposit", "usdt", DepositPage, { argument: "usdt" }],
    ["/walletDetail", "eth", WalletDetailPage, { argument: "eth" }],
    ["/loginVerify", loginArgs, LoginVerifyPage, { arguments: loginArgs }],
    ["/addressAddPage", "trx", AddressAddPage, { argument: "trx" }],
    ["/QRScanPage", undefined, QRScanPage, {}],
    ["/withdraw", "btc", WithdrawPage, { argument: "btc" }],
    ["/securityListPage", undefined, SecurityListPage, {}],
    ["/settings", "ignored", SettingsPage, {}],
    ["/recommend_poster", undefined, RecommendPosterPage, {}],
    ["/spotTradePage", undefined, SpotTradePage, {}],
    ["/spotTradeRecordPage", undefined, SpotTradeRecordPage, {}],
    ["/personalInformationPage", undefined, PersonalInformationPage, {}],
    ["/documentPage", documentArgs, DocumentPage, { arguments: documentArgs }],
    ["/identityStatusPage", undefined, IdentityStatusPage, {}],
    ["/videoAuthPage", undefined, VideoAuthPage, {}],
    ["/videoStatusPage", undefined, VideoStatusPage, {}],
  ])("%s with %j builds its own page", (name, args, page, props) => {
    expect(built(onGenerateRoute({ name, arguments: args })?.render)).toEqual({ type: page, props });
  });

  it.each([
    ["/", Tabs],
    ["/welcomePage", WelcomePage],
    ["/splashPage", SplashPage],
  ])("the fallback %s builds its page and passes no argument on", (name, page) => {
    expect(built(onGenerateRoute({ name, arguments: "x" })?.render)).toEqual({ type: page, props: {} });
    expect(built(routes[name])).toEqual({ type: page, props: {} });
  });

  it("returns to the tab shell after a deposit page", () => {
    const local = new NavigatorState(onGenerateRoute, "/");
    void local.pushName("/deposit", "usdt");
    expect(local.top?.settings).toEqual({ name: "/deposit", arguments: "usdt" });
    local.popUntil("/");
    expect(local.routes.map((r) => r.name)).toEqual(["/"]);
    local.dispose();
  });
});
