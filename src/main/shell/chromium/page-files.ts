import { readFile } from "node:fs/promises";
import { extname, resolve } from "node:path";
import { isInside } from "../../fs/local-paths";

/** The page is served to the window from this origin, never from the network. */
export const APP_ORIGIN = "https://app.zelvan.internal";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".mp4": "video/mp4",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

export interface PageFile {
  status: number;
  contentType: string;
  body: Buffer;
}

/**
 * Answers a request for the app origin from the built page folder. A path that would leave the
 * folder is refused, whatever its encoding.
 */
export async function readPageFile(pageDir: string, url: string): Promise<PageFile> {
  const { pathname } = new URL(url);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return notFound();
  }
  const wanted = decoded === "/" ? "/index.html" : decoded;
  const root = resolve(pageDir);
  const file = resolve(root, "." + wanted);
  if (!isInside(root, file)) return notFound();
  try {
    const body = await readFile(file);
    return {
      status: 200,
      contentType: CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      body,
    };
  } catch {
    return notFound();
  }
}

function notFound(): PageFile {
  return { status: 404, contentType: "text/plain; charset=utf-8", body: Buffer.from("Not found") };
}

/**
 * The bundle's assets folder. Its files never change while the app runs (a build names them by
 * their content), so they are read once and kept, encoded as the browser takes them.
 */
export const ASSETS_PATH = "/assets/";

export interface CachedPageFile {
  status: number;
  contentType: string;
  base64: string;
}

/** Answers requests for the assets folder from memory; other addresses are not its own. */
export function assetReader(pageDir: string) {
  const kept = new Map<string, Promise<CachedPageFile>>();
  return (url: string): Promise<CachedPageFile> | undefined => {
    const parsed = URL.parse(url);
    if (parsed?.origin !== APP_ORIGIN || !parsed.pathname.startsWith(ASSETS_PATH)) return undefined;
    let answer = kept.get(parsed.pathname);
    if (!answer) {
      answer = readPageFile(pageDir, url).then(({ status, contentType, body }) => {
        // A file that is missing now may come with the next build: only what was found stays.
        if (status !== 200) kept.delete(parsed.pathname);
        return { status, contentType, base64: body.toString("base64") };
      });
      kept.set(parsed.pathname, answer);
    }
    return answer;
  };
}
