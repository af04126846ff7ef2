// The state of a file screen: tabs with their folder histories, selection, clipboard, inspector.
export {
  actions,
  ActionTypes,
  type ClipboardMode,
  defaultFilesState,
  type FilesAction,
  type FilesDispatch,
  type FilesState,
  type FolderTab,
  newTab,
  reducer,
} from "./files-state";
export {
  FilesContext,
  type FilesContextValue,
  FilesDispatchContext,
  useFilesDispatch,
} from "./files-context";
export {
  clearClipboard,
  FilesProvider,
  type FilesProviderProps,
  setClipboard,
  setCreatingFolder,
  setRenaming,
  setSelection,
} from "./FilesProvider";
export { readSavedTabs, serializeSavedTabs, tabsStorageKey } from "./saved-tabs";
export { folderIdInRoute, type FolderNavigationState } from "./route-folder";
export { useCurrentFolder } from "./use-current-folder";
export {
  useClipboard,
  useInspectorVisibility,
  useIsCreatingFolder,
  useRenameFunction,
  useRenameId,
  useSelection,
  useToggleInspectorVisibility,
} from "./use-files-state";
export {
  type TabView,
  useCloseOtherTabs,
  useCloseTab,
  useCurrentTab,
  useNavigateBack,
  useNavigateForward,
  usePreviousFolderId,
  useTab,
  useTabs,
} from "./use-tabs";
