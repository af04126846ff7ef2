import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";

/**
 * How the shell's Chromium runs its windows as an app's, not a browser's: the first window is an
 * app window (no tab strip, address bar or browser menu), the crash-restore bubble never shows,
 * and with the sandbox off the infobar about it stays hidden.
 */
export interface LaunchPlan {
  sandbox: boolean;
  args: string[];
  /**
   * Default arguments of the driver that the plan leaves out; `true` when the shell gives the whole
   * command line itself (`chromiumCommandLine`).
   */
  ignoreDefaultArgs: string[] | true;
  /** Why the sandbox is off, when it is. */
  warning?: string;
}

/**
 * Chromium refuses its sandbox to a process running as root, and only then is it turned off.
 * The app window's start page loads by itself, which the driver can miss when it comes between its
 * first reads of the page; a launch that waits for that load then waits for good. Headless, no
 * window shows, so the driver's own start page is kept: it is already loaded when the driver first
 * looks. Headed, the app window must be the first one, so the shell gives the whole command line
 * and the driver takes the window as it finds it, waiting for no load of it.
 */
export function launchPlan(uid: number | undefined, headless = false): LaunchPlan {
  const args = [
    // The first window; the shell navigates it to the app's page.
    ...(headless ? [] : ["--app=data:text/html,"]),
    "--hide-crash-restore-bubble",
  ];
  const ignoreDefaultArgs = headless ? [] : true;
  if (uid !== 0) return { sandbox: true, args, ignoreDefaultArgs };
  return {
    sandbox: false,
    // Hides the "unsupported command-line flag" infobar that --no-sandbox brings.
    args: [...args, "--test-type"],
    ignoreDefaultArgs,
    warning:
      "Chromium's sandbox is off: Chromium refuses to run its sandbox as root. Run the app as an ordinary user to have it.",
  };
}

interface DriverCore {
  server: {
    createPlaywright(options: { sdkLanguage: string }): {
      chromium: {
        defaultArgs(
          options: { headless: boolean; chromiumSandbox: boolean; args: string[] },
          persistent: boolean,
          userDataDir: string,
        ): Promise<string[]>;
      };
    };
  };
}

/**
 * The `args` and `ignoreDefaultArgs` of a persistent launch on `profileDir` by the plan. A whole
 * command line of the shell's own is the driver's defaults (its pipe, profile and switches) with
 * the plan's arguments, less the driver's start page: the app window is the first one.
 */
export async function chromiumCommandLine(
  plan: LaunchPlan,
  options: { profileDir: string; headless: boolean; sandbox: boolean; args: string[] },
): Promise<{ args: string[]; ignoreDefaultArgs: string[] | true }> {
  const { profileDir, headless, sandbox, args } = options;
  if (plan.ignoreDefaultArgs !== true) return { args, ignoreDefaultArgs: plan.ignoreDefaultArgs };
  const core = createRequire(import.meta.url)("playwright-core/lib/coreBundle") as DriverCore;
  const defaults = await core.server
    .createPlaywright({ sdkLanguage: "javascript" })
    .chromium.defaultArgs({ headless, chromiumSandbox: sandbox, args }, true, profileDir);
  // Any page given besides --app would open a browser tab.
  return { args: defaults.filter((arg) => arg.startsWith("-")), ignoreDefaultArgs: true };
}

/** Whether a launch failed because the machine offers no usable sandbox. */
export function isSandboxFailure(error: unknown): boolean {
  return error instanceof Error && /No usable sandbox|sandbox/i.test(error.message);
}

/**
 * Marks the last session of the profile as ended cleanly, so an app that was killed does not come
 * back with Chromium's "Restore pages?" bubble.
 */
export function markCleanExit(profileDir: string): void {
  const dir = join(profileDir, "Default");
  const file = join(dir, "Preferences");
  let preferences: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (parsed && typeof parsed === "object") preferences = parsed as Record<string, unknown>;
  } catch {
    // a new profile, or one Chromium will rebuild
  }
  const profile =
    preferences.profile && typeof preferences.profile === "object"
      ? (preferences.profile as Record<string, unknown>)
      : {};
  preferences.profile = { ...profile, exit_type: "Normal", exited_cleanly: true };
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(preferences), { mode: 0o600 });
  chmodSync(file, 0o600);
}

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * Opens a new app window from an app window: Chromium makes the pop-ups of an app window app
 * windows too, where a new target of the driver would be a browser tab. The pop-up is opened from
 * a world of the shell's own, so no page script can stand in for `window.open`.
 */
export async function openAppPopup(
  opener: Page,
  url: string,
  size: WindowSize,
  timeoutMs = 10_000,
): Promise<Page> {
  const context: BrowserContext = opener.context();
  const cdp = await context.newCDPSession(opener);
  try {
    const { frameTree } = await cdp.send("Page.getFrameTree");
    const { executionContextId } = await cdp.send("Page.createIsolatedWorld", {
      frameId: frameTree.frame.id,
      worldName: "zelvan-window-opener",
    });
    const features = `popup,noopener,width=${Math.round(size.width)},height=${Math.round(size.height)}`;
    await cdp.send("Runtime.evaluate", {
      contextId: executionContextId,
      expression: `void window.open(${JSON.stringify(url)}, "_blank", ${JSON.stringify(features)})`,
    });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
  // A new page's first address comes a moment after the page itself.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const page = context.pages().find((candidate) => candidate.url() === url);
    if (page) return page;
    if (Date.now() > deadline) throw new Error("The new window did not open");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
