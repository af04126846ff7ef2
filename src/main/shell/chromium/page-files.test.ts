/*
 * Runs readPageFile and assetReader against real temporary folders, so path resolution and disk
 * reads are exercised without stubs. Each suite builds its own folder before its tests and removes
 * it afterwards. The tests inside a suite share that folder, and those of assetReader also change
 * it, so each of them makes a fresh reader to start with an empty memory.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_ORIGIN, assetReader, readPageFile } from "./page-files";

describe("readPageFile", () => {
  let root: string;
  let pageDir: string;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "zelvan-page-"));
    pageDir = join(root, "page");
    await mkdir(join(pageDir, "assets"), { recursive: true });
    await writeFile(join(pageDir, "index.html"), "<div id=root></div>");
    await writeFile(join(pageDir, "assets", "app.js"), "export {}");
    // Sits beside the page folder and really exists, so a 404 for it means a refusal and not just
    // a missing file.
    await writeFile(join(root, "secret.txt"), "outside the page");
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it.each([
    ["/", 200, "text/html; charset=utf-8"],
    ["/index.html", 200, "text/html; charset=utf-8"],
    ["/assets/app.js?v=1", 200, "text/javascript; charset=utf-8"],
    ["/missing.css", 404, "text/plain; charset=utf-8"],
  ])("answers %s with %i", async (path, status, contentType) => {
    const file = await readPageFile(pageDir, APP_ORIGIN + path);
    expect(file.status).toBe(status);
    expect(file.contentType).toBe(contentType);
  });

  // The URL parser already folds the first two into /secret.txt, which the page folder lacks. It
  // leaves %2F alone, so the third becomes /assets/../../secret.txt only after decoding and must
  // be stopped by the folder check. The last is a broken escape that makes decodeURIComponent
  // throw.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2F..%2Fsecret.txt", "/%E0%A4%A"])(
    "never serves a file outside the page folder for %s",
    async (path) => {
      const file = await readPageFile(pageDir, APP_ORIGIN + path);
      expect(file.status).toBe(404);
      expect(file.body.toString()).not.toContain("outside the page");
    },
  );
});

describe("assetReader", () => {
  let pageDir: string;
  beforeAll(async () => {
    pageDir = await mkdtemp(join(tmpdir(), "zelvan-assets-"));
    await mkdir(join(pageDir, "assets"), { recursive: true });
    await writeFile(join(pageDir, "assets", "app.js"), "export {}");
  });
  afterAll(() => rm(pageDir, { recursive: true, force: true }));

  const text = (base64: string) => Buffer.from(base64, "base64").toString();

  it("reads a file of the assets folder once and answers it from memory after", async () => {
    const read = assetReader(pageDir);
    const first = await read(`${APP_ORIGIN}/assets/app.js`);
    await writeFile(join(pageDir, "assets", "app.js"), "export const changed = 1");
    // The memory is keyed by pathname, so another query still finds the first answer despite the
    // changed file.
    const again = await read(`${APP_ORIGIN}/assets/app.js?v=2`);
    expect([first?.status, first?.contentType]).toEqual([200, "text/javascript; charset=utf-8"]);
    expect(text(again?.base64 ?? "")).toBe("export {}");
  });

  it("keeps no answer for a missing file, which a later build may bring", async () => {
    const read = assetReader(pageDir);
    expect((await read(`${APP_ORIGIN}/assets/later.js`))?.status).toBe(404);
    await writeFile(join(pageDir, "assets", "later.js"), "export {}");
    expect((await read(`${APP_ORIGIN}/assets/later.js`))?.status).toBe(200);
  });

  // The reader returns plain undefined here, not a promise.
  it.each([`${APP_ORIGIN}/index.html`, "https://elsewhere.example/assets/app.js"])(
    "leaves %s to the other answers",
    (url) => expect(assetReader(pageDir)(url)).toBeUndefined(),
  );
});
