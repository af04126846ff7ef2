// The accessors through which components read shared state.
export { useConfig, useExperimentalEnabled, useReadOnlyConfig, type ConfigUpdate } from "./config";
export { Feature, FeatureStatus, useFeature, useFeatures } from "./features";
export { folderChain, useFile, useFolderChain, useFolderChildren } from "./files";
export {
  folderRoute,
  useIsInTrash,
  useOpenFolder,
  useOpenFolderInNewTab,
  useOpenPlugins,
  usePlugins,
} from "./navigation";
export { useIsLoggedIn, useIsOnline, useServerAvailability } from "./session";
export { useCurrentSpace, useCurrentSpaceId, useSpace } from "./spaces";
export {
  COMPATIBLE_SERVER_VERSIONS,
  isCompatibleServerVersion,
  useCompatibility,
  useUpdateState,
} from "./update-state";
export { useEffectDebounced } from "./use-effect-debounced";
export { useVersionGuide, VERSION_GUIDES, type VersionGuide } from "./version-guide";
export { useStoreDispatch, useStoreSelector } from "../store/hooks";
