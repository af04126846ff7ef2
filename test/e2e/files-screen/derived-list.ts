// The file browser's own derivation of a folder's display order, timed in the app window itself:
// bundled from the sources as the page is built and run on the entries of the same listing, so both
// sides of the large-folder figure come from one engine and one run.
import { join } from "node:path";
import { build } from "esbuild";
import type { Page } from "playwright-core";

/** The derivation's times in the page, in ms, for the listing of a folder. */
export async function derivedListTimesInPage(
  page: Page,
  listingUrl: string,
  token: string,
  runs: number,
): Promise<number[]> {
  // Built like the page: minified, with the production paths of its libraries.
  const bundle = await build({
    entryPoints: [join(import.meta.dirname, "derived-list-page.ts")],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "chrome120",
    minify: true,
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "warning",
  });
  await page.evaluate(bundle.outputFiles[0].text);
  return page.evaluate(([url, bearer, count]) => window.derivedListTimes!(url, bearer, count), [
    listingUrl,
    token,
    runs,
  ] as const);
}
