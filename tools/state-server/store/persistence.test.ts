import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StateSaver } from "./persistence";
import type { StateData } from "./records";

describe("StateSaver", () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), "state-saver-"));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  const stateOf = (label: string) => () => ({ format: 1, label }) as unknown as StateData;
  const saved = async () =>
    (JSON.parse(await readFile(join(dir, "state.json"), "utf8")) as { label: string }).label;

  it("lets two savers of one process write one folder at once, as a restarted server does", async () => {
    const before = new StateSaver(dir, stateOf("before"));
    const after = new StateSaver(dir, stateOf("after"));
    const saves = Array.from({ length: 20 }, (_, index) => (index % 2 ? before : after).save());
    await expect(Promise.all(saves)).resolves.toBeDefined();
    expect((await readdir(dir)).filter((name) => name.endsWith(".tmp"))).toEqual([]);
  });

  it("writes the saves asked for before it closed, and none after", async () => {
    let label = "first";
    const saver = new StateSaver(dir, () => stateOf(label)());
    const pending = saver.save();
    label = "asked before closing";
    void saver.save();
    const closed = saver.close();
    await pending;
    await closed;
    expect(await saved()).toBe("asked before closing");

    // Another server may own the folder now: a late change of the closed one must not replace its state.
    label = "after closing";
    await saver.save();
    expect(await saved()).toBe("asked before closing");
  });
});
