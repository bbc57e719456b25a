// Look-ups of names that come from requests: only a table's own entries count, never the names
// every object inherits ("__proto__", "toString", "constructor").

export function own<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
