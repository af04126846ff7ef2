// The menu of the Files and Trash lists over the browser's context-menu actions.
export { FileListContextMenu } from "./FileListContextMenu";
export { Item, ItemWithConfirmation } from "./items";
export { type FileActionProps, useFileActionProps } from "./use-file-action-props";
