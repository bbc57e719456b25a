/*
 * Checks when, in what order and to whom events are delivered. Handlers run in a microtask after
 * fire has returned, so the tests fire first, await settle and only then look at what arrived. The
 * EventBus tests each create their own bus, which keeps subscriptions apart, while the EventUtils
 * test works on the two shared buses and cancels its subscriptions at the end.
 */
import { EventBus, EventUtils, eventBus } from "./event_bus";
import {
  KlineIntervalEvent,
  LoginExpiredEvent,
  SocketDepthEvent,
  SocketEvent,
  UserInfoUpdateEvent,
} from "./events";

/**
 * A zero timeout runs as a later task, after the microtask queue has emptied, including microtasks
 * queued by other microtasks. One await is therefore enough even for an event fired inside a
 * handler.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("EventBus", () => {
  it("delivers after the firing code has returned, in subscription order", async () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.listen(LoginExpiredEvent, () => calls.push("first"));
    // The stream's listen ends in the bus's own listen, so both ways of subscribing share one list
    // and one order.
    bus.on(LoginExpiredEvent).listen(() => calls.push("second"));
    bus.fire(new LoginExpiredEvent());
    calls.push("after fire");
    await settle();
    expect(calls).toEqual(["after fire", "first", "second"]);
  });

  it("matches the event's type and its subtypes only", async () => {
    const bus = new EventBus();
    const socket = vi.fn();
    const depth = vi.fn();
    const expired = vi.fn();
    bus.listen(SocketEvent, socket);
    bus.listen(SocketDepthEvent, depth);
    bus.listen(LoginExpiredEvent, expired);
    const event = new SocketDepthEvent({ market: "btc_usdt" });
    bus.fire(event);
    // No entry matches this event, so fire returns without queueing anything and the counts below
    // stay at one.
    bus.fire(new UserInfoUpdateEvent());
    await settle();
    expect(socket).toHaveBeenCalledExactlyOnceWith(event);
    expect(depth).toHaveBeenCalledExactlyOnceWith(event);
    expect(expired).not.toHaveBeenCalled();
  });

  it("does not give an earlier event to a later subscriber", async () => {
    const bus = new EventBus();
    // The receivers are chosen at this moment, when there are none, so subscribing before the
    // microtask phase is still too late.
    bus.fire(new LoginExpiredEvent());
    const late = vi.fn();
    bus.listen(LoginExpiredEvent, late);
    await settle();
    expect(late).not.toHaveBeenCalled();
  });

  it("keeps delivering to the others when one handler throws", async () => {
    const bus = new EventBus();
    const after = vi.fn();
    // The bus catches the error and logs it; the empty mock keeps console.error output out of the
    // test run.
    vi.spyOn(console, "error").mockImplementation(() => {});
    bus.listen(LoginExpiredEvent, () => {
      throw new Error("boom");
    });
    bus.listen(LoginExpiredEvent, after);
    bus.fire(new LoginExpiredEvent());
    await settle();
    expect(after).toHaveBeenCalledOnce();
  });

  it("queues an event fired inside a handler behind the current delivery", async () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.listen(LoginExpiredEvent, () => {
      calls.push("expired 1");
      // This queues a second microtask while the first is still looping over its entries, so
      // "expired 2" is recorded before "signed out".
      bus.fire(new UserInfoUpdateEvent());
    });
    bus.listen(LoginExpiredEvent, () => calls.push("expired 2"));
    bus.listen(UserInfoUpdateEvent, () => calls.push("signed out"));
    bus.fire(new LoginExpiredEvent());
    await settle();
    expect(calls).toEqual(["expired 1", "expired 2", "signed out"]);
  });

  it("delivers nothing after cancel, also what was queued before it", async () => {
    const bus = new EventBus();
    const handler = vi.fn();
    const subscription = bus.listen(LoginExpiredEvent, handler);
    bus.fire(new LoginExpiredEvent());
    // Cancelling sets the flag that the queued delivery checks and also removes the entry, so the
    // second fire finds no match. The repeated cancel returns at the flag.
    subscription.cancel();
    subscription.cancel();
    bus.fire(new LoginExpiredEvent());
    await settle();
    expect(handler).not.toHaveBeenCalled();
  });

  it("gives each listener every event once", async () => {
    const bus = new EventBus();
    const a = vi.fn();
    const b = vi.fn();
    bus.listen(LoginExpiredEvent, a);
    bus.listen(LoginExpiredEvent, b);
    bus.fire(new LoginExpiredEvent());
    bus.fire(new LoginExpiredEvent());
    await settle();
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(2);
  });
});

describe("EventUtils", () => {
  it("is a bus of its own, apart from eventBus", async () => {
    const onUtils = vi.fn();
    const onSignIn = vi.fn();
    const utils = EventUtils.listen(KlineIntervalEvent, onUtils);
    const signIn = eventBus.listen(KlineIntervalEvent, onSignIn);
    EventUtils.fire(new KlineIntervalEvent());
    await settle();
    expect(onUtils).toHaveBeenCalledOnce();
    expect(onSignIn).not.toHaveBeenCalled();

    // The reverse direction: the EventUtils count stays at one from the earlier fire, and only the
    // eventBus handler gains a call.
    eventBus.fire(new KlineIntervalEvent());
    await settle();
    expect(onUtils).toHaveBeenCalledOnce();
    expect(onSignIn).toHaveBeenCalledOnce();
    utils.cancel();
    signIn.cancel();
  });
});
