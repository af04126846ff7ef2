/**
 * Fixed vocabularies of the browser: view modes, sort orders, option ids and icon names. Where an
 * object and a type share a name, the type is the union of the object's values, so "grid" and
 * FileViewMode.Grid are interchangeable to the compiler.
 */
export const FileViewMode = {
  List: "list",
  Compact: "compact",
  Grid: "grid",
} as const;
export type FileViewMode = (typeof FileViewMode)[keyof typeof FileViewMode];

export const SortOrder = {
  ASC: "asc",
  DESC: "desc",
} as const;
export type SortOrder = (typeof SortOrder)[keyof typeof SortOrder];

export const OptionIds = {
  ShowHiddenFiles: "show_hidden_files",
  ShowFoldersFirst: "show_folders_first",
  DarkMode: "dark_mode",
} as const;

/**
 * The single source for both the icon name type and the object below, so a name added here reaches
 * both. Without "as const" the type would widen to string.
 */
const iconNames = [
  "loading",
  "dropdown",
  "placeholder",
  "dndDragging",
  "dndCanDrop",
  "dndCannotDrop",
  "openFiles",
  "openParentFolder",
  "copy",
  "paste",
  "share",
  "search",
  "selectAllFiles",
  "clearSelection",
  "sortAsc",
  "sortDesc",
  "toggleOn",
  "toggleOff",
  "list",
  "compact",
  "smallThumbnail",
  "largeThumbnail",
  "folder",
  "folderCreate",
  "folderOpen",
  "folderChainSeparator",
  "download",
  "upload",
  "trash",
  "fallbackIcon",
  "symlink",
  "hidden",
  "file",
  "license",
  "code",
  "config",
  "model",
  "database",
  "text",
  "archive",
  "image",
  "video",
  "info",
  "key",
  "lock",
  "music",
  "terminal",
  "users",
  "linux",
  "ubuntu",
  "windows",
  "rust",
  "python",
  "nodejs",
  "php",
  "git",
  "adobe",
  "pdf",
  "excel",
  "word",
  "flash",
] as const;

export type TumbrelIconName = (typeof iconNames)[number];

/** Every icon name the browser draws; each member's value is its name. */
export const TumbrelIconName = Object.freeze(
  Object.fromEntries(iconNames.map((name) => [name, name])) as { [K in TumbrelIconName]: K },
);
