/*
 * These tests load one page, served by a local server, in headless Chromium and check what only a
 * real engine computes: styles, focus outlines, scrolling and element boxes. Setup runs once, so
 * the tests share a page together with its focus, pointer and field values. Tests that open a menu
 * or a tooltip therefore put it away again at their end. Most checks read a value through a
 * callback run inside the page and compare the plain result here.
 */
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../../src/main/shell/chromium/find-chromium";
import { removeTempDirs, tempDir } from "./harness";
import { serveKitPage, type KitPageServer } from "./kit/serve-kit-page";

// The control kit and the page's style sheet in the real web view: what jsdom cannot show.
describe("control kit in Chromium", () => {
  let server: KitPageServer | undefined;
  let browser: Browser | undefined;
  let page: Page;

  // The server comes first because the page needs its address. Waiting for the header keeps the
  // first test from measuring a page that has not rendered yet.
  beforeAll(async () => {
    server = await serveKitPage(await tempDir("zelvan-kit-page-"));
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    });
    page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
    await page.goto(server.url);
    await page.getByTestId("header").waitFor();
  });

  // Optional chaining covers a setup that failed before the server or the browser was assigned, so
  // the temp directories are still removed.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await removeTempDirs();
  });

  // The property name travels as an argument because the callback runs in the browser and cannot
  // see variables of this process.
  const style = (testId: string, property: string) =>
    page
      .getByTestId(testId)
      .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

  // Picks four values into a plain object, since the result has to be serialised on its way back
  // from the page. The selector must match exactly one element, or Playwright throws.
  const outline = (selector: string) =>
    page.locator(selector).evaluate((element) => {
      const { outlineStyle, outlineWidth, outlineColor, outlineOffset } = getComputedStyle(element);
      return { outlineStyle, outlineWidth, outlineColor, outlineOffset };
    });

  it("shows no focus outline after a click and a faint one after moving focus by keyboard", async () => {
    const files = page.getByRole("button", { name: "Files" });
    await files.click();
    expect((await outline(":focus")).outlineStyle).toBe("none");
    await page.getByRole("textbox", { name: "Space name" }).click();
    expect((await outline(":focus")).outlineStyle).toBe("none");

    // Clicking Files again takes the focus out of the text box, so the next Tab starts from Files
    // and lands on Trash.
    await files.click();
    await page.keyboard.press("Tab");
    await expect(page.locator(":focus").textContent()).resolves.toBe("Trash");
    // The offset of -1px cancels the 1px width, so the line is drawn just inside the element's
    // edge.
    expect(await outline(":focus")).toEqual({
      outlineStyle: "solid",
      outlineWidth: "1px",
      outlineColor: "rgba(0, 0, 0, 0.2)",
      outlineOffset: "-1px",
    });
  });

  it("keeps kit buttons without a focus outline, also from the keyboard", async () => {
    await page.getByTestId("plain").click();
    await page.keyboard.press("Tab");
    // Confirms that Tab really reached the gray button; without this, a missing outline could
    // belong to some other element.
    await expect(page.locator(":focus").getAttribute("data-testid")).resolves.toBe("gray");
    expect((await outline(":focus")).outlineStyle).toBe("none");
  });

  // A drag region takes the mouse for moving the window, so a control inside it has to opt out to
  // stay clickable.
  it("marks the header as a drag region and its controls as exempt", async () => {
    expect(await style("header", "-webkit-app-region")).toBe("drag");
    expect(await style("short", "-webkit-app-region")).toBe("no-drag");
    const tab = page.getByRole("button", { name: "Files" });
    await expect(
      tab.evaluate((element) => getComputedStyle(element).getPropertyValue("-webkit-app-region")),
    ).resolves.toBe("no-drag");
  });

  it("never scrolls the document, while a panel scrolls by itself", async () => {
    const scroll = await page.evaluate(() => {
      // The target lies far below the 700px viewport, so any overflow of the document would leave
      // scrollY above 0. Equal scroll and client heights then show that there is no hidden
      // overflow either.
      window.scrollTo(0, 2000);
      const root = document.scrollingElement ?? document.documentElement;
      return {
        y: window.scrollY,
        scrollHeight: root.scrollHeight,
        clientHeight: root.clientHeight,
      };
    });
    expect(scroll.y).toBe(0);
    expect(scroll.scrollHeight).toBe(scroll.clientHeight);

    const panelTop = await page.getByTestId("panel").evaluate((panel) => {
      // The browser clamps scrollTop to the furthest possible position, so reading back 500 proves
      // that the panel has at least 500px of overflow.
      panel.scrollTop = 500;
      return panel.scrollTop;
    });
    expect(panelTop).toBe(500);
  });

  it("wraps a long unbroken word in a heading instead of widening the layout", async () => {
    // scrollWidth counts content that sticks out of the box, so a word that did not wrap would
    // exceed the parent's inner width. A heading without a parent compares against 0 and fails.
    const box = await page.getByTestId("long-word").evaluate((heading) => ({
      width: heading.scrollWidth,
      parent: heading.parentElement?.clientWidth ?? 0,
    }));
    expect(box.width).toBeLessThanOrEqual(box.parent);
  });

  // Computed colours come back in rgb() form whatever notation the style sheet uses: #264bff, for
  // example, reads as rgb(38, 75, 255).
  it("draws the kit in its exact colours", async () => {
    expect(await style("blue", "background-color")).toBe("rgb(38, 75, 255)");
    expect(await style("blue", "border-top-color")).toBe("rgb(27, 55, 195)");
    expect(await style("gray", "background-color")).toBe("rgb(229, 231, 235)");
    const selected = page.getByRole("button", { name: "Files" });
    await expect(
      selected.evaluate((element) => getComputedStyle(element).backgroundColor),
    ).resolves.toBe("rgb(209, 213, 219)");
  });

  it("opens a context menu at the pointer, and turns it back near the area's far corner", async () => {
    const area = await page.getByTestId("area").boundingBox();
    if (!area) throw new Error("the area has no box");
    const menu = page.getByRole("menu", { name: "Row actions" });

    // The position counts from the row's top left corner, so the menu's own corner is expected
    // 10px right of and 5px below it. Zero digits in toBeCloseTo allow a difference of less than
    // half a pixel.
    await page.locator('[data-row="a"]').click({ button: "right", position: { x: 10, y: 5 } });
    await expect(menu.getByRole("menuitem", { name: "Open a" }).isVisible()).resolves.toBe(true);
    const first = await menu.boundingBox();
    const row = await page.locator('[data-row="a"]').boundingBox();
    expect(first?.x).toBeCloseTo((row?.x ?? 0) + 10, 0);
    expect(first?.y).toBeCloseTo((row?.y ?? 0) + 5, 0);
    await page.keyboard.press("Escape");
    // The old menu must be gone before the next right click, or the wait after it could be
    // satisfied by this one.
    await menu.waitFor({ state: "detached" });

    // Five pixels from the corner leave no room to the right or below, so the menu's right and
    // bottom edges must meet the pointer instead. With an area at x 100 and 400 wide, the click is
    // at 495 and the menu has to end at 495.
    await page.mouse.click(area.x + area.width - 5, area.y + area.height - 5, { button: "right" });
    await menu.waitFor();
    const turned = await menu.boundingBox();
    if (!turned) throw new Error("the menu has no box");
    expect(turned.x + turned.width).toBeCloseTo(area.x + area.width - 5, 0);
    expect(turned.y + turned.height).toBeCloseTo(area.y + area.height - 5, 0);
    await expect(menu.getByRole("menuitem", { name: "Open d" }).isVisible()).resolves.toBe(true);
    await page.keyboard.press("Escape");
  });

  it("shows the tooltip to the left at the window's right edge", async () => {
    await page.getByTestId("tooltip-target").hover();
    const tooltip = page.getByRole("tooltip");
    await expect(tooltip.getAttribute("data-side")).resolves.toBe("left");
    const box = await tooltip.boundingBox();
    // 1000 is the viewport width given in the setup.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(1000);
    await page.mouse.move(0, 0);
  });

  it("commits a field through its own hidden form, never the form around it", async () => {
    const field = page.getByRole("textbox", { name: "bucket region" });
    await field.click();
    // End puts the caret behind the existing text, so the typed part is appended: "eu" becomes
    // "eu-west".
    await field.press("End");
    await field.pressSequentially("-west");
    await field.press("Enter");
    await expect(page.getByTestId("committed").textContent()).resolves.toBe("eu-west");
    // Enter in a field can submit the form around it, so the outer form's counter must stay at 0.
    // The unchanged title shows that the page was not replaced either.
    await expect(page.getByTestId("outer-form").getAttribute("data-submits")).resolves.toBe("0");
    await expect(page.title()).resolves.toBe("Control kit");

    // Escape has to return to the last committed value, so "eu-west-draft" falls back to "eu-west"
    // and not to the value from before the commit.
    await field.pressSequentially("-draft");
    await field.press("Escape");
    await expect(field.inputValue()).resolves.toBe("eu-west");
  });

  it("keeps an editable text open while it fails its pattern", async () => {
    await page.getByRole("button", { name: "Edit" }).click();
    // The locator is resolved anew on each use, so reading "Editable42" after Enter also shows
    // that the input still exists and still has the focus. Two Backspaces restore "Editable",
    // which Enter accepts.
    const editor = page.locator("input:focus");
    await editor.pressSequentially("42");
    await editor.press("Enter");
    await expect(editor.inputValue()).resolves.toBe("Editable42");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Edit" }).isVisible()).resolves.toBe(true);
  });

  it("lays the select's options in a layer under the search row", async () => {
    const search = page.getByRole("combobox", { name: "region" });
    await search.click();
    const list = page.getByRole("listbox");
    await list.waitFor();
    // The search input's parent is the row that the list hangs from. The list is expected 4px
    // below it and flush left: a row ending at 120 puts the options at 124.
    const [row, options] = await Promise.all([
      search.evaluate((input) => input.parentElement?.getBoundingClientRect().toJSON() as DOMRect),
      list.boundingBox(),
    ]);
    expect(options?.y).toBeCloseTo(row.bottom + 4, 0);
    expect(options?.x).toBeCloseTo(row.left, 0);
    // No #root ancestor means that the list is rendered outside the app's own tree.
    const inBody = await list.evaluate((element) => element.closest("#root") === null);
    expect(inBody).toBe(true);
    await page.getByRole("option", { name: "us-east-1" }).click();
    await expect(page.getByRole("button", { name: "region" }).textContent()).resolves.toBe(
      "us-east-1",
    );
  });
});
