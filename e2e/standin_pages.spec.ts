/*
 * Loads the exchange's pages from `EXCHANGE_ORIGIN` and checks the help page's message channel in
 * both directions, then the header that limits who may frame them. The first test builds the
 * framing window itself: it collects incoming messages in `window.received`, clicks inside the
 * frame to cause one, then posts answers into the frame and reads what was called there. The
 * second test works on plain responses, without a page.
 */
import { expect, test } from "@playwright/test";
import { EXCHANGE_ORIGIN } from "./support/page";

// The exchange's help page inside a frame of the client's origin: the JS2App shim posts to the
// framing window, calls back only dotted identifiers, and reports the page title.
test("the help page's bridge shim talks to the window that frames it", async ({ page }) => {
  await page.goto("/healthz");
  await page.evaluate(async (exchange) => {
    const w = window as unknown as { received: unknown[] };
    w.received = [];
    // Listening starts before the frame is added, so the title message posted during its load is
    // not missed.
    window.addEventListener("message", (event) => w.received.push(event.data));
    const frame = document.createElement("iframe");
    frame.src = `${exchange}/help?lan=en`;
    frame.id = "help";
    document.body.append(frame);
    await new Promise((resolve) => frame.addEventListener("load", resolve));
  }, EXCHANGE_ORIGIN);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received))
    .toContainEqual({ channel: "JS2App-title", title: "Help Center" });

  const frame = page.frameLocator("#help");
  await frame.getByRole("button", { name: "My account" }).click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { received: { channel: string; text?: string }[] }).received
          .filter((m) => m.channel === "JS2App")
          .map((m) => m.text),
      ),
    )
    .toContainEqual(JSON.stringify({ method: "getUserInfo", params: {}, callback: "helpPage.onAnswer" }));

  // Only the framing window may answer, and only to a dotted identifier; answers arrive in order.
  const helpFrame = page.frame({ url: /\/help/ })!;
  await helpFrame.evaluate(() => {
    const w = window as unknown as { calls: string[]; recorder: { take(payload: string): void } };
    w.calls = [];
    w.recorder = { take: (payload) => w.calls.push(payload) };
    // The callback name is valid here, so only the check of the sender can keep this payload out
    // of `calls`.
    window.postMessage({ channel: "JS2App", callback: "recorder.take", payload: "from itself" }, "*");
  });
  const answer = (callback: string, payload: string) =>
    page.evaluate(
      ([name, text, exchange]) => {
        const target = (document.getElementById("help") as HTMLIFrameElement).contentWindow!;
        target.postMessage({ channel: "JS2App", callback: name, payload: text }, exchange!);
      },
      [callback, payload, EXCHANGE_ORIGIN],
    );
  // These two come from the framing window, so only the form of the name can reject them. Messages
  // between two windows arrive in order: once "answer" is in `calls`, both earlier ones have been
  // handled, and the exact match shows they were dropped.
  await answer("recorder.take();x", "not an identifier");
  await answer("recorder['take']", "not dotted");
  await answer("recorder.take", "answer");
  await expect
    .poll(() => helpFrame.evaluate(() => (window as unknown as { calls: string[] }).calls))
    .toEqual(["answer"]);
  await answer("helpPage.onAnswer", '{"code":"302"}');
  await expect(frame.locator("#bridge-answer")).toHaveText('{"code":"302"}');
});

test("the exchange's pages may be framed by the client only", async ({ request, baseURL }) => {
  for (const path of ["/help", "/help?lan=hk", "/agreement", "/r/R10001"]) {
    const response = await request.get(`${EXCHANGE_ORIGIN}${path}`);
    expect(response.status(), path).toBe(200);
    // The whole header is compared, so an additional source fails the test just as a missing one
    // does.
    expect(response.headers()["content-security-policy"], path).toBe(
      `frame-ancestors 'self' ${baseURL} https://localhost capacitor://localhost`,
    );
  }
});
