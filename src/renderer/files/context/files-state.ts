/** One tab of a file screen: the folders it has shown, oldest first, and where it stands. */
export interface FolderTab {
  /**
   * Must be unique among the tabs: lookups take the first match, so a second tab with the same id
   * could not be reached by it.
   */
  id: string;
  /**
   * Replaced by a new array when an entry is added, never changed in place, since earlier states
   * may still hold the old one.
   */
  folderHistory: string[];
  /** Position of the tab's folder in `folderHistory`; -1 while the history is empty. */
  folderHistoryIndex: number;
}

export type ClipboardMode = "copy" | "cut";

/** What a file screen keeps apart from the page store: tabs, selection, clipboard and so on. */
export interface FilesState {
  /** The user whose tabs are held; absent until the tabs are loaded. */
  userId?: string;
  tabs: FolderTab[];
  /** -1 until the tabs are loaded. */
  currentTabIndex: number;
  inspectorVisible: boolean;
  /**
   * Moving, closing or switching tabs leaves the selection as it is.
   */
  selection: string[];
  /**
   * File ids, set together with `clipboardMode` so that the two always belong to the same copy or
   * cut.
   */
  clipboard: string[];
  clipboardMode: ClipboardMode;
  isCreatingFolder: boolean;
  /**
   * Id of the file being renamed, or null when none is.
   */
  renaming: string | null;
}

/**
 * The missing `userId` and the index of -1 together mark the tabs as not loaded; FilesProvider
 * writes nothing to storage while `userId` is absent.
 */
export const defaultFilesState: FilesState = {
  tabs: [],
  currentTabIndex: -1,
  inspectorVisible: false,
  selection: [],
  clipboard: [],
  clipboardMode: "copy",
  isCreatingFolder: false,
  renaming: null,
};

/**
 * The field names match those of FilesState, because the reducer spreads this record straight over
 * the state.
 */
export interface LoadedTabs {
  userId: string;
  tabs: FolderTab[];
  currentTabIndex: number;
}

/**
 * Without `tabId` the current tab moves; an id that no tab has opens a new tab with that id. A
 * missing `enableNavigateBack` counts as false.
 */
export interface CurrentTabChange {
  folderId: string;
  tabId?: string;
  enableNavigateBack?: boolean;
}

/**
 * `as const` keeps the values as literal types, which lets the switch in the reducer narrow each
 * action to its own payload.
 */
export const ActionTypes = {
  setLoadedState: "setLoadedState",
  setCurrentTab: "setCurrentTab",
  closeTab: "closeTab",
  closeOtherTabs: "closeOtherTabs",
  setInspectorVisibility: "setInspectorVisibility",
  setClipboard: "setClipboard",
  clearClipboard: "clearClipboard",
  setSelection: "setSelection",
  setCreatingFolder: "setCreatingFolder",
  setRenaming: "setRenaming",
} as const;

export type FilesAction =
  | { type: typeof ActionTypes.setLoadedState; payload: LoadedTabs }
  | { type: typeof ActionTypes.setCurrentTab; payload: CurrentTabChange }
  | { type: typeof ActionTypes.closeTab; payload: string }
  | { type: typeof ActionTypes.closeOtherTabs; payload: string }
  | { type: typeof ActionTypes.setInspectorVisibility; payload: boolean }
  | { type: typeof ActionTypes.setClipboard; payload: { ids: string[]; mode: ClipboardMode } }
  | { type: typeof ActionTypes.clearClipboard; payload?: undefined }
  | { type: typeof ActionTypes.setSelection; payload: string[] }
  | { type: typeof ActionTypes.setCreatingFolder; payload: boolean }
  | { type: typeof ActionTypes.setRenaming; payload: string | null };

export type FilesDispatch = (action: FilesAction) => void;

/**
 * These only build action objects; nothing changes until one is passed to a FilesDispatch.
 */
export const actions = {
  setLoadedState: (payload: LoadedTabs): FilesAction => ({
    type: ActionTypes.setLoadedState,
    payload,
  }),
  setCurrentTab: (payload: CurrentTabChange): FilesAction => ({
    type: ActionTypes.setCurrentTab,
    payload,
  }),
  closeTab: (tabId: string): FilesAction => ({ type: ActionTypes.closeTab, payload: tabId }),
  closeOtherTabs: (tabId: string): FilesAction => ({
    type: ActionTypes.closeOtherTabs,
    payload: tabId,
  }),
  setInspectorVisibility: (visible: boolean): FilesAction => ({
    type: ActionTypes.setInspectorVisibility,
    payload: visible,
  }),
  setClipboard: (payload: { ids: string[]; mode: ClipboardMode }): FilesAction => ({
    type: ActionTypes.setClipboard,
    payload,
  }),
  clearClipboard: (): FilesAction => ({ type: ActionTypes.clearClipboard }),
  setSelection: (ids: string[]): FilesAction => ({ type: ActionTypes.setSelection, payload: ids }),
  setCreatingFolder: (creating: boolean): FilesAction => ({
    type: ActionTypes.setCreatingFolder,
    payload: creating,
  }),
  setRenaming: (fileId: string | null): FilesAction => ({
    type: ActionTypes.setRenaming,
    payload: fileId,
  }),
};

/** A tab with the given id (a fresh one otherwise), showing the folder when one is given. */
export function newTab(tabId?: string, folderId?: string): FolderTab {
  // Both history fields test `folderId` the same way, so the index is -1 exactly when the history
  // is empty.
  return {
    id: tabId ?? crypto.randomUUID(),
    folderHistory: folderId === undefined ? [] : [folderId],
    folderHistoryIndex: folderId === undefined ? -1 : 0,
  };
}

/** The tab after a move to `folderId`: unchanged, a step back or forward, or a new entry. */
function movedTab(tab: FolderTab, folderId: string, back: boolean): FolderTab {
  const history = tab.folderHistory;
  const k = tab.folderHistoryIndex;
  // Returning the same object tells setCurrentTab that nothing moved. In an empty history `k` is
  // -1 and the lookup gives undefined, so the move falls through to the append below.
  if (history[k] === folderId) return tab;
  // Tested before the forward step because both neighbours can be the same folder: in [X, Y, X] at
  // index 1, a move to X goes to index 0 with the flag and to index 2 without it.
  if (back && k > 0 && history[k - 1] === folderId) return { ...tab, folderHistoryIndex: k - 1 };
  if (history[k + 1] === folderId) return { ...tab, folderHistoryIndex: k + 1 };
  // Entries after the current one are dropped, as in a browser: [X, Y, Z] at index 1 moving to W
  // becomes [X, Y, W] at index 2.
  return {
    ...tab,
    folderHistory: [...history.slice(0, k + 1), folderId],
    folderHistoryIndex: k + 1,
  };
}

function setCurrentTab(state: FilesState, change: CurrentTabChange): FilesState {
  const { folderId, tabId, enableNavigateBack = false } = change;
  let index: number;
  if (tabId !== undefined) {
    index = state.tabs.findIndex((tab) => tab.id === tabId);
    // One past the end, so the lookup below finds no tab and the assignment appends the new one.
    if (index === -1) index = state.tabs.length;
  } else {
    // Tabs that are not loaded yet have no current tab to move.
    if (state.currentTabIndex === -1) return state;
    index = state.currentTabIndex;
  }
  const tab = state.tabs[index];
  const next = tab ? movedTab(tab, folderId, enableNavigateBack) : newTab(tabId, folderId);
  // Both tests are needed: a tab that already shows the folder must still become current when
  // another one was.
  if (next === tab && index === state.currentTabIndex) return state;
  // Copied so that the previous state keeps its own list.
  const tabs = [...state.tabs];
  tabs[index] = next;
  return { ...state, tabs, currentTabIndex: index };
}

function closeTab(state: FilesState, tabId: string): FilesState {
  const closed = state.tabs.findIndex((tab) => tab.id === tabId);
  if (closed === -1) return state;
  // Filters by position rather than id, so exactly one tab goes.
  const tabs = state.tabs.filter((_tab, index) => index !== closed);
  let current = state.currentTabIndex;
  // Tabs to the right of the closed one shift left by one. With index 2 current, closing tab 0
  // gives 1, and closing tab 2 itself also gives 1, its left neighbour. Closing the sole tab
  // leaves an empty list with index 0, where the next setCurrentTab puts a new tab.
  if (closed < current) current -= 1;
  else if (closed === current) current = Math.max(closed - 1, 0);
  return { ...state, tabs, currentTabIndex: current };
}

function closeOtherTabs(state: FilesState, tabId: string): FilesState {
  const kept = state.tabs.find((tab) => tab.id === tabId);
  // Keeping a tab that does not exist would leave no tab at all.
  if (!kept) return state;
  // The kept tab is now the only one, so the old index could point past the end.
  return { ...state, tabs: [kept], currentTabIndex: 0 };
}

export function reducer(state: FilesState, action: FilesAction): FilesState {
  switch (action.type) {
    case ActionTypes.setLoadedState:
      // User, tabs and index change in one step, so the saving effect never sees one user's id
      // with another's tabs. Selection, clipboard and flags stay.
      return { ...state, ...action.payload };
    case ActionTypes.setCurrentTab:
      return setCurrentTab(state, action.payload);
    case ActionTypes.closeTab:
      return closeTab(state, action.payload);
    case ActionTypes.closeOtherTabs:
      return closeOtherTabs(state, action.payload);
    case ActionTypes.setInspectorVisibility:
      return { ...state, inspectorVisible: action.payload };
    case ActionTypes.setClipboard:
      return { ...state, clipboard: action.payload.ids, clipboardMode: action.payload.mode };
    case ActionTypes.clearClipboard:
      // The mode goes back to "copy" too, so a finished cut leaves no trace for a later paste.
      return { ...state, clipboard: [], clipboardMode: "copy" };
    case ActionTypes.setSelection:
      return { ...state, selection: action.payload };
    case ActionTypes.setCreatingFolder:
      return { ...state, isCreatingFolder: action.payload };
    case ActionTypes.setRenaming:
      return { ...state, renaming: action.payload };
    default:
      return state;
  }
}
