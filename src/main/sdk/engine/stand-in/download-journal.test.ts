/*
 * Writes notes concurrently through one journal, then reads them back through a second one over
 * the same temporary folder, with quotes, spaces and non-ASCII letters intact.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DownloadJournal } from "./download-journal";

describe("the download journal", () => {
  let folder: string;
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it("keeps every note of many downloads at once, whole, for the next run", async () => {
    folder = await mkdtemp(join(tmpdir(), "journal-"));
    const journal = new DownloadJournal(folder);
    const ids = Array.from({ length: 300 }, (_, i) => `d${i}`);
    await Promise.all(ids.map((id) => journal.note("q1", id, `/target/${id} "ü".raw`)));
    // A later note of the same download wins.
    await journal.note("q1", "d7", "/target/d7 (1).raw");
    await journal.close("q1");

    // A second instance has nothing loaded yet, so its answer must come from the file; the first
    // would answer from its own map.
    const placed = await new DownloadJournal(folder).placed("q1");
    expect(placed.size).toBe(ids.length);
    expect(placed.get("d0")).toBe('/target/d0 "ü".raw');
    expect(placed.get("d7")).toBe("/target/d7 (1).raw");
  });
});
