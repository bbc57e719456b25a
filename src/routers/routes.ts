// The named routes: 26 names compared exactly, in table order, and the small fallback table.
import { createElement, type ComponentType, type ReactNode } from "react";
import { lazyChunk, type LazyChunk } from "../common/lazy_chunk";
import { chunkPage } from "../widget/chunk_view";
import type { PageRender, RouteSettings, RouteSpec } from "./app_navigator";
import { RouteNames } from "./route_names";
import { Tabs } from "../pages/tabs/tabs";
import { asDocumentArguments } from "../pages/real/document_arguments";
import { asLoginVerifyArguments } from "../pages/login/login_verify_arguments";
import type { LoginVerifyPageArguments } from "../pages/login/login_verify_arguments";
import type { DocumentPageArguments } from "../pages/real/document_arguments";

export { RouteNames };

/** Builds the page of a route from its argument, or nothing when the argument does not fit. */
type PageBuilder = (argument: unknown) => PageRender | undefined;

/** A page of the first load (the tab shell), without construction arguments. */
function plain(render: () => ReactNode): PageBuilder {
  return () => render;
}

/** A page component in a chunk of its own, loaded when first pushed (or prefetched). */
function page<P extends object>(load: () => Promise<ComponentType<P>>): LazyChunk<ComponentType<P>> {
  return lazyChunk(load);
}

/** A page in a chunk of its own without construction arguments; a route argument is ignored. */
function later(chunk: LazyChunk<ComponentType<object>>): PageBuilder {
  return () => chunkPage(chunk, {});
}

/** A page in a chunk of its own whose one construction argument is the route's text argument (a coin). */
function laterWithText(chunk: LazyChunk<ComponentType<{ argument: string }>>): PageBuilder {
  return (argument) => (typeof argument === "string" ? chunkPage(chunk, { argument }) : undefined);
}

/** The pushed pages, each in a chunk of its own. */
const pages = {
  welcome: page(() => import("../pages/welcome/welcome_page").then((m) => m.WelcomePage)),
  splash: page(() => import("../pages/welcome/splash_page").then((m) => m.SplashPage)),
  login: page(() => import("../pages/login/login_page").then((m) => m.LoginPage)),
  profile: page(() => import("../pages/user/profile/profile_page").then((m) => m.ProfilePage)),
  marketSearch: page(() =>
    import("../pages/market/search/market_search_page").then((m) => m.MarketSearchPage),
  ),
  country: page(() => import("../pages/login/country_page").then((m) => m.CountryPage)),
  identityList: page(() => import("../pages/real/identity_list_page").then((m) => m.IdentityListPage)),
  register: page(() => import("../pages/login/register_page").then((m) => m.RegisterPage)),
  setSecurityPassword: page(() =>
    import("../pages/login/set_security_password_page").then((m) => m.SetSecurityPasswordPage),
  ),
  findPassword: page(() => import("../pages/login/find_password_page").then((m) => m.FindPasswordPage)),
  deposit: page(() => import("../pages/funds/deposit/deposit_page").then((m) => m.DepositPage)),
  walletDetail: page(() =>
    import("../pages/funds/wallet/wallet_detail_page").then((m) => m.WalletDetailPage),
  ),
  loginVerify: page<{ arguments: LoginVerifyPageArguments }>(() =>
    import("../pages/login/login_verify_page").then((m) => m.LoginVerifyPage),
  ),
  addressAdd: page(() =>
    import("../pages/funds/withdraw/sections/address/add/address_add_page").then((m) => m.AddressAddPage),
  ),
  qrScan: page(() =>
    import("../pages/funds/withdraw/sections/address/add/qr_scan_page").then((m) => m.QRScanPage),
  ),
  withdraw: page(() => import("../pages/funds/withdraw/withdraw_page").then((m) => m.WithdrawPage)),
  securityList: page(() => import("../pages/security/security_list_page").then((m) => m.SecurityListPage)),
  settings: page(() => import("../pages/settings/settings_page").then((m) => m.SettingsPage)),
  recommendPoster: page(() =>
    import("../pages/user/invite/recommend_poster_page").then((m) => m.RecommendPosterPage),
  ),
  spotTrade: page(() => import("../pages/spot_trade/trade/spot_trade_page").then((m) => m.SpotTradePage)),
  spotTradeRecord: page(() =>
    import("../pages/spot_trade/record/spot_trade_record_page").then((m) => m.SpotTradeRecordPage),
  ),
  personalInformation: page(() =>
    import("../pages/real/personal_information_page").then((m) => m.PersonalInformationPage),
  ),
  document: page<{ arguments: DocumentPageArguments }>(() =>
    import("../pages/real/document_page").then((m) => m.DocumentPage),
  ),
  identityStatus: page(() => import("../pages/real/identity_status_page").then((m) => m.IdentityStatusPage)),
  videoAuth: page(() => import("../pages/real/video_auth_page").then((m) => m.VideoAuthPage)),
  videoStatus: page(() => import("../pages/real/video_status_page").then((m) => m.VideoStatusPage)),
};

const routeTable: ReadonlyArray<readonly [string, PageBuilder]> = [
  [RouteNames.welcomePage, later(pages.welcome)],
  [RouteNames.login, later(pages.login)],
  [RouteNames.tabs, plain(() => createElement(Tabs))],
  [RouteNames.profile, later(pages.profile)],
  [RouteNames.marketSearch, later(pages.marketSearch)],
  [RouteNames.country, later(pages.country)],
  [RouteNames.identityList, later(pages.identityList)],
  [RouteNames.register, later(pages.register)],
  [RouteNames.setSecurityPassword, later(pages.setSecurityPassword)],
  [RouteNames.findPassword, later(pages.findPassword)],
  [RouteNames.deposit, laterWithText(pages.deposit)],
  [RouteNames.walletDetail, laterWithText(pages.walletDetail)],
  [
    RouteNames.loginVerify,
    (argument) => {
      const args = asLoginVerifyArguments(argument);
      return args ? chunkPage(pages.loginVerify, { arguments: args }) : undefined;
    },
  ],
  [RouteNames.addressAdd, laterWithText(pages.addressAdd)],
  [RouteNames.qrScan, later(pages.qrScan)],
  [RouteNames.withdraw, laterWithText(pages.withdraw)],
  [RouteNames.securityList, later(pages.securityList)],
  [RouteNames.settings, later(pages.settings)],
  [RouteNames.recommendPoster, later(pages.recommendPoster)],
  [RouteNames.spotTrade, later(pages.spotTrade)],
  [RouteNames.spotTradeRecord, later(pages.spotTradeRecord)],
  // The identity verification's pages, which lead to one another.
  [RouteNames.personalInformation, later(pages.personalInformation)],
  [
    RouteNames.document,
    (argument) => {
      const args = asDocumentArguments(argument);
      return args ? chunkPage(pages.document, { arguments: args }) : undefined;
    },
  ],
  [RouteNames.identityStatus, later(pages.identityStatus)],
  [RouteNames.videoAuth, later(pages.videoAuth)],
  [RouteNames.videoStatus, later(pages.videoStatus)],
];

/** The names of the route table, in order. */
export const routeNames: readonly string[] = routeTable.map(([name]) => name);

/** The fallback table: only reached for names outside the route table that carry an argument. */
export const routes: Readonly<Record<string, PageRender>> = {
  "/": () => createElement(Tabs),
  "/welcomePage": chunkPage(pages.welcome, {}),
  "/splashPage": chunkPage(pages.splash, {}),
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
