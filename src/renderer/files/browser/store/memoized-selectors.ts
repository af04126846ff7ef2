import { createSelector, lruMemoize } from "@reduxjs/toolkit";
import { type FileAction } from "../actions/file-action";
import { type FileData, type FileIdTrueMap } from "../file-data";
import { FileHelper } from "../file-helper";
import { OptionIds, SortOrder } from "../enums";
import { emptyIdMap } from "./empty-id-map";
import { openingHeadOf } from "./opening-head";
import {
  DISPLAY_HEAD_LENGTH,
  firstFileIds,
  folderFlags,
  nameSortKey,
  orderFileIds,
  rankSortKeys,
} from "./sort-file-ids";
import { type TumbrelState } from "./state";
import { createSubsequenceSearcher } from "./subsequence-searcher";

// Passing a list through unchanged is the common case here (no sort, nothing hidden), not a slip.
const createTumbrelSelector = createSelector.withTypes<TumbrelState>();
const noIdentityCheck = { devModeChecks: { identityFunctionCheck: "never" } } as const;

type Selector<T> = (state: TumbrelState) => T;

const getFileActionMap = (state: TumbrelState) => state.fileActionMap;
const getOptionMap = (state: TumbrelState) => state.optionMap;
const getFileMap = (state: TumbrelState) => state.fileMap;
const getFileIds = (state: TumbrelState) => state.fileIds;
const getCleanFileIds = (state: TumbrelState) => state.cleanFileIds;
const getSortActionId = (state: TumbrelState) => state.sortActionId;
const getSortOrder = (state: TumbrelState) => state.sortOrder;
const getSearchString = (state: TumbrelState) => state.searchString;
const _getLastClick = (state: TumbrelState) => state.lastClick;

const makeGetAction = (getActionId: Selector<string | null | undefined>) =>
  createTumbrelSelector(
    [getFileActionMap, getActionId],
    (actionMap, actionId): FileAction | null => (actionId && actionMap.get(actionId)) || null,
  );

const makeGetOptionValue = (optionId: string, fallback?: boolean) =>
  createTumbrelSelector([getOptionMap], (optionMap): boolean | undefined =>
    Object.hasOwn(optionMap, optionId) ? optionMap[optionId] : fallback,
  );

const makeGetFiles = (getIds: Selector<readonly (string | null)[]>) =>
  createTumbrelSelector([getFileMap, getIds], (fileMap, ids): (FileData | null)[] =>
    ids.map((id) => (id !== null && fileMap.get(id)) || null),
  );

// The files property's own entries: no lookup by id for each of them.
const getFiles = (state: TumbrelState) => state.fileEntries;
// Memoised on the resolved action, so a re-registration that keeps the action keeps the keys.
const getSortAction = makeGetAction(getSortActionId);
const getShowFoldersFirst = makeGetOptionValue(OptionIds.ShowFoldersFirst, false);
const getShowHiddenFiles = makeGetOptionValue(OptionIds.ShowHiddenFiles, false);

const getSortKeyRanks = createTumbrelSelector([getFiles, getSortAction], (files, sortAction) =>
  sortAction?.sortKeySelector ? rankSortKeys(files, sortAction.sortKeySelector) : null,
);

const getFolderFlags = createTumbrelSelector([getFiles], folderFlags);

const getFoldersFirstFlags = (state: TumbrelState) =>
  getShowFoldersFirst(state) ? getFolderFlags(state) : null;

const getSortedFileIds = createTumbrelSelector(
  [getFileIds, getSortAction, getSortKeyRanks, getFoldersFirstFlags, getSortOrder],
  (fileIds, sortAction, keyRanks, folders, order) =>
    sortAction ? orderFileIds(fileIds, keyRanks, folders, order) : fileIds,
  noIdentityCheck,
);

const getSearcher = createTumbrelSelector([makeGetFiles(getCleanFileIds)], (files) =>
  createSubsequenceSearcher(files as FileData[]),
);

const getSearchFilteredFileIds = createTumbrelSelector(
  [
    getCleanFileIds,
    getSearchString,
    // The searcher is built on the first search, not for every folder that is merely shown.
    (state: TumbrelState) => (state.searchString ? getSearcher(state) : null),
  ],
  (cleanFileIds, searchString, searcher) =>
    searcher ? searcher.search(searchString) : cleanFileIds,
  // Every typed text is another key: keep the last few results only, not one per keystroke.
  { ...noIdentityCheck, memoize: lruMemoize, memoizeOptions: { maxSize: 8 } },
);

const getHiddenFileIdMap = createTumbrelSelector(
  [getCleanFileIds, getSearchFilteredFileIds, getFiles, getShowHiddenFiles],
  (cleanFileIds, found, files, showHiddenFiles): FileIdTrueMap => {
    const searched = found === cleanFileIds ? null : new Set(found);
    const hidden = new Map<string, true>();
    for (const file of files) {
      if (!file) continue;
      if (searched && !searched.has(file.id)) hidden.set(file.id, true);
      else if (!showHiddenFiles && FileHelper.isHidden(file)) hidden.set(file.id, true);
    }
    return hidden.size === 0 ? emptyIdMap : Object.freeze(hidden);
  },
);

const getDisplayFileIds = createTumbrelSelector(
  [getSortedFileIds, getHiddenFileIdMap],
  (sortedFileIds, hidden) =>
    hidden.size === 0
      ? sortedFileIds
      : sortedFileIds.filter((id) => id === null || !hidden.has(id)),
  noIdentityCheck,
);

/** The display order as far as a first paint needs it: its head, or all of it when known. */
export interface DisplayHead {
  /** The first ids of the display order, or all of them where `complete`. */
  ids: readonly (string | null)[];
  /** How many ids the display order has. */
  count: number;
  complete: boolean;
}

// Below this the whole order costs about what its head does.
const HEAD_ONLY_FROM = 4000;

const getCompleteHead = createTumbrelSelector(
  [(state: TumbrelState) => getDisplayFileIds(state)],
  (ids): DisplayHead => ({ ids, count: ids.length, complete: true }),
);

const getPartialHead = createTumbrelSelector(
  [getFileIds, getFiles, getSortAction, getFoldersFirstFlags, getSortOrder, getHiddenFileIdMap],
  (fileIds, files, sortAction, folders, order, hidden): DisplayHead | null => {
    const ids = sortAction
      ? firstFileIds(
          files,
          fileIds,
          sortAction.sortKeySelector ?? null,
          folders,
          order,
          hidden,
          DISPLAY_HEAD_LENGTH,
        )
      : firstFileIds(files, fileIds, null, null, order, hidden, DISPLAY_HEAD_LENGTH);
    if (!ids) return null;
    let count = fileIds.length;
    if (hidden.size > 0) {
      count = 0;
      for (const id of fileIds) if (id === null || !hidden.has(id)) count++;
    }
    return { ids, count, complete: false };
  },
);

/** The head a listing's maker picked, where the files are that listing in the view it opens in. */
const getOpeningHead = createTumbrelSelector(
  [
    getFileMap,
    getFileIds,
    getSortAction,
    getSortOrder,
    getShowFoldersFirst,
    getShowHiddenFiles,
    getSearchString,
  ],
  (fileMap, fileIds, sortAction, order, foldersFirst, showHidden, search): DisplayHead | null => {
    // The files property is a listing's own list exactly where its checked map is the listing.
    const head = openingHeadOf(fileMap);
    if (!head || head.total !== fileIds.length) return null;
    if (sortAction?.sortKeySelector !== nameSortKey || order !== SortOrder.ASC || search) {
      return null;
    }
    if ((!foldersFirst && head.hasFolders) || (showHidden && head.hasHidden)) return null;
    return { ids: head.ids, count: head.shown, complete: false };
  },
);

/**
 * The head of the display order of a large folder, picked as its listing arrived or found in one
 * pass; the whole order of a small one, or where only a full sort defines it.
 */
const getDisplayHead = (state: TumbrelState): DisplayHead =>
  (state.fileIds.length >= HEAD_ONLY_FROM && (getOpeningHead(state) ?? getPartialHead(state))) ||
  getCompleteHead(state);

const getLastClickIndex = createTumbrelSelector(
  [getDisplayFileIds, _getLastClick],
  (displayFileIds, lastClick): number | null => {
    if (!lastClick) return null;
    const { index, fileId } = lastClick;
    return index >= 0 && index < displayFileIds.length && displayFileIds[index] === fileId
      ? index
      : null;
  },
);

/** The memoised selectors: each recomputes only when one of its inputs changes by identity. */
export const selectors = {
  getFileActionMap,
  getOptionMap,
  getFileMap,
  getFileIds,
  getCleanFileIds,
  getSortActionId,
  getSortOrder,
  getSearchString,
  _getLastClick,
  makeGetAction,
  makeGetOptionValue,
  makeGetFiles,
  getSortedFileIds,
  getSearcher,
  getSearchFilteredFileIds,
  getHiddenFileIdMap,
  getDisplayFileIds,
  getDisplayHead,
  getLastClickIndex,
};
