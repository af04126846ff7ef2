// The Trash panel in the real app window on the local State Server's showcase organization:
// entries of two spaces trashed from the Files screen, listed with their spaces, restored in
// place, restored to their own space's root when their folder is gone, deleted forever and the
// whole trash emptied, with the server's tree checked at each step.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { localAppPerFile, type RunningLocalApp } from "./harness";
import { openFilesScreen, type filesScreen } from "./files-screen/files-page";
import { screenshot } from "./page-shell/screens";
import { serverTree } from "./trash/server-tree";

// The tests are one sequence on one app and cannot run alone or in another order. The first leaves
// Calibration, Documents and notes.txt in the trash, the next three take out one each, and the
// last fills it again with two entries.
describe("the Trash panel in the app window", () => {
  const launchLocalApp = localAppPerFile();
  let app: RunningLocalApp;
  let page: Page;
  let files: ReturnType<typeof filesScreen>;
  let server: ReturnType<typeof serverTree>;
  let demoSpace: string;
  let fieldSpace: string;

  beforeAll(async () => {
    ({ app, page, files } = await openFilesScreen(launchLocalApp));
    // Asks the server directly, so a row that merely vanished from the panel does not pass for a
    // finished change.
    server = serverTree(app.server);
    demoSpace = app.server.control.demo!.spaceId;
    fieldSpace = app.server.control.demo!.fieldData!.spaceId;
  });

  const panel = () => page.getByRole("region", { name: "TrashExplorer" });
  const trashTable = () => panel().getByRole("table", { name: "trash-files" });
  // The exact match keeps a name from also finding rows whose names only contain it.
  const trashRow = (name: string) =>
    trashTable()
      .locator('tr[aria-label="trash-file"]')
      .filter({ has: page.getByRole("cell", { name, exact: true }) });
  // Reads the rows present at that moment without waiting for any, so callers first wait for a row
  // they expect.
  const trashNames = () =>
    trashTable()
      .locator('tr[aria-label="trash-file"] td:nth-child(2)')
      .evaluateAll((cells) => cells.map((cell) => cell.textContent ?? ""));
  const menuItem = (name: string) => page.getByRole("menuitem", { name, exact: true });
  const openTrash = async () => {
    await page.getByRole("button", { name: "open trash" }).click();
    await panel().waitFor();
  };

  const moveToTrash = async (name: string) => {
    await files.row(name).click({ button: "right" });
    await menuItem("Move to Trash Bin").click();
    // The row must be gone before the next step, so that step does not act on the old listing.
    await files.row(name).waitFor({ state: "detached" });
  };

  it("lists entries trashed in two spaces, each with its space's name", async () => {
    await files.shows("Documents");
    await files.open("Documents");
    await files.shows("notes.txt");
    // The file goes before its folder, so each is a trash entry of its own. This also sets up the
    // later restore of a file whose folder is gone.
    await moveToTrash("notes.txt");
    await files.button("nav-up").click();
    await moveToTrash("Documents");
    // "Field data" stays the current space from here on, which the restore of notes.txt into
    // "Demo" depends on.
    await page
      .getByRole("list", { name: "spaces" })
      .getByRole("listitem", { name: "Field data" })
      .click();
    await files.shows("Calibration");
    await moveToTrash("Calibration");
    // The helper sorts by character code, which puts capitals first: "notes.txt" comes after
    // "Documents".
    await expect(server.trashNames()).resolves.toEqual(["Calibration", "Documents", "notes.txt"]);

    await openTrash();
    await trashRow("Calibration").waitFor();
    // Sorted here because the panel's own row order is not under test.
    expect((await trashNames()).sort()).toEqual(["Calibration", "Documents", "notes.txt"]);
    // `nth` counts from 0, so this is the third column, the space's name; the `td:nth-child(2)`
    // used for file names counts from 1.
    await expect(trashRow("Calibration").locator("td").nth(2).textContent()).resolves.toBe(
      "Field data",
    );
    await expect(trashRow("notes.txt").locator("td").nth(2).textContent()).resolves.toBe("Demo");
    await trashRow("notes.txt").click();
    await panel()
      .getByRole("complementary", { name: "FileInspector" })
      .getByText("Trash Info")
      .waitFor();
    await screenshot(page, "trash-list");
  });

  it("restores an item to where it was", async () => {
    await trashRow("Calibration").click({ button: "right" });
    await menuItem("Restore").click();
    await trashRow("Calibration").waitFor({ state: "detached" });
    // The row can leave the panel before the server's tree shows the change, so the tree is
    // polled.
    await vi.waitFor(async () => expect(await server.names(fieldSpace)).toContain("Calibration"));
    expect(await server.trashNames()).toEqual(["Documents", "notes.txt"]);
  });

  it("restores an item whose folder is gone into the root of its own space", async () => {
    // Its folder is in the trash. The current space is "Field data"; the file belongs to "Demo".
    await trashRow("notes.txt").click({ button: "right" });
    await menuItem("Restore").click();
    const dialog = page.getByRole("alertdialog", { name: "Restore to Home" });
    await dialog
      .getByText("Parent folder of this item no longer exists. Would you like to restore to Home?")
      .waitFor();
    await screenshot(page, "trash-restore-to-home");
    await dialog.getByRole("button", { name: "Restore to Home" }).click();
    await trashRow("notes.txt").waitFor({ state: "detached" });
    await vi.waitFor(async () => expect(await server.names(demoSpace)).toContain("notes.txt"));
    // Checked only after the file has turned up in "Demo"; earlier, its absence here would prove
    // nothing.
    expect(await server.names(fieldSpace)).not.toContain("notes.txt");
    expect(await server.trashNames()).toEqual(["Documents"]);
  });

  it("deletes an item forever after the confirmation", async () => {
    await trashRow("Documents").click({ button: "right" });
    await menuItem("Delete forever").click();
    await page.getByText("Are you sure?").waitFor();
    await screenshot(page, "trash-delete-forever-confirmation");
    await page.getByRole("button", { name: "Yes", exact: true }).click();
    await trashRow("Documents").waitFor({ state: "detached" });
    // The explicit limit replaces the one-second default of `vi.waitFor`.
    await vi.waitFor(async () => expect(await server.trashNames()).toEqual([]), {
      timeout: 15_000,
    });
    await panel().getByText("No files in Trash bin").waitFor();
    // An empty trash alone could also mean that the folder was restored; its absence from the
    // space's root rules that out.
    expect(await server.names(demoSpace)).not.toContain("Documents");
  });

  it("empties the trash of every space only after Are you sure?", async () => {
    // Both entries are trashed over REST, without the window. Calibration is available again
    // because the second test restored it.
    await server.trash(demoSpace, ["README.md"]);
    await server.trash(fieldSpace, ["Calibration"]);
    // Closing and reopening the panel makes it list the trash anew, with the entries added outside
    // the window.
    await panel().getByRole("button", { name: "collapse trash" }).click();
    await panel().waitFor({ state: "detached" });
    await openTrash();
    await trashRow("README.md").waitFor();

    // Goes only as far as the question, so the same steps serve the cancelled and the confirmed
    // run.
    const emptyTrash = async () => {
      await panel().getByRole("button", { name: "trash options" }).click();
      await menuItem("Empty trash").click();
    };
    await emptyTrash();
    const question = page.getByRole("alertdialog", { name: "Are you sure?" });
    // The 2 are README.md from "Demo" and Calibration from "Field data", so the count spans spaces
    // though only one is current.
    await question.getByText("All 2 items in the trash of all spaces", { exact: false }).waitFor();
    await screenshot(page, "trash-empty-confirmation");
    await question.getByRole("button", { name: "Cancel" }).click();
    await question.waitFor({ state: "detached" });
    // After Cancel, both the server and the panel must still hold the two entries.
    expect(await server.trashNames()).toEqual(["Calibration", "README.md"]);
    expect(await trashNames()).toHaveLength(2);

    await emptyTrash();
    // `question` is a locator, looked up again at each use, so it finds the second dialog too.
    // Searching inside it avoids the menu item with the same words.
    await question.getByRole("button", { name: "Empty trash" }).click();
    // A confirmed emptying closes the panel and brings back the file list, so the panel has to be
    // opened again to see its empty state.
    await panel().waitFor({ state: "detached" });
    await files.shows("Site survey 2026");
    await vi.waitFor(async () => expect(await server.trashNames()).toEqual([]), {
      timeout: 15_000,
    });

    await openTrash();
    await panel().getByText("No files in Trash bin").waitFor();
    await panel().getByRole("button", { name: "trash options" }).click();
    // With nothing to empty, the menu item stays in the menu but is marked disabled, so the
    // attribute is read instead of trying a click.
    await expect(menuItem("Empty trash").getAttribute("aria-disabled")).resolves.toBe("true");
    await screenshot(page, "trash-empty");
    await page.keyboard.press("Escape");
  });
});
