import type { Logger } from "../logging/logger";
import type { BridgeSender, ShellSession, ShellWindow } from "../shell";
import { SESSION_PUSH } from "../start-up/sign-in-handler";

export interface SessionDeliveryOptions {
  /** Lays the header rules of a State Server over the page's browser session. */
  layRules(page: BridgeSender, basePath: string): Promise<void>;
  /** The same for a window whose page has not loaded yet: nothing to load anew. */
  layRulesBeforeLoad(window: ShellWindow, basePath: string): void;
  /** Whether laying the rules reloads the page (a development run), so a push would be lost. */
  reloadsPage: boolean;
  logger: Logger;
}

interface DeliveredSession {
  basePath: string;
}

/**
 * Hands every sign-in's session to the page that will show it. A sign-in on a new State Server
 * first lays the page's header rules; where that loads the page anew, the session is held for the
 * new page, whose own sign-in request then receives it instead of signing in a second time.
 */
export class SessionDelivery {
  /** The State Server whose header rules are in force in each browser session. */
  private readonly rulesFor = new WeakMap<ShellSession, string>();
  private readonly held = new WeakMap<ShellWindow, DeliveredSession>();

  constructor(private readonly options: SessionDeliveryOptions) {}

  /**
   * Before a window's first load: the State Server that the settings name is laid at once, so the
   * page loads with its rules and a sign-in on it needs no second load.
   */
  prepare(window: ShellWindow, basePath: string): void {
    this.rulesFor.set(window.session, basePath);
    this.options.layRulesBeforeLoad(window, basePath);
  }

  /** The sign-in's session push, after the header rules a new State Server needs. */
  deliver(page: BridgeSender, session: DeliveredSession, isRefresh: boolean): void {
    const window = page.window;
    if (!isRefresh && window && this.rulesFor.get(window.session) !== session.basePath) {
      this.rulesFor.set(window.session, session.basePath);
      if (this.options.reloadsPage) this.held.set(window, session);
      this.options
        .layRules(page, session.basePath)
        .catch((error: unknown) =>
          this.options.logger.error("Could not set the header rules:", error),
        );
      if (this.options.reloadsPage) return;
    }
    if (!page.isDestroyed()) page.send(SESSION_PUSH, session);
  }

  /** A page's sign-in request that a held session answers; true when one did. */
  answerHeld(page: BridgeSender): boolean {
    const window = page.window;
    const session = window && this.held.get(window);
    if (!window || !session) return false;
    this.held.delete(window);
    page.send(SESSION_PUSH, session);
    return true;
  }

  /** At sign-out: a held session is no one's any more. */
  drop(page: BridgeSender): void {
    if (page.window) this.held.delete(page.window);
  }
}
