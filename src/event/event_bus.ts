// Application event buses. Firing never calls a handler directly: the subscriptions that match an
// event (by `instanceof`, so subtypes match too) are taken when it is fired and served in a
// microtask, in subscription order. A throwing handler does not stop the others, nothing is kept
// for later subscribers, and a cancelled subscription also misses deliveries already queued.
import { Log } from "../platform/log";

export type EventType<T> = abstract new (...args: never[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Entry {
  readonly type: EventType<unknown>;
  readonly handler: (event: never) => void;
  cancelled: boolean;
}

/** The events of one type on a bus. */
export interface EventStream<T> {
  listen(handler: (event: T) => void): Subscription;
}

export class EventBus {
  private entries: Entry[] = [];

  constructor(private readonly name = "EventBus") {}

  fire(event: object): void {
    const matching = this.entries.filter((entry) => event instanceof entry.type);
    if (matching.length === 0) return;
    queueMicrotask(() => {
      for (const entry of matching) {
        if (entry.cancelled) continue;
        try {
          (entry.handler as (event: object) => void)(event);
        } catch (error) {
          Log.e(`${this.name}: a ${event.constructor.name} handler failed: ${String(error)}`);
        }
      }
    });
  }

  on<T>(type: EventType<T>): EventStream<T> {
    return { listen: (handler) => this.listen(type, handler) };
  }

  listen<T>(type: EventType<T>, handler: (event: T) => void): Subscription {
    const entry: Entry = { type, handler, cancelled: false };
    this.entries.push(entry);
    return {
      cancel: () => {
        if (entry.cancelled) return;
        entry.cancelled = true;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }
}

/** Sign-in events: expiry and sign-out. */
export const eventBus = new EventBus("eventBus");

/** Trading-screen events on a bus of their own. */
export class EventUtils {
  private static readonly _eventBus = new EventBus("EventUtils");

  private constructor() {}

  static fire(event: object): void {
    EventUtils._eventBus.fire(event);
  }

  static listen<T>(type: EventType<T>, handler: (event: T) => void): Subscription {
    return EventUtils._eventBus.listen(type, handler);
  }
}
