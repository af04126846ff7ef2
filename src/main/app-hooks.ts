/*
 * Builds the hooks through which start-up brings in the engine, settings, sign-in, updates,
 * telemetry, bridge and previews. The hooks are closures over shared state: the session record,
 * whose settings store and sign-in appear during start-up, and one session delivery made on first
 * use. Their order matters: the bridge and preview handlers need the settings store and sign-in,
 * and registering them earlier throws. A separate check on the sender decides which pages'
 * messages the bridge accepts.
 */
import { join } from "node:path";
import { sessionHooks } from "./auth/session-hooks";
import type { BridgeSender, Shell } from "./shell";
import { registerBridgeHandlers, registerPreviewHandlers } from "./bridge/register-handlers";
import type { BridgeServices } from "./bridge/bridge-services";
import {
  answerPreviewRequest,
  createPreviewsDirectory,
  downloadPreview,
  PREVIEW_SCHEME,
} from "./previews/previews";
import {
  addLogDirectory,
  calibrationRegistry,
  Client,
  describePlugin,
  executePlugin,
  listPlugins,
  loadEngine,
  registerPlugin,
  removePlugin,
} from "./sdk";
import type { StartUpContext, StartUpHooks } from "./start-up/start-app";
import { SESSION_PUSH } from "./start-up/sign-in-handler";
import { stringify } from "./start-up/stringify";
import { isAppWindowSender } from "./start-up/windows";
import { createTelemetryStartUp } from "./telemetry/start-up";
import { autoUpdateBridge, initializeAutoUpdate, setUpAutoUpdate } from "./update/start-up";
import { firstLoadRules, pageHeaderRules, windowHeaderRules } from "./window/header-rules";
import { SessionDelivery } from "./window/session-delivery";
import { errorMessage } from "./error-message";

/**
 * Cuts from the first "#", so a page that moved from index.html#a to index.html#b still counts as
 * the same page.
 */
const withoutFragment = (url: string): string => url.split("#")[0] ?? url;

/** A message is the app's own when it comes from the page that an app window shows. */
export function isAppPage(sender: BridgeSender): boolean {
  const window = sender.window;
  // The checks run in order, so the addresses are compared only for a sender that has a window and
  // is not destroyed. An address that differs in more than the fragment is refused.
  return (
    window !== undefined &&
    !sender.isDestroyed() &&
    isAppWindowSender(sender) &&
    withoutFragment(sender.url) === withoutFragment(window.getURL())
  );
}

/**
 * Where the subsystems plug into start-up: the transfer engine, the settings store and sign-in,
 * auto update and telemetry, the bridge and the previews.
 */
export function createAppHooks(shell: Shell): StartUpHooks {
  const userData = shell.app.getPath("userData");
  // Its configuration and auth are empty until start-up has run the session's hooks. The closures
  // below therefore read them when called; copying them out here would keep the empty values.
  const session = sessionHooks<Client>({
    createClient: (parameters) => new Client(parameters),
    readServerVersion: async (client) => (await client.state.server.getServer()).version,
    initializeAutoUpdate,
    loadCameras: async (folder) => {
      // The folder must be loaded before the identifiers are read, or the answer would miss its
      // cameras.
      await calibrationRegistry.loadPath(folder);
      return calibrationRegistry.getCameraIdentifiers();
    },
  });
  const telemetry = createTelemetryStartUp();
  let delivery: SessionDelivery | undefined;
  // Makes the one SessionDelivery at the first call and answers the same object afterwards, so the
  // logger of a later context has no effect on it.
  const sessions = (context: { logger: StartUpContext["logger"] }): SessionDelivery => {
    const { configuration } = session;
    if (!configuration) throw new Error("The settings store opens before the first session");
    delivery ??= new SessionDelivery({
      layRules: pageHeaderRules(shell, configuration, context.logger),
      layRulesBeforeLoad: (window, basePath) =>
        void windowHeaderRules(shell, configuration, context.logger)(window, basePath),
      reloadsPage: !shell.app.isPackaged,
      logger: context.logger,
    });
    return delivery;
  };

  // Builds a new record at each call, for the bridge and again for the previews, but the session
  // delivery inside is shared. It throws rather than hand out a bridge without settings or
  // sign-in.
  const services = (context: StartUpContext): BridgeServices => {
    const { configuration, auth } = session;
    if (!configuration || !auth)
      throw new Error("The settings store and sign-in start before the bridge");
    return {
      shell,
      log: context.logger,
      stringify,
      config: configuration,
      auth,
      autoUpdate: autoUpdateBridge(shell),
      plugins: { listPlugins, describePlugin, executePlugin, registerPlugin, removePlugin },
      sessions: sessions(context),
      isTrustedSender: isAppPage,
      logFile: context.logging.logFile,
      // abort ends the process at once without running exit handlers, unlike a thrown error, which
      // a handler could catch.
      crash: () => process.abort(),
    };
  };

  return {
    loadEngine: () => {
      loadEngine({
        dataDir: join(userData, "engine"),
        nativeModule: process.env.ZELVAN_ENGINE_MODULE,
      });
      return { addLogDirectory, calibrationRegistry };
    },
    setUpTelemetry: (context) => telemetry.setUp(context),
    setUpAutoUpdate,
    sendCrashRecord: () => telemetry.sendCrashRecord(),
    enableTelemetry: (settings, organization, user) => {
      telemetry.enableSigNozTransport(settings, organization, user);
    },
    ...session.hooks,
    registerBridgeHandlers: (context) => {
      // Comes first because it throws when settings or sign-in are missing; no rule or handler is
      // registered then.
      const bridge = services(context);
      // The page's whole policy holds from its first load, before any sign-in.
      firstLoadRules(shell, bridge.config);
      registerBridgeHandlers(bridge);
    },
    // A State Server named by the settings is known before the page loads: its rules come first.
    prepareWindow: (window, context) => {
      // Without a settings store the address is undefined, so the check below also keeps sessions
      // from throwing here. An empty or non-text setting lays no rules before the load.
      const url = session.configuration?.get("override.stateServer.url");
      if (typeof url === "string" && url) sessions(context).prepare(window.window, url);
    },
    // The bridge handlers, registered before any sign-in, made the delivery.
    deliverSession: (signIn, page, isRefresh) => {
      // The delivery gets first refresh and first sign-in alike and is told which one it is.
      // Without a delivery the session is pushed directly, unless the page is already destroyed.
      if (delivery) delivery.deliver(page, signIn, isRefresh);
      else if (!page.isDestroyed()) page.send(SESSION_PUSH, signIn);
    },
    createPreviewsFolder: (context) => createPreviewsDirectory(userData, context.logger),
    installPreviewScheme: () =>
      shell.protocol.handle(PREVIEW_SCHEME, (request) =>
        answerPreviewRequest(request.url, userData),
      ),
    registerPreviewHandlers: (context) => {
      const { configuration, auth } = session;
      registerPreviewHandlers(services(context), {
        getPath: (name) => {
          // A name that getPath throws on is answered with a text such as "Error: ..." instead of
          // a rejection, so the answer is not always a path.
          try {
            return shell.app.getPath(name as Parameters<typeof shell.app.getPath>[0]);
          } catch (error) {
            console.error("Error retrieving path:", error);
            return `Error: ${errorMessage(error)}`;
          }
        },
        createPreviewsDirectory: () => createPreviewsDirectory(userData, context.logger),
        downloadPreview: (request) =>
          downloadPreview(request, {
            userData,
            log: context.logger,
            // Asked for at each download rather than read once, so a token refreshed since the
            // handlers were registered is the one used.
            ensureValidToken: () => auth?.ensureValidToken() ?? Promise.resolve(undefined),
            // Read at call time for the same reason: a later sign-in can change the client. A null
            // client becomes undefined.
            currentClient: () => configuration?.client ?? undefined,
          }),
      });
    },
  };
}
