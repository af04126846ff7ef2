// The Files screen in the real app window on the local State Server's showcase organization,
// used as a person would: browsing, tabs, selection, rename, new folders, uploads, downloads,
// copy and move, the trash, the inspector with its previews, and links to folders that are gone.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { localAppPerFile, tempDir, type RunningLocalApp } from "./harness";
import { openFilesScreen, type filesScreen } from "./files-screen/files-page";
import { screenshot } from "./page-shell/screens";

// Later tests rely on what earlier ones left behind, on the server as well as on the screen: the
// tab stands in Site survey 2026 when Mosaics is created, Mosaics 2026 is still selected when the
// inspector opens, and the copy test starts in Day 1, where the download ended. A test that is
// moved, skipped or run alone can therefore fail itself or break those after it.
describe("the Files screen in the app window", () => {
  const launchLocalApp = localAppPerFile();
  let app: RunningLocalApp;
  let page: Page;
  let files: ReturnType<typeof filesScreen>;

  beforeAll(async () => {
    ({ app, page, files } = await openFilesScreen(launchLocalApp));
  });
  // The tests go on from where the one before left the screen, but a step that failed with a
  // dialog open must not leave it in the way of every test after it.
  afterEach(async () => {
    const dialog = page.getByRole("dialog");
    // Without a dialog no key is sent, so the screen passes to the next test as it was.
    if ((await dialog.count()) === 0) return;
    await page.keyboard.press("Escape");
    await dialog.first().waitFor({ state: "detached" });
  });

  const openSpace = async (name: string) => {
    await page.getByRole("list", { name: "spaces" }).getByRole("listitem", { name }).click();
  };

  it("opens after the gates on the current space and browses nested folders with the toolbar", async () => {
    await files.shows("Raw images");
    expect(await files.names()).toEqual(["Documents", "Raw images", "README.md"]);
    await screenshot(page, "files-demo-root");

    await openSpace("Field data");
    await files.shows("Site survey 2026");
    await files.open("Site survey 2026");
    await files.shows("Day 1");
    await files.open("Day 1");
    await files.shows("coast.tif");
    expect(await files.names()).toEqual(["Previews", "coast.tif", "dunes.jpg", "glacier.png"]);
    await expect(files.tabs().first().textContent()).resolves.toContain("Day 1");
    await screenshot(page, "files-nested-folder");

    // Day 2 is a sibling of Day 1, so seeing it means the parent, Site survey 2026, is listed:
    // back leads there, forward returns to Day 1, and up leads to the parent again. Home goes to
    // the top of the space, where Calibration lies, and has nowhere further to go, so its button
    // is disabled.
    await files.button("nav-back").click();
    await files.shows("Day 2");
    await files.button("nav-forward").click();
    await files.shows("coast.tif");
    await files.button("nav-up").click();
    await files.shows("Day 2");
    await files.button("nav-home").click();
    await files.shows("Calibration");
    expect(await files.button("nav-home").isDisabled()).toBe(true);
  });

  it("sorts by a column title", async () => {
    // Anchored at the start only, as the title gains a marker while the list is sorted by it: the
    // same locator matches both "Size ⋀" and "Size".
    const sizeTitle = files.table.getByRole("columnheader", { name: /^Size/ });
    await sizeTitle.click();
    await expect(sizeTitle.textContent()).resolves.toBe("Size ⋀");
    // Sorting by Name takes the marker off Size and keeps the later tests from running on a list
    // sorted by size.
    await files.table.getByRole("columnheader", { name: /^Name/ }).click();
    await expect(sizeTitle.textContent()).resolves.toBe("Size");
  });

  it("opens a second tab and switches between the tabs", async () => {
    await files.open("Site survey 2026");
    await files.shows("Day 2");
    await files.button("add-tab").click();
    await vi.waitFor(async () => expect(await files.tabs().count()).toBe(2));
    // The new tab starts at the top of the space, while the first keeps its place in Site survey
    // 2026, as the return to it below shows.
    await files.shows("Calibration");
    await files.open("Calibration");
    await files.shows("camera-settings.txt");
    await screenshot(page, "files-two-tabs");
    await files.tabs().first().click();
    await files.shows("Day 2");
    // Closing the second tab leaves the first one in Site survey 2026, where the next test creates
    // its folder.
    await files.tabs().nth(1).getByRole("button", { name: "tab close" }).click();
    await vi.waitFor(async () => expect(await files.tabs().count()).toBe(1));
  });

  it("creates a folder and renames an entry in the list", async () => {
    await files.button("new folder").click();
    const dialog = page.getByRole("dialog", { name: "Create Folder" });
    const name = dialog.getByRole("textbox", { name: "Create Folder" });
    await name.fill("Mosaics");
    await name.press("Enter");
    // Gone at once, even when Enter comes while it is still fading in.
    await dialog.waitFor({ state: "detached" });
    await files.shows("Mosaics");

    await files.row("Mosaics").click();
    await page.keyboard.press("F2");
    const field = files.table.getByRole("textbox", { name: "new name" });
    await field.waitFor();
    await screenshot(page, "files-inline-rename");
    await field.fill("Mosaics 2026");
    await field.press("Enter");
    await files.shows("Mosaics 2026");
    // Compares whole names, so "Mosaics 2026" does not count as "Mosaics". The list is read once,
    // which is enough because the new name has already been waited for.
    expect(await files.names()).not.toContain("Mosaics");
  });

  it("shows the inspector with image, Markdown and text previews and renames there", async () => {
    // The inspector stays open into the next test, which drops files on it and then collapses it.
    await files.button("expand inspector").click();
    // The folder renamed a moment ago is still selected.
    await expect(
      files.inspector.getByRole("textbox", { name: "file name" }).inputValue(),
    ).resolves.toBe("Mosaics 2026");
    await files.open("Day 1");
    await files.row("coast.tif").click();
    const image = files.inspector.getByRole("img", { name: "Preview" });
    await image.waitFor();
    // The img element can be there before its picture has loaded, and naturalWidth is 0 until
    // then; 480 shows that the image has really arrived.
    await vi.waitFor(async () =>
      expect(await image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(480),
    );
    await files.inspector.getByText("Archive disk").waitFor();
    await screenshot(page, "files-inspector-image");

    await files.button("nav-up").click();
    await files.shows("Day 2");
    await files.open("Day 2");
    await files.row("flight-log.txt").click();
    await files.inspector.getByText("388 frames", { exact: false }).waitFor();
    await screenshot(page, "files-inspector-text");

    // README.md lies at the top of the space. The heading and the table are looked up by role, so
    // Markdown shown as plain text would not pass.
    await files.button("nav-home").click();
    await files.row("README.md").click();
    await files.inspector.getByRole("heading", { name: "Site survey 2026" }).waitFor();
    await files.inspector.getByRole("table").first().waitFor();
    await screenshot(page, "files-inspector-markdown");

    const name = files.inspector.getByRole("textbox", { name: "file name" });
    await name.fill("SURVEY.md");
    await name.press("Enter");
    await files.shows("SURVEY.md");
  });

  /** Confirms the pending import of the feed and waits until its files are listed. */
  async function confirmImport(fileCount: number, names: string[]) {
    // The count is of files, not of picked entries: one folder holding two files is announced as
    // "Upload 2 files".
    const pending = page.getByText(`Upload ${fileCount} files`, { exact: true });
    await pending.waitFor();
    await screenshot(page, "files-pending-import");
    await page.getByRole("button", { name: "confirm", exact: true }).first().click();
    for (const name of names) await files.shows(name);
  }

  it("uploads a folder picked in the shell's dialog and files dropped from the desktop", async () => {
    const disk = await tempDir("zelvan-upload-");
    const picked = join(disk, "Flight 3");
    await mkdir(picked);
    await writeFile(join(picked, "frame-a.raw"), Buffer.alloc(12_345, 1));
    await writeFile(join(picked, "frame-b.raw"), Buffer.alloc(2_000, 2));
    await files.open("Calibration");
    await files.shows("camera-settings.txt");

    await files.button("upload").click();
    await files.answerOpenDialog([picked]);
    await confirmImport(2, ["Flight 3"]);
    await files.open("Flight 3");
    await files.shows("frame-a.raw");
    // Sizes are shown in units of 1,000 bytes with up to two decimals: 12,345 bytes read 12.35 KB,
    // where units of 1,024 would give 12.06, and 2,000 bytes read 2 KB, without trailing zeros.
    await expect(files.row("frame-a.raw").getByRole("cell").nth(3).textContent()).resolves.toBe(
      "12.35 KB",
    );
    await expect(files.row("frame-b.raw").getByRole("cell").nth(3).textContent()).resolves.toBe(
      "2 KB",
    );
    await screenshot(page, "files-uploaded-folder");

    const dropped = [join(disk, "drop-1.txt"), join(disk, "drop-2.txt")];
    await writeFile(dropped[0], "first dropped file\n");
    await writeFile(dropped[1], "second\n");
    // Onto the inspector, still open: the whole screen takes desktop files.
    await files.dropFiles(dropped, files.inspector);
    await confirmImport(2, ["drop-1.txt", "drop-2.txt"]);
    await files.button("collapse inspector").click();
  });

  it("downloads a file to a folder picked in the dialog, with the same bytes", async () => {
    const target = await tempDir("zelvan-download-");
    await openSpace("Field data");
    await files.open("Site survey 2026");
    await files.open("Day 1");
    await files.row("coast.tif").click({ button: "right" });
    await page.getByRole("menuitem", { name: "Download" }).click();
    await files.answerOpenDialog([target]);
    const expected = await readFile(
      join(import.meta.dirname, "../../tools/state-server/demo-assets/coast.tif"),
    );
    // The download can run on after the dialog is answered. Until the file exists readFile
    // rejects, and while it is incomplete the bytes differ; either failure makes waitFor try
    // again, every 250 ms for up to 30 seconds.
    await vi.waitFor(
      async () => expect((await readFile(join(target, "coast.tif"))).equals(expected)).toBe(true),
      { timeout: 30_000, interval: 250 },
    );
  });

  it("copies, cuts and pastes between folders, and moves a file to the trash", async () => {
    await files.row("dunes.jpg").click();
    await page.keyboard.press("Control+c");
    await files.button("nav-up").click();
    await files.open("Day 2");
    await files.shows("flight-log.txt");
    await page.keyboard.press("Control+v");
    await files.shows("dunes.jpg");

    // A cut moves the file: flight-log.txt has to turn up in Day 1 and be missing from Day 2,
    // which is why the test goes back to look.
    await files.row("flight-log.txt").click();
    await page.keyboard.press("Control+x");
    await files.button("nav-up").click();
    await files.open("Day 1");
    await files.shows("coast.tif");
    await page.keyboard.press("Control+v");
    await files.shows("flight-log.txt");
    await files.button("nav-up").click();
    await files.open("Day 2");
    await files.shows("dunes.jpg");
    expect(await files.names()).not.toContain("flight-log.txt");

    // This is the copy pasted above, so the original in Day 1 is left alone. The test ends in Day
    // 2, the folder the last test expects to go back to.
    await files.row("dunes.jpg").click({ button: "right" });
    await screenshot(page, "files-context-menu");
    await page.getByRole("menuitem", { name: "Move to Trash Bin" }).click();
    await vi.waitFor(async () => expect(await files.names()).not.toContain("dunes.jpg"));
  });

  it("says a linked folder no longer exists, and offers the way back", async () => {
    const { url, control } = app.server;
    const headers = {
      authorization: `Bearer ${await control.demoToken()}`,
      "content-type": "application/json",
    };
    // Made and deleted straight through the server's API, so the link carries an id that was once
    // valid but whose folder is gone.
    const made = (await (
      await fetch(
        `${url}/fs?${new URLSearchParams({ path: control.demo!.spaceId, name: "Gone soon" })}`,
        {
          method: "PUT",
          headers,
        },
      )
    ).json()) as { id: string };
    await fetch(`${url}/fs`, { method: "DELETE", headers, body: JSON.stringify([made.id]) });
    // Only the hash changes, so the page is not reloaded and the tab keeps the history that the
    // way back needs.
    await page.evaluate((id) => (window.location.hash = `#/fs/${id}?deepLink=true`), made.id);
    await files.explorer.getByText("Linked file or folder no longer exists").waitFor();
    await screenshot(page, "files-linked-folder-gone");
    // The link moved the tab, whose previous folder is the one it showed.
    await files.explorer.getByRole("button", { name: "Back to Day 2" }).click();
    await files.shows("Frames");
  });
});
