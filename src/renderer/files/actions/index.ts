// The app's file actions of the Files and Trash screens, their visibility rules and handler.
export * from "./file-actions";
export { TrashFolderId } from "./handle-file-action";
export { useFileActionHandler } from "./use-file-action-handler";
export { useFileActions } from "./use-file-actions";
export { type ActionEntry, getCustomVisibilityForRename, visibilityOf } from "./visibility";
