/*
 * Rebuilds the part of fetch that tests need on top of node:https, whose request options accept a
 * certificate authority per call. The reply is collected whole in memory and then handed over as a
 * standard Response.
 */
import { request } from "node:https";

/**
 * A fetch that trusts one extra certificate, for tests in a process that started before the
 * provider made its certificate (NODE_EXTRA_CA_CERTS is read only at process start).
 */
export function trustingFetch(ca: string): typeof fetch {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      const headers = new Headers(init?.headers);
      const req = request(
        url,
        {
          method: init?.method ?? "GET",
          headers: Object.fromEntries(headers),
          ca,
          signal: init?.signal ?? undefined,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (chunk: Buffer) => chunks.push(chunk));
          res.on("end", () => {
            const replyHeaders = new Headers();
            for (const [key, value] of Object.entries(res.headers)) {
              // Node gives set-cookie as an array; appending item by item keeps each cookie a
              // separate header.
              for (const item of [value ?? []].flat()) replyHeaders.append(key, item);
            }
            const status = res.statusCode ?? 500;
            // The Response constructor throws when a 204 or 304 has a body, even an empty one.
            const body = status === 204 || status === 304 ? null : Buffer.concat(chunks);
            resolve(new Response(body, { status, headers: replyHeaders }));
          });
          res.on("error", reject);
        },
      );
      req.on("error", (error) => reject(new TypeError("fetch failed", { cause: error })));
      if (typeof init?.body === "string") req.write(init.body);
      req.end();
    });
}
