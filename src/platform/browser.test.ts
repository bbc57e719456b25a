// @vitest-environment happy-dom
import { openExternal } from "./browser";

describe("openExternal", () => {
  it.each([
    ["https://example.com/app.apk", true],
    ["http://example.com/a?b=1", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan#Intent;end", false],
    ["not a url", false],
    ["", false],
  ])("%j opens the browser: %s", (url, opens) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openExternal(url)).toBe(opens);
    // `openExternal` hands on the parsed address's `href`, so the expected value is normalised the
    // same way. It is built only for opening cases, because `new URL` throws on "not a url" and
    // "".
    if (opens) expect(open).toHaveBeenCalledWith(new URL(url).href, "_blank", "noopener,noreferrer");
    else expect(open).not.toHaveBeenCalled();
  });
});
