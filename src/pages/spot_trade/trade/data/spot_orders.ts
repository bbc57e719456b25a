// The trading screen's orders: the open orders of the market traded, and placing and cancelling an
// order under the progress overlay, one request at a time. Owned by the trading state, which lists
// what it brings and empties the form after an order went through.
import type { EntrustModel } from "@/model/entrust_model";
import type { MessageModel } from "@/network/message_model";
import type { AnswerGuard } from "@/provider/answer_guard";
import { isSuccess } from "@/provider/records";
import type { StateReader } from "@/provider/state_reader";
import { S } from "@/lang/generated/l10n";

type Envelope = (message: MessageModel) => void;

/** What the orders need of the trading state that owns them. */
export interface SpotOrdersOwner {
  /** The service, the UI, the sign-in and the funds. */
  readonly reader: StateReader;
  /** The owner's guard of open-order answers, keyed by the market traded. */
  readonly guard: AnswerGuard<string>;
  /** The market traded, "" when none. */
  market(): string;
  /** The open orders listed now. */
  listed(): readonly EntrustModel[];
  /** The open orders of an answer of the market traded. */
  showOrders(orders: EntrustModel[]): void;
  /** An order went through: the form lets go of what it was placed with. */
  placed(): void;
}

/** A cancel's options: the order's market, and what runs after it went through or did not. */
export interface CancelOptions {
  readonly success?: () => void;
  readonly failure?: () => void;
  readonly market?: string;
}

export class SpotOrders {
  /** An order or cancel is waiting for its answer; further ones are ignored. */
  private requestInFlight = false;

  constructor(private readonly owner: SpotOrdersOwner) {}

  get isRequestInFlight(): boolean {
    return this.requestInFlight;
  }

  /** Asks for the open orders of the market traded. */
  fetchOpen(): void {
    const { owner } = this;
    const market = owner.market();
    // Open orders are the user's own: nothing is asked while signed out.
    if (market === "" || !owner.reader.user.isLogin) return;
    const ticket = owner.guard.ask();
    void owner.reader.deps.service.getCacheEntrust(market, (msg, orders) => {
      // A failed poll keeps the orders listed.
      if (!isSuccess(msg) || !owner.guard.accept(ticket)) return;
      owner.showOrders(orders);
    });
  }

  /** The answers of the requests sent so far are dropped when they come. */
  dropPending(): void {
    this.owner.guard.reset();
  }

  placeLimit(amount: string, price: string, type: string): void {
    this.place((done) =>
      this.owner.reader.deps.service.doLimitEntrust(this.owner.market(), type, amount, price, done),
    );
  }

  placeMarket(amount: string, type: string): void {
    this.place((done) =>
      this.owner.reader.deps.service.doMarketEntrust(this.owner.market(), type, amount, done),
    );
  }

  placePlan(amount: string, price: string, triggerPrice: string, type: string): void {
    this.place((done) =>
      this.owner.reader.deps.service.doPlanEntrust(
        this.owner.market(),
        type,
        amount,
        triggerPrice,
        price,
        done,
      ),
    );
  }

  private place(send: (done: Envelope) => Promise<void>): void {
    this.underOverlay(send, () => {
      this.owner.reader.deps.ui.toast(S.current.Success);
      this.owner.placed();
    });
  }

  /**
   * Cancels an open order. The order is named with its own market: the one given (the records
   * screens pass it), else that of the listed order, else the market traded. `success` runs
   * after a cancel that went through, `failure` after one that did not (the order may have filled
   * or been cancelled meanwhile, so a list it was made from asks again).
   */
  cancel(id: string, options: CancelOptions = {}): void {
    if (this.requestInFlight) return;
    const { owner } = this;
    const market =
      options.market ?? owner.listed().find((order) => order.id === id)?.market ?? owner.market();
    this.underOverlay(
      (done) => owner.reader.deps.service.doCancelEntrust(market, id, done),
      (msg) => {
        owner.reader.deps.ui.toast(msg.info);
        options.success?.();
      },
      options.failure,
    );
  }

  /**
   * One order or cancel request under the progress overlay. Whatever the answer, the open orders
   * and the balances are fetched again (a failed or timed-out request may still have executed).
   */
  private underOverlay(
    send: (done: Envelope) => Promise<void>,
    onSuccess: (msg: MessageModel) => void,
    onFailure?: () => void,
  ): void {
    const { ui } = this.owner.reader.deps;
    this.requestInFlight = true;
    ui.showProgress();
    void send((msg) => {
      this.requestInFlight = false;
      ui.dismissProgress();
      const ok = isSuccess(msg);
      if (!ok) ui.showError(msg.info);
      this.fetchOpen();
      void this.owner.reader.funds.fetchFundList();
      if (ok) onSuccess(msg);
      else onFailure?.();
    });
  }
}
