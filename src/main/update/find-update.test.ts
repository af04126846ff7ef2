/*
 * Runs findUpdateInS3 through the real S3 client against a local server, so that prefix, delimiter
 * and paging take effect in actual listing requests. The beforeAll hook fills the shared buckets
 * once and the cases then read them; the paging case alone adds keys, in a bucket no other case
 * uses. Two cases attach a counting middleware to their client to learn how many pages a search
 * read.
 */
import type { S3Client } from "@aws-sdk/client-s3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Channel } from "../../shared/update-status";
import { startS3Server, type LocalS3Server } from "../../../tools/s3-server/s3-server";
import { findUpdateInS3, MAX_LISTING_PAGES } from "./find-update";

const BUCKET = "zelvan-releases";

/** Counts the listing requests and, when asked, makes every page hold one key. */
function instrument(client: S3Client, onePerPage = false): { pages: number } {
  // Handed back before a request has gone out and updated in place, so `pages` means something
  // only after the search has finished.
  const seen = { pages: 0 };
  client.middlewareStack.add(
    (next) => (args) => {
      const input = args.input as { MaxKeys?: number };
      // The search sets no MaxKeys of its own. The initialize step runs before the request is
      // built, so this value still reaches the server.
      if (onePerPage) input.MaxKeys = 1;
      seen.pages++;
      return next(args);
    },
    { step: "initialize", name: "countPages" },
  );
  return seen;
}

// Real servers on loopback: a loaded machine may take a while.
describe("findUpdateInS3", { timeout: 30_000 }, () => {
  let s3: LocalS3Server;

  beforeAll(async () => {
    s3 = await startS3Server([BUCKET, "only-rc", "other-app", "paged"]);
    const releases: [string, string][] = [
      ["0.90 - 0.90", "1.15.0"],
      ["0.91 - 0.91", "1.16.0"],
      ["0.92 - 0.92", "1.17.0"],
      ["0.92 - 0.92", "1.18.0-beta.1"],
    ];
    for (const [range, version] of releases) {
      await s3.put(
        BUCKET,
        `Zelvan/${range}/${version}/win32/x64/Zelvan-${version}-full.nupkg`,
        "p",
      );
    }
    // Another platform, and another application whose name starts the same.
    await s3.put(BUCKET, "Zelvan/0.92 - 0.92/1.19.0/linux/x64/Zelvan.zip", "p");
    await s3.put(BUCKET, "Zelvan Beta/0.91 - 0.91/9.0.0/win32/x64/Zelvan.nupkg", "p");
    // Guards the slash in the search prefix. With "Zelvan" alone, the rest " Beta/0.91 -
    // 0.91/9.0.0/..." would be read as a release of version "0.91 - 0.91", and the error would
    // become "No 'stable' version available".
    await s3.put("other-app", "Zelvan Beta/0.91 - 0.91/9.0.0/win32/x64/Zelvan.nupkg", "p");
    await s3.put("only-rc", "Zelvan/0.91 - 0.91/2.0.0-rc.1/win32/x64/Zelvan.nupkg", "p");
  });
  afterAll(() => s3.close());

  // A function, because `s3` is assigned in beforeAll, after this line has run.
  const find = (server: string, channel: Channel = Channel.Stable, bucket = BUCKET) =>
    findUpdateInS3(s3.client(), bucket, "Zelvan", server, channel, "win32", "x64");

  // Server 0.91.3 lies below the range of 1.17.0, so 1.16.0 is next. 0.93.0 lies above every
  // range, which still suits, so the highest wins; 0.89.0 lies below them all and falls back to
  // the lowest.
  it.each([
    ["0.91.3", Channel.Stable, { version: "1.16.0", compatibility: "0.91 - 0.91" }],
    ["0.93.0", Channel.Stable, { version: "1.17.0", compatibility: "0.92 - 0.92" }],
    ["0.89.0", Channel.Stable, { version: "1.15.0", compatibility: "0.90 - 0.90" }],
    ["0.92.1", Channel.Beta, { version: "1.18.0-beta.1", compatibility: "0.92 - 0.92" }],
    ["0.92.1", Channel.ReleaseCandidate, { version: "1.17.0", compatibility: "0.92 - 0.92" }],
  ])("server %s on channel %s picks %j", async (server, channel, expected) => {
    await expect(find(server, channel)).resolves.toEqual(expected);
  });

  // The messages tell two failures apart: in only-rc a release is listed but the channel filter
  // drops it, while the other rows get no common prefix for their platform.
  it.each([
    ["only-rc", "win32", "No 'stable' version available"],
    [BUCKET, "darwin", `No version available in ${BUCKET} for darwin x64`],
    // Only another application whose name starts the same.
    ["other-app", "win32", "No version available in other-app for win32 x64"],
  ])("fails with UpdateNotAvailableError in %s on %s", async (bucket, platform, message) => {
    const found = findUpdateInS3(
      s3.client(),
      bucket,
      "Zelvan",
      "0.91.0",
      "stable",
      platform,
      "x64",
    );
    await expect(found).rejects.toMatchObject({ name: "UpdateNotAvailableError", message });
  });

  it(`reads at most ${MAX_LISTING_PAGES} pages of a long listing`, async () => {
    // Each release folder also holds a key of another platform, which fills a page of one key.
    const versions = Array.from({ length: MAX_LISTING_PAGES + 5 }, (_, i) => `1.${100 + i}.0`);
    await Promise.all(
      versions.flatMap((version) => [
        s3.put("paged", `Zelvan/0.90 - 0.90/${version}/darwin/x64/Zelvan.zip`, "p"),
        s3.put("paged", `Zelvan/0.90 - 0.90/${version}/zz/Zelvan.zip`, "p"),
      ]),
    );
    const client = s3.client();
    const seen = instrument(client, true);
    // Server 0.91.0 suits the range "0.90 - 0.90" of all 105 releases, so the result is the
    // highest version listed, and its index shows how far the search read.
    const release = await findUpdateInS3(
      client,
      "paged",
      "Zelvan",
      "0.91.0",
      "stable",
      "darwin",
      "x64",
    );
    expect(seen.pages).toBe(MAX_LISTING_PAGES);
    // The highest release lies beyond the pages read.
    expect(versions.indexOf(release.version)).toBeLessThan(versions.length - 2);
  }, 60_000);

  it("stops at the first page that is not truncated", async () => {
    const client = s3.client();
    const seen = instrument(client);
    // The few keys fit in one ordinary page, so the loop ends on the first reply instead of
    // running to the page limit.
    await findUpdateInS3(client, BUCKET, "Zelvan", "0.91.0", "stable", "win32", "x64");
    expect(seen.pages).toBe(1);
  });
});
