// Subscription messages of the market-data push channels. They are only recorded
// (`ClientSocket`); no connection is opened and market data is polled.
import { ClientSocket, type SubscriptionMessage } from "./client_socket";

export enum SubscribeType {
  add,
  remove,
}

export const SubscribeTypeX = {
  toString(type: SubscribeType): string {
    return "SubscribeType." + SubscribeType[type];
  },
};

const DEPTH = "ex_depth_data";
const CHART = "ex_chart_update";
const TRADE = "ex_last_trade";
const SINGLE = "ex_single_market";

const eventOf = (type: SubscribeType): string =>
  type === SubscribeType.add ? "addChannel" : "removeChannel";

export class SocketSubscribe {
  private static shared: SocketSubscribe | undefined;

  private constructor(private readonly socket: ClientSocket) {}

  static _getInstance(): SocketSubscribe {
    SocketSubscribe.shared ??= new SocketSubscribe(ClientSocket._getInstance());
    return SocketSubscribe.shared;
  }

  /** Builders over a registry of their own (tests). */
  static create(socket: ClientSocket): SocketSubscribe {
    return new SocketSubscribe(socket);
  }

  private record(channel: string, type: SubscribeType, message: SubscriptionMessage, change: boolean): void {
    if (type === SubscribeType.add) this.socket.addSubscribe(channel, message, change);
    else this.socket.removeSubscribe(channel);
  }

  depth(market: string, type: SubscribeType): void {
    const name = market.toLowerCase();
    const message = new Map<string, unknown>([
      ["channel", DEPTH],
      ["event", eventOf(type)],
      ["length", ""],
      ["depth", "0"],
      ["market", name],
      ["mark", DEPTH + "$$" + name + "$$0"],
    ]);
    this.record(DEPTH, type, message, true);
  }

  chart(market: string, type: SubscribeType, since: unknown, interval: unknown): void {
    const message = new Map<string, unknown>([
      ["channel", CHART],
      ["event", eventOf(type)],
      ["market", market.toLowerCase()],
      ["since", since],
      ["interval", interval],
    ]);
    this.record(CHART, type, message, true);
  }

  tradeLast(market: string, type: SubscribeType): void {
    this.marketChannel(TRADE, market, type, true);
  }

  /** The first stored single-market message stays until it is removed. */
  singleMarket(market: string, type: SubscribeType): void {
    this.marketChannel(SINGLE, market, type, false);
  }

  /** A channel of one market whose mark is the channel and the market's name. */
  private marketChannel(channel: string, market: string, type: SubscribeType, change: boolean): void {
    const name = market.toLowerCase();
    const message = new Map<string, unknown>([
      ["channel", channel],
      ["event", eventOf(type)],
      ["market", name],
      ["mark", channel + "$$" + name],
    ]);
    this.record(channel, type, message, change);
  }
}
