// What the Files screen's end-to-end tests do in the app window, in a user's terms.
import type { Locator, Page } from "playwright-core";
import { DIALOG_ORIGIN } from "../../../src/main/shell/chromium/dialogs";
import type { localAppPerFile } from "../harness";
import { PASSED_ENTRY_SCREENS } from "../page-shell/screens";

/** Launches the app past its entry screens in a desktop-sized window, on the Files screen. */
export async function openFilesScreen(
  launch: ReturnType<typeof localAppPerFile>,
  viewport = { width: 1440, height: 900 },
) {
  const app = await launch({ settings: PASSED_ENTRY_SCREENS });
  await app.page.setViewportSize(viewport).catch(() => undefined);
  return { app, page: app.page, files: filesScreen(app.page) };
}

export function filesScreen(page: Page) {
  const explorer = page.getByRole("region", { name: "FileExplorer" });
  const table = explorer.getByRole("table", { name: "files" });
  const row = (name: string): Locator =>
    table
      .locator('tr[aria-label="file"]')
      .filter({ has: page.getByRole("cell", { name, exact: true }) });
  const button = (name: string) => explorer.getByRole("button", { name, exact: true });
  const seenDialogs = new Set<Page>();

  return {
    explorer,
    table,
    row,
    button,
    tabs: () => explorer.getByRole("tab", { name: "tab" }),
    inspector: explorer.getByRole("complementary", { name: "FileInspector" }),
    /** The names of the rows shown, in order. */
    async names(): Promise<string[]> {
      return table
        .locator('tr[aria-label="file"] td:nth-child(2)')
        .evaluateAll((cells) => cells.map((cell) => cell.textContent ?? ""));
    },
    async open(name: string): Promise<void> {
      await row(name).dblclick();
    },
    /** Waits until the folder shows, by an entry it holds. */
    async shows(name: string): Promise<void> {
      await row(name).waitFor();
    },
    /** The shell's next open dialog, answered with these paths. */
    async answerOpenDialog(paths: string[]): Promise<void> {
      const deadline = Date.now() + 15_000;
      for (;;) {
        const dialog = page
          .context()
          .pages()
          .find(
            (open) =>
              open.url().startsWith(DIALOG_ORIGIN) && !open.isClosed() && !seenDialogs.has(open),
          );
        if (dialog) {
          seenDialogs.add(dialog);
          // A field for one path, a text area for several.
          await dialog.locator("[name=paths]").fill(paths.join("\n"));
          await dialog.getByRole("button", { name: "Open" }).click();
          return;
        }
        if (Date.now() > deadline) throw new Error("No open dialog appeared");
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    /** Drops files of the disk onto an element, as the desktop's drag and drop does. */
    async dropFiles(paths: string[], onto: Locator): Promise<void> {
      const box = await onto.boundingBox();
      if (!box) throw new Error("Nothing to drop onto");
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const data = { items: [], files: paths, dragOperationsMask: 1 };
      const cdp = await page.context().newCDPSession(page);
      try {
        for (const type of ["dragEnter", "dragOver", "drop"] as const) {
          await cdp.send("Input.dispatchDragEvent", { type, ...at, data });
        }
      } finally {
        await cdp.detach();
      }
    },
  };
}
