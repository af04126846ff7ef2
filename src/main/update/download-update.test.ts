/*
 * Runs `downloadUpdate` against a local S3 server and inspects the files it leaves in the update
 * folder. The server is filled once with one folder per platform and processor, each set up for a
 * different outcome: no digest, a matching digest, a wrong digest and no package at all. A test
 * picks its outcome by the pair it passes to `download`, and writes into a folder of its own.
 */
import { createHash } from "node:crypto";
import { mkdtemp, readFile, rm, stat, writeFile, mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startS3Server, type LocalS3Server } from "../../../tools/s3-server/s3-server";
import { downloadUpdate } from "./download-update";

const BUCKET = "zelvan-releases";
const RELEASE = { version: "1.16.0", compatibility: "0.91 - 0.91" };
/**
 * The key prefix built from `RELEASE`: application, compatibility, version. Platform and processor
 * follow it in the uploads below.
 */
const FOLDER = "Zelvan/0.91 - 0.91/1.16.0";
const NUPKG = "windows package bytes";
const ZIP = "macOS archive bytes";
const sha = (algorithm: string, text: string) => createHash(algorithm).update(text).digest("hex");

// Real servers on loopback: a loaded machine may take a while.
describe("downloadUpdate", { timeout: 30_000 }, () => {
  let s3: LocalS3Server;
  let dir: string;
  let updateDir: string;
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };

  beforeAll(async () => {
    s3 = await startS3Server([BUCKET]);
    // Uploaded without a digest file, so the Windows tests also pass through the missing-digest
    // warning.
    await s3.put(BUCKET, `${FOLDER}/win32/x64/Zelvan-1.16.0-full.nupkg`, NUPKG);
    await s3.put(BUCKET, `${FOLDER}/darwin/arm64/Zelvan-1.16.0.zip`, ZIP);
    // The digest is followed by two spaces and the file name, the layout of `sha256sum` output;
    // the linux one below is bare hex.
    await s3.put(
      BUCKET,
      `${FOLDER}/darwin/arm64/Zelvan-1.16.0.zip.sha256`,
      `${sha("sha256", ZIP)}  Zelvan-1.16.0.zip\n`,
    );
    await s3.put(BUCKET, `${FOLDER}/linux/x64/Zelvan-1.16.0.zip`, ZIP);
    // The digest of another text, so it is well formed but cannot match the archive.
    await s3.put(BUCKET, `${FOLDER}/linux/x64/Zelvan-1.16.0.zip.sha256`, sha("sha256", "other"));
    await s3.put(BUCKET, `${FOLDER}/linux/arm64/README.txt`, "no archive here");
  });
  afterAll(() => s3.close());

  beforeEach(async () => {
    vi.clearAllMocks();
    dir = await mkdtemp(join(tmpdir(), "zelvan-update-"));
    // Neither this folder nor its parent exists yet, so the download has to create the whole path.
    updateDir = join(dir, "user-data", "update");
    // Vitest runs a function returned from `beforeEach` as the cleanup of that test.
    return () => rm(dir, { recursive: true, force: true });
  });

  const download = (platform: string, processor: string) =>
    downloadUpdate(s3.client(), BUCKET, "Zelvan", RELEASE, updateDir, platform, processor, log);

  it("writes the Windows RELEASES line beside the package and answers the folder", async () => {
    await expect(download("win32", "x64")).resolves.toBe(updateDir);
    const releases = await readFile(join(updateDir, "RELEASES"), "utf8");
    const size = Buffer.byteLength(NUPKG);
    // SHA-1 in upper case, file name and size in bytes, parted by single spaces; the size here is
    // 21.
    expect(releases).toBe(`${sha("sha1", NUPKG).toUpperCase()} Zelvan-1.16.0-full.nupkg ${size}`);
    await expect(readFile(join(updateDir, "Zelvan-1.16.0-full.nupkg"), "utf8")).resolves.toBe(
      NUPKG,
    );
    // No digest is published for this package.
    expect(log.warn).toHaveBeenCalledWith(
      `No SHA-256 digest published for ${FOLDER}/win32/x64/Zelvan-1.16.0-full.nupkg: the update package is not verified`,
    );
  });

  it("writes the JSON feed of a verified archive elsewhere and answers its URL", async () => {
    const feed = await download("darwin", "arm64");
    const feedFile = join(updateDir, "1.16.0.json");
    expect(feed).toBe(pathToFileURL(feedFile).href);
    const archive = join(updateDir, "Zelvan-1.16.0.zip");
    expect(JSON.parse(await readFile(feedFile, "utf8"))).toEqual({
      url: pathToFileURL(archive).href,
      name: "1.16.0",
    });
    await expect(readFile(archive, "utf8")).resolves.toBe(ZIP);
    // The Windows test shows that a missing digest warns, so silence here means the digest was
    // found and matched.
    expect(log.warn).not.toHaveBeenCalled();
  });

  // In the first row the file holds 21 other characters, the listed size, and must survive
  // unchanged: size alone decides on reuse. "partial" has 7 bytes against 21 and is replaced.
  it.each([
    [
      "the listed size is reused",
      "x".repeat(Buffer.byteLength(NUPKG)),
      "x".repeat(Buffer.byteLength(NUPKG)),
      true,
    ],
    ["another size is fetched again", "partial", NUPKG, false],
  ])("a package already there with %s", async (_case, before, after, reused) => {
    const target = join(updateDir, "Zelvan-1.16.0-full.nupkg");
    await mkdir(updateDir, { recursive: true });
    await writeFile(target, before);
    await download("win32", "x64");
    await expect(readFile(target, "utf8")).resolves.toBe(after);
    // Looks for this one message, because the log can also hold the warning about the missing
    // digest.
    const warned = log.warn.mock.calls.some(
      ([text]) => text === `File ${target} already downloaded`,
    );
    expect(warned).toBe(reused);
  });

  it("stops on a package that does not match its published digest and removes it", async () => {
    await expect(download("linux", "x64")).rejects.toMatchObject({
      name: "UpdateIntegrityError",
      message: `The update package ${FOLDER}/linux/x64/Zelvan-1.16.0.zip does not match its published SHA-256 digest`,
    });
    // Neither the rejected archive nor a feed pointing to it may remain; a leftover archive of the
    // listed size would count as already downloaded next time.
    await expect(stat(join(updateDir, "Zelvan-1.16.0.zip"))).rejects.toThrow();
    await expect(stat(join(updateDir, "1.16.0.json"))).rejects.toThrow();
  });

  it("fails when the release folder holds no package", async () => {
    // The folder does hold a file, but not one with the wanted ending. The message names that
    // ending and the exact prefix searched.
    await expect(download("linux", "arm64")).rejects.toMatchObject({
      name: "UpdateNotAvailableError",
      message: `Could not find '.zip' update at ${FOLDER}/linux/arm64/`,
    });
  });
});
