import type { Page } from "playwright-core";
import type { BridgeGlobals } from "../../../src/shared/bridge/contract";
import type { LoginSession } from "../../../src/shared/login-session";

type BridgeWindow = Window & BridgeGlobals;

/**
 * Signs the page in and waits for the session push. A development run reloads the page once
 * after its first sign-in, which ends a pending wait; the page then signs in again.
 */
export async function signIn(page: Page): Promise<LoginSession | null> {
  for (let attempt = 0; ; attempt++) {
    try {
      await page.waitForFunction(() => "config" in window);
      return await page.evaluate(
        () =>
          new Promise<LoginSession | null>((resolve) => {
            const bridge = window as unknown as BridgeWindow;
            bridge.config.addLoginListener(resolve);
            bridge.config.login();
          }),
      );
    } catch (error) {
      if (attempt >= 3) throw error;
      await page.waitForLoadState("load");
    }
  }
}

/** Launch-time sign-in: the first one reloads the page, the second one is the session. */
export async function signInAfterReload(page: Page): Promise<LoginSession | null> {
  const reloaded = page.waitForEvent("load");
  await signIn(page);
  await reloaded;
  return signIn(page);
}
