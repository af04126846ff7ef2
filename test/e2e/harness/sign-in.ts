import type { Page } from "playwright-core";
import type { BridgeGlobals } from "../../../src/shared/bridge/contract";
import type { LoginSession } from "../../../src/shared/login-session";

type BridgeWindow = Window & BridgeGlobals;

/**
 * Signs the page in and waits for the session push. The bridge keeps one sign-in listener, and the
 * page root sets its own once it has rendered: the test's is set after that, and set again when no
 * push came (the page root took it) or the page was loaded anew (a new server's header rules).
 */
export async function signIn(page: Page): Promise<LoginSession | null> {
  for (let attempt = 0; ; attempt++) {
    try {
      await page.waitForFunction(
        () => "config" in window && (document.getElementById("root")?.childElementCount ?? 0) > 0,
      );
      return await page.evaluate(
        () =>
          new Promise<LoginSession | null>((resolve, reject) => {
            const bridge = window as unknown as BridgeWindow;
            bridge.config.addLoginListener(resolve);
            bridge.config.login();
            setTimeout(() => reject(new Error("No session push came")), 10_000);
          }),
      );
    } catch (error) {
      if (attempt >= 3) throw error;
      await page.waitForLoadState("load");
    }
  }
}
