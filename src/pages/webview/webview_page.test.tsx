// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { createContainer } from "../../provider/container";
import { setProvidersForTests } from "../../provider/providers";
import { fakeDeps } from "../../provider/test_support";
import { NavigatorHost } from "../../routers/navigator_host";
import { WebviewPage } from "./webview_page";

function show(title: string, url: string) {
  return render(
    <NavigatorHost
      initialRoute="/"
      onGenerateRoute={(settings) => (settings.name === "/" ? { settings, render: () => <WebviewPage title={title} url={url} /> } : undefined)}
      syncBrowserHistory={false}
    />,
  );
}

/** The test DOM loads no frame documents, so the frame gets a window of its own here. */
function frameWindow(): MessageEventSource {
  const frame = screen.getByTestId("webview-frame") as HTMLIFrameElement;
  const fake = { postMessage: vi.fn() };
  Object.defineProperty(frame, "contentWindow", { configurable: true, value: fake });
  return fake as unknown as MessageEventSource;
}

function post(data: unknown, source: MessageEventSource | null, origin = "https://exchange.test") {
  act(() => {
    window.dispatchEvent(new MessageEvent("message", { data, source, origin }));
  });
}

describe("WebviewPage", () => {
  beforeEach(() => {
    setProvidersForTests(createContainer(fakeDeps()));
  });
  afterEach(() => {
    cleanup();
    setProvidersForTests(undefined);
  });

  it("is sandboxed without top navigation", () => {
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(""));
    show("About Us", "https://exchange.test/help");
    const sandbox = screen.getByTestId("webview-frame").getAttribute("sandbox") ?? "";
    expect(sandbox.split(" ")).toContain("allow-scripts");
    expect(sandbox).not.toContain("allow-top-navigation");
  });

  it("takes the page's title only when opened without one, and only from its own frame", () => {
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(""));
    show("", "https://exchange.test/help");
    post({ channel: "JS2App-title", title: "Spoof" }, window);
    expect(screen.queryByText("Spoof")).toBeNull();
    post({ channel: "JS2App-title", title: "Help Center" }, frameWindow());
    expect(screen.getByRole("heading", { name: "Help Center" })).toBeTruthy();
  });

  it("keeps a given title", () => {
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(""));
    show("About Us", "https://exchange.test/help");
    post({ channel: "JS2App-title", title: "Help Center" }, frameWindow());
    expect(screen.getByRole("heading", { name: "About Us" })).toBeTruthy();
  });

  it("shows the error view when the address cannot be reached", async () => {
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    show("About Us", "https://exchange.test/help");
    await waitFor(() => expect(screen.getByTestId("webview-error").textContent).toContain("Network error"));
  });

  it("does not load an about:blank address", () => {
    const fetched = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(""));
    show("X", "about:blank#frag");
    expect(screen.getByTestId("webview-frame").getAttribute("src")).toBeNull();
    expect(fetched).not.toHaveBeenCalled();
  });
});
