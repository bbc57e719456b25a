/*
 * Pins two packaging settings: the web bundle's directory and the absence of a server block.
 */
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";

describe("packaging settings", () => {
  it("loads the bundle from dist and opens no cleartext or remote origin", () => {
    expect(config.webDir).toBe("dist");
    expect(config.server).toBeUndefined();
  });
});
