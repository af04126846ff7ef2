import { chromium, type Browser, type Page } from "playwright-core";

/**
 * The window of the next blocking dialog of a main process started with
 * ZELVAN_DIALOG_DEBUGGING_PORT: such dialogs run in a Chromium of their own on that port.
 */
export async function blockingDialog(
  port: number,
  timeoutMs = 20_000,
): Promise<{ page: Page; browser: Browser }> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      for (let i = 0; i < 50; i++) {
        const page = browser
          .contexts()
          .flatMap((context) => context.pages())
          .find((open) => open.url().includes("dialog"));
        if (page) return { page, browser };
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      await browser.close();
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`No blocking dialog on port ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Answers an open dialog with one path. */
export async function answerOpenDialog(port: number, path: string): Promise<void> {
  const { page, browser } = await blockingDialog(port);
  try {
    await page.locator("[name=paths]").fill(path);
    await page.getByRole("button", { name: "Open" }).click();
  } finally {
    await browser.close().catch(() => undefined);
  }
}
