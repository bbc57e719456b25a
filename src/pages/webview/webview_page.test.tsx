// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import type { Container } from "../../provider/container";
import { onLoginExpired } from "../../provider/login_expired_handler";
import {
  fakeDeps,
  type FakeDeps,
  installTestContainer,
  uninstallTestContainer,
} from "../../provider/test_support";
import { AppNavigator } from "../../routers/app_navigator";
import { renderPageNavigator } from "../../widget/test_support";
import { WebviewPage } from "./webview_page";

/**
 * WebviewPage calls useRoute, so it is rendered as a route in a navigator instead of on its own.
 */
function show(title: string, url: string) {
  return renderPageNavigator(() => <WebviewPage title={title} url={url} />);
}

/** The test DOM loads no frame documents, so the frame gets a window of its own here. */
function frameWindow(): MessageEventSource {
  // The own property put on the iframe element shadows the read-only contentWindow. The page reads
  // contentWindow afresh for each message, so the fake takes effect although the bridge was
  // attached earlier.
  const frame = screen.getByTestId("webview-frame") as HTMLIFrameElement;
  const fake = { postMessage: vi.fn() };
  Object.defineProperty(frame, "contentWindow", { configurable: true, value: fake });
  return fake as unknown as MessageEventSource;
}

/**
 * Source and origin are explicit because the bridge compares both before it looks at the data. The
 * default origin is the one it accepts; act flushes the state updates a message causes.
 */
function post(data: unknown, source: MessageEventSource | null, origin = "https://exchange.test") {
  act(() => {
    window.dispatchEvent(new MessageEvent("message", { data, source, origin }));
  });
}

describe("WebviewPage", () => {
  let deps: FakeDeps;
  let container: Container;
  beforeEach(() => {
    deps = fakeDeps();
    container = installTestContainer(deps);
  });
  // Unmounting comes first, so the page's listener and effects are gone before the container they
  // use is uninstalled.
  afterEach(() => {
    cleanup();
    uninstallTestContainer(container);
  });

  it("is sandboxed without top navigation", () => {
    show("About Us", "https://exchange.test/help");
    // A missing attribute becomes "", which splits to [""], so the allow-scripts check fails
    // instead of passing unnoticed.
    const sandbox = screen.getByTestId("webview-frame").getAttribute("sandbox") ?? "";
    expect(sandbox.split(" ")).toContain("allow-scripts");
    // The whole string is searched, so longer tokens that start with allow-top-navigation are
    // caught too.
    expect(sandbox).not.toContain("allow-top-navigation");
  });

  it("takes the page's title only when opened without one, and only from its own frame", () => {
    show("", "https://exchange.test/help");
    // The source here is the app's own window, so the bridge returns before it reads the channel
    // or the title.
    post({ channel: "JS2App-title", title: "Spoof" }, window);
    expect(screen.queryByText("Spoof")).toBeNull();
    // The argument frameWindow() is evaluated before post runs, so the fake window is in place
    // when the event is dispatched.
    post({ channel: "JS2App-title", title: "Help Center" }, frameWindow());
    expect(screen.getByRole("heading", { name: "Help Center" })).toBeTruthy();
  });

  it("keeps a given title", () => {
    show("About Us", "https://exchange.test/help");
    // This message passes every check in the bridge; onTitle then drops it because the page was
    // opened with a title.
    post({ channel: "JS2App-title", title: "Help Center" }, frameWindow());
    expect(screen.getByRole("heading", { name: "About Us" })).toBeTruthy();
  });

  it("shows the error view when the address cannot be reached", async () => {
    // This must be set before show, because the address is asked in an effect that runs on mount.
    deps.managers.reachable = false;
    show("About Us", "https://exchange.test/help");
    await waitFor(() => expect(screen.getByTestId("webview-error").textContent).toContain("Network error"));
  });

  it("does not load an about:blank address", () => {
    // The fragment shows that an address counts as blank by its prefix, not by an exact match.
    show("X", "about:blank#frag");
    expect(screen.getByTestId("webview-frame").getAttribute("src")).toBeNull();
    // checkAddress returns before it calls canReach, so no address is recorded.
    expect(deps.managers.reached).toEqual([]);
  });

  it("a partner-identity answer still on its way reaches the page after a dialog has covered it", async () => {
    // The request stays pending until the test calls release; the no-op only holds the place until
    // the promise hands over its resolve.
    let release: (text: string) => void = () => {};
    deps.service.getThirdOpenUserAuth = () => new Promise((resolve) => (release = resolve));
    show("About Us", "https://exchange.test/help");
    const frame = frameWindow() as unknown as { postMessage: ReturnType<typeof vi.fn> };
    post(
      { channel: "JS2App", text: '{"method":"getThirdOpenUserAuth","callback":"cb"}' },
      frame as unknown as MessageEventSource,
    );
    // The dialog goes on top while the request is pending. The web page is covered but not
    // disposed, so isOpen still holds when the answer arrives.
    act(() => void AppNavigator.pushRoute({ kind: "dialog", render: () => <p>covering</p> }));
    await act(async () =>
      release('{"code":200,"realName":"Ann","idType":"1","openId":"o-1","idNumber":"X9"}'),
    );
    await waitFor(() => expect(frame.postMessage).toHaveBeenCalledTimes(1));
    const payload = (frame.postMessage.mock.calls[0]?.[0] as { payload: string }).payload;
    // The service's numeric code 200 reaches the page as the string "200", and only these four
    // identity fields are passed on.
    expect(JSON.parse(payload)).toEqual({
      code: "200",
      info: "Success",
      method: "getThirdOpenUserAuth",
      data: { realName: "Ann", idType: "1", openId: "o-1", idNumber: "X9" },
    });
  });

  it("a refused partner identity closes the page and toasts the answer's info", async () => {
    // A route below the web page lets the test tell closing that page (two routes to one) from
    // emptying the stack.
    renderPageNavigator(() => <p>shell</p>);
    await act(async () => void WebviewPage.goWebView("Help Center", "https://exchange.test/help"));
    expect(AppNavigator.state?.routes).toHaveLength(2);
    const frame = frameWindow();
    // The fake service's default answer takes the refusal branch, which removes the route first
    // and then toasts the answer's info field.
    post({ channel: "JS2App", text: '{"method":"getThirdOpenUserAuth","callback":"cb"}' }, frame);
    await waitFor(() => expect(AppNavigator.state?.routes).toHaveLength(1));
    expect(deps.ui.log).toEqual(["toast:Login expired"]);
  });

  it("answers its own frame on the exchange origin, and nothing secret reaches the console", () => {
    const token = "tok-SECRET-1234";
    const lines: string[] = [];
    // The spies replace the console output and collect each call as one line, so one search covers
    // all five levels.
    for (const level of ["log", "debug", "info", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(" ")),
      );
    }
    // The bridge reads token and user id from storage for each message. The login state is set
    // separately; without it getUserInfo would answer code 302 and carry no token.
    container.deps.storage.setString("TOKEN_KEY", token);
    container.deps.storage.setString("USER_KEY", "10001");
    container.user.changeLoginState(true);
    // The token sits in the query because checkAddress logs the address; just its origin and path
    // may appear there.
    show("About Us", `https://exchange.test/help?token=${token}`);
    const frame = frameWindow() as unknown as { postMessage: ReturnType<typeof vi.fn> };
    const ask = (message: object) =>
      post({ channel: "JS2App", text: JSON.stringify(message) }, frame as unknown as MessageEventSource);
    ask({ method: "getUserInfo", callback: "cb" });
    // limit and each value in paramJSON must be strings, or doRequest gives no answer and the
    // count of two below fails.
    ask({
      method: "doRequest",
      callback: "cb",
      params: { url: "https://exchange.test/x", limit: "5", paramJSON: { a: token } },
    });
    act(() => onLoginExpired(container));
    expect(frame.postMessage).toHaveBeenCalledTimes(2);
    for (const [message, origin] of frame.postMessage.mock.calls) {
      expect(origin).toBe("https://exchange.test");
      expect((message as { payload: string }).payload).toContain(token);
    }
    // The second check keeps the first from passing on an empty capture: a line naming the method
    // must have been collected.
    expect(lines.join("\n")).not.toContain(token);
    expect(lines.some((line) => line.includes("JS2App doRequest"))).toBe(true);
  });
});
