// The global entries of the state container. An entry names a holder and how long it lives:
// - a process-wide entry makes its holder on the first read and keeps it for the process;
// - an auto-disposed entry makes its holder when a screen first watches it (or something reads it)
//   and disposes it once the last screen watching it is gone.
// Each holder declares its entry in its own file, beside the holder.
import type { StateReader } from "./state_reader";

export interface Disposable {
  dispose(): void;
}

export type Lifetime = "process" | "autoDispose";

export interface Entry<H extends Disposable> {
  /** For diagnostics only; entries are told apart by identity. */
  readonly name: string;
  readonly lifetime: Lifetime;
  readonly create: (reader: StateReader) => H;
}

/** A holder that lives as long as the process, made on first use. */
export function processEntry<H extends Disposable>(
  name: string,
  create: (reader: StateReader) => H,
): Entry<H> {
  return { name, lifetime: "process", create };
}

/** A holder that lives while a screen watches it. */
export function autoDisposeEntry<H extends Disposable>(
  name: string,
  create: (reader: StateReader) => H,
): Entry<H> {
  return { name, lifetime: "autoDispose", create };
}

/**
 * Entries made from an argument (a coin, an announcement id…): one entry per key of the argument,
 * so two screens asking for the same argument share one holder.
 */
export function entryFamily<A, H extends Disposable>(
  lifetime: Lifetime,
  name: string,
  create: (reader: StateReader, arg: A) => H,
  keyOf: (arg: A) => string = String,
): (arg: A) => Entry<H> {
  const entries = new Map<string, Entry<H>>();
  return (arg) => {
    const key = keyOf(arg);
    let entry = entries.get(key);
    if (entry === undefined) {
      entry = { name: `${name}(${key})`, lifetime, create: (reader) => create(reader, arg) };
      entries.set(key, entry);
    }
    return entry;
  };
}
