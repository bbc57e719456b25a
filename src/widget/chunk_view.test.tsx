// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { isValidElement } from "react";
import { LazyChunk } from "../common/lazy_chunk";
import { ChunkView, chunkElement, chunkPage } from "./chunk_view";

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">Hello {name}</p>;
}

describe("ChunkView", () => {
  it("is blank while the code loads, then shows the component with its props", async () => {
    // Even a promise that is already resolved calls back in a later microtask, so the synchronous
    // query after the render still finds the blank element; `findByTestId` then waits for the
    // component.
    const chunk = new LazyChunk(() => Promise.resolve(Greeting));
    render(<ChunkView chunk={chunk} props={{ name: "Ann" }} />);
    expect(screen.getByTestId("chunk-loading")).toBeTruthy();
    expect((await screen.findByTestId("greeting")).textContent).toBe("Hello Ann");
  });

  it("offers a reload when the code failed to load, and a tap loads it again", async () => {
    let tries = 0;
    // Only the first try fails: `tries` is 1 for the rejection, and the tap clears `failed`, which
    // runs the effect of `ChunkView` again and makes it 2.
    const chunk = new LazyChunk(() => {
      tries += 1;
      return tries === 1 ? Promise.reject(new TypeError("offline")) : Promise.resolve(Greeting);
    });
    render(<ChunkView chunk={chunk} props={{ name: "Ann" }} />);
    const reload = await screen.findByTestId("chunk-failed");
    expect(reload.textContent).toBe("Failed to load, click to reload");
    fireEvent.click(reload);
    expect((await screen.findByTestId("greeting")).textContent).toBe("Hello Ann");
    expect(tries).toBe(2);
  });
});

describe("chunkPage", () => {
  it("waits for the code once, then renders the component itself", async () => {
    const chunk = new LazyChunk(() => Promise.resolve(Greeting));
    const page = chunkPage(chunk, { name: "Bo" });
    const before = page();
    // The element's type tells the two cases apart without rendering: `ChunkView` before the code
    // is there, `Greeting` itself afterwards.
    expect(isValidElement(before) && before.type).toBe(ChunkView);
    await page.whenReady?.();
    expect(page.whenReady?.()).toBeUndefined();
    const after = chunkElement(chunk, { name: "Bo" });
    expect(isValidElement(after) && after.type).toBe(Greeting);
    // The page function reads `chunk.loaded` at each call, so the same `page` that gave a
    // `ChunkView` now gives the component.
    expect(page()).toEqual(after);
  });
});
