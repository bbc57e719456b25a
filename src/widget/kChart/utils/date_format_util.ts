import { NO_VALUE } from "../../../extension/decimal_text";
import { barTimeToMillis } from "../entity/k_line_entity";

const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;
const MONTH_SHORT_NAMES = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;
/** Monday first. */
const DAY_NAMES = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"] as const;
const DAY_SHORT_NAMES = ["Mon", "Tue", "Wed", "Thur", "Fri", "Sat", "Sun"] as const;

const DAYS_PER_WEEK = 7;
const MS_PER_DAY = 86_400_000;
const MINUTES_PER_HOUR = 60;

/** Parts of one instant, either in UTC or in the device's time zone. */
interface DateParts {
  year: number;
  month: number; // 1..12
  day: number;
  weekday: number; // 1 Monday .. 7 Sunday
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Whole days since 1 January of the year, midnight. */
  dayOfYearOffset: number;
  /** Offset from UTC in minutes (east positive). */
  offsetMinutes: number;
}

function partsOf(date: Date, utc: boolean): DateParts {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const jsDay = utc ? date.getUTCDay() : date.getDay();
  const startOfYear = utc ? Date.UTC(year, 0, 1) : new Date(year, 0, 1).getTime();
  return {
    year,
    month: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
    day: utc ? date.getUTCDate() : date.getDate(),
    weekday: jsDay === 0 ? DAYS_PER_WEEK : jsDay,
    hour: utc ? date.getUTCHours() : date.getHours(),
    minute: utc ? date.getUTCMinutes() : date.getMinutes(),
    second: utc ? date.getUTCSeconds() : date.getSeconds(),
    millisecond: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
    dayOfYearOffset: Math.floor((date.getTime() - startOfYear) / MS_PER_DAY),
    offsetMinutes: utc ? 0 : -date.getTimezoneOffset(),
  };
}

function pad(value: number, width: number): string {
  const negative = value < 0;
  const digits = String(Math.abs(value)).padStart(width, "0");
  return negative ? `-${digits}` : digits;
}

function twelveHour(hour: number): number {
  const h = hour % 12;
  return h === 0 ? 12 : h;
}

function zoneOffsetText(offsetMinutes: number): string {
  if (offsetMinutes === 0) return "Z";
  const sign = offsetMinutes < 0 ? "-" : "+";
  const abs = Math.abs(offsetMinutes);
  return `${sign}${pad(Math.floor(abs / MINUTES_PER_HOUR), 2)}${pad(abs % MINUTES_PER_HOUR, 2)}`;
}

/** Made once, on first use: a formatter is costly to make, and every date printed with "Z" asks it. */
let zoneNameFormat: Intl.DateTimeFormat | undefined;

function localZoneName(date: Date): string {
  zoneNameFormat ??= new Intl.DateTimeFormat("en-US", { timeZoneName: "short" });
  const part = zoneNameFormat.formatToParts(date).find((p) => p.type === "timeZoneName");
  return part?.value ?? "";
}

type TokenPrinter = (p: DateParts, date: Date, utc: boolean) => string | undefined;

const weekOfYear = (p: DateParts) => Math.floor((p.dayOfYearOffset + DAYS_PER_WEEK) / DAYS_PER_WEEK);

/** Each token's printer; a text that is no token here is printed as it stands. */
const TOKENS = new Map<string, TokenPrinter>([
  ["yyyy", (p) => pad(p.year, 4)],
  ["yy", (p) => pad(((p.year % 100) + 100) % 100, 2)],
  ["mm", (p) => pad(p.month, 2)],
  ["m", (p) => String(p.month)],
  ["MM", (p) => MONTH_NAMES[p.month - 1]],
  ["M", (p) => MONTH_SHORT_NAMES[p.month - 1]],
  ["dd", (p) => pad(p.day, 2)],
  ["d", (p) => String(p.day)],
  ["w", (p) => String(Math.floor((p.day + DAYS_PER_WEEK) / DAYS_PER_WEEK))],
  ["W", (p) => String(weekOfYear(p))],
  ["WW", (p) => pad(weekOfYear(p), 2)],
  ["DD", (p) => DAY_NAMES[p.weekday - 1]],
  ["D", (p) => DAY_SHORT_NAMES[p.weekday - 1]],
  ["HH", (p) => pad(p.hour, 2)],
  ["H", (p) => String(p.hour)],
  ["hh", (p) => pad(twelveHour(p.hour), 2)],
  ["h", (p) => String(twelveHour(p.hour))],
  ["am", (p) => (p.hour > 11 ? "PM" : "AM")],
  ["nn", (p) => pad(p.minute, 2)],
  ["n", (p) => String(p.minute)],
  ["ss", (p) => pad(p.second, 2)],
  ["s", (p) => String(p.second)],
  ["SSS", (p) => pad(p.millisecond, 3)],
  // Dates carry no microseconds here.
  ["u", () => "0"],
  ["z", (p) => zoneOffsetText(p.offsetMinutes)],
  ["Z", (_p, date, utc) => (utc ? "UTC" : localZoneName(date))],
]);

function tokenValue(token: string, p: DateParts, date: Date, utc: boolean): string | undefined {
  return TOKENS.get(token)?.(p, date, utc);
}

export class DateFormatUtil {
  /**
   * Joins, for each text of `formats` in order, the value of the token it equals, or the
   * text itself when it is no token. `utc` prints the instant in UTC instead of local time.
   */
  static dateFormat(date: Date, formats: readonly string[], utc = false): string {
    const parts = partsOf(date, utc);
    let out = "";
    for (const text of [...formats]) {
      if (text === "") continue;
      out += tokenValue(text, parts, date, utc) ?? text;
    }
    return out;
  }
}

/** The bar-time format: "yyyy-mm-dd HH:nn". */
export const BAR_DATE_FORMAT = ["yyyy", "-", "mm", "-", "dd", " ", "HH", ":", "nn"] as const;

const DATE_CACHE_LIMIT = 4096;
const dateCache = new Map<number, string>();

/**
 * Text of a bar time (`KLineEntity.id`, whole seconds; milliseconds from 1e11 on) in UTC,
 * for example "2024-03-05 08:00". Cached per id, since the painter asks for the same bars
 * on every frame.
 */
export function getDate(id: number): string {
  let text = dateCache.get(id);
  if (text === undefined) {
    const ms = barTimeToMillis(id);
    text =
      Number.isFinite(ms) && Math.abs(ms) <= 8.64e15
        ? DateFormatUtil.dateFormat(new Date(ms), BAR_DATE_FORMAT, true)
        : NO_VALUE;
    if (dateCache.size >= DATE_CACHE_LIMIT) dateCache.clear();
    dateCache.set(id, text);
  }
  return text;
}
