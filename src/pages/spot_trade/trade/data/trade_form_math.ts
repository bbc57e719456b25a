// The arithmetic of the order form, on exact decimals: a price times an amount gives a total, a
// total over a price gives an amount, and every result is cut (rounded toward minus infinity) to
// the market's decimals.
import { type Exact, floorValue } from "@/extension/decimal_text";

/** A digit other than 0: a fixed-point text without one is a zero. */
const NONZERO_DIGIT = /[1-9]/;

/** price × amount cut to the price decimals; "" when the cut total is 0. */
export function totalOf(price: Exact, amount: Exact, priceDec: number): string {
  const total = floorValue(price.times(amount), priceDec);
  return NONZERO_DIGIT.test(total) ? total : "";
}

/** total ÷ price cut to the amount decimals (a 0 stays); the price must be above 0. */
export function amountOf(total: Exact, price: Exact, numDec: number): string {
  return floorValue(total.div(price), numDec);
}
