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
  /** Per segment, the parameter it names, or undefined where the segment is literal. */
  params: (string | undefined)[];
  handler: RouteHandler<C>;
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
  const raw: string[] = [];
  for (let start = 0; start <= pathname.length;) {
    let end = pathname.indexOf("/", start);
    if (end < 0) end = pathname.length;
    if (end > start) raw.push(pathname.slice(start, end));
    start = end + 1;
  }
  // Most paths hold no escape: nothing to decode.
  if (!pathname.includes("%")) return raw;
  try {
    return raw.map((segment) => decodeURIComponent(segment));
  } catch {
    throw badRequest(`Malformed percent-encoding in path ${pathname}`);
  }
}

export type RouteHandler<C> = (context: C, params: Record<string, string>) => unknown;

export class Router<C> {
  /** By number of segments, each list in matching order. */
  private readonly routes = new Map<number, Route<C>[]>();

  add(method: Method, pattern: string, handler: RouteHandler<C>): this {
    const segments = splitPath(pattern);
    const params = segments.map((segment) => (isParam(segment) ? segment.slice(1, -1) : undefined));
    const sameLength = this.routes.get(segments.length) ?? [];
    sameLength.push({ method, segments, params, handler });
    sameLength.sort(compareRoutes);
    this.routes.set(segments.length, sameLength);
    return this;
  }

  /** The handler for a request, with its path parameters, or the 404 or 405 it earns. */
  find(
    method: string,
    pathname: string,
  ): { handler: RouteHandler<C>; params: Record<string, string> } {
    const segments = splitPath(pathname);
    let pathKnown = false;
    for (const route of this.routes.get(segments.length) ?? []) {
      if (!matches(route, segments)) continue;
      if (route.method === method)
        return { handler: route.handler, params: paramsOf(route, segments) };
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

/** Whether the literal segments of a route of the path's length are those of the path. */
function matches(
  route: { segments: string[]; params: (string | undefined)[] },
  path: string[],
): boolean {
  for (let i = 0; i < path.length; i++) {
    if (route.params[i] === undefined && route.segments[i] !== path[i]) return false;
  }
  return true;
}

function paramsOf(
  route: { params: (string | undefined)[] },
  path: string[],
): Record<string, string> {
  const params: Record<string, string> = {};
  for (let i = 0; i < path.length; i++) {
    const name = route.params[i];
    if (name !== undefined) params[name] = path[i];
  }
  return params;
}
