import { jsonText, parseDouble, parseInteger, parseJson, type JsonObject } from "./json";

describe("number texts keep what the server wrote", () => {
  const value = (literal: string) => (parseJson(`{"v":${literal}}`) as JsonObject).v;

  it.each([
    ["8", "8"],
    ["0.5", "0.5"],
    ["1.0", "1.0"],
    ["1.50", "1.5"],
    ["1e2", "100.0"],
    ["1e-7", "1e-7"],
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
