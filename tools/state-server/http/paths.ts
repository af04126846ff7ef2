/**
 * Whether the path of a request target holds a "." or ".." segment, written out or
 * percent-encoded. URL parsing would resolve them and so route the request elsewhere than it
 * names (DELETE /spaces/X/permissions/%2E%2E would delete the space X).
 */
export function hasDotSegment(target: string): boolean {
  const path = pathOf(target);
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

/** A request target up to its query or fragment. */
export function pathOf(target: string): string {
  for (let i = 0; i < target.length; i++) {
    const code = target.charCodeAt(i);
    if (code === 0x3f || code === 0x23) return target.slice(0, i);
  }
  return target;
}

/**
 * Targets that the URL parser leaves as they are: an absolute path without dots, escapes or
 * characters it would encode or change, and a query without characters it would encode.
 */
const PLAIN_TARGET = /^\/(?!\/)[\w\-~!$&()*+,;=:@/]*(?:\?[!$%&()*+,\-./:;=?@[\\\]^`{|}~\w]*)?$/;

export interface Target {
  pathname: string;
  /** The query without its "?". */
  query: string;
}

/**
 * The path and query (without its "?") of a request target, as the URL parser reads them
 * against this server's own origin, or undefined when it cannot read the target. The engine's
 * step requests are plain targets, read here without the parser.
 */
export function parseTarget(target: string): Target | undefined {
  if (PLAIN_TARGET.test(target)) {
    const mark = target.indexOf("?");
    return mark < 0
      ? { pathname: target, query: "" }
      : { pathname: target.slice(0, mark), query: target.slice(mark + 1) };
  }
  try {
    const url = new URL(target, "http://localhost");
    return { pathname: url.pathname, query: url.search.slice(1) };
  } catch {
    return undefined;
  }
}
