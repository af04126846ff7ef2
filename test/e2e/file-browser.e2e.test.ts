/*
 * Drives a real page in headless Chromium and judges the file browser by what ends up in the
 * document: the entries drawn, their computed styles and the item count text. A page server, one
 * browser and one page are set up once and shared, so state carries over from test to test. The
 * search test clears its own filter, while the drag moves img-1 for good and leaves 9,999 items at
 * the top level. Checks after an action poll the count, since the page may update after the input
 * call returns.
 */
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../../src/main/shell/chromium/find-chromium";
import { removeTempDirs, tempDir } from "./harness";
import { serveKitPage, type KitPageServer } from "./kit/serve-kit-page";

const screenshots = path.join(import.meta.dirname, "screenshots");

// The full default file browser over 10,000 generated entries, in the real web view.
describe("file browser in Chromium", () => {
  // Stays undefined if the setup fails before it is assigned, so the teardown can still close
  // whatever did start.
  let server: KitPageServer | undefined;
  let browser: Browser | undefined;
  let page: Page;

  beforeAll(async () => {
    server = await serveKitPage(
      await tempDir("zelvan-file-browser-page-"),
      path.join(import.meta.dirname, "file-browser-page"),
    );
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
    });
    page = await browser.newPage({ viewport: { width: 1100, height: 720 } });
    await page.goto(server.url);
    // The first test reads the count once, without polling, so the entries have to be drawn before
    // it starts.
    await page.locator('[data-tumbrel-file-id="folder-1"]').waitFor();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await removeTempDirs();
  });

  const count = () => page.locator(".tumbrel-infoText").textContent();
  const entries = () => page.locator('[data-test-id="file-entry"]');
  const shot = (name: string) =>
    page.screenshot({ path: path.join(screenshots, `file-browser-${name}.png`) });

  it("shows the grid with thumbnails, only the entries in view", async () => {
    await expect(count()).resolves.toBe("10,000 items");
    const shown = await entries().count();
    // With 10,000 entries, a count of 11 to 199 shows that the visible part is drawn and the rest
    // left out.
    expect(shown).toBeGreaterThan(10);
    expect(shown).toBeLessThan(200);
    const thumbnail = page.locator('[data-tumbrel-file-id="img-1"] [data-testid="file-thumbnail"]');
    await expect
      .poll(() => thumbnail.evaluate((element) => getComputedStyle(element).backgroundImage))
      .toMatch(/^url\("data:image\/svg\+xml/);
    await shot("grid");
  });

  it("switches to the list and compact layouts and back", async () => {
    await page.getByRole("button", { name: "Switch to List view" }).click();
    await page.locator(".tumbrel-listFileEntry").first().waitFor();
    const rowHeight = await page
      .locator('[data-tumbrel-file-id="folder-1"]')
      .evaluate((element) => element.getBoundingClientRect().height);
    expect(rowHeight).toBe(30);
    await shot("list");
    await page.getByRole("button", { name: "Options" }).click();
    await page.getByRole("menuitem", { name: "Sort by size" }).waitFor();
    // A menu left open could cover the next button, and the click on it would wait until it timed
    // out.
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Actions" }).click();
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Switch to Grid view" }).click();
    await page.locator(".tumbrel-gridFileEntry").first().waitFor();
  });

  it("searches, then clears the search with Escape", async () => {
    const search = page.getByRole("searchbox", { name: "Search" });
    await search.fill("Shoot 2");
    // Matches and hidden entries add up to the whole: 3 + 9,997 = 10,000.
    await expect.poll(count).toBe("3 items(9,997 hidden)");
    await shot("search");
    await search.press("Escape");
    await expect.poll(count).toBe("10,000 items");
  });

  it("drags an entry onto a folder, which then holds it", async () => {
    const image = page.locator('[data-tumbrel-file-id="img-1"]');
    const folder = page.locator('[data-tumbrel-file-id="folder-2"]');
    await image.dragTo(folder);
    // One entry left the top level: 10,000 - 1 = 9,999. Folder-2 then lists 3, img-1 and two
    // others.
    await expect.poll(count).toBe("9,999 items");
    await folder.dblclick();
    await expect.poll(count).toBe("3 items");
    await page.locator('[data-tumbrel-file-id="img-1"]').waitFor();
    await expect(
      page.getByRole("navigation", { name: "Folder chain" }).textContent(),
    ).resolves.toMatch(/Organization.*Shoot 02/);
    await shot("folder");
    // Back to the top level, where the next test looks for folder-3.
    await page.getByRole("button", { name: "Go up a directory" }).click();
    await expect.poll(count).toBe("9,999 items");
  });

  it("opens the context menu at the pointer", async () => {
    await page.locator('[data-tumbrel-file-id="folder-3"]').click({ button: "right" });
    const menu = page.getByRole("menu", { name: "File actions" });
    await menu.waitFor();
    await shot("context-menu");
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });
  });
});
