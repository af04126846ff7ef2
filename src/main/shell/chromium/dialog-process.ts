/*
 * Runs one dialog from launch to cleanup in a Chromium with a throwaway profile. Control passes
 * from the parsed request to a ChromiumDialogs object, whose window is the context's first page
 * and whose pages are served by the route handler. That handler must be registered before a dialog
 * is shown, because no real server stands behind the dialog's address.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumCommandLine, launchPlan } from "./app-mode";
import type { BlockingRequest } from "./blocking-dialogs";
import { DIALOG_DEBUGGING_PORT_ENV } from "./blocking-dialogs";
import { QUIET_FLAGS, shouldRunHeadless } from "./browser-host";
import { ChromiumDialogs } from "./dialogs";
import { findChromium } from "./find-chromium";

// The process of one blocking dialog: reads the request on standard input, shows the dialog in a
// Chromium of its own and writes {"answer": ...} on standard output.

async function main(): Promise<void> {
  // Descriptor 0 is read to its end, so this waits until the parent closes its side of the pipe.
  const request = JSON.parse(readFileSync(0, "utf8")) as BlockingRequest;
  const port = process.env[DIALOG_DEBUGGING_PORT_ENV];
  const headless = shouldRunHeadless();
  const plan = launchPlan(process.getuid?.(), headless);
  const args = [...QUIET_FLAGS, ...plan.args];
  if (port) args.push(`--remote-debugging-port=${port}`, "--remote-debugging-address=127.0.0.1");
  const profile = mkdtempSync(join(tmpdir(), "zelvan-dialog-"));
  // The dialog is the app window Chromium opens first.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless,
    viewport: null,
    chromiumSandbox: plan.sandbox,
    ...(await chromiumCommandLine(plan, {
      profileDir: profile,
      headless,
      sandbox: plan.sandbox,
      args,
    })),
  });
  try {
    const dialogs = new ChromiumDialogs({
      openWindow: async () => context.pages()[0] ?? (await context.newPage()),
      isReady: () => true,
      // Logs go to standard error, since standard output must hold nothing but the JSON answer.
      log: (...items: unknown[]) => console.error(...items),
    });
    // The responder returns false for any address outside the dialog origin, and such requests are
    // aborted here.
    await context.route("**/*", async (route, routed) => {
      if (!(await dialogs.responder(route, routed))) await route.abort("blockedbyclient");
    });
    let answer: unknown;
    if (request.kind === "messageBox") answer = await dialogs.showMessageBox(request.options);
    else if (request.kind === "open") answer = await dialogs.showOpenDialog(request.options);
    else {
      await dialogs.showMessageBox({
        type: "error",
        title: request.title,
        message: request.title,
        detail: request.content,
        buttons: ["OK"],
      });
      // An error box has no result; null keeps the "answer" key, which JSON.stringify would drop
      // for undefined.
      answer = null;
    }
    process.stdout.write(JSON.stringify({ answer }));
  } finally {
    // Chromium is closed first, so it no longer writes into the profile folder while that is
    // removed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error("The dialog could not be shown:", error);
  process.exit(1);
});
