// Catalog selection and message lookup by locale name. The English catalog is part of the first
// load; the Chinese ones are chunks of their own, loaded when their locale is first loaded (start-up
// loads the stored one before the first frame) or in an idle moment before.
import { lazyChunk, type LazyChunk } from "../../../common/lazy_chunk";
import type { MessageLookup } from "./message_lookup";
import { messages as englishMessages } from "./messages_en";

type LibraryLoader = () => Promise<void>;

/** The catalogs that load later, by locale name. */
const laterCatalogs: Readonly<Record<string, LazyChunk<MessageLookup>>> = {
  zh_CN: lazyChunk(() => import("./messages_zh_CN").then((m) => m.messages)),
  zh_TW: lazyChunk(() => import("./messages_zh_TW").then((m) => m.messages)),
};

const loadLater =
  (name: string): LibraryLoader =>
  () =>
    laterCatalogs[name]!.load().then(() => undefined);

/** The locale names that have a catalog, each with the loader of its catalog. */
export const _deferredLibraries: Readonly<Record<string, LibraryLoader>> = {
  en: () => Promise.resolve(),
  zh_CN: loadLater("zh_CN"),
  zh_TW: loadLater("zh_TW"),
};

/** Catalogs registered by `initializeMessages`, by locale name; they stay for the process. */
let registry: Map<string, MessageLookup> | undefined;

/** The name of the locale loaded last; before any load no catalog answers for it. */
let currentLocaleName = "";

/** The catalog found for `currentLocaleName`, kept until the locale or the registry changes. */
let currentCatalog: { readonly catalog: MessageLookup | undefined } | undefined;

export function getCurrentLocaleName(): string {
  return currentLocaleName;
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
  currentCatalog = undefined;
}

/** Language, "_" and the region in upper case ("zh_cn" → "zh_CN"); short names stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const normalized = name.replace("-", "_");
  const separator = normalized.indexOf("_");
  if (separator < 0) return normalized;
  return `${normalized.slice(0, separator).toLowerCase()}_${normalized.slice(separator + 1).toUpperCase()}`;
}

/** The name itself, else its canonical form, else its two-letter language, that passes the test. */
function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  const candidates = [name, canonicalizedLocale(name), name.slice(0, 2)];
  return candidates.find((candidate) => candidate !== "" && exists(candidate));
}

/** The catalog of exactly "en", "zh_CN" or "zh_TW" once it has loaded, else nothing. */
export function _findExact(localeName: string): MessageLookup | undefined {
  if (localeName === "en") return englishMessages;
  return Object.hasOwn(laterCatalogs, localeName) ? laterCatalogs[localeName]!.loaded : undefined;
}

export function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(locale: string): MessageLookup | undefined {
  const actual = verifiedLocale(locale, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

function availableLibrary(localeName: string): string | undefined {
  return verifiedLocale(localeName, (candidate) => Object.hasOwn(_deferredLibraries, candidate));
}

function register(available: string): void {
  registry ??= new Map();
  if (registry.has(available)) return;
  const catalog = _findGeneratedMessagesFor(available);
  if (catalog) {
    registry.set(available, catalog);
    registry.set(canonicalizedLocale(available), catalog);
    currentCatalog = undefined;
  }
}

/**
 * Registers the catalog of a locale when it has loaded; true when the locale has a catalog. One
 * that has not loaded yet is not registered (see `initializeMessages`).
 */
export function initializeMessagesSync(localeName: string): boolean {
  const available = availableLibrary(localeName);
  if (available === undefined) return false;
  register(available);
  return true;
}

/** Whether the locale's catalog is there (or it has none), so that loading it needs no wait. */
export function isMessagesLoaded(localeName: string): boolean {
  const available = availableLibrary(localeName);
  return available === undefined || available === "en" || laterCatalogs[available]?.isLoaded !== false;
}

/**
 * Loads and registers the catalog of a locale; true when the locale has a catalog. A catalog that
 * cannot be loaded is not registered (its texts stay English) and the result is still true.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = availableLibrary(localeName);
  if (available === undefined) return false;
  await _deferredLibraries[available]!().catch(() => undefined);
  register(available);
  return true;
}

function catalogFor(localeName: string): MessageLookup | undefined {
  if (!registry) return undefined;
  const found = verifiedLocale(localeName, (candidate) => registry!.has(candidate));
  return found === undefined ? undefined : registry.get(found);
}

/** The text of a message in the current locale; the English text when no catalog answers. */
export function lookupMessage(name: string, englishText: string, args: readonly string[] = []): string {
  currentCatalog ??= { catalog: catalogFor(currentLocaleName) };
  const message = currentCatalog.catalog?.lookup(name);
  return message ? message(...args) : englishText;
}
