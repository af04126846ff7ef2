// Pointer and keyboard input on file entries, drag and drop, and picking files for upload.
export { useDndContextAvailable, useDragIfAvailable, useDropIfAvailable } from "./dnd-availability";
export { pickFilesAndFolders, usePickAndImportFiles } from "./pick-and-import";
export {
  type ClickModifiers,
  type KeyboardClick,
  useClickHandler,
  useFileClickHandlers,
} from "./use-click-handlers";
export {
  type DndState,
  type FileDropOptions,
  HOVER_OPEN_DELAY,
  useDndHoverOpen,
  useDndIcon,
  useFileDrag,
  useFileDrop,
  useFileEntryDnD,
} from "./use-file-dnd";
export { useInstanceVariable } from "./use-instance-variable";
export {
  type FullscreenNavigationOptions,
  type KeyDownOptions,
  SHOW_FULLSCREEN_EVENT,
  useFullscreenPreviewNavigation,
  useKeyDownHandler,
} from "./use-key-down-handler";
