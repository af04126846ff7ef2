import { basename, extname, join } from "node:path";
import defaults from "../../../assets/default-config.json";
import { syncLocalAwsCredentials } from "../aws/sync-local-aws-credentials";
import { Configuration, type ConfigurationOptions } from "../config/configuration";
import type { SessionClient } from "../config/session-client";
import type { Logger } from "../logging";
import type { Shell } from "../shell";
import type { StartUpHooks } from "../start-up/start-app";
import { AuthManager } from "./auth-manager";
import { LoginWindow } from "./login-window";
import { refreshTokens } from "./token-requests";
import {
  TRUSTED_CERTIFICATE_SWITCH,
  TRUSTED_CERTIFICATE_VARIABLE,
  trustedCertificate,
} from "./trusted-certificate";

/** What the session's pieces take from the subsystems around them. */
export type SessionDependencies<C extends SessionClient> = Pick<
  ConfigurationOptions<C>,
  "createClient" | "readServerVersion" | "initializeAutoUpdate" | "loadCameras"
> & {
  /** The main process's network fetch; the global one when not given. */
  fetchApi?: typeof fetch;
};

type SessionHooks = Required<
  Pick<StartUpHooks, "openSettingsStore" | "createAuthManager" | "syncAwsCredentials">
>;

export interface Session<C extends SessionClient> {
  hooks: SessionHooks;
  /** The settings store, once start-up has opened it. */
  readonly configuration: Configuration<C> | undefined;
  /** The sign-in manager, once start-up has made it. */
  readonly auth: AuthManager | undefined;
}

/**
 * The settings store, the sign-in manager and the AWS sync as start-up hooks (steps 8 and 9 and
 * the sign-in's AWS step), sharing one store.
 */
export function sessionHooks<C extends SessionClient>(deps: SessionDependencies<C>): Session<C> {
  const fetchApi = deps.fetchApi ?? ((input, init) => fetch(input, init));
  let configuration: Configuration<C> | undefined;
  let auth: AuthManager | undefined;
  let context: { shell: Shell; logger: Logger } | undefined;

  const hooks: SessionHooks = {
    openSettingsStore({ shell, logger, overrideConfig }) {
      context = { shell, logger };
      const { app } = shell;
      const exePath = app.getPath("exe");
      configuration = new Configuration<C>({
        appName: app.name,
        exePath,
        // A development run starts under the shell's own executable.
        shellName: app.isPackaged ? undefined : basename(exePath, extname(exePath)),
        userDataPath: app.getPath("userData"),
        homePath: app.getPath("home"),
        workingDirectory: process.cwd(),
        assetsPath: join(app.getAppPath(), "assets"),
        defaults,
        overrideConfig,
        keychain: shell.keychain,
        desktop: shell.desktop,
        dialogs: shell.dialogs,
        log: logger,
        fetchApi,
        createClient: deps.createClient,
        readServerVersion: deps.readServerVersion,
        initializeAutoUpdate: deps.initializeAutoUpdate,
        loadCameras: deps.loadCameras,
      });
      return configuration;
    },
    createAuthManager({ shell, logger }) {
      if (!configuration) throw new Error("The settings store must be opened before sign-in");
      // A local identity provider's self-signed certificate, trusted by its key alone (tests and
      // development); the shell's windows accept no other certificate that fails verification.
      const trusted = trustedCertificate();
      if (trusted) {
        logger.warn(
          `Trusting the certificate whose public key hashes to ${trusted} (${TRUSTED_CERTIFICATE_VARIABLE})`,
        );
        shell.app.commandLine.appendSwitch(TRUSTED_CERTIFICATE_SWITCH, trusted);
      }
      const loginWindow = new LoginWindow(shell, fetchApi);
      auth = new AuthManager({
        config: configuration,
        dialogs: shell.dialogs,
        power: shell.power,
        signIn: (domain, clientId, audience) =>
          loginWindow.authenticate(domain, clientId, audience),
        refreshGrant: (token, domain, clientId) => refreshTokens(fetchApi, token, domain, clientId),
        log: logger,
      });
      return auth;
    },
    // The announced session carries no AWS keys; the sync takes them from the sign-in itself.
    syncAwsCredentials() {
      const organization = auth?.currentOrganization;
      if (!context || !organization) return;
      try {
        syncLocalAwsCredentials(organization, {
          homePath: context.shell.app.getPath("home"),
          dialogs: context.shell.dialogs,
          log: context.logger,
        });
      } catch (error) {
        // An unreadable or unwritable credentials file must not undo the sign-in.
        context.logger.error("Could not sync the organization's AWS credentials:", error);
      }
    },
  };
  return {
    hooks,
    get configuration() {
      return configuration;
    },
    get auth() {
      return auth;
    },
  };
}
