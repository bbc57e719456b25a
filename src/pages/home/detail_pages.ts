// The screens that the market rows and the announcements open, in one place; each is a chunk of its
// own, which the navigator pushes once it has loaded.
import { lazyChunk } from "../../common/lazy_chunk";
import type { MarketModel } from "../../model/db_models/market_model";
import type { Announcement } from "../../provider/records";
import type { PageRender } from "../../routers/app_navigator";
import { chunkPage } from "../../widget/chunk_view";
import { marketDetailPage as detailPage } from "../market/market_detail_page";

const noticeHtml = lazyChunk(() => import("../notice/notice_html_page").then((m) => m.NoticeHtmlPage));

/** The detail screen of a market, opened from a market list (not from the trading screen). */
export function marketDetailPage(market: MarketModel): PageRender {
  return detailPage(market, false);
}

/** The page of one announcement. */
export function noticePage(notice: Announcement): PageRender {
  return chunkPage(noticeHtml, { announcement: notice });
}
