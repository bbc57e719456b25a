/*
 * Checks that a chunk calls its loader once however many callers ask, drops a failed load, and is
 * prefetched in creation order. The first group settles promises by hand to look at a chunk
 * before, during and after a load. The prefetch test works through the list that lazyChunk fills
 * at module level, so a chunk made earlier in this file with lazyChunk would stay on it and change
 * the counts.
 */
import { LazyChunk, lazyChunk, prefetchChunks } from "./lazy_chunk";

/** A loader whose loads the test settles one by one. */
function controlledLoader<T>() {
  // Entry n belongs to the nth load call, so a test settles a retry through pending[1].
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

describe("LazyChunk", () => {
  it("loads once for every caller and then has its value at once", async () => {
    const { load, pending } = controlledLoader<string>();
    const chunk = new LazyChunk(load);
    expect(chunk.loaded).toBeUndefined();
    const first = chunk.load();
    // Called while the first load is pending, so it joins that promise instead of calling the
    // loader again.
    const ready = chunk.whenReady();
    expect(load).toHaveBeenCalledTimes(1);
    pending[0]!.resolve("page");
    await expect(first).resolves.toBe("page");
    await expect(ready).resolves.toBe("page");
    expect(chunk.loaded).toBe("page");
    expect(chunk.isLoaded).toBe(true);
    expect(chunk.whenReady()).toBeUndefined();
    await expect(chunk.load()).resolves.toBe("page");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("forgets a failed load, so the next one tries again", async () => {
    const { load, pending } = controlledLoader<string>();
    const chunk = new LazyChunk(load);
    const failed = chunk.load();
    pending[0]!.reject(new TypeError("offline"));
    await expect(failed).rejects.toThrow("offline");
    expect(chunk.isLoaded).toBe(false);
    const again = chunk.load();
    expect(load).toHaveBeenCalledTimes(2);
    pending[1]!.resolve("page");
    await expect(again).resolves.toBe("page");
  });
});

describe("prefetchChunks", () => {
  it("loads the chunks not there yet in the order they were made, one per idle moment, past a failure", async () => {
    const order: string[] = [];
    const made = (name: string, fails = false) =>
      lazyChunk(() => {
        order.push(name);
        return fails ? Promise.reject(new Error(name)) : Promise.resolve(name);
      });
    const first = made("first");
    const broken = made("broken", true);
    const loadedAlready = made("already");
    await loadedAlready.load();
    const last = made("last");
    // Drops the "already" entry its own load recorded, leaving just what prefetching starts.
    order.length = 0;
    let idleMoments = 0;
    await prefetchChunks(() => {
      idleMoments += 1;
      return Promise.resolve();
    });
    expect(order).toEqual(["first", "broken", "last"]);
    // Four chunks but three waits: a loaded chunk is skipped before idle is called.
    expect(idleMoments).toBe(3);
    expect([first.isLoaded, broken.isLoaded, last.isLoaded]).toEqual([true, false, true]);
  });
});
