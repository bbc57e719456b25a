// The market detail screen, with its charts, in a chunk of its own: every way to a market's detail
// screen (the market lists, the trading screen) pushes it from here.
import { lazyChunk } from "../../common/lazy_chunk";
import type { MarketModel } from "../../model/db_models/market_model";
import type { PageRender } from "../../routers/app_navigator";
import { chunkPage } from "../../widget/chunk_view";

const marketDetail = lazyChunk(() => import("./kline/spot_kline_page").then((m) => m.SpotKlinePage));

/** The detail screen of a market, from the trading screen (`isFromTrade`) or a market list. */
export function marketDetailPage(market: MarketModel, isFromTrade: boolean): PageRender {
  return chunkPage(marketDetail, { market, isFromTrade });
}
