// Code that the first screen does not need lives in chunks of its own, loaded when first needed.
// Every chunk made with `lazyChunk` is also on the prefetch list, which start-up works through in
// the shell's idle moments, so a tap seldom waits on the network.
import { whenIdle } from "../platform/idle";

/** A value (a page component, a catalog, a dialog's module) that one `import()` brings in. */
export class LazyChunk<T> {
  private value: { readonly loaded: T } | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly loader: () => Promise<T>) {}

  /** The value once it has loaded; undefined before. */
  get loaded(): T | undefined {
    return this.value?.loaded;
  }

  get isLoaded(): boolean {
    return this.value !== undefined;
  }

  /**
   * Loads the value, once: later calls share the first one's promise. A failed load is forgotten,
   * so the next call tries again.
   */
  load(): Promise<T> {
    if (this.value) return Promise.resolve(this.value.loaded);
    this.pending ??= this.loader().then(
      (loaded) => {
        this.value = { loaded };
        this.pending = undefined;
        return loaded;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Nothing when the value is there; else its load. */
  whenReady(): Promise<T> | undefined {
    return this.value ? undefined : this.load();
  }
}

const prefetchList: LazyChunk<unknown>[] = [];

/** A chunk that is also prefetched (see `prefetchChunks`). */
export function lazyChunk<T>(loader: () => Promise<T>): LazyChunk<T> {
  const chunk = new LazyChunk(loader);
  prefetchList.push(chunk);
  return chunk;
}

/**
 * Loads every prefetched chunk that is not there yet, one per idle moment (`idle`), in the order they
 * were made. A failed load is skipped: the chunk loads when it is first needed.
 */
export async function prefetchChunks(idle: () => Promise<void> = whenIdle): Promise<void> {
  for (const chunk of [...prefetchList]) {
    if (chunk.isLoaded) continue;
    await idle();
    await chunk.load().catch(() => undefined);
  }
}
