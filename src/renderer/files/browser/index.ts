// The file browser's public interface.
export { type FileArray, type FileData } from "./file-data";
export { FileHelper } from "./file-helper";
export { FileViewMode, OptionIds, SortOrder, TumbrelIconName } from "./enums";
export { selectors } from "./store/memoized-selectors";
export { rootReducer, storeActions } from "./store/root-slice";
export { useTumbrelStore } from "./store/use-tumbrel-store";
export { useTumbrelDispatch, useTumbrelSelector } from "./store/store-context";
export { type FileViewConfig, type TumbrelState } from "./store/state";
export {
  getFileData,
  getIsFileSelected,
  getSelectedFiles,
  getSelectedFilesForAction,
  selectCleanFileIds,
  selectClearSelectionOnOutsideClick,
  selectContextMenuConfig,
  selectContextMenuItems,
  selectContextMenuMounted,
  selectContextMenuTriggerFile,
  selectCurrentFolder,
  selectDisableSelection,
  selectDoubleClickDelay,
  selectExternalFileActionHandler,
  selectFileActionData,
  selectFileActionIds,
  selectFileActionMap,
  selectFileData,
  selectFileMap,
  selectFileViewConfig,
  selectFocusSearchInput,
  selectFolderChain,
  selectHiddenFileCount,
  selectHiddenFileIdMap,
  selectInstanceId,
  selectIsDnDDisabled,
  selectIsFileSelected,
  selectOptionMap,
  selectOptionValue,
  selectParentFolder,
  selectRawFiles,
  selectSearchString,
  selectSelectedFileIds,
  selectSelectedFiles,
  selectSelectedFilesForAction,
  selectSelectedFilesForActionCount,
  selectSelectionMap,
  selectSelectionSize,
  selectSortActionId,
  selectSortOrder,
  selectThumbnailGenerator,
  selectToolbarItems,
} from "./store/selectors";
export {
  CustomVisibilityState,
  type DispatchedFileAction,
  type FileAction,
  type FileActionButton,
  type FileActionState,
  type FileDragPayload,
  fileEntryDragSourceOptions,
  TumbrelDndFileEntryType,
} from "./actions/file-action";
export { defineFileAction } from "./actions/define-file-action";
export { DefaultFileActions } from "./actions/default-actions";
export { TumbrelActions } from "./actions/tumbrel-actions";
export { thunkDispatchFileAction, thunkRequestFileAction } from "./actions/request-file-action";
export { FileBrowser, type FileBrowserProps } from "./container/FileBrowser";
export { type FileBrowserHandle } from "./container/TumbrelBusinessLogic";
export { setTumbrelDefaults } from "./container/prop-defaults";
export { defaultFormatters } from "./container/formatters";
export {
  getActionI18nId,
  getI18nId,
  I18nNamespace,
  useLocalizedFileActionStrings,
  useLocalizedFileEntryStrings,
} from "./container/i18n";
export { useDTE, useParamSelector, usePropStoreUpdate } from "./container/store-hooks";
export { type TumbrelIconProps, useIconComponent } from "./container/icon-component";
export { entryColors, getFileIconEntry, thumbnailEntryColors } from "./container/extension-icons";
export { makeStripes, useTumbrelTheme } from "./container/theme";
export { FileList } from "./list/FileList";
export { FileToolbar } from "./bars/FileToolbar";
export { FileNavbar } from "./bars/FileNavbar";
export { FileContextMenu } from "./bars/FileContextMenu";
export { FullFileBrowser, type FullFileBrowserProps } from "./full/FullFileBrowser";
export { type CustomFileMap, fileMap, type FileMapEntry } from "./full/file-map";
