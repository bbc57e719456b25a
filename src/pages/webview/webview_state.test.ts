/*
 * Drives WebviewState directly, without rendering a page, against fakes that decide whether an
 * address is reachable and record which ones were asked. The tests cover the address check and
 * what still counts after the page is disposed.
 */
import type { Container } from "../../provider/container";
import {
  fakeDeps,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "../../provider/test_support";
import { WebviewState } from "./webview_state";

let deps: FakeDeps;
let container: Container;
beforeEach(() => {
  deps = fakeDeps();
  container = installTestContainer(deps);
});
afterEach(() => uninstallTestContainer(container));

describe("WebviewState", () => {
  // Columns: case name, address, the fake's reachability, the addresses expected to be asked, and
  // the expected error flag.
  it.each([
    ["a reachable address", "https://exchange.test/help", true, ["https://exchange.test/help"], false],
    ["an unreachable one", "https://exchange.test/help", false, ["https://exchange.test/help"], true],
    ["about:blank, never asked", "about:blank", false, [], false],
  ])("%s: asked %j, error view %s", async (_name, url, reachable, asked, isError) => {
    deps.managers.reachable = reachable;
    const page = new WebviewState(container, "Help", url);
    await page.checkAddress();
    expect([deps.managers.reached, page.state.isError]).toEqual([asked, isError]);
  });

  it("an unreachable answer for a closed page changes nothing; the bridge stops with the page", async () => {
    deps.managers.reachable = false;
    const page = new WebviewState(container, "", "https://exchange.test/help");
    const frame = { postMessage: vi.fn() };
    const closePage = vi.fn();
    page.attach(() => frame, closePage);
    // checkAddress runs as far as its await before returning, so dispose falls between the
    // question and the answer.
    const checked = page.checkAddress();
    page.dispose();
    await checked;
    // Frame, origin and empty initial title would all let this title through; disposal alone keeps
    // it out.
    page.handleMessage({
      source: frame as unknown as MessageEventSource,
      origin: "https://exchange.test",
      data: { channel: "JS2App-title", title: "Help Center" },
    });
    expect([page.state.isError, page.state.pageTitle]).toEqual([false, ""]);
  });
});
