/*
 * Checks how `FileTool` measures and clears a cache, using an in-memory tree in place of the
 * platform directory. The tree is a flat map of paths whose nesting is worked out from the
 * slashes. Deletions change that map, so a test can clear and then measure the same object again.
 */
import type { CacheEntry, CacheFileSystem } from "../../platform/cache_dir";
import { FileTool } from "./file_tool";

/** An in-memory cache directory: path → size for files, undefined for directories. */
function memoryFs(
  entries: Record<string, number | undefined>,
  locked: string[] = [],
): CacheFileSystem & { paths(): string[] } {
  const tree = new Map(Object.entries(entries));
  const entryOf = (path: string): CacheEntry => {
    const size = tree.get(path);
    return { path, type: size === undefined ? "directory" : "file", size: size ?? 0 };
  };
  const childrenOf = (dir: string) =>
    [...tree.keys()].filter((p) => {
      // "d/e/c" has the parent "d/e", while "a" has no slash and belongs to the root, whose path
      // is "".
      const parent = p.includes("/") ? p.slice(0, p.lastIndexOf("/")) : "";
      return parent === dir && p !== "";
    });
  return {
    paths: () => [...tree.keys()].sort(),
    root: async () => ({ path: "", type: "directory", size: 0 }),
    list: async (dir) => childrenOf(dir.path).map(entryOf),
    deleteFile: async (entry) => {
      if (locked.includes(entry.path)) throw new Error("busy");
      tree.delete(entry.path);
    },
    deleteDirectory: async (entry) => {
      // Refusing a directory that still has children makes the order of deletion matter: the
      // contents have to go first.
      if (childrenOf(entry.path).length > 0) throw new Error("not empty");
      tree.delete(entry.path);
    },
  };
}

describe("FileTool", () => {
  it.each([
    [0, "0.00"],
    [1024 * 1024, "1.00"],
    [1.25 * 1024 * 1024, "1.25"],
    [3 * 1024 * 1024 * 1024, "3072.00"],
    [1000, "0.00"],
  ])("renderSize(%i) is %s M", (bytes, value) => {
    expect(FileTool.renderSize(bytes)).toEqual({ value, unit: "M" });
  });

  it("sums the files of nested directories", async () => {
    // 512K + 512K + 256K = 1280K, which is 1.25M; the last part is found only by descending two
    // levels.
    const fs = memoryFs({
      a: 512 * 1024,
      d: undefined,
      "d/b": 512 * 1024,
      "d/e": undefined,
      "d/e/c": 256 * 1024,
    });
    expect(await FileTool.loadCache(fs)).toBe("1.25M");
  });

  it("gives undefined when the directory cannot be listed", async () => {
    const fs = memoryFs({});
    fs.list = () => Promise.reject(new Error("missing"));
    expect(await FileTool.loadCache(fs)).toBeUndefined();
  });

  it("clears the contents, keeps going past an entry that cannot be deleted, and keeps the directory", async () => {
    const fs = memoryFs({ a: 10, d: undefined, "d/b": 1024 * 1024, "d/c": 20, z: 30 }, ["d/b"]);
    await FileTool.clearCache(fs);
    // "d/b" is locked, so "d" is not empty and stays too, yet "z", listed after them, is gone.
    expect(fs.paths()).toEqual(["d", "d/b"]);
    expect(await FileTool.loadCache(fs)).toBe("1.00M");
    const clean = memoryFs({ a: 10 });
    await FileTool.clearCache(clean);
    expect(await FileTool.loadCache(clean)).toBe("0.00M");
  });
});
