// Debug console logger. Writes only in development builds; release builds write nothing.
// Never pass a token, password, verification code, captcha key, request body or signed address.

const enabled = import.meta.env.DEV;

function stamp(): string {
  const now = new Date();
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
}

export const Log = {
  /** A debug-level line. */
  d(message: string): void {
    if (enabled) console.debug(`${stamp()} 💡 ${message}`);
  },
  /** An error-level line. */
  e(message: string): void {
    if (enabled) console.error(`${stamp()} ⛔ ${message}`);
  },
};
