// The names of the client's routes, apart from the pages they build, so that state holders and
// shared code can name a route without importing every page.

export const RouteNames = {
  welcomePage: "/WelcomePage",
  login: "/login",
  tabs: "/",
  profile: "/profile",
  marketSearch: "/market/search",
  country: "/country",
  identityList: "IdentityListPage",
  register: "/register",
  setSecurityPassword: "/setSecurityPassword",
  findPassword: "/findPassword",
  deposit: "/deposit",
  walletDetail: "/walletDetail",
  loginVerify: "/loginVerify",
  addressAdd: "/addressAddPage",
  qrScan: "/QRScanPage",
  withdraw: "/withdraw",
  securityList: "/securityListPage",
  settings: "/settings",
  recommendPoster: "/recommend_poster",
  spotTrade: "/spotTradePage",
  spotTradeRecord: "/spotTradeRecordPage",
} as const;
