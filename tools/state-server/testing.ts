// Helpers for tests that talk to a running State Server over HTTP.
import { startStateServer, type RunningStateServer, type StateServerOptions } from "./server";

/**
 * `T` is the caller's claim about the body; nothing checks it at run time.
 */
export interface ApiReply<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

export interface Api {
  server: RunningStateServer;
  token: string;
  /** One request with the demo user's token (or `token`), the reply body parsed when it is JSON. */
  call<T = unknown>(
    method: string,
    path: string,
    options?: {
      query?: Record<string, string | string[]>;
      body?: unknown;
      token?: string | null;
      rawBody?: string;
    },
  ): Promise<ApiReply<T>>;
  close(): Promise<void>;
}

export async function startDemo(options: StateServerOptions = {}): Promise<Api> {
  // The options are spread last, so a caller's `seed` replaces "demo". A missing demo token then
  // falls back to one issued for "tester".
  const server = await startStateServer({ seed: "demo", ...options });
  const token =
    (await server.control.demoToken()) ?? (await server.control.issueToken({ sub: "tester" }));
  return {
    server,
    token,
    async call(method, path, { query, body, token: given, rawBody } = {}) {
      const search = new URLSearchParams();
      for (const [key, value] of Object.entries(query ?? {})) {
        // An array repeats its key: `{ status: ["OPEN", "ACTIVE"] }` becomes
        // `status=OPEN&status=ACTIVE`.
        for (const item of Array.isArray(value) ? value : [value]) search.append(key, item);
      }
      const headers: Record<string, string> = {};
      // Leaving the token out means the default one, while null sends no authorization header at
      // all; `??` here would blur the two.
      const bearer = given === undefined ? token : given;
      if (bearer !== null) headers.authorization = `Bearer ${bearer}`;
      // `rawBody` wins over `body` and goes out unchanged, so a test can send text that is not
      // valid JSON.
      if (body !== undefined || rawBody !== undefined) headers["content-type"] = "application/json";
      const response = await fetch(`${server.url}${path}${search.size > 0 ? `?${search}` : ""}`, {
        method,
        headers,
        ...((body !== undefined || rawBody !== undefined) && {
          body: rawBody ?? JSON.stringify(body),
        }),
      });
      const text = await response.text();
      // An empty reply stays an empty string even when labelled JSON, because `JSON.parse("")`
      // throws.
      const json = (response.headers.get("content-type") ?? "").includes("json");
      return {
        status: response.status,
        headers: response.headers,
        body: (json && text ? JSON.parse(text) : text) as never,
      };
    },
    close: () => server.close(),
  };
}
