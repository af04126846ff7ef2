import { type FileAction, type FileActionHandler } from "../actions/file-action";
import { type DisableDefaultFileActions } from "../actions/register-file-actions";
import { type ThumbnailGenerator } from "../store/state";
import { type TumbrelI18nConfig } from "./i18n";
import { type TumbrelIconComponent } from "./icon-component";

export interface TumbrelDefaults {
  fileActions: readonly FileAction[] | null;
  onFileAction: FileActionHandler | null;
  thumbnailGenerator: ThumbnailGenerator | null;
  doubleClickDelay: number;
  disableSelection: boolean;
  disableDefaultFileActions: DisableDefaultFileActions;
  disableDragAndDrop: boolean;
  disableDragAndDropProvider: boolean;
  defaultSortActionId: string | null;
  defaultFileViewActionId: string;
  clearSelectionOnOutsideClick: boolean;
  iconComponent: TumbrelIconComponent | null;
  darkMode: boolean;
  i18n: TumbrelI18nConfig;
  /** False when a panel or dialog lies over this browser: its hotkeys are then not bound. */
  isTopmost: boolean;
}

const propDefaults: TumbrelDefaults = {
  fileActions: null,
  onFileAction: null,
  thumbnailGenerator: null,
  doubleClickDelay: 300,
  disableSelection: false,
  disableDefaultFileActions: false,
  disableDragAndDrop: false,
  disableDragAndDropProvider: false,
  defaultSortActionId: "sort_files_by_name",
  defaultFileViewActionId: "enable_grid_view",
  clearSelectionOnOutsideClick: true,
  iconComponent: null,
  darkMode: false,
  i18n: {},
  isTopmost: true,
};

/** Changes the defaults of every browser on the page from its next render on. */
export function setTumbrelDefaults(overrides: Partial<TumbrelDefaults>): void {
  // Only names of the table are taken, also inherited ones and empty values.
  const table = propDefaults as unknown as Record<string, unknown>;
  for (const name of Object.keys(propDefaults)) {
    if (name in overrides) table[name] = (overrides as Record<string, unknown>)[name];
  }
}

const typed: Partial<Record<keyof TumbrelDefaults, "boolean" | "number" | "string">> = {
  doubleClickDelay: "number",
  disableSelection: "boolean",
  disableDragAndDrop: "boolean",
  disableDragAndDropProvider: "boolean",
  defaultFileViewActionId: "string",
  clearSelectionOnOutsideClick: "boolean",
  darkMode: "boolean",
  isTopmost: "boolean",
};

/** The properties with absent ones, and typed ones of another type, taken from the table. */
export function resolveProps(props: Partial<TumbrelDefaults>): TumbrelDefaults {
  const resolved = { ...propDefaults } as Record<string, unknown>;
  for (const name of Object.keys(propDefaults) as (keyof TumbrelDefaults)[]) {
    const value = props[name];
    if (value === undefined) continue;
    const type = typed[name];
    if (type && typeof value !== type) continue;
    resolved[name] = value;
  }
  return resolved as unknown as TumbrelDefaults;
}
