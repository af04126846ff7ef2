// What the Files screen's end-to-end tests do in the app window, in a user's terms.
import type { Locator, Page } from "playwright-core";
import { DIALOG_ORIGIN } from "../../../src/main/shell/chromium/dialogs";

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
          await dialog.locator("textarea").fill(paths.join("\n"));
          await dialog.getByRole("button", { name: "Open" }).click();
          return;
        }
        if (Date.now() > deadline) throw new Error("No open dialog appeared");
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    /** Drops files of the disk onto the screen, as the desktop would. */
    async dropFiles(paths: string[]): Promise<void> {
      await page.evaluate(() => {
        const input = document.createElement("input");
        input.type = "file";
        input.multiple = true;
        input.id = "e2e-drop-source";
        input.style.display = "none";
        document.body.append(input);
      });
      await page.setInputFiles("#e2e-drop-source", paths);
      await page.evaluate(() => {
        const input = document.getElementById("e2e-drop-source") as HTMLInputElement;
        const transfer = new DataTransfer();
        for (const file of input.files ?? []) transfer.items.add(file);
        const target =
          document.querySelector('[aria-label="FileInspector"]') ??
          document.querySelector('[aria-label="FileExplorer"]')!;
        for (const type of ["dragenter", "dragover", "drop"]) {
          target.dispatchEvent(
            new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer }),
          );
        }
        input.remove();
      });
    },
  };
}
