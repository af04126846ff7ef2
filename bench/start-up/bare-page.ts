// The baseline of the start-up benchmark: the app's own launcher starts the same Chromium and
// loads a bare page, and nothing else. Bundled and run by bench/start-up.bench.ts.
import { BrowserHost } from "../../src/main/shell/chromium/browser-host";

const host = new BrowserHost({
  profileDir: process.env.BARE_PROFILE_DIR ?? "",
  env: process.env,
  remoteDebuggingPort: Number(process.env.ZELVAN_REMOTE_DEBUGGING_PORT),
});
const context = await host.launch();
const page = context.pages()[0] ?? (await context.newPage());
await page.goto("data:text/html,<title>Bare</title><main id=bare>A bare page</main>");
process.once("SIGTERM", () => void host.close().then(() => process.exit(0)));
