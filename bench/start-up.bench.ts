import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { build } from "esbuild";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { startLocalDefault } from "../tools/dev/local-app";
import type { RunningStateServer } from "../tools/state-server";
import {
  freePort,
  MAIN_BUNDLE,
  mainEnv,
  removeTempDirs,
  startProcess,
  stopAllProcesses,
  tempDir,
  waitForDevTools,
} from "../test/e2e/harness";
import { PASSED_ENTRY_SCREENS } from "../test/e2e/page-shell/screens";

// Launch to the first stable screen of the app as built (built first when missing): the main
// layout with the demo space and the rows of its files, on the local default as `npm start` runs
// it, beside a bare page loaded by the same launcher in the same Chromium, measured in this run.
// Both are watched the same way, over the DevTools protocol from outside, checked on every frame
// of the page (a locator's wait checks at growing intervals, so a screen shown just after a check
// was seen up to half a second late); a screen counts once no page load follows it for a while.
const ROUNDS = Number(process.env.BENCH_START_UP_ROUNDS ?? 5);
const STABLE_MS = 1500;
const options = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

const samples = { bare: [] as number[], app: [] as number[] };

if (!existsSync(MAIN_BUNDLE)) execFileSync("npm", ["run", "build"], { stdio: "inherit" });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function findPage(browser: Browser, matches: (url: string) => boolean): Promise<Page> {
  for (;;) {
    const page = browser
      .contexts()
      .flatMap((context) => context.pages())
      .find((candidate) => matches(candidate.url()));
    if (page) return page;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Waits for `shown` to hold in the page, checked on each of its frames, across page loads. */
async function whenShown(page: Page, shown: () => boolean): Promise<void> {
  for (;;) {
    try {
      await page.waitForFunction(shown, undefined, { polling: "raf", timeout: 60_000 });
      return;
    } catch (error) {
      // A page load in between destroys the context the check ran in: check the new one.
      if (!/context was destroyed|navigat/i.test(String(error))) throw error;
    }
  }
}

/** Milliseconds from the spawn to the moment the screen showed in the page that then stayed. */
async function timeToStableScreen(
  args: string[],
  { env, cwd }: { env: NodeJS.ProcessEnv; cwd?: string },
  isPage: (url: string) => boolean,
  shown: () => boolean,
): Promise<{ ms: number; loads: number }> {
  const port = await freePort();
  const start = performance.now();
  const child = startProcess(process.execPath, args, {
    env: { ...env, ZELVAN_REMOTE_DEBUGGING_PORT: String(port) },
    cwd,
  });
  try {
    await waitForDevTools(port, child, 60_000);
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    try {
      const page = await findPage(browser, isPage);
      let loads = 0;
      let lastLoad = performance.now();
      // Document loads only: the routes change in the fragment without one.
      page.on("load", () => {
        loads += 1;
        lastLoad = performance.now();
      });
      for (;;) {
        await whenShown(page, shown);
        const at = performance.now();
        await new Promise((resolve) => setTimeout(resolve, STABLE_MS));
        // A load after the screen showed means it was not yet the stable one: watch the next.
        if (lastLoad < at) return { ms: at - start, loads };
      }
    } finally {
      await browser.close().catch(() => undefined);
    }
  } finally {
    await child.stop();
  }
}

let bareBundle: string | undefined;
async function bare(): Promise<void> {
  if (!bareBundle) {
    // Beside the app's own bundle, so that its packages resolve the same way.
    bareBundle = join(MAIN_BUNDLE, "..", "..", "bench", "bare-page.mjs");
    await build({
      entryPoints: [join(import.meta.dirname, "start-up", "bare-page.ts")],
      outfile: bareBundle,
      bundle: true,
      platform: "node",
      format: "esm",
      target: "node20",
      packages: "external",
      logLevel: "warning",
    });
  }
  const userData = await tempDir("zelvan-bench-user-data-");
  const { ms } = await timeToStableScreen(
    [bareBundle],
    { env: { ...mainEnv(userData), BARE_PROFILE_DIR: join(userData, "chromium-profile") } },
    (url) => url.startsWith("data:"),
    () => document.getElementById("bare") !== null,
  );
  samples.bare.push(ms);
  process.stderr.write(`bare page: ${ms.toFixed(0)} ms\n`);
}

let server: RunningStateServer | undefined;
let overrideArgument = "";
async function app(): Promise<void> {
  if (!server) {
    const local = await startLocalDefault(
      join(await tempDir("zelvan-bench-state-"), "state-server"),
      PASSED_ENTRY_SCREENS,
    );
    server = local.server;
    overrideArgument = local.overrideArgument;
  }
  const root = await tempDir("zelvan-bench-app-");
  const { ms, loads } = await timeToStableScreen(
    [MAIN_BUNDLE, overrideArgument],
    // Override mode keeps its settings file in the working folder.
    { env: mainEnv(join(root, "user-data")), cwd: root },
    (url) => url.startsWith("https://app.zelvan.internal/"),
    () =>
      [...document.querySelectorAll('ul[aria-label="spaces"] > li')].some((item) =>
        item.textContent?.includes("Demo"),
      ) && document.querySelector('[aria-label="files"] tr[aria-label="file"][data-id]') !== null,
  );
  samples.app.push(ms);
  process.stderr.write(`app: ${ms.toFixed(0)} ms, ${loads} page loads seen\n`);
}

afterAll(async () => {
  await server?.close();
  await stopAllProcesses();
  await removeTempDirs();
  const bareMs = median(samples.bare);
  const appMs = median(samples.app);
  console.log(
    `\nStart-up, medians of ${samples.app.length} rounds: launch to the first stable screen ${appMs.toFixed(0)} ms; ` +
      `bare page load through the same launcher ${bareMs.toFixed(0)} ms; ratio ${(appMs / bareMs).toFixed(2)}`,
  );
});

describe("start-up: launch to the first stable screen", () => {
  // Alternate, so that a machine busy for a moment weighs on both alike.
  for (let round = 1; round <= ROUNDS; round++) {
    bench(
      `round ${round}: bare page, then the app`,
      async () => {
        await bare();
        await app();
      },
      options,
    );
  }
});
