/*
 * Checks which message the registry holds for a channel after adds and removes made through
 * SocketSubscribe. Calls go in through the subscribe object and results are read from the socket's
 * subscriptions map, which has one entry per channel, so a second market on a channel either
 * replaces the first or is ignored. No connection is opened.
 */
import { ClientSocket } from "./client_socket";
import { SocketSubscribe, SubscribeType, SubscribeTypeX } from "./socket_subscribe";

/**
 * A socket of its own per test, not the shared instance, keeps entries from leaking between tests.
 */
function fresh() {
  const socket = new ClientSocket();
  return { socket, subscribe: SocketSubscribe.create(socket) };
}

describe("market-data subscription registry", () => {
  it("records the depth message with its lower-cased market and mark, replacing an older one", () => {
    const { socket, subscribe } = fresh();
    subscribe.depth("ETH_USDT", SubscribeType.add);
    subscribe.depth("BTC_USDT", SubscribeType.add);
    expect([...socket.subscriptions.get("ex_depth_data")!]).toEqual([
      ["channel", "ex_depth_data"],
      ["event", "addChannel"],
      ["length", ""],
      ["depth", "0"],
      ["market", "btc_usdt"],
      ["mark", "ex_depth_data$$btc_usdt$$0"],
    ]);
  });

  it("keeps the first single-market message until it is removed", () => {
    const { socket, subscribe } = fresh();
    subscribe.singleMarket("btc_usdt", SubscribeType.add);
    // The channel is already taken, so this add is dropped; after the removal below the same call
    // succeeds.
    subscribe.singleMarket("eth_usdt", SubscribeType.add);
    expect(socket.subscriptions.get("ex_single_market")?.get("market")).toBe("btc_usdt");
    subscribe.singleMarket("btc_usdt", SubscribeType.remove);
    subscribe.singleMarket("eth_usdt", SubscribeType.add);
    expect(socket.subscriptions.get("ex_single_market")?.get("mark")).toBe("ex_single_market$$eth_usdt");
  });

  it("records chart and trade messages and removes them by channel", () => {
    const { socket, subscribe } = fresh();
    subscribe.chart("BTC_USDT", SubscribeType.add, "1700000000", "1min");
    subscribe.tradeLast("BTC_USDT", SubscribeType.add);
    expect([...socket.subscriptions.get("ex_chart_update")!.keys()]).toEqual([
      "channel",
      "event",
      "market",
      "since",
      "interval",
    ]);
    expect(socket.subscriptions.get("ex_last_trade")?.get("mark")).toBe("ex_last_trade$$btc_usdt");
    // Removal goes by channel, so the empty since and interval do not matter, and removing depth,
    // never added here, changes nothing.
    subscribe.chart("btc_usdt", SubscribeType.remove, "", "");
    subscribe.depth("btc_usdt", SubscribeType.remove);
    expect([...socket.subscriptions.keys()]).toEqual(["ex_last_trade"]);
    expect(SubscribeTypeX.toString(SubscribeType.remove)).toBe("SubscribeType.remove");
  });
});
