/*
 * Pins the exact texts of the order detail page with tables of cases. They cover number
 * formatting, the status line, the rows that depend on kind and side, and the turnover. The
 * `order` helper supplies a completed buy on eth_btc, and a case overrides only the fields it is
 * about.
 */
import { describe, expect, it } from "vitest";
import { plainText } from "../../../extension/decimal_text";
import { entrustOf, type EntrustFields } from "../../../model/entrust_fixture";
import { EntrustModel } from "../../../model/entrust_model";
import {
  DETAIL_GREEN,
  DETAIL_RED,
  feeText,
  hasTriggerPrice,
  kindText,
  orderedPriceText,
  positiveOrZero,
  statusLine,
  turnoverText,
} from "./entrust_detail_text";

/** An order record as the server sends it; `side` "1" buy, "0" sell. */
function order({ side = "1", ...fields }: EntrustFields & { side?: string }): EntrustModel {
  // `side` becomes the record's `type`, and the other fields are spread last so that they replace
  // the defaults. The default `totalMoney` is "0", so a buy that expects a share above 0% has to
  // set it.
  return entrustOf({
    id: "9",
    market: "eth_btc",
    type: side,
    status: "2",
    number: "2",
    totalMoney: "0",
    price: "0.05",
    fee: "0.001",
    ...fields,
  });
}

describe("number texts of the order detail", () => {
  // Exponents are written out, and long figures keep every digit, including those a JavaScript
  // number would lose. Text that is no number gives "--".
  it.each([
    ["1.2300", "1.23"],
    ["100", "100"],
    ["100.0", "100"],
    ["0.0", "0"],
    ["1e-7", "0.0000001"],
    ["5E-8", "0.00000005"],
    ["1.5e21", "1500000000000000000000"],
    ["-1.50", "-1.5"],
    ["0.000000000000000000123", "0.000000000000000000123"],
    ["12345678901234567890.123456789", "12345678901234567890.123456789"],
    ["null", "--"],
    ["", "--"],
    ["abc", "--"],
  ])("%j shows as %j", (text, shown) => {
    expect(plainText(text)).toBe(shown);
  });

  // Text that is no number gives "0" here, not the "--" of `plainText`, because it cannot compare
  // as greater than zero.
  it.each([
    ["0", "0"],
    ["0.000", "0"],
    ["-1", "0"],
    ["null", "0"],
    ["0.5000", "0.5"],
    ["2e-7", "0.0000002"],
  ])("a filled figure %j shows as %j", (text, shown) => {
    expect(positiveOrZero(text)).toBe(shown);
  });
});

describe("status line", () => {
  // A buy's share comes from money and a sell's from amount: 1 of 3 rounds to 33%, and 1 of 8 is
  // 12.5%, which rounds up to 13%. A total of zero gives 0%, and status "9" takes the default
  // branch, the same as "4".
  it.each([
    ["0 waiting", { status: "0" }, "Waiting", DETAIL_GREEN],
    ["1 trading", { status: "1", filledNumber: "1" }, "Trading", DETAIL_GREEN],
    [
      "2 completed buy (money share)",
      { status: "2", totalMoney: "10", filledMoney: "10" },
      "Completed(100%)",
      DETAIL_GREEN,
    ],
    [
      "3 cancelled half (sell, amount share)",
      { side: "0", status: "3", number: "2", filledNumber: "1" },
      "Canceled(50%)",
      DETAIL_RED,
    ],
    ["3 cancelled untouched", { status: "3", totalMoney: "10" }, "Canceled(0%)", DETAIL_RED],
    ["4 settling", { status: "4", totalMoney: "3", filledMoney: "1" }, "Settlement(33%)", DETAIL_GREEN],
    [
      "an unknown status",
      { status: "9", side: "0", number: "8", filledNumber: "1" },
      "Settlement(13%)",
      DETAIL_GREEN,
    ],
    [
      "a buy with nothing to divide by",
      { status: "2", totalMoney: "0", filledMoney: "5" },
      "Completed(0%)",
      DETAIL_GREEN,
    ],
  ])("%s", (_name, fields, text, color) => {
    expect(statusLine(order(fields))).toEqual({ text, color });
  });
});

describe("rows that depend on the kind and side", () => {
  // The fee's coin depends on the side alone: ETH for a buy and BTC for a sell, whatever the kind.
  // Kind "2" is the one here with a trigger price, and a market order shows a label in place of
  // its price of 0.05.
  it.each([
    ["limit buy", "0", "1", "Limit/Buy", false, "0.05", "0.001 ETH"],
    ["limit sell", "0", "0", "Limit/Sell", false, "0.05", "0.001 BTC"],
    ["market buy", "1", "1", "Market/Buy", false, "Market Price", "0.001 ETH"],
    ["market sell", "1", "0", "Market/Sell", false, "Market Price", "0.001 BTC"],
    ["spot-limit buy", "2", "1", "Spot Limit/Buy", true, "0.05", "0.001 ETH"],
  ])("%s", (_name, entrustType, side, kind, trigger, price, fee) => {
    const o = order({ entrustType, side });
    expect([kindText(o), hasTriggerPrice(o), orderedPriceText(o), feeText(o)]).toEqual([
      kind,
      trigger,
      price,
      fee,
    ]);
  });

  it("shows a turnover of 0 in the quote coin when nothing filled", () => {
    expect(turnoverText(order({ filledMoney: "0" }))).toBe("0 BTC");
    expect(turnoverText(order({ filledMoney: "0.1000" }))).toBe("0.1 BTC");
  });
});
