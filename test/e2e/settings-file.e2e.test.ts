import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { startLocalDefault } from "../../tools/dev/local-app";
import type { RunningStateServer } from "../../tools/state-server";
import { launchApp, removeTempDirs, stopAllProcesses, tempDir, type RunningApp } from "./harness";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";

describe("a damaged settings file in the app", () => {
  let app: RunningApp | undefined;
  let server: RunningStateServer | undefined;

  afterEach(async () => {
    await app?.close();
    await server?.close();
    app = server = undefined;
  });
  afterAll(async () => {
    await stopAllProcesses();
    await removeTempDirs();
  });

  it("keeps every sound setting, and the page names the reset ones and the copy", async () => {
    const root = await tempDir("zelvan-settings-");
    const local = await startLocalDefault(join(root, "state-server"));
    server = local.server;
    const userData = join(root, "user-data");
    mkdirSync(userData, { recursive: true });
    // The local default's sign-in settings, stored in the user's own file as an editor on
    // Windows saves it: with a byte-order mark, and one value of the wrong type.
    const override = local.override;
    writeFileSync(
      join(userData, "config.json"),
      `\uFEFF${JSON.stringify({ ...override, ...PASSED_ENTRY_SCREENS, "files.prefetchDepth": "2" })}`,
    );

    app = await launchApp({ userData });
    const { page } = app;
    // Signed in on the stored override: those settings and the entry screens' survived.
    const card = page.getByRole("listitem", { name: "Settings reset" });
    await card.waitFor();
    const text = (await card.textContent()) ?? "";
    expect(text).toContain('"files.prefetchDepth"');
    const copy = /kept at (\S+\.json)/.exec(text)?.[1] ?? "";
    expect(copy.startsWith(join(userData, "config.invalid-"))).toBe(true);
    expect(readFileSync(copy, "utf8")).toContain('"files.prefetchDepth":"2"');
    await page.getByRole("region", { name: "FileExplorer" }).waitFor();
    await screenshot(page, "settings-reset-notification");
  });
});
