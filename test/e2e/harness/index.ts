export {
  connectToMain,
  findAppPage,
  launchApp,
  mainEnv,
  MAIN_BUNDLE,
  runSecondInstance,
  waitForDevTools,
  type ConnectedMain,
  type LaunchAppOptions,
  type RunningApp,
} from "./app";
export { freePort } from "./ports";
export { startProcess, stopAllProcesses, type StartedProcess } from "./processes";
export { removeTempDirs, tempDir } from "./temp";
export { launchLocalApp, type LaunchLocalAppOptions, type RunningLocalApp } from "./local-app";
export { localAppPerFile, localAppPerTest } from "./local-app-hooks";
export { startFixtureApp } from "./fixture-app";
