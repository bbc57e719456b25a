// Timestamp helpers.

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

export const IntExtension = {
  /** Milliseconds: a timestamp of fewer than 13 digits is scaled up by 10^(13 − digits). */
  toMs(timestamp: number): number {
    const digits = String(Math.trunc(timestamp)).length;
    if (digits >= 13) return timestamp;
    return timestamp * 10 ** (13 - digits);
  },

  /** "yyyy-MM-dd HH:mm" in local time, from seconds or milliseconds. */
  formatTime(timestamp: number): string {
    const date = new Date(IntExtension.toMs(timestamp));
    return (
      `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}`
    );
  },
} as const;
