import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_ORIGIN, readPageFile } from "./page-files";

describe("readPageFile", () => {
  let root: string;
  let pageDir: string;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "zelvan-page-"));
    pageDir = join(root, "page");
    await mkdir(join(pageDir, "assets"), { recursive: true });
    await writeFile(join(pageDir, "index.html"), "<div id=root></div>");
    await writeFile(join(pageDir, "assets", "app.js"), "export {}");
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

  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2F..%2Fsecret.txt", "/%E0%A4%A"])(
    "never serves a file outside the page folder for %s",
    async (path) => {
      const file = await readPageFile(pageDir, APP_ORIGIN + path);
      expect(file.status).toBe(404);
      expect(file.body.toString()).not.toContain("outside the page");
    },
  );
});
