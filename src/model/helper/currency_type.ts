/**
 * Resolves a currency code to a display sign and a number of decimals through a fixed table with
 * lower-case keys. CurrencyType keeps the code as given and looks it up on each access; an unknown
 * code falls back to 2 decimals and its own upper-case text, so "jpy" shows JPY.
 */
const CURRENCIES: Record<string, { decimal: number; symbol: string }> = {
  cny: { decimal: 2, symbol: "￥" },
  usdt: { decimal: 2, symbol: "₮" },
  usd: { decimal: 2, symbol: "$" },
  btc: { decimal: 6, symbol: "฿" },
  ltc: { decimal: 8, symbol: "Ł" },
  eth: { decimal: 8, symbol: "E" },
  etc: { decimal: 8, symbol: "E" },
  eur: { decimal: 2, symbol: "€" },
  chf: { decimal: 2, symbol: "₣" },
};

/** A pricing currency of the display: its sign and its display decimals. */
export class CurrencyType {
  constructor(readonly code: string) {}

  private get known(): { decimal: number; symbol: string } | undefined {
    const key = this.code.toLowerCase();
    // The own-property check keeps a code such as "constructor" from matching a member inherited
    // from Object.prototype.
    return Object.prototype.hasOwnProperty.call(CURRENCIES, key) ? CURRENCIES[key] : undefined;
  }

  get decimal(): number {
    return this.known?.decimal ?? 2;
  }

  get symbol(): string {
    return this.known?.symbol ?? this.code.toUpperCase();
  }
}

export const CurrencyTypeEx = {
  toCurrencyType(code: string): CurrencyType {
    return new CurrencyType(code);
  },
};
