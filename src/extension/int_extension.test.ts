/*
 * Checks the scaling of timestamps to milliseconds and their local-time text.
 */
import { IntExtension } from "./int_extension";

describe("IntExtension", () => {
  // 17000000001 has 11 digits, so it is multiplied by 10^2.
  it.each([
    [1700000000, 1700000000000],
    [1700000000123, 1700000000123],
    [0, 0],
    [17000000001, 1700000000100],
  ])("toMs(%s) = %s", (input, ms) => {
    expect(IntExtension.toMs(input)).toBe(ms);
  });

  it("formats seconds and milliseconds as the same local minute", () => {
    // Built from local date parts, so the expected text holds in any time zone.
    const local = new Date(2024, 0, 2, 3, 4, 59).getTime();
    expect(IntExtension.formatTime(local)).toBe("2024-01-02 03:04");
    expect(IntExtension.formatTime(Math.floor(local / 1000))).toBe("2024-01-02 03:04");
    const evening = new Date(2026, 11, 21, 23, 5).getTime();
    expect(IntExtension.formatTime(evening)).toBe("2026-12-21 23:05");
  });
});
