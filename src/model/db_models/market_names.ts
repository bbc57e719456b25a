/** The base and quote coin of a market name ("btc_usdt" → btc, usdt); "" and "" without "_". */
export function splitMarketName(name: string): { currencyType: string; exchangeType: string } {
  const parts = name.split("_");
  if (parts.length < 2) return { currencyType: "", exchangeType: "" };
  return { currencyType: parts[0] ?? "", exchangeType: parts[1] ?? "" };
}
