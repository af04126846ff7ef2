/**
 * Sets a header by name without regard to letter case: the first matching entry keeps its own
 * spelling and gets the value; without a match the header is added as named.
 */
export function upsertHeader<V>(headers: Record<string, V>, name: string, value: V): void {
  const wanted = name.toLowerCase();
  const existing = Object.keys(headers).find((key) => key.toLowerCase() === wanted);
  headers[existing ?? name] = value;
}
