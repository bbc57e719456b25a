/** The two market lists of the Markets tab, in tab order. */
export enum MarketType {
  favorites = "favorites",
  trade = "trade",
}

export const MARKET_TYPES: readonly MarketType[] = [MarketType.favorites, MarketType.trade];

/** The favourites among the listed markets, in the listed order (names compared exactly). */
export function favouriteMarkets<M extends { name: string }>(
  listed: readonly M[],
  favourites: readonly string[],
): M[] {
  const wanted = new Set(favourites);
  return listed.filter((m) => wanted.has(m.name));
}
