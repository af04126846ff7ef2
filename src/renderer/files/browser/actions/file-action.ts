import { type FileData, type FileMap } from "../file-data";
import { type FileViewConfig, type TumbrelDispatch, type TumbrelState } from "../store/state";

/** How a host wants an action's entry shown. */
export enum CustomVisibilityState {
  Hidden = 0,
  Disabled = 1,
  Default = 2,
  Active = 3,
}

export interface FileActionButton {
  name: string;
  toolbar?: boolean;
  contextMenu?: boolean;
  group?: string;
  tooltip?: string;
  icon?: string;
  iconOnly?: boolean;
}

export interface SelectionTransformArgs {
  prevSelection: ReadonlySet<string>;
  fileIds: readonly string[];
  fileMap: FileMap;
  hiddenFileIds: ReadonlySet<string>;
}
export type SelectionTransform = (args: SelectionTransformArgs) => ReadonlySet<string> | null;

export interface FileActionState {
  instanceId: string;
  selectedFiles: FileData[];
  selectedFilesForAction: FileData[];
  contextMenuTriggerFile: FileData | null;
}

export interface FileActionEffectArgs<Payload = unknown> {
  action: FileAction<Payload>;
  payload: Payload;
  state: FileActionState;
  storeDispatch: TumbrelDispatch;
  getStoreState: () => TumbrelState;
}
export type FileActionEffect<Payload = unknown> = (args: FileActionEffectArgs<Payload>) => unknown;

export type SortKey = unknown;

// The payload type parameter only ties an action to the shape of its requests.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export interface FileAction<Payload = unknown> {
  id: string;
  hotkeys?: readonly string[];
  button?: FileActionButton;
  requiresSelection?: boolean;
  fileFilter?: (file: FileData | null) => boolean;
  sortKeySelector?: (file: FileData | null) => SortKey;
  fileViewConfig?: FileViewConfig;
  option?: { id: string; defaultValue: boolean };
  selectionTransform?: SelectionTransform;
  // Effects are typed by the action that carries them; the registry holds actions of any payload.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  effect?: FileActionEffect<any>;
  customVisibility?: () => CustomVisibilityState;
  __payloadType?: unknown;
}

export interface FileActionGroup {
  name: string;
  fileActionIds: string[];
}
export type FileActionMenuItem = string | FileActionGroup;

export interface DispatchedFileAction<Payload = unknown> {
  id: string;
  action: FileAction<Payload>;
  payload?: Payload;
  state: FileActionState;
}

export type FileActionHandler = (action: DispatchedFileAction) => unknown;

/** The drag item type of file entries. */
export const TumbrelDndFileEntryType = "dnd-tumbrel-file-entry";

/**
 * Options of every drag source of file entries. A drop only ever moves files, so the pointer
 * shows a move, also with the key held that would otherwise turn it into a copy.
 */
export const fileEntryDragSourceOptions = { dropEffect: "move" } as const;

export interface FileDragPayload {
  sourceInstanceId: string;
  source: FileData | null;
  draggedFile: FileData;
  selectedFiles: FileData[];
}

export interface TumbrelDndFileEntryItem {
  type: typeof TumbrelDndFileEntryType;
  payload: FileDragPayload;
}

export interface MouseClickFilePayload {
  clickType: "single" | "double";
  file: FileData;
  fileDisplayIndex: number;
  altKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
}

export interface KeyboardClickFilePayload {
  file: FileData;
  fileDisplayIndex: number;
  enterKey: boolean;
  spaceKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
}

export type StartDragNDropPayload = FileDragPayload;

export interface EndDragNDropPayload extends FileDragPayload {
  destination: FileData;
  copy: boolean;
}

export interface MoveFilesPayload extends EndDragNDropPayload {
  files: FileData[];
}

export interface OpenFilesPayload {
  targetFile?: FileData;
  files: FileData[];
}

export interface ChangeSelectionPayload {
  selection: Set<string>;
}

export interface OpenFileContextMenuPayload {
  clientX: number;
  clientY: number;
  triggerFileId: string | null;
}
