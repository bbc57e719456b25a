import { Log } from "../../platform/log";
import { cacheFileSystem, type CacheEntry, type CacheFileSystem } from "../../platform/cache_dir";

export enum ByteType {
  B = "B",
  K = "K",
  M = "M",
  G = "G",
}

export interface ByteModel {
  readonly value: string;
  readonly unit: ByteType;
}

/** Measuring and clearing the platform's temporary directory. */
export const FileTool = {
  /** The cache size as text ("1.25M"), or undefined when it cannot be measured. */
  async loadCache(fs: CacheFileSystem = cacheFileSystem): Promise<string | undefined> {
    try {
      const bytes = await FileTool.getTotalSizeOfFilesInDir(await fs.root(), fs);
      Log.d(`cache size ${bytes}`);
      const size = FileTool.renderSize(bytes);
      return size.value + size.unit;
    } catch {
      return undefined;
    }
  },

  /** A file's length; a directory's entries summed, each measured the same way. */
  async getTotalSizeOfFilesInDir(entry: CacheEntry, fs: CacheFileSystem = cacheFileSystem): Promise<number> {
    if (entry.type === "file") return entry.size;
    let total = 0;
    for (const child of await fs.list(entry)) total += await FileTool.getTotalSizeOfFilesInDir(child, fs);
    return total;
  },

  /** Always in M, with two decimals. */
  renderSize(bytes: number): ByteModel {
    const kilo = bytes / 1024;
    Log.d(`cache ${kilo}K`);
    const mega = kilo / 1024;
    Log.d(`cache ${mega}M`);
    return { value: mega.toFixed(2), unit: ByteType.M };
  },

  /**
   * Deletes everything inside the cache directory, depth first in listing order, and keeps the
   * directory itself for the files written there later. An entry that cannot be deleted is logged
   * and skipped.
   */
  async clearCache(fs: CacheFileSystem = cacheFileSystem): Promise<void> {
    const root = await fs.root();
    for (const child of await fs.list(root)) await deleteEntry(child, fs);
  },
};

async function deleteEntry(entry: CacheEntry, fs: CacheFileSystem): Promise<void> {
  try {
    if (entry.type === "directory") {
      for (const child of await fs.list(entry)) await deleteEntry(child, fs);
      await fs.deleteDirectory(entry);
    } else {
      await fs.deleteFile(entry);
    }
  } catch {
    Log.e("cache entry could not be deleted");
  }
}
