/*
 * Pins down the text that getDate and DateFormatUtil.dateFormat produce for known instants.
 * getDate must print UTC whatever the device zone, while dateFormat uses local time unless its
 * third argument is true.
 */
import { describe, expect, it } from "vitest";
import { DateFormatUtil, getDate } from "./date_format_util";

describe("getDate", () => {
  // Seconds and milliseconds are both accepted: 1709625600 and 1709625600000 print the same
  // minute. The last id is 23:59:59, so seconds are dropped, not rounded up.
  it.each([
    [0, "1970-01-01 00:00"],
    [1709625600, "2024-03-05 08:00"],
    [1709625600000, "2024-03-05 08:00"],
    [1735689599, "2024-12-31 23:59"],
  ])("bar time %i prints %s in UTC", (id, text) => {
    expect(getDate(id)).toBe(text);
  });

  it.each(["Asia/Shanghai", "America/St_Johns", "UTC"])(
    "prints UTC also when the device zone is %s",
    (zone) => {
      const saved = process.env.TZ;
      process.env.TZ = zone;
      try {
        // Ids not printed before, so the cache does not answer.
        const id = 1709626500 + zone.length * 60;
        // The base id is 08:15 and the zone name's length adds minutes, giving each case its own
        // id: "UTC" prints 08:18, "Asia/Shanghai" 08:28.
        expect(getDate(id)).toBe(`2024-03-05 08:${String(15 + zone.length).padStart(2, "0")}`);
      } finally {
        process.env.TZ = saved;
      }
    },
  );

  it("local formatting follows the device zone", () => {
    const saved = process.env.TZ;
    process.env.TZ = "Asia/Shanghai";
    try {
      expect(DateFormatUtil.dateFormat(new Date(1709625600000), ["HH", ":", "nn", " ", "z"])).toBe(
        "16:00 +0800",
      );
    } finally {
      process.env.TZ = saved;
    }
  });

  it("does not throw on a time that is no date", () => {
    expect(getDate(Number.NaN)).toBe("--");
    // 1e300 lies far beyond the range a Date can hold, so it becomes an invalid date just as NaN
    // does.
    expect(getDate(1e300)).toBe("--");
  });
});

describe("DateFormatUtil.dateFormat in UTC", () => {
  // Thursday 2024-02-29 13:05:07.089 UTC
  const date = new Date(Date.UTC(2024, 1, 29, 13, 5, 7, 89));
  // Each array element is one token and the results are joined without separators, so
  // "022FebruaryFeb" is 02, 2, February, Feb. An element that is no token, such as "yyyy/mm/dd" as
  // a whole, is printed as it stands.
  it.each([
    [["yyyy", "/", "yy"], "2024/24"],
    [["mm", "m", "MM", "M"], "022FebruaryFeb"],
    [["dd", "d", "w"], "29295"],
    [["W", "WW"], "909"],
    [["DD", " ", "D"], "Thursday Thur"],
    [["HH", "H", "hh", "h", "am"], "1313011PM"],
    [["nn", "n", "ss", "s", "SSS", "u"], "0550770890"],
    [["z", "Z"], "ZUTC"],
    [["yyyy/mm/dd"], "yyyy/mm/dd"],
    [["", "dd", ""], "29"],
  ])("%j gives %s", (formats, text) => {
    expect(DateFormatUtil.dateFormat(date, formats, true)).toBe(text);
  });

  it.each([
    [0, "12AM"],
    [12, "12PM"],
    [11, "11AM"],
  ])("hour %i on the 12-hour clock is %s", (hour, text) => {
    expect(DateFormatUtil.dateFormat(new Date(Date.UTC(2024, 0, 1, hour)), ["h", "am"], true)).toBe(text);
  });

  it("names Sunday last and counts weeks of the year from 1 January", () => {
    // 8 January is day 8, the first day of week 2 when days 1 to 7 form week 1; ISO numbering
    // would still give week 1.
    const sunday = new Date(Date.UTC(2023, 0, 8));
    expect(DateFormatUtil.dateFormat(sunday, ["DD", " ", "W"], true)).toBe("Sunday 2");
  });
});
