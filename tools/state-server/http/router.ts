import { badRequest, HttpError } from "./errors";

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** A reply other than a 200 with a JSON body. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
    readonly contentType = "application/json",
    readonly headers: Record<string, string> = {},
  ) {}

  static noContent(): Reply {
    return new Reply(204);
  }

  static text(status: number, text: string, contentType = "text/plain; charset=utf-8"): Reply {
    return new Reply(status, text, contentType);
  }
}

interface Route<C> {
  method: Method;
  segments: string[];
  handler: (context: C, params: Record<string, string>) => unknown;
}

const isParam = (segment: string): boolean => segment.startsWith("{") && segment.endsWith("}");

/** Literal segments sort before parameter segments, position by position. */
function compareRoutes(a: { segments: string[] }, b: { segments: string[] }): number {
  for (let i = 0; i < Math.min(a.segments.length, b.segments.length); i++) {
    const difference = Number(isParam(a.segments[i])) - Number(isParam(b.segments[i]));
    if (difference !== 0) return difference;
  }
  return 0;
}

export function splitPath(pathname: string): string[] {
  const raw = pathname.split("/").filter((segment) => segment !== "");
  try {
    return raw.map((segment) => decodeURIComponent(segment));
  } catch {
    throw badRequest(`Malformed percent-encoding in path ${pathname}`);
  }
}

export class Router<C> {
  /** By number of segments, each list in matching order. */
  private readonly routes = new Map<number, Route<C>[]>();

  add(
    method: Method,
    pattern: string,
    handler: (context: C, params: Record<string, string>) => unknown,
  ): this {
    const segments = splitPath(pattern);
    const sameLength = this.routes.get(segments.length) ?? [];
    sameLength.push({ method, segments, handler });
    sameLength.sort(compareRoutes);
    this.routes.set(segments.length, sameLength);
    return this;
  }

  /** The handler for a request, with its path parameters, or the 404 or 405 it earns. */
  find(
    method: string,
    pathname: string,
  ): { handler: Route<C>["handler"]; params: Record<string, string> } {
    const segments = splitPath(pathname);
    let pathKnown = false;
    for (const route of this.routes.get(segments.length) ?? []) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method) return { handler: route.handler, params };
      pathKnown = true;
    }
    if (pathKnown) {
      throw new HttpError(
        405,
        "MethodNotAllowedError",
        `Method ${method} not allowed on ${pathname}`,
      );
    }
    throw new HttpError(404, "NotFoundError", `No route for ${method} ${pathname}`);
  }
}

function matchSegments(pattern: string[], path: string[]): Record<string, string> | undefined {
  if (pattern.length !== path.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    if (isParam(expected)) params[expected.slice(1, -1)] = path[i]!;
    else if (expected !== path[i]) return undefined;
  }
  return params;
}
