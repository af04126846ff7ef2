import type { StartUpHooks } from "./start-up/start-app";

/**
 * Where the subsystems plug into start-up. Each fills its own hook here and nowhere else:
 *
 * - transfer engine: `loadEngine` (step 2; its `addLogDirectory` and `calibrationRegistry`)
 * - auto update: `setUpAutoUpdate` (step 4)
 * - settings store: `openSettingsStore` (step 8, with the start-up override)
 * - sign-in: `createAuthManager` (step 9; start-up subscribes the sign-in handler to its "login")
 * - bridge: `registerBridgeHandlers` (step 14, `config.login` with `setPageHeaderRules` included)
 * - previews: `createPreviewsFolder`, `installPreviewScheme`, `registerPreviewHandlers`
 * - telemetry: `setUpTelemetry`, `sendCrashRecord` and `enableTelemetry`
 * - AWS credentials: `syncAwsCredentials`
 */
export const appHooks: StartUpHooks = {};
