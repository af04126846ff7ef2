// The page's log calls cross the bridge as texts: failures keep their stack, records become
// readable JSON, and nothing the page logs can make the conversion itself fail.
export function logText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value === undefined) return "undefined";
  if (typeof value === "function") return `[Function ${value.name || "(anonymous)"}]`;
  if (typeof value === "bigint" || typeof value === "symbol") return value.toString();
  const seen = new WeakSet<object>();
  try {
    const text = JSON.stringify(value, (_key, inner: unknown) => {
      if (inner instanceof Error) return `${inner.name}: ${inner.message}`;
      if (typeof inner === "bigint") return `${inner.toString()}n`;
      if (inner instanceof Map) return Object.fromEntries(inner) as unknown;
      if (inner instanceof Set) return [...(inner as Set<unknown>)];
      if (typeof inner === "object" && inner !== null) {
        if (seen.has(inner)) return "[Circular]";
        seen.add(inner);
      }
      return inner;
    });
    return text ?? Object.prototype.toString.call(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
