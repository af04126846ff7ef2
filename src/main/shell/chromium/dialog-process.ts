import { readFileSync } from "node:fs";
import { chromium } from "playwright-core";
import type { BlockingRequest } from "./blocking-dialogs";
import { DIALOG_DEBUGGING_PORT_ENV } from "./blocking-dialogs";
import { QUIET_FLAGS, shouldRunHeadless } from "./browser-host";
import { ChromiumDialogs } from "./dialogs";
import { findChromium } from "./find-chromium";

// The process of one blocking dialog: reads the request on standard input, shows the dialog in a
// Chromium of its own and writes {"answer": ...} on standard output.

async function main(): Promise<void> {
  const request = JSON.parse(readFileSync(0, "utf8")) as BlockingRequest;
  const port = process.env[DIALOG_DEBUGGING_PORT_ENV];
  const args = [...QUIET_FLAGS];
  if (port) args.push(`--remote-debugging-port=${port}`, "--remote-debugging-address=127.0.0.1");
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: shouldRunHeadless(),
    args,
  });
  try {
    const context = await browser.newContext({ viewport: null });
    const dialogs = new ChromiumDialogs({
      context: () => Promise.resolve(context),
      isReady: () => true,
      log: (...items: unknown[]) => console.error(...items),
    });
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
      answer = null;
    }
    process.stdout.write(JSON.stringify({ answer }));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error("The dialog could not be shown:", error);
  process.exit(1);
});
