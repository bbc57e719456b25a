// The screens that the market rows and the announcements open, in one place.
import { createElement, type ReactNode } from "react";
import type { MarketModel } from "../../model/db_models/market_model";
import type { Announcement } from "../../provider/records";
import { SpotKlinePage } from "../market/kline/spot_kline_page";
import { NoticeHtmlPage } from "../notice/notice_html_page";

/** The detail screen of a market, opened from a market list (not from the trading screen). */
export function marketDetailPage(market: MarketModel): ReactNode {
  return createElement(SpotKlinePage, { market, isFromTrade: false });
}

/** The page of one announcement. */
export function noticePage(notice: Announcement): ReactNode {
  return createElement(NoticeHtmlPage, { announcement: notice });
}
