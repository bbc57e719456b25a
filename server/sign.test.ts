/*
 * Runs signParameters and checkSignature over the rows of a JSON fixture, then checks that a form
 * with a repeated field is refused.
 */
import { describe, expect, it } from "vitest";
import fixture from "../src/network/sign_cases.fixture.json";
import { checkSignature, signParameters } from "./sign.ts";

// The client's own signing cases: the stand-in must compute the very same signatures.
describe("signatures agree with the client's signing cases", () => {
  it.each(fixture.rows.map((row) => [row.name, row] as const))("%s", (_name, row) => {
    const form: Record<string, string> = Object.fromEntries(row.params);
    // A row without a locale gets lan "en"; these four fields are assigned last, so they win over
    // a row's own.
    Object.assign(form, { lan: row.locale ?? "en", appKey: fixture.appKey, osType: "1", client: "android" });
    expect(signParameters(form, fixture.appKey, fixture.signSecret)).toBe(row.sign);
    // Put in only after signing: checkSignature needs it, and signParameters skips it.
    form.sign = row.sign;
    expect(checkSignature(form, fixture.appKey, fixture.signSecret)).toEqual({ ok: true });
  });

  it("refuses a field sent twice", () => {
    const form = { market: "btc_usdt", lan: "en", appKey: fixture.appKey, osType: "1", client: "android" };
    const sign = signParameters(form, fixture.appKey, fixture.signSecret);
    expect(
      checkSignature({ ...form, sign, market: ["btc_usdt", "eth_usdt"] }, fixture.appKey, fixture.signSecret)
        .ok,
    ).toBe(false);
  });
});
