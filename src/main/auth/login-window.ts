import type { InterceptedRequest, Shell, ShellSession, ShellWindow } from "../shell";
import { AuthError } from "./auth-error";
import { createPkcePair } from "./pkce";
import { authorizeUrl, REDIRECT_URI, STATE_DOCS_URL } from "./provider-addresses";
import { providerFailure } from "./provider-failure";
import { getRandomState } from "./random-state";
import { exchangeCode, type TokenReply } from "./token-requests";
import { errorMessage } from "../error-message";

/** A sign-in that a newer one replaced; it ends without a message box. */
export class SupersededSignInError extends AuthError {
  constructor() {
    super("Authentication cancelled.", "A new sign-in took the place of this one.");
  }
}

interface PendingSignIn {
  /** The callback arrived: closing the window no longer cancels. */
  answered: boolean;
  reject(error: Error): void;
  stopIntercepting(): void;
}

/**
 * The interactive sign-in at the identity provider, in a window of its own with an in-memory
 * browser session: the provider's cookies never mix with the application page's storage.
 */
export class LoginWindow {
  private window: ShellWindow | undefined;
  private session: ShellSession | undefined;
  private pending: PendingSignIn | undefined;

  constructor(
    private readonly shell: Pick<Shell, "windows" | "sessions">,
    private readonly fetchApi: typeof fetch,
    private readonly log: Pick<Console, "log"> = console,
  ) {}

  async authenticate(domain: string, clientId: string, audience: string): Promise<TokenReply> {
    const superseded = this.pending;
    this.pending = undefined;
    superseded?.stopIntercepting();
    superseded?.reject(new SupersededSignInError());

    const { window, session } = this.openWindow();
    await session.clearStorageData();
    const state = getRandomState();
    const pkce = createPkcePair();

    return new Promise<TokenReply>((resolve, reject) => {
      const pending: PendingSignIn = {
        answered: false,
        reject,
        stopIntercepting: () => undefined,
      };
      const finish = (outcome: () => void): void => {
        if (this.pending !== pending) return;
        this.pending = undefined;
        pending.stopIntercepting();
        this.closeWindow();
        outcome();
      };
      const onCallback = async (request: InterceptedRequest): Promise<void> => {
        if (this.pending !== pending || pending.answered) return;
        pending.answered = true;
        this.log.log("Auth callback", REDIRECT_URI);
        const params = new URL(request.url).searchParams;
        const received = params.get("state");
        if (received !== state) {
          const error = new AuthError(
            "Authentication failed. Please try again.",
            `Received wrong state '${received ?? ""}', see ${STATE_DOCS_URL}`,
          );
          return finish(() => reject(error));
        }
        const providerError = params.get("error");
        if (providerError) {
          const error = providerFailure(
            domain,
            providerError,
            params.get("error_description") ?? undefined,
          );
          return finish(() => reject(error));
        }
        try {
          const reply = await exchangeCode(
            this.fetchApi,
            domain,
            clientId,
            params.get("code") ?? "",
            pkce.verifier,
          );
          finish(() => resolve(reply));
        } catch (error) {
          finish(() => reject(error instanceof Error ? error : new Error(String(error))));
        }
      };
      pending.stopIntercepting = session.interceptRequests(REDIRECT_URI, (request) => {
        void onCallback(request);
      });
      this.pending = pending;
      window
        .loadURL(authorizeUrl(domain, clientId, audience, state, pkce.challenge))
        .catch((error: unknown) => {
          // The intercepted redirect may abort the load once the callback is in hand.
          if (pending.answered) return;
          const reason = errorMessage(error);
          finish(() =>
            reject(
              new AuthError(
                `Authentication failed. Ensure you have access to https://${domain}`,
                `The sign-in page could not be loaded: ${reason}`,
              ),
            ),
          );
        });
    });
  }

  private openWindow(): { window: ShellWindow; session: ShellSession } {
    if (this.window && this.session && !this.window.isDestroyed()) {
      this.window.restore();
      this.window.focus();
      return { window: this.window, session: this.session };
    }
    // Its own session needs no header rule: it serves only the provider's pages.
    const session = this.shell.sessions.createInMemorySession();
    const window = this.shell.windows.create({
      width: 600,
      height: 700,
      title: "Sign in",
      session,
      contextIsolation: true,
      sandbox: true,
    });
    window.on("closed", () => {
      // Only the user closing the current window cancels; a window closed by us, or an earlier
      // one whose closing is only now complete, must not end the sign-in under way.
      if (this.window !== window) return;
      this.window = undefined;
      this.session = undefined;
      const pending = this.pending;
      if (!pending || pending.answered) return;
      this.pending = undefined;
      pending.stopIntercepting();
      pending.reject(new AuthError("Authentication cancelled.", "The sign-in window was closed."));
    });
    this.window = window;
    this.session = session;
    return { window, session };
  }

  private closeWindow(): void {
    const window = this.window;
    this.window = undefined;
    this.session = undefined;
    if (window && !window.isDestroyed()) window.close();
  }
}
