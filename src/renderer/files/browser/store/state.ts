/*
 * Describes the whole Redux state of one mounted file browser, the value it starts from, and the
 * dispatch and thunk types bound to it. What the host hands in is held as `unknown` in the raw
 * fields, beside typed fields and lists of error messages for the same subject. The store
 * context's hooks take their types from here, so a field added to the state also needs a starting
 * value below.
 */
import { type ThunkAction, type ThunkDispatch, type UnknownAction } from "@reduxjs/toolkit";
import {
  type FileAction,
  type FileActionHandler,
  type FileActionMenuItem,
} from "../actions/file-action";
import { type FileArray, type FileData, type FileIdTrueMap, type FileMap } from "../file-data";
import { FileViewMode, SortOrder } from "../enums";
import { emptyIdMap } from "./empty-id-map";

export interface FileViewConfig {
  mode: FileViewMode;
  entryHeight: number;
  entryWidth?: number;
}

export interface LastClick {
  index: number;
  fileId: string;
}

export interface ContextMenuConfig {
  triggerFileId: string | null;
  mouseX: number;
  mouseY: number;
}

/**
 * The answer may come at once or as a promise, so a caller has to await it or handle both; null is
 * a valid answer either way.
 */
export type ThumbnailGenerator = (file: FileData) => string | null | Promise<string | null>;

export interface TumbrelState {
  instanceId: string;
  externalFileActionHandler: FileActionHandler | null;
  rawFileActions: unknown;
  fileActionsErrorMessages: readonly string[];
  fileActionMap: ReadonlyMap<string, FileAction>;
  fileActionIds: readonly string[];
  toolbarItems: readonly FileActionMenuItem[];
  contextMenuItems: readonly FileActionMenuItem[];
  rawFolderChain: unknown;
  folderChainErrorMessages: readonly string[];
  folderChain: FileArray | null;
  rawFiles: unknown;
  filesErrorMessages: readonly string[];
  fileMap: FileMap;
  /**
   * Entries may be null here and in `sortedFileIds`, but not in `cleanFileIds`, so an index into
   * one list need not fit the other.
   */
  fileIds: readonly (string | null)[];
  /** The entries of `fileIds`, in their order. */
  fileEntries: FileArray;
  cleanFileIds: readonly string[];
  sortedFileIds: readonly (string | null)[];
  hiddenFileIdMap: FileIdTrueMap;
  focusSearchInput: (() => void) | null;
  searchString: string;
  searchMode: string;
  /**
   * Replace this map, never change it in place: `watchSelection` compares references, so ids added
   * to the same map would go unreported.
   */
  selectionMap: FileIdTrueMap;
  disableSelection: boolean;
  fileViewConfig: FileViewConfig;
  sortActionId: string | null;
  sortOrder: SortOrder;
  optionMap: Readonly<Record<string, boolean>>;
  thumbnailGenerator: ThumbnailGenerator | null;
  doubleClickDelay: number;
  disableDragAndDrop: boolean;
  clearSelectionOnOutsideClick: boolean;
  lastClick: LastClick | null;
  contextMenuMounted: boolean;
  contextMenuConfig: ContextMenuConfig | null;
}

/**
 * `hiddenFileIdMap` and `selectionMap` start as the very same `emptyIdMap` object, so writing into
 * one would show up in the other.
 */
export const initialTumbrelState: TumbrelState = {
  instanceId: "TUMBREL_INVALID_ID",
  externalFileActionHandler: null,
  rawFileActions: [],
  fileActionsErrorMessages: [],
  fileActionMap: new Map(),
  fileActionIds: [],
  toolbarItems: [],
  contextMenuItems: [],
  rawFolderChain: null,
  folderChainErrorMessages: [],
  folderChain: [],
  rawFiles: [],
  filesErrorMessages: [],
  fileMap: new Map(),
  fileIds: [],
  fileEntries: [],
  cleanFileIds: [],
  sortedFileIds: [],
  hiddenFileIdMap: emptyIdMap,
  focusSearchInput: null,
  searchString: "",
  searchMode: "currentFolder",
  selectionMap: emptyIdMap,
  disableSelection: false,
  fileViewConfig: { mode: FileViewMode.Grid, entryWidth: 165, entryHeight: 130 },
  sortActionId: null,
  sortOrder: SortOrder.ASC,
  optionMap: {},
  thumbnailGenerator: null,
  doubleClickDelay: 300,
  disableDragAndDrop: false,
  clearSelectionOnOutsideClick: true,
  lastClick: null,
  contextMenuMounted: false,
  contextMenuConfig: null,
};

export type TumbrelDispatch = ThunkDispatch<TumbrelState, unknown, UnknownAction>;
export type TumbrelThunk<R = void> = ThunkAction<R, TumbrelState, unknown, UnknownAction>;
