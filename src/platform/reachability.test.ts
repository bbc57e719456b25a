/*
 * Checks how canReach turns a request's outcome into a boolean: a resolved fetch gives true, even
 * with an empty body, and a rejected one gives false instead of throwing.
 */
import { canReach } from "./reachability";

describe("canReach", () => {
  it.each([
    ["any answer, opaque or not", () => Promise.resolve(new Response("")), true],
    ["a request that fails", () => Promise.reject(new TypeError("Failed to fetch")), false],
  ])("%s gives %s", async (_name, answer, reachable) => {
    const request = vi.fn(answer);
    expect(await canReach("https://exchange.test/help", request as unknown as typeof fetch)).toBe(reachable);
    expect(request).toHaveBeenCalledWith("https://exchange.test/help", {
      mode: "no-cors",
      cache: "no-store",
    });
  });
});
