// The trading screen's holder: the market and side traded, the polled order book and open orders,
// the four inputs of the order form kept consistent with each other, and the placing and cancelling
// of orders. It lives for the process; the screens that show it start and stop its polling.
import { StorageKey } from "../../../common/storage_key";
import { UserInfoUpdateEvent } from "../../../event/events";
import { eventBus, EventUtils } from "../../../event/event_bus";
import { S } from "../../../lang/generated/l10n";
import type { MarketModel } from "../../../model/db_models/market_model";
import { Depth, DepthShowType } from "../../../model/depth";
import type { EntrustModel } from "../../../model/entrust_model";
import { SubscribeType } from "../../../network/socket/socket_subscribe";
import { RouteNames } from "../../../routers/route_names";
import { processEntry } from "../../../provider/entry";
import { Holder } from "../../../provider/holder";
import type { StateReader } from "../../../provider/state_reader";
import { TextEditingController } from "../../../widget/textField/text_editing_controller";
import {
  type Exact,
  exactOf,
  exactOrZero,
  flooredText,
  floorValue,
  NO_VALUE,
} from "../../../extension/decimal_text";
import { BookPoll, currentPriceTextColor, type PolledBook } from "./data/book_poll";
import { type CancelOptions, SpotOrders } from "./data/spot_orders";
import { amountOf, totalOf } from "./data/trade_form_math";
import { BuySellType, BuySellTypeX, SpotChangeMarketEvent, SpotTradeType } from "./data/trade_vocabulary";
import { openSpotKlinePage } from "./market_detail_link";

/** A market change loads the new market this long after the state changed. */
export const MARKET_RELOAD_MS = 600;
/** The first load after a screen started. */
export const SCREEN_START_MS = 1_000;
const DEFAULT_DECIMALS = 4;

const BLACK = "#000000";

const NETWORK_DATA = "getNetWorkData";
const SCREEN_START = "screenStart";
const RESUME_SUBSCRIBE = "resumeDepthSubscribe";
const MARKET_EVENT = "marketEvent";
const SIGN_OUT_EVENT = "signOutEvent";
const INPUT_LISTENERS = "inputListeners";

export interface SpotTradeState {
  marketConfig: MarketModel | undefined;
  /** Sell levels, highest price first. */
  asks: Depth[] | undefined;
  /** Buy levels, highest price first. */
  bids: Depth[] | undefined;
  currentPrice: string | undefined;
  buySellType: BuySellType;
  tradeType: SpotTradeType;
  sliderValue: number | undefined;
  depthShowType: DepthShowType;
  depthCount: number;
  entrustList: EntrustModel[];
  /** Flipped whenever an input changed, so that the balance rows follow the inputs. */
  isRefreshFund: boolean;
  /** Green when the last price rose against the one shown before, red otherwise. */
  priceColor: string;
}

function defaultState(): SpotTradeState {
  return {
    marketConfig: undefined,
    asks: undefined,
    bids: undefined,
    currentPrice: undefined,
    buySellType: BuySellType.buy,
    tradeType: SpotTradeType.limit,
    sliderValue: undefined,
    depthShowType: DepthShowType.buySell,
    depthCount: 5,
    entrustList: [],
    isRefreshFund: false,
    priceColor: BLACK,
  };
}

/** The named arguments of `updateState`; each one given takes part in its step. */
export interface UpdateArgs {
  amount?: string;
  asks?: Depth[];
  bids?: Depth[];
  buySellType?: BuySellType;
  currentPrice?: string;
  depthCount?: number;
  depthShowType?: DepthShowType;
  isRefreshFund?: boolean;
  marketConfig?: MarketModel;
  price?: string;
  totalMoney?: string;
  tradeType?: SpotTradeType;
  /** The colour of the current price, set with an order-book answer. */
  priceColor?: string;
}

/** Rows per book side: 5 with both sides, 10 with one, one more for a spot-limit order. */
export function depthRowsFor(showType: DepthShowType, tradeType: SpotTradeType): number {
  const rows = showType === DepthShowType.buySell ? 5 : 10;
  const extra = showType === DepthShowType.buySell ? 1 : 2;
  return tradeType === SpotTradeType.spotLimit ? rows + extra : rows;
}

const NEXT_DEPTH_TYPE: Record<DepthShowType, DepthShowType> = {
  [DepthShowType.buySell]: DepthShowType.onlyBuy,
  [DepthShowType.onlyBuy]: DepthShowType.onlySell,
  [DepthShowType.onlySell]: DepthShowType.buySell,
};

function decimalsOf(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : DEFAULT_DECIMALS;
}

/** The texts of the balance rows: "Available" and "Can Buy"/"Can Sell". */
export interface BalanceTexts {
  readonly available: string;
  readonly most: string;
}

export class SpotTradeNotifier extends Holder<SpotTradeState> {
  /** The next positive current price fills an empty price input. */
  awaitingFirstPrice = true;

  readonly triggerPriceController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly totalController = new TextEditingController();

  /** The order book, polled every 3 seconds. */
  private readonly book: BookPoll;
  /** The open orders, and placing and cancelling orders. */
  private readonly orders: SpotOrders;
  /** Screens showing this holder; the polling runs while there is one. */
  private screens = 0;
  /** Above 0 while the holder itself changes inputs; their changes flip the marker once, after. */
  private inputDepth = 0;
  private inputDirty = false;
  /** The balance texts and what they were made of. */
  private balance: BalanceTexts = { available: "", most: "" };
  private balanceMadeOf: readonly unknown[] = [];

  constructor(private readonly reader: StateReader) {
    super(defaultState());
    this.book = new BookPoll({
      service: reader.deps.service,
      owned: this.owned,
      guard: this.answerGuard(() => this.market),
      market: () => this.market,
      currentPrice: () => this.currentPrice,
      ordersDue: () => this.getCacheEntrust(),
      show: (book) => this.showBook(book),
    });
    this.orders = new SpotOrders({
      reader,
      guard: this.answerGuard(() => this.market),
      market: () => this.market,
      listed: () => this.state.entrustList,
      showOrders: (entrustList) => this.update({ entrustList }),
      placed: () =>
        this.withInputs(() => {
          this.priceController.clear();
          this.totalController.clear();
        }),
    });
  }

  // ------------------------------------------------------------------ derived values

  get market(): string {
    return this.state.marketConfig?.name ?? "";
  }
  get isBuy(): boolean {
    return this.state.buySellType === BuySellType.buy;
  }
  get priceDec(): number {
    return decimalsOf(this.state.marketConfig?.buyPoint);
  }
  get numDec(): number {
    return decimalsOf(this.state.marketConfig?.sellPoint);
  }
  /** The base coin, upper case. */
  get currencyType(): string {
    return (this.state.marketConfig?.sellCoinName ?? "").toUpperCase();
  }
  /** The quote coin, upper case. */
  get exchangeType(): string {
    return (this.state.marketConfig?.buyCoinName ?? "").toUpperCase();
  }
  get currentPrice(): string {
    return this.state.currentPrice ?? "0";
  }
  /** Whether an order-book answer of the market traded has come since it was chosen. */
  get isPriceKnown(): boolean {
    return this.state.currentPrice !== undefined;
  }
  get isRequestInFlight(): boolean {
    return this.orders.isRequestInFlight;
  }
  /** The levels of the last book answer that merged, as received. */
  get rawAsks(): readonly Depth[] {
    return this.book.rawAsks;
  }
  get rawBids(): readonly Depth[] {
    return this.book.rawBids;
  }
  /** Open-order countdown, lowered by 2 on every book tick. */
  get entrustCountdown(): number {
    return this.book.entrustCountdown;
  }

  private available(coin: string, decimals: number): string {
    const fund = this.reader.funds.getUserFund(coin.toLowerCase());
    if (fund === undefined) return "0";
    return flooredText(fund.available, decimals);
  }

  get coinAvailable(): string {
    return this.available(this.currencyType, this.numDec);
  }
  get moneyAvailable(): string {
    return this.available(this.exchangeType, this.priceDec);
  }
  get availableText(): string {
    return this.isBuy ? this.moneyAvailable + this.exchangeType : this.coinAvailable + this.currencyType;
  }

  /** The price the "Can Buy"/"Can Sell" rows use, or undefined when they show "--". */
  private maxPrice(acceptZero: boolean): Exact | undefined {
    const text = this.priceController.text;
    let price: Exact | undefined;
    if (text !== "") price = exactOf(text);
    else if (this.state.tradeType === SpotTradeType.market) price = exactOf(this.currentPrice);
    else return undefined;
    if (price === undefined) return undefined;
    return price.greaterThan(0) || (acceptZero && price.isZero()) ? price : undefined;
  }

  get canBuyCoinAmount(): string {
    const price = this.maxPrice(false);
    if (price === undefined) return NO_VALUE;
    return floorValue(exactOrZero(this.moneyAvailable).div(price), this.numDec);
  }

  get canSellMoneyAmount(): string {
    const price = this.maxPrice(true);
    if (price === undefined) return NO_VALUE;
    return floorValue(exactOrZero(this.coinAvailable).times(price), this.priceDec);
  }

  get maxBuySellAmountText(): string {
    const amount = this.isBuy ? this.canBuyCoinAmount : this.canSellMoneyAmount;
    if (amount === NO_VALUE) return NO_VALUE;
    return amount + (this.isBuy ? this.currencyType : this.exchangeType);
  }

  /**
   * The balance texts, worked out again only when something they are made of changed: a keystroke
   * in the amount or total field keeps the same object (and does no decimal arithmetic).
   */
  get balanceTexts(): BalanceTexts {
    const { buySellType, tradeType, marketConfig, currentPrice } = this.state;
    const funds = this.reader.funds;
    const madeOf = [
      buySellType,
      tradeType,
      marketConfig,
      funds.getUserFund(this.currencyType)?.available,
      funds.getUserFund(this.exchangeType)?.available,
      this.priceController.text,
      tradeType === SpotTradeType.market ? currentPrice : undefined,
    ];
    const same =
      madeOf.length === this.balanceMadeOf.length &&
      madeOf.every((part, i) => Object.is(part, this.balanceMadeOf[i]));
    if (!same) {
      this.balanceMadeOf = madeOf;
      this.balance = { available: this.availableText, most: this.maxBuySellAmountText };
    }
    return this.balance;
  }

  // ------------------------------------------------------------------ screens and polling

  /**
   * A screen showing the holder started: the market and side, the book timer, the market-change
   * event, and one second later the first load. The returned function is the screen's end; the
   * polling stops when the last screen has ended.
   */
  attachScreen(): () => void {
    this.screens += 1;
    if (this.screens === 1) {
      this.initData();
      this.startDepthTimer();
      this.listenData();
      this.owned.after(SCREEN_START, SCREEN_START_MS, () => {
        this.getNetWorkData();
        this.listenInputs();
      });
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.screens -= 1;
      if (this.screens > 0) return;
      this.owned.cancel(SCREEN_START);
      this.stopDepthTimer();
      this.removeDepthSubscribe();
    };
  }

  /** The stored market (else the first listed one) and the stored side (buy unless false). */
  initData(): void {
    const { storage, managers } = this.reader.deps;
    const marketConfig = storage.getTradeMarket() ?? managers.getAllMarkets()[0];
    const buySellType =
      storage.getBool(StorageKey.SPOT_TRADE_TYPE) === false ? BuySellType.sell : BuySellType.buy;
    this.update({ marketConfig, buySellType });
  }

  startDepthTimer(): void {
    this.book.start();
  }

  stopDepthTimer(): void {
    this.book.stop();
  }

  get isDepthTimerRunning(): boolean {
    return this.book.isRunning;
  }

  /** One subscription each: the market change of a market detail screen, and the sign-out. */
  listenData(): void {
    const change = EventUtils.listen(SpotChangeMarketEvent, (event) =>
      this.updateState({ marketConfig: event.marketConfig, buySellType: event.buySellType }),
    );
    this.owned.hold(MARKET_EVENT, () => change.cancel());
    const signOut = eventBus.listen(UserInfoUpdateEvent, () => this.update({ entrustList: [] }));
    this.owned.hold(SIGN_OUT_EVENT, () => signOut.cancel());
  }

  /** Every change of an input, typed or set here, flips the change marker once. */
  private listenInputs(): void {
    const controllers = [
      this.triggerPriceController,
      this.priceController,
      this.amountController,
      this.totalController,
    ];
    const removers = controllers.map((c) => c.addListener(() => this.inputChanged()));
    this.owned.hold(INPUT_LISTENERS, () => removers.forEach((remove) => remove()));
  }

  private inputChanged(): void {
    if (this.inputDepth > 0) this.inputDirty = true;
    else this.updateState({ isRefreshFund: true });
  }

  /** Runs changes of the inputs; the change marker flips once after them, in the same task. */
  private withInputs(change: () => void): void {
    this.inputDepth += 1;
    try {
      change();
    } finally {
      this.inputDepth -= 1;
    }
    if (this.inputDepth === 0 && this.inputDirty) {
      this.inputDirty = false;
      this.updateState({ isRefreshFund: true });
    }
  }

  /** Loads the market afresh: empty inputs, the first price re-armed, book and open orders fetched. */
  getNetWorkData(): void {
    this.clearForm();
    this.loadMarketData();
  }

  /** Empties the four inputs and re-arms the first-price fill. */
  private clearForm(): void {
    this.awaitingFirstPrice = true;
    this.withInputs(() => {
      this.triggerPriceController.clear();
      this.priceController.clear();
      this.amountController.clear();
      this.totalController.clear();
    });
  }

  private loadMarketData(): void {
    this.addDepthSubscribe();
    this.getDepthData();
    this.getCacheEntrust();
  }

  getDepthData(): void {
    this.book.fetch();
  }

  getCacheEntrust(): void {
    this.orders.fetchOpen();
  }

  currentPriceTextColor(price: string, previous: string): string {
    return currentPriceTextColor(price, previous);
  }

  addDepthSubscribe(): void {
    this.book.subscribe(SubscribeType.add);
  }

  removeDepthSubscribe(): void {
    this.book.subscribe(SubscribeType.remove);
  }

  private showBook({ asks, bids, currentPrice, priceColor }: PolledBook): void {
    this.updateState({ asks, bids, currentPrice, priceColor });
  }

  // ------------------------------------------------------------------ the form

  /**
   * The one entry for changes of the state and of the order form, in a fixed order: amount →
   * total, price → total, total → amount, the first price, the market, the change marker, the
   * record, then the side remembered and the new market loaded. Values written into the inputs
   * here never come back as typed values.
   */
  updateState(args: UpdateArgs): void {
    if (this.disposed) return;
    this.withInputs(() => this.applyUpdate(args));
  }

  private applyUpdate(args: UpdateArgs): void {
    this.totalFromAmount(args.amount);
    this.totalFromPrice(args.price);
    if (!this.amountFromTotal(args.totalMoney)) return;
    const filledPrice = this.fillFirstPrice(args.currentPrice);
    const next = this.changeMarket(args.marketConfig);
    next.isRefreshFund = this.nextChangeMarker(args.isRefreshFund !== undefined || filledPrice);
    this.replaceRecord(args, next);
    this.rememberSide(args.buySellType);
    this.loadMarketLater(args.marketConfig);
  }

  // Decimals are parsed only in the step that needs them: most steps (a flipped change marker, a
  // poll) need none.

  /** A typed amount: the total is price × amount while the price is above 0. */
  private totalFromAmount(amount: string | undefined): void {
    const priceText = this.priceController.text;
    if (amount === undefined || priceText === "") return;
    const price = exactOrZero(priceText);
    if (price.greaterThan(0)) this.totalController.text = totalOf(price, exactOrZero(amount), this.priceDec);
  }

  /** A typed or tapped price: the total is price × amount while the amount is above 0. */
  private totalFromPrice(price: string | undefined): void {
    if (price === undefined) return;
    const amountText = this.amountController.text;
    const amount = exactOrZero(amountText);
    if (amountText !== "" && amount.greaterThan(0)) {
      this.totalController.text = totalOf(exactOrZero(price), amount, this.priceDec);
    }
  }

  /**
   * A typed total: the amount is total ÷ price while the price is above 0. An emptied total
   * empties the amount, and the update ends there (false).
   */
  private amountFromTotal(total: string | undefined): boolean {
    if (total === undefined) return true;
    if (total === "") {
      this.amountController.clear();
      return false;
    }
    const price = exactOrZero(this.priceController.text);
    if (price.greaterThan(0)) this.amountController.text = amountOf(exactOrZero(total), price, this.numDec);
    return true;
  }

  /** The first current price of a load fills the empty price input; true when it did. */
  private fillFirstPrice(currentPrice: string | undefined): boolean {
    if (currentPrice === undefined || this.priceController.text !== "" || !this.awaitingFirstPrice) {
      return false;
    }
    // Only a real price fills the input: not the "0" of an empty book, not "null".
    if (exactOf(currentPrice)?.greaterThan(0) !== true) return false;
    this.awaitingFirstPrice = false;
    this.priceController.text = currentPrice;
    return true;
  }

  /**
   * A market given: the old market's subscription goes and, for another market, its book, price
   * and orders with it; answers still out are dropped, and the form is emptied. Gives the fields
   * of the record that change with it.
   */
  private changeMarket(marketConfig: MarketModel | undefined): Partial<SpotTradeState> {
    if (marketConfig === undefined) return {};
    const next: Partial<SpotTradeState> = {};
    const old = this.state.marketConfig;
    if (old !== undefined && old.name !== marketConfig.name) this.removeDepthSubscribe();
    if (old?.name !== marketConfig.name) {
      // Nothing of the old market stays on screen under the new one.
      Object.assign(next, { asks: undefined, bids: undefined, currentPrice: undefined, entrustList: [] });
      this.book.forget();
    }
    this.book.dropPending();
    this.orders.dropPending();
    next.marketConfig = marketConfig;
    // No value of the market left behind may go out with an order of the new one.
    this.clearForm();
    next.sliderValue = undefined;
    return next;
  }

  /** The change marker, flipped when asked, when the first price filled the input, or when an input changed. */
  private nextChangeMarker(flip: boolean): boolean {
    const flipped = flip || this.inputDirty;
    this.inputDirty = false;
    return flipped ? !this.state.isRefreshFund : this.state.isRefreshFund;
  }

  /** The record with the fields given; `sliderValue` and `entrustList` keep theirs unless the market changed. */
  private replaceRecord(args: UpdateArgs, next: Partial<SpotTradeState>): void {
    if (args.asks !== undefined) next.asks = args.asks;
    if (args.bids !== undefined) next.bids = args.bids;
    if (args.currentPrice !== undefined) next.currentPrice = args.currentPrice;
    if (args.buySellType !== undefined) next.buySellType = args.buySellType;
    if (args.tradeType !== undefined) next.tradeType = args.tradeType;
    if (args.depthShowType !== undefined) next.depthShowType = args.depthShowType;
    if (args.depthCount !== undefined) next.depthCount = args.depthCount;
    if (args.priceColor !== undefined) next.priceColor = args.priceColor;
    this.update(next);
  }

  /** The side chosen here or handed over by a detail screen is the side the screen opens on next. */
  private rememberSide(buySellType: BuySellType | undefined): void {
    if (buySellType === undefined) return;
    this.reader.deps.storage.setBool(StorageKey.SPOT_TRADE_TYPE, buySellType === BuySellType.buy);
  }

  /** A market given loads 600 ms later, also when it is the one traded already. */
  private loadMarketLater(marketConfig: MarketModel | undefined): void {
    if (marketConfig === undefined) return;
    this.owned.after(NETWORK_DATA, MARKET_RELOAD_MS, () => this.loadMarketData());
  }

  /** The slider at x (0 to 100): that share of the most that can be bought or sold. */
  updateSliderValue(x: number): void {
    this.withInputs(() => this.applySlider(x));
  }

  private applySlider(x: number): void {
    if (x === 0) {
      this.amountController.clear();
      this.totalController.clear();
      return;
    }
    const base = exactOrZero(this.isBuy ? this.canBuyCoinAmount : this.coinAvailable);
    const amount = base.greaterThan(0) ? floorValue(base.times(x).div(100), this.numDec) : undefined;
    this.amountController.text = amount ?? "";
    const price = exactOrZero(this.priceController.text);
    if (amount === undefined) this.totalController.clear();
    else if (price.greaterThan(0)) {
      this.totalController.text = floorValue(price.times(exactOrZero(amount)), this.priceDec);
    }
    this.update({ sliderValue: x });
  }

  showTradeTypeDialog(): void {
    const kinds = [SpotTradeType.limit, SpotTradeType.market, SpotTradeType.spotLimit];
    const names = [S.current.Limit, S.current.Market, S.current.SpotLimit];
    this.reader.deps.ui.showSingleSelect(S.current.SelectTransactionType, names, (index) => {
      const tradeType = kinds[index];
      if (tradeType === undefined) return;
      this.changeDepthCount(depthRowsFor(this.state.depthShowType, tradeType), { tradeType });
    });
  }

  changeDepthType(): void {
    const depthShowType = NEXT_DEPTH_TYPE[this.state.depthShowType];
    this.changeDepthCount(depthRowsFor(depthShowType, this.state.tradeType), { depthShowType });
  }

  /** The last book again, for a new number of rows (and kind or sides, when given). */
  changeDepthCount(
    depthCount: number,
    options: { depthShowType?: DepthShowType; tradeType?: SpotTradeType } = {},
  ): void {
    // Before the first answer there is no book to trim: the sides stay loading.
    const answered = this.state.asks !== undefined || this.state.bids !== undefined;
    const book = answered ? this.book.remerge() : undefined;
    this.updateState({
      asks: book?.asks,
      bids: book?.bids,
      depthCount,
      currentPrice: this.state.currentPrice,
      ...options,
    });
  }

  /** A tapped book row or current price goes into the price input. */
  changePrice(price: string): void {
    this.withInputs(() => {
      this.priceController.text = price;
      this.updateState({ price });
    });
  }

  // ------------------------------------------------------------------ orders

  /**
   * Checks the form and places the order. A tap while an order or cancel is in flight does
   * nothing, and so does one before the book of the market traded has brought its price.
   */
  doTrade(): void {
    if (this.orders.isRequestInFlight || !this.isPriceKnown) return;
    const amount = this.amountController.text;
    const triggerPrice = this.triggerPriceController.text;
    const price = this.priceController.text;
    const tradeType = this.state.tradeType;
    const { ui } = this.reader.deps;
    if (tradeType !== SpotTradeType.market) {
      if (tradeType === SpotTradeType.spotLimit && triggerPrice === "") {
        ui.toast(S.current.PleaseEnterTheTriggerPrice);
        return;
      }
      if (price === "") {
        ui.toast(S.current.PleaseEnterThePrice);
        return;
      }
    }
    if (amount === "") {
      ui.toast(S.current.PleaseEnterTheAmount);
      return;
    }
    const type = BuySellTypeX.wireValue(this.state.buySellType);
    if (tradeType === SpotTradeType.spotLimit) this.doPlanEntrust(amount, price, triggerPrice, type);
    else if (tradeType === SpotTradeType.market) this.doMarketEntrust(amount, type);
    else this.doLimitEntrust(amount, price, type);
  }

  doLimitEntrust(amount: string, price: string, type: string): void {
    this.orders.placeLimit(amount, price, type);
  }

  doMarketEntrust(amount: string, type: string): void {
    this.orders.placeMarket(amount, type);
  }

  doPlanEntrust(amount: string, price: string, triggerPrice: string, type: string): void {
    this.orders.placePlan(amount, price, triggerPrice, type);
  }

  /** Cancels an open order under its own market (see `SpotOrders.cancel`). */
  doCancelEntrust(id: string, options: CancelOptions = {}): void {
    this.orders.cancel(id, options);
  }

  // ------------------------------------------------------------------ navigation

  /** Opens the market detail screen; the polling pauses until it closes. */
  async onTapKChart(): Promise<void> {
    const marketConfig = this.state.marketConfig;
    if (marketConfig === undefined) return;
    this.stopDepthTimer();
    this.removeDepthSubscribe();
    const result = await openSpotKlinePage(this.reader.deps.ui, marketConfig, true);
    if (result === BuySellType.buy || result === BuySellType.sell) this.updateState({ buySellType: result });
    if (this.screens === 0 || this.disposed) return;
    this.getDepthData();
    this.startDepthTimer();
    this.owned.after(RESUME_SUBSCRIBE, MARKET_RELOAD_MS, () => this.addDepthSubscribe());
  }

  /** Opens the market search; a chosen market is stored and traded. */
  async onTapSelectMarket(): Promise<void> {
    const { ui, managers, storage } = this.reader.deps;
    const result = await ui.pushName(RouteNames.marketSearch);
    if (typeof result !== "string") return;
    const marketConfig = managers.getMarketConfig(result);
    if (marketConfig === null) return;
    storage.putTradeMarket(marketConfig);
    this.updateState({ marketConfig });
  }

  onTapLikeMarket(): void {
    const name = this.market;
    if (name === "") return;
    const user = this.reader.user;
    void user.doEditUserMarket(user.userMarketList.includes(name), name);
  }
}

/** The trading state, for the life of the process. */
export const spotTradeProvider = processEntry("spotTradeProvider", (reader) => new SpotTradeNotifier(reader));
