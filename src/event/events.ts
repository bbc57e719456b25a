// Events carried by the application buses.

/** The server reported that the sign-in has expired. */
export class LoginExpiredEvent {}

/** The user signed out. */
export class UserInfoUpdateEvent {}

/** The K-line interval changed on a market detail screen opened from the trading screen. */
export class KlineIntervalEvent {}

/** A market-data push event; no connection is opened, so nothing fires these today. */
export class SocketEvent {
  constructor(readonly data?: unknown) {}
}

export class SocketDepthEvent extends SocketEvent {}
export class SocketChartEvent extends SocketEvent {}
export class SocketTradeEvent extends SocketEvent {}
export class SocketSingleTickerEvent extends SocketEvent {}
