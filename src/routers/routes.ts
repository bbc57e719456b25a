// The named routes: 26 names compared exactly, in table order, and the small fallback table.
import { createElement, type ReactNode } from "react";
import type { RouteSettings, RouteSpec } from "./app_navigator";
import { RouteNames } from "./route_names";
import { WelcomePage } from "../pages/welcome/welcome_page";
import { SplashPage } from "../pages/welcome/splash_page";
import { Tabs } from "../pages/tabs/tabs";
import { SettingsPage } from "../pages/settings/settings_page";
import { SpotTradeRecordPage } from "../pages/spot_trade/record/spot_trade_record_page";
import { SecurityListPage } from "../pages/security/security_list_page";
import { AddressAddPage } from "../pages/funds/withdraw/sections/address/add/address_add_page";
import { WithdrawPage } from "../pages/funds/withdraw/withdraw_page";
import { IdentityListPage } from "../pages/real/identity_list_page";
import { PersonalInformationPage } from "../pages/real/personal_information_page";
import { DocumentPage } from "../pages/real/document_page";
import { asDocumentArguments } from "../pages/real/document_state";
import { IdentityStatusPage } from "../pages/real/identity_status_page";
import { VideoAuthPage } from "../pages/real/video_auth_page";
import { VideoStatusPage } from "../pages/real/video_status_page";
import { SpotTradePage } from "../pages/spot_trade/trade/spot_trade_page";
import { LoginPage } from "../pages/login/login_page";
import { CountryPage } from "../pages/login/country_page";
import { LoginVerifyPage } from "../pages/login/login_verify_page";
import { RegisterPage } from "../pages/login/register_page";
import { SetSecurityPasswordPage } from "../pages/login/set_security_password_page";
import { FindPasswordPage } from "../pages/login/find_password_page";
import { ProfilePage } from "../pages/user/profile/profile_page";
import { RecommendPosterPage } from "../pages/user/invite/recommend_poster_page";
import { asLoginVerifyArguments } from "../pages/login/login_verify_arguments";
import { MarketSearchPage } from "../pages/market/search/market_search_page";
import { DepositPage } from "../pages/funds/deposit/deposit_page";
import { WalletDetailPage } from "../pages/funds/wallet/wallet_detail_page";
import { QRScanPage } from "../pages/funds/withdraw/sections/address/add/qr_scan_page";

export { RouteNames };

/** Builds the page of a route from its argument, or nothing when the argument does not fit. */
type PageBuilder = (argument: unknown) => (() => ReactNode) | undefined;

/** A page without construction arguments; a route argument is ignored. */
function plain(render: () => ReactNode): PageBuilder {
  return () => render;
}

/** A page whose one construction argument is the route's text argument (a coin). */
function withText(render: (text: string) => ReactNode): PageBuilder {
  return (argument) => (typeof argument === "string" ? () => render(argument) : undefined);
}

const routeTable: ReadonlyArray<readonly [string, PageBuilder]> = [
  [RouteNames.welcomePage, plain(() => createElement(WelcomePage))],
  [RouteNames.login, plain(() => createElement(LoginPage))],
  [RouteNames.tabs, plain(() => createElement(Tabs))],
  [RouteNames.profile, plain(() => createElement(ProfilePage))],
  [RouteNames.marketSearch, plain(() => createElement(MarketSearchPage))],
  [RouteNames.country, plain(() => createElement(CountryPage))],
  [RouteNames.identityList, plain(() => createElement(IdentityListPage))],
  [RouteNames.register, plain(() => createElement(RegisterPage))],
  [RouteNames.setSecurityPassword, plain(() => createElement(SetSecurityPasswordPage))],
  [RouteNames.findPassword, plain(() => createElement(FindPasswordPage))],
  [RouteNames.deposit, withText((coin) => createElement(DepositPage, { argument: coin }))],
  [RouteNames.walletDetail, withText((coin) => createElement(WalletDetailPage, { argument: coin }))],
  [
    RouteNames.loginVerify,
    (argument) => {
      const args = asLoginVerifyArguments(argument);
      return args ? () => createElement(LoginVerifyPage, { arguments: args }) : undefined;
    },
  ],
  [RouteNames.addressAdd, withText((coin) => createElement(AddressAddPage, { argument: coin }))],
  [RouteNames.qrScan, plain(() => createElement(QRScanPage))],
  [RouteNames.withdraw, withText((coin) => createElement(WithdrawPage, { argument: coin }))],
  [RouteNames.securityList, plain(() => createElement(SecurityListPage))],
  [RouteNames.settings, plain(() => createElement(SettingsPage))],
  [RouteNames.recommendPoster, plain(() => createElement(RecommendPosterPage))],
  [RouteNames.spotTrade, plain(() => createElement(SpotTradePage))],
  [RouteNames.spotTradeRecord, plain(() => createElement(SpotTradeRecordPage))],
  // The identity verification's pages, which lead to one another.
  [RouteNames.personalInformation, plain(() => createElement(PersonalInformationPage))],
  [
    RouteNames.document,
    (argument) => {
      const args = asDocumentArguments(argument);
      return args ? () => createElement(DocumentPage, { arguments: args }) : undefined;
    },
  ],
  [RouteNames.identityStatus, plain(() => createElement(IdentityStatusPage))],
  [RouteNames.videoAuth, plain(() => createElement(VideoAuthPage))],
  [RouteNames.videoStatus, plain(() => createElement(VideoStatusPage))],
];

/** The names of the route table, in order. */
export const routeNames: readonly string[] = routeTable.map(([name]) => name);

/** The fallback table: only reached for names outside the route table that carry an argument. */
export const routes: Readonly<Record<string, () => ReactNode>> = {
  "/": () => createElement(Tabs),
  "/welcomePage": () => createElement(WelcomePage),
  "/splashPage": () => createElement(SplashPage),
};

/**
 * The route for a name: the first equal name of the route table (with its argument where the page
 * takes one), else a fallback page when the route carries an argument, else nothing. A page that
 * requires an argument gives nothing without one of the right type.
 */
export function onGenerateRoute(settings: RouteSettings): RouteSpec | undefined {
  const name = settings.name;
  if (name === undefined) return undefined;
  const row = routeTable.find(([routeName]) => routeName === name);
  if (row) {
    const render = row[1](settings.arguments);
    return render ? { settings, render } : undefined;
  }
  const fallback = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!fallback || settings.arguments === undefined || settings.arguments === null) return undefined;
  // The fallback pages take no construction argument; the argument is not passed on.
  return { settings, render: fallback };
}
