// The registry of market-data subscriptions: the current message of each channel.

export type SubscriptionMessage = ReadonlyMap<string, unknown>;

export class ClientSocket {
  private static shared: ClientSocket | undefined;

  readonly subscriptions = new Map<string, SubscriptionMessage>();

  static _getInstance(): ClientSocket {
    ClientSocket.shared ??= new ClientSocket();
    return ClientSocket.shared;
  }

  /** Stores the message when the channel has none yet, or when `change` is true. */
  addSubscribe(channel: string, message: SubscriptionMessage, change = false): void {
    if (change || !this.subscriptions.has(channel)) this.subscriptions.set(channel, message);
  }

  removeSubscribe(channel: string): void {
    this.subscriptions.delete(channel);
  }
}
