// The trading screen's order-book poll: the 3-second timer with the open-order countdown, the
// book request of the market traded with its merge, the levels of the last answer that merged, and
// the book's subscription message. Owned by the trading state, which shows what it brings.
import type { Depth } from "@/model/depth";
import { SocketSubscribe, SubscribeType } from "@/network/socket/socket_subscribe";
import { Log } from "@/platform/log";
import type { AnswerGuard } from "@/provider/answer_guard";
import type { Owned } from "@/provider/owned";
import { isSuccess } from "@/provider/records";
import type { StateService } from "@/provider/state_deps";
import { exactOrZero } from "@/extension/decimal_text";
import { TradeDepthModel } from "./depth_merge";

export const DEPTH_PERIOD_MS = 3_000;
/** The open orders are fetched on every fifth book tick. */
const ENTRUST_COUNTDOWN = 10;
const ENTRUST_STEP = 2;
const LEVEL_LIMIT = 50;
const DEPTH_TIMER = "depthTimer";

export const RISE_COLOR = "#0BD672";
export const FALL_COLOR = "#F85757";

/** Green when the price rose against the previous one, red otherwise (a text that is no number counts as 0). */
export function currentPriceTextColor(price: string, previous: string): string {
  return exactOrZero(previous).lessThan(exactOrZero(price)) ? RISE_COLOR : FALL_COLOR;
}

/** Merges one answer's levels into a trimmed, sorted book. */
export function mergeBook(asks: readonly Depth[], bids: readonly Depth[]): TradeDepthModel {
  // Every answer is a whole book: it is merged into empty maps, so a level that a later answer
  // no longer carries is gone, and nothing of another market survives a switch.
  return TradeDepthModel.reloadDepthData({
    asks,
    bids,
    askMap: new Map(),
    bidMap: new Map(),
    levelLimit: LEVEL_LIMIT,
  });
}

/** An answer that merged, as the screen shows it. */
export interface PolledBook {
  readonly asks: Depth[];
  readonly bids: Depth[];
  readonly currentPrice: string;
  readonly priceColor: string;
}

/** What the poll needs of the trading state that owns it. */
export interface BookPollOwner {
  readonly service: Pick<StateService, "getDepthData">;
  /** The owner's timers: its disposal ends the poll's. */
  readonly owned: Owned;
  /** The owner's guard of book answers, keyed by the market traded. */
  readonly guard: AnswerGuard<string>;
  /** The market traded, "" when none. */
  market(): string;
  /** The current price shown, "0" when none. */
  currentPrice(): string;
  /** The open orders are due (every fifth tick). */
  ordersDue(): void;
  /** An answer of the market traded has merged. */
  show(book: PolledBook): void;
}

export class BookPoll {
  /** The levels of the last answer that merged, as received. */
  rawAsks: Depth[] = [];
  rawBids: Depth[] = [];
  /** Lowered on every tick; the open orders are fetched when it reaches 0. */
  entrustCountdown = ENTRUST_COUNTDOWN;

  constructor(private readonly owner: BookPollOwner) {}

  /** Starts the timer unless it runs; its first tick comes one period later. */
  start(): void {
    if (this.isRunning) return;
    this.owner.owned.every(DEPTH_TIMER, DEPTH_PERIOD_MS, () => this.tick());
  }

  /** The countdown stays where it stood, so after a pause it goes on from there. */
  stop(): void {
    this.owner.owned.cancel(DEPTH_TIMER);
  }

  get isRunning(): boolean {
    return this.owner.owned.isRunning(DEPTH_TIMER);
  }

  private tick(): void {
    this.entrustCountdown -= ENTRUST_STEP;
    if (this.entrustCountdown <= 0) {
      this.owner.ordersDue();
      this.entrustCountdown = ENTRUST_COUNTDOWN;
    }
    this.fetch();
  }

  /** Asks for the book of the market traded. */
  fetch(): void {
    const { owner } = this;
    const market = owner.market();
    if (market === "") return;
    const ticket = owner.guard.ask();
    void owner.service.getDepthData(market, (msg, asks, bids, last) => {
      // A failed poll keeps the book shown; an answer for another market or older than the one
      // shown is dropped.
      if (!isSuccess(msg) || !owner.guard.fits(ticket)) return;
      let book: TradeDepthModel;
      try {
        book = mergeBook(asks, bids);
      } catch (error) {
        Log.e(`order book of ${market} not merged: ${String(error)}`);
        return;
      }
      owner.guard.accept(ticket);
      this.rawAsks = [...asks];
      this.rawBids = [...bids];
      const priceColor = currentPriceTextColor(last, owner.currentPrice());
      owner.show({ asks: book.asks, bids: book.bids, currentPrice: last, priceColor });
    });
  }

  /** The last answer that merged, merged again (for a new number of rows). */
  remerge(): TradeDepthModel {
    return mergeBook(this.rawAsks, this.rawBids);
  }

  /** Another market is traded: nothing of the old one's book is kept. */
  forget(): void {
    this.rawAsks = [];
    this.rawBids = [];
  }

  /** The answers of the requests sent so far are dropped when they come. */
  dropPending(): void {
    this.owner.guard.reset();
  }

  /** The book's subscription message of the market traded, added or removed. */
  subscribe(type: SubscribeType): void {
    const market = this.owner.market();
    if (market !== "") SocketSubscribe._getInstance().depth(market, type);
  }
}
