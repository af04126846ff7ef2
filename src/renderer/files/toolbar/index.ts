// The Files screen's toolbar with its tabs, and the pieces the status bar and the Trash use.
export { Toolbar } from "./toolbar";
export { IconButton, type IconButtonProps } from "./icon-button";
export {
  CollapseInspectorButton,
  MoreOptions,
  NewFolderButton,
  RefreshButton,
  UploadButton,
} from "./toolbar-buttons";
export { Tab, TabActionsMenu, TabPathMenu } from "./tab";
export { breadcrumbOf, PathBreadcrumb } from "./path-breadcrumb";
export { EmptyTrashIcon } from "./empty-trash-icon";
