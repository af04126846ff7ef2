/**
 * Whether the path of a request target holds a "." or ".." segment, written out or
 * percent-encoded. URL parsing would resolve them and so route the request elsewhere than it
 * names (DELETE /spaces/X/permissions/%2E%2E would delete the space X).
 */
export function hasDotSegment(target: string): boolean {
  const path = target.split(/[?#]/, 1)[0] ?? "";
  // Most paths hold neither a dot nor an escape: nothing to decode.
  if (!path.includes(".") && !path.includes("%")) return false;
  return path.split(/[/\\]/).some((segment) => {
    let decoded = segment;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      // A broken encoding is refused by the router.
    }
    return decoded === "." || decoded === "..";
  });
}
