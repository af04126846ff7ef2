import type { Page } from "playwright-core";
import { DIALOG_ORIGIN } from "../../../src/main/shell/chromium/dialogs";

/** Answers the app's next open dialog (a small window of its own) with one path. */
export async function answerWindowDialog(page: Page, path: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const dialog = page
      .context()
      .pages()
      .find((open) => open.url().startsWith(DIALOG_ORIGIN) && !open.isClosed());
    if (dialog) {
      await dialog.locator("[name=paths]").fill(path);
      await dialog.getByRole("button", { name: "Open" }).click();
      return;
    }
    if (Date.now() > deadline) throw new Error("No open dialog appeared");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
