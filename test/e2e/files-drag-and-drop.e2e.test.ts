// Dragging rows of the Files screen in the real app window: onto a folder row, and on into a
// folder that opens under the drag after it rests there.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { localAppPerFile, type RunningLocalApp } from "./harness";
import { openFilesScreen, type filesScreen } from "./files-screen/files-page";
import { screenshot } from "./page-shell/screens";

describe("dragging entries in the Files screen", () => {
  const launchLocalApp = localAppPerFile();
  let app: RunningLocalApp;
  let page: Page;
  let files: ReturnType<typeof filesScreen>;

  beforeAll(async () => {
    ({ app, page, files } = await openFilesScreen(launchLocalApp, { width: 1280, height: 800 }));
  });

  /** The names the State Server holds below a folder of the demo space, by its path of names. */
  async function namesIn(...path: string[]): Promise<string[]> {
    const { url, control } = app.server;
    const headers = { authorization: `Bearer ${await control.demoToken()}` };
    const folder = [control.demo!.spaceId, ...path].join("/");
    const stat = await fetch(`${url}/fs/stat?${new URLSearchParams({ path: folder })}`, {
      headers,
    });
    const { id } = (await stat.json()) as { id: string };
    const listing = await fetch(`${url}/fs?${new URLSearchParams({ path: id })}`, { headers });
    return ((await listing.json()) as { name: string }[]).map((entry) => entry.name).sort();
  }

  /**
   * Moves the pointer to the middle of a folder row in small steps, then trembles a little, as a
   * hand does, until the row shows that it takes the drop, and a little longer, as a drop let go at
   * once is not yet taken; no longer, as a folder the drag rests over opens. A window sends a
   * held drag's position on its own every few milliseconds; the test's window does so only while
   * the pointer moves, and the page answers a position only once it has drawn the one before.
   */
  async function moveTo(name: string) {
    const row = files.row(name);
    const target = (await row.boundingBox())!;
    const [x, y] = [target.x + target.width / 3, target.y + target.height / 2];
    await page.mouse.move(x, y, { steps: 8 });
    let after = 0;
    for (let step = 0; step < 60 && after < 3; step++) {
      if ((await row.getByRole("img", { name: "folder icon" }).count()) === 0) after += 1;
      await page.mouse.move(x + (step % 2), y);
      await page.waitForTimeout(50);
    }
    if (after === 0) throw new Error(`${name} never showed that it takes the drop`);
  }

  /** Presses on a row and drags it over another. */
  async function dragOnto(from: string, to: string) {
    const source = (await files.row(from).boundingBox())!;
    await page.mouse.move(source.x + source.width / 3, source.y + source.height / 2);
    await page.mouse.down();
    await moveTo(to);
  }

  it("drops a selected file onto a folder row and moves it there", async () => {
    await files.shows("README.md");
    await dragOnto("README.md", "Documents");
    await page.mouse.up();
    await expect.poll(() => files.names()).toEqual(["Documents", "Raw images"]);
    await screenshot(page, "files-dropped-onto-folder");
    expect(await namesIn("Documents")).toEqual(["README.md", "notes.txt"]);
  });

  it("rests over a folder until it opens, then drops into a folder inside it", async () => {
    await files.open("Documents");
    await files.shows("README.md");
    await files.button("nav-up").click();
    await files.shows("Raw images");
    await dragOnto("Documents", "Raw images");
    await files.shows("2026-12 Field trip");
    await moveTo("2026-12 Field trip");
    await page.mouse.up();
    await expect.poll(() => namesIn("Raw images", "2026-12 Field trip")).toContain("Documents");
    await screenshot(page, "files-drag-after-hover-open");
    expect(await namesIn()).toEqual(["Raw images"]);
  });
});
