// The logger is read at module load, so each case imports a fresh copy under its build mode.
async function loadLog(development: boolean) {
  // Without the reset, the second case would get the cached module, whose `enabled` constant still
  // holds the first case's mode.
  vi.resetModules();
  vi.stubEnv("DEV", development);
  return (await import("./log")).Log;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("Log", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("in a development build %s writes %i line per call", async (development, lines) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const Log = await loadLog(development);
    Log.d("cache size 12 KB");
    Log.e("cache could not be cleared");
    expect(debug).toHaveBeenCalledTimes(lines);
    expect(error).toHaveBeenCalledTimes(lines);
    // Both levels have their own console method, so `console.log` stays unused in either mode.
    expect(log).not.toHaveBeenCalled();
    if (lines > 0) {
      // The message is matched as a part of the line because a time stamp and a symbol precede it.
      expect(String(debug.mock.calls[0]![0])).toContain("cache size 12 KB");
      expect(String(error.mock.calls[0]![0])).toContain("cache could not be cleared");
    }
  });
});
