/*
 * Checks the route table from name and arguments to page: which names exist and in what order,
 * which arguments a name accepts, and which component and props come out. Most tests call
 * `onGenerateRoute` directly and inspect the returned spec or the element its `render` creates,
 * without mounting a page. The tables of cases cover first whether a route is built at all, then
 * what it builds, and then the fallback `routes`. The last test passes the generator to a real
 * NavigatorState to show that arguments survive a push.
 */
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
import { isValidElement, type ReactNode } from "react";
import { CountryPage } from "../pages/login/country_page";
import { LoginPage } from "../pages/login/login_page";
import { LoginVerifyPage } from "../pages/login/login_verify_page";
import { FindPasswordPage } from "../pages/login/find_password_page";
import { RegisterPage } from "../pages/login/register_page";
import { SetSecurityPasswordPage } from "../pages/login/set_security_password_page";
import { RecommendPosterPage } from "../pages/user/invite/recommend_poster_page";
import { ProfilePage } from "../pages/user/profile/profile_page";
import { NavigatorState } from "./app_navigator";
import { onGenerateRoute, routeNames, routes } from "./routes";
import { SpotTradePage } from "../pages/spot_trade/trade/spot_trade_page";
import { MarketSearchPage } from "../pages/market/search/market_search_page";
import { SettingsPage } from "../pages/settings/settings_page";
import { Tabs } from "../pages/tabs/tabs";
import { SplashPage } from "../pages/welcome/splash_page";
import { WelcomePage } from "../pages/welcome/welcome_page";

/** What the personal data page hands the document page. */
const documentArgs = {
  cardType: 2,
  countryId: "1",
  countryCode: "+86",
  realName: "New Bie",
  cardId: "P1234567",
};

describe("onGenerateRoute", () => {
  it("knows the 26 route names in table order", () => {
    // Compares order as well as content, so a new route name has to be added here at its place in
    // the table.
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
    // These names yield no route without a fitting argument, so the loop below leaves them out. A
    // name added to the table that requires an argument belongs in this list too.
    const needArguments = [
      "/deposit",
      "/walletDetail",
      "/loginVerify",
      "/addressAddPage",
      "/withdraw",
      "/documentPage",
    ];
    for (const name of routeNames.filter((n) => !needArguments.includes(n))) {
      // A missing route gives undefined through the optional chain, which differs from the name
      // and fails the test.
      expect(onGenerateRoute({ name })?.settings.name).toBe(name);
    }
  });

  // The rows pin down three rules. Names match exactly, so "/IdentityListPage" and "/Login" fail
  // over a slash or a capital. "/welcomePage" and "/splashPage" exist only in the fallback table,
  // and the rows show them found with an argument but not without one. Arguments are checked by
  // shape and value: "/deposit" takes "usdt" but not 5, and "/loginVerify" takes type 2 but
  // neither "google" nor 5.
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
    // The caller's name and argument must both stay in the settings, since the navigator exposes
    // them on the pushed route.
    expect(spec?.settings).toEqual({ name: "/deposit", arguments: "usdt" });
  });

  it("has the fallback table", () => {
    expect(Object.keys(routes)).toEqual(["/", "/welcomePage", "/splashPage"]);
  });

  /** The component and props of the element a route renders. */
  const built = (render: (() => ReactNode) | undefined) => {
    // Calling `render` only creates the element; the page component itself does not run, so no
    // providers or services are needed. A missing route gives undefined, which can't equal an
    // expected type and props.
    const element = render?.();
    return isValidElement(element) ? { type: element.type, props: element.props } : undefined;
  };

  // Used both as the argument and as the expected prop, so the row shows that the value is handed
  // on with its fields unchanged.
  const loginArgs = { type: 2, userId: "1", token: "t" };

  // The prop name differs by page: a plain string arrives as `argument`, an object as `arguments`.
  // "/settings" is given a value and still expects empty props, so an argument the page has no use
  // for must not leak into it.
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
    // Component types are functions and compare by identity, so two pages with the same output
    // still count as different. `toEqual` disregards props whose value is undefined.
    expect(built(onGenerateRoute({ name, arguments: args })?.render)).toEqual({ type: page, props });
  });

  it.each([
    ["/", Tabs],
    ["/welcomePage", WelcomePage],
    ["/splashPage", SplashPage],
  ])("the fallback %s builds its page and passes no argument on", (name, page) => {
    // The argument "x" is there to reach the fallback for "/welcomePage" and "/splashPage", and
    // must not turn up in the props. The next check calls the table entry directly and expects the
    // same element.
    expect(built(onGenerateRoute({ name, arguments: "x" })?.render)).toEqual({ type: page, props: {} });
    expect(built(routes[name])).toEqual({ type: page, props: {} });
  });

  it("returns to the tab shell after a deposit page", () => {
    const local = new NavigatorState(onGenerateRoute, "/");
    // The push promise settles when the route leaves the stack, so awaiting it here, before
    // `popUntil`, would hang the test.
    void local.pushName("/deposit", "usdt");
    expect(local.top?.settings).toEqual({ name: "/deposit", arguments: "usdt" });
    // Removes routes from the top until "/" is on top, so the stack goes from "/", "/deposit" to
    // "/" alone.
    local.popUntil("/");
    expect(local.routes.map((r) => r.name)).toEqual(["/"]);
    local.dispose();
  });
});
