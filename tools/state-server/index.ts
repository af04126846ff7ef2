export {
  startStateServer,
  type RecordedRequest,
  type RunningStateServer,
  type StateServerControl,
  type StateServerOptions,
} from "./server";
export { storageMarkerName, type DemoSeed, type SeedName } from "./seed";
export { DEFAULT_SERVER_VERSION } from "./store/records";
