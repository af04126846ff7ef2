// The main road of an upload in the real app window: a folder picked on the Files screen becomes a
// pending import in the feed, confirmed there with compression, run by the engine, and found
// afterwards in the Files screen and in the queue inspector.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { localAppPerFile, type RunningLocalApp, tempDir } from "./harness";
import { calibratedUserData } from "./fixtures/calibrated-user-data";
import { PASSED_ENTRY_SCREENS, screenshot } from "./page-shell/screens";
import { DIALOG_ORIGIN } from "../../src/main/shell/chromium/dialogs";

/** Raw frames that compress well: a repeated pattern with a counter in it. */
async function makeShoot(root: string, files: number, largeFiles: number): Promise<string> {
  const folder = join(root, "Harbour shoot");
  await mkdir(folder, { recursive: true });
  for (let index = 0; index < files; index++) {
    const line = `frame ${index} exposure 1/250 iso 100 `;
    await writeFile(join(folder, `frame-${String(index).padStart(4, "0")}.raw`), line.repeat(200));
  }
  for (let index = 0; index < largeFiles; index++) {
    await writeFile(join(folder, `pano-${index}.raw`), Buffer.alloc(12 * 1024 * 1024, index + 1));
  }
  return folder;
}

/** The app's open dialog: a small window of its own, in the app's browser. */
async function findDialogPage(app: RunningLocalApp, timeoutMs = 20_000): Promise<Page> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = app.browser
      .contexts()
      .flatMap((context) => context.pages())
      .find((candidate) => candidate.url().startsWith(DIALOG_ORIGIN) && !candidate.isClosed());
    if (found) return found;
    if (Date.now() > deadline)
      throw new Error(`No open dialog:\n${app.main.output().slice(-2000)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe("an upload picked on the Files screen and confirmed in the feed", () => {
  const launchLocalApp = localAppPerFile();
  let app: RunningLocalApp;
  let page: Page;
  let shoot: string;

  beforeAll(async () => {
    const userData = await calibratedUserData();
    const watched = await tempDir("zelvan-watched-");
    shoot = await makeShoot(watched, 250, 2);
    app = await launchLocalApp({
      settings: {
        ...PASSED_ENTRY_SCREENS,
        "preparation.folders": [{ path: watched, cameraIdentifier: "sony-a7r4" }],
      },
      userData,
    });
    page = app.page;
    await page.getByRole("list", { name: "feed" }).waitFor();
  });

  it("runs with compression and shows its ratio and its files", async () => {
    const feed = page.getByRole("list", { name: "feed" });
    await page.getByRole("button", { name: "upload" }).click();
    const dialog = await findDialogPage(app);
    await dialog.waitForLoadState();
    await dialog.locator("textarea").fill(shoot);
    await dialog.getByRole("button", { name: "Open" }).click();

    const pending = feed.getByRole("listitem", { name: "import-item" });
    await pending.getByText("Upload 252 files").waitFor({ timeout: 20_000 });
    await expect(
      pending
        .getByRole("switch", { name: "Apply Zelvan compression" })
        .getAttribute("aria-checked"),
    ).resolves.toBe("true");
    await pending.getByText("Sony A7R IV").waitFor();
    await screenshot(page, "feed-import-pending");

    const confirm = pending.getByRole("button", { name: "confirm" });
    await expect(confirm.textContent()).resolves.toBe("Confirm and Run");
    await confirm.click();
    await pending.waitFor({ state: "detached" });
    const finished = feed
      .getByRole("listitem", { name: "queue-item" })
      .filter({ hasText: "Uploaded 252 files" });
    await finished.getByText("Finished").waitFor({ timeout: 60_000 });
    await screenshot(page, "feed-import-finished");

    // The file cache is reset when the run ends: the Files screen lists the new folder.
    await page.getByRole("row", { name: "file" }).filter({ hasText: "Harbour shoot" }).waitFor();
    await screenshot(page, "files-after-upload");

    await finished.click();
    const inspector = page.getByRole("complementary", { name: "queue inspector" });
    const ratio = inspector.getByRole("cell", { name: "Average compression ratio", exact: true });
    await expect.poll(() => ratio.textContent()).toMatch(/^\d+\.\d\d:1$/);
    const [compressed] = ((await ratio.textContent()) ?? "").split(":");
    expect(Number(compressed)).toBeGreaterThan(2);
    await screenshot(page, "queue-inspector-compressed-upload");
  }, 120_000);
});
