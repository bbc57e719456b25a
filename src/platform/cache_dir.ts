import { Directory, Filesystem } from "@capacitor/filesystem";

/** One entry of the cache directory, with its path relative to the cache root ("" is the root). */
export interface CacheEntry {
  readonly path: string;
  readonly type: "file" | "directory";
  readonly size: number;
}

/** The file operations that measuring and clearing the cache need. */
export interface CacheFileSystem {
  /** The cache root itself. */
  root(): Promise<CacheEntry>;
  /** The entries of a directory, without recursion, in listing order. */
  list(dir: CacheEntry): Promise<CacheEntry[]>;
  deleteFile(entry: CacheEntry): Promise<void>;
  deleteDirectory(entry: CacheEntry): Promise<void>;
}

function join(dir: string, name: string): string {
  return dir === "" ? name : `${dir}/${name}`;
}

/** The platform's temporary directory (`Directory.Cache`). */
export const cacheFileSystem: CacheFileSystem = {
  async root() {
    return { path: "", type: "directory", size: 0 };
  },
  async list(dir) {
    const result = await Filesystem.readdir({ path: dir.path, directory: Directory.Cache });
    return result.files.map((file) => ({
      path: join(dir.path, file.name),
      type: file.type,
      size: file.size,
    }));
  },
  async deleteFile(entry) {
    await Filesystem.deleteFile({ path: entry.path, directory: Directory.Cache });
  },
  async deleteDirectory(entry) {
    await Filesystem.rmdir({ path: entry.path, directory: Directory.Cache, recursive: false });
  },
};
