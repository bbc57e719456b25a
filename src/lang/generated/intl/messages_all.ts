// Catalog selection and message lookup by locale name. Every catalog is part of the client, so
// loading one completes at once.
import type { MessageLookup } from "./message_lookup";
import { messages as englishMessages } from "./messages_en";
import { messages as simplifiedChineseMessages } from "./messages_zh_CN";
import { messages as traditionalChineseMessages } from "./messages_zh_TW";

type LibraryLoader = () => Promise<void>;

const loadNow: LibraryLoader = () => Promise.resolve();

/** The locale names that have a catalog, each with a loader that completes at once. */
export const _deferredLibraries: Readonly<Record<string, LibraryLoader>> = {
  en: loadNow,
  zh_CN: loadNow,
  zh_TW: loadNow,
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

/** The catalog of each locale name that has one. */
const catalogs: Readonly<Record<string, MessageLookup>> = {
  en: englishMessages,
  zh_CN: simplifiedChineseMessages,
  zh_TW: traditionalChineseMessages,
};

/** The catalog of exactly "en", "zh_CN" or "zh_TW", else nothing. */
export function _findExact(localeName: string): MessageLookup | undefined {
  return Object.hasOwn(catalogs, localeName) ? catalogs[localeName] : undefined;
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
 * Registers the catalog of a locale; true when one was found. The catalogs are part of the client,
 * so their loaders complete at once and a locale is ready before the screens that show it render.
 */
export function initializeMessagesSync(localeName: string): boolean {
  const available = availableLibrary(localeName);
  if (available === undefined) return false;
  void _deferredLibraries[available]!();
  register(available);
  return true;
}

/** `initializeMessagesSync` as a future, complete when returned. */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(initializeMessagesSync(localeName));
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
