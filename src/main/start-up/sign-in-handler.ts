import type { Logger } from "../logging";
import type { BridgeSender, Shell } from "../shell";

/** The push that hands the page its session. */
export const SESSION_PUSH = "config.login";

export interface SignInSession {
  basePath: string;
  organization?: unknown;
  user?: unknown;
}

export interface SignInHandlerOptions<Settings> {
  shell: Shell;
  logger: Logger;
  settings: Settings & { get(key: string): unknown };
  checkForNewCrashDumps: (settings: Settings, organization: unknown, user: unknown) => void;
  /** Telemetry forwarding; absent until telemetry exists. */
  enableTelemetry?: (settings: Settings, organization: unknown, user: unknown) => void;
  /** The AWS credentials sync of an interactive sign-in. */
  syncAwsCredentials?: (organization: unknown) => void;
  /** Hands the session to the page (with the header rules it needs); a plain push otherwise. */
  deliverSession?: (session: SignInSession, page: BridgeSender, isRefresh: boolean) => void;
}

/** What the main process does after every sign-in and token refresh, in order. */
export function createSignInHandler<Settings>(options: SignInHandlerOptions<Settings>) {
  const { shell, logger, settings } = options;
  let telemetryEnabled = false;
  // Each step stands on its own: one that fails is logged and the others still run.
  const step = (what: string, run: () => void): void => {
    try {
      run();
    } catch (error) {
      logger.error(`After the sign-in, ${what} failed:`, error);
    }
  };
  return function onSignIn(session: SignInSession, page: BridgeSender, isRefresh: boolean): void {
    step("the session push", () => {
      if (options.deliverSession) options.deliverSession(session, page, isRefresh);
      else if (!page.isDestroyed()) page.send(SESSION_PUSH, session);
    });
    step("the crash-dump check", () =>
      options.checkForNewCrashDumps(settings, session.organization, session.user),
    );
    if (!telemetryEnabled && options.enableTelemetry) {
      try {
        options.enableTelemetry(settings, session.organization, session.user);
        telemetryEnabled = true;
        logger.info("SigNoz transport enabled");
      } catch (error) {
        logger.warn("Failed to enable SigNoz transport", error);
      }
    }
    if (
      shell.app.isPackaged &&
      !isRefresh &&
      settings.get("auth.ignoreOrganizationAwsCredentials") !== true
    ) {
      step("the AWS credentials sync", () => options.syncAwsCredentials?.(session.organization));
    }
  };
}
