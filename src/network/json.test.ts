/*
 * Pins how numbers travel between the server's JSON and the texts the app shows. The first group
 * parses a literal and turns it back into text, so it covers the lossless parser and `jsonText`
 * together, then checks the strict readers. The second group covers `doubleToText` alone, which
 * `jsonText` relies on for literals with a fraction or an exponent.
 */
import { doubleToText, jsonText, parseDouble, parseInteger, parseJson, type JsonObject } from "./json";

describe("number texts keep what the server wrote", () => {
  // Wrapping the literal in an object sends it through `parseJson`, so `jsonText` receives a
  // number that still knows its written digits.
  const value = (literal: string) => (parseJson(`{"v":${literal}}`) as JsonObject).v;

  it.each([
    ["8", "8"],
    ["0.5", "0.5"],
    ["1.0", "1.0"],
    ["1.50", "1.5"],
    ["1e2", "100.0"],
    ["1e-7", "1e-7"],
    ["0.30000000000000004", "0.30000000000000004"],
    // Digits a double cannot hold are kept as written.
    ["1234567890.12345678", "1234567890.12345678"],
    ["0.1000000000000000000001", "0.1000000000000000000001"],
    ["1e400", "1e400"],
    ["-0", "0"],
    ["9007199254740993", "9007199254740993"],
    ["123456789012345678901234567890", "123456789012345678901234567890"],
    ['"text"', "text"],
    ["true", "true"],
    ["null", "null"],
    ["[1,2.0]", "[1, 2.0]"],
  ])("%s → %s", (literal, text) => {
    expect(jsonText(value(literal))).toBe(text);
  });

  it("a repeated key keeps its last value, and __proto__ is an ordinary key", () => {
    const json = parseJson('{"a":1,"a":2,"__proto__":{"x":1}}') as JsonObject;
    expect(jsonText(json.a)).toBe("2");
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
  });

  // The whole text must be a number: surrounding spaces are accepted, but trailing letters or an
  // empty text give undefined instead of NaN or 0.
  it.each([
    ["1.5", 1.5],
    [" 2 ", 2],
    ["1e-7", 1e-7],
    ["", undefined],
    ["1.5x", undefined],
    ["null", undefined],
  ])("parseDouble(%j)", (text, expected) => {
    expect(parseDouble(text)).toBe(expected);
  });

  it.each([
    ["12", 12],
    ["-3", -3],
    ["1.0", undefined],
    ["", undefined],
  ])("parseInteger(%j)", (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });
});

describe("doubleToText", () => {
  it.each([
    [100, "100.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [1, "1.0"],
    [-7, "-7.0"],
    [0.5, "0.5"],
    [-7.25, "-7.25"],
    [0.1 + 0.2, "0.30000000000000004"],
    [123456.789, "123456.789"],
    [0.000001, "0.000001"],
    [0.0000001, "1e-7"],
    [0.00000005, "5e-8"],
    [1.5e-7, "1.5e-7"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
    [1.5e21, "1.5e+21"],
    [2 ** 53, "9007199254740992.0"],
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ])("%s → %s", (value, text) => {
    expect(doubleToText(value)).toBe(text);
  });

  // The values include repeating fractions, both exponent directions and -5e-324, the negative
  // double closest to zero.
  it("reads back as the same double", () => {
    for (const value of [0.1, 1 / 3, 2 / 3, 1e-7, 123.456, 1e300, -5e-324]) {
      expect(Number(doubleToText(value))).toBe(value);
    }
  });
});
