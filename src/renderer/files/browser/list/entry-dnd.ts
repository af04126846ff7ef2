import { useContext, useEffect } from "react";
import { DndContext, useDrop } from "react-dnd";
import { type FileDragPayload, TumbrelDndFileEntryType } from "../actions/file-action";
import { thunkRequestFileAction } from "../actions/request-file-action";
import { TumbrelActions } from "../actions/tumbrel-actions";
import { type FileArray, type FileData } from "../file-data";
import { FileHelper } from "../file-helper";
import { TumbrelIconName } from "../enums";
import { selectCurrentFolder, selectFolderChain } from "../store/selectors";
import { useTumbrelDispatch } from "../store/store-context";
import { useTumbrelStoreInstance } from "./use-store-instance";

/** The drag-and-drop state of one entry. */
export interface EntryDndState {
  dndIsDragging: boolean;
  dndIsOver: boolean;
  dndCanDrop: boolean;
}

/** Shared by every entry while drag and drop is off. */
export const noDndState: EntryDndState = Object.freeze({
  dndIsDragging: false,
  dndIsOver: false,
  dndCanDrop: false,
});

/** What an accepting drop target answers. */
export interface FileDropResult {
  dropTarget: FileData;
}

interface DragItem {
  type: typeof TumbrelDndFileEntryType;
  payload: FileDragPayload;
}

/** The records a drop of this payload moves: the selection when it holds the dragged file. */
export function filesToMove({ draggedFile, selectedFiles }: FileDragPayload): FileData[] {
  return selectedFiles.some((file) => file.id === draggedFile.id) ? selectedFiles : [draggedFile];
}

export interface DropCheck {
  payload: FileDragPayload;
  target: FileData | null;
  folderChain: FileArray | null;
  isOverCurrent: boolean;
  forceDisableDrop?: boolean;
  includeChildrenDrops?: boolean;
}

/** Whether the dragged files may land on the target: never into themselves or their own folder. */
export function isDropAllowed(check: DropCheck): boolean {
  const { payload, target, folderChain } = check;
  if (check.forceDisableDrop || !target || !FileHelper.isDroppable(target)) return false;
  if (!check.isOverCurrent && !check.includeChildrenDrops) return false;
  const forbidden = new Set([target.id]);
  for (const folder of folderChain ?? []) if (folder) forbidden.add(folder.id);
  if (filesToMove(payload).some((file) => forbidden.has(file.id))) return false;
  return target.id !== payload.source?.id;
}

export interface EntryDropTargetOptions {
  file: FileData | null;
  forceDisableDrop?: boolean;
  includeChildrenDrops?: boolean;
}

export interface EntryDropTarget {
  dndIsOver: boolean;
  dndIsOverCurrent: boolean;
  dndCanDrop: boolean;
  drop: (element: Element | null) => void;
}

const noDropTarget: EntryDropTarget = {
  dndIsOver: false,
  dndIsOverCurrent: false,
  dndCanDrop: false,
  drop: () => {},
};

/** Whether the entry lies inside a drag-and-drop context. */
export const useHasDnd = (): boolean => !!useContext(DndContext).dragDropManager;

function useDropTargetInContext({
  file,
  forceDisableDrop = false,
  includeChildrenDrops = false,
}: EntryDropTargetOptions): EntryDropTarget {
  const store = useTumbrelStoreInstance();
  const [state, drop] = useDrop<
    DragItem,
    FileDropResult | undefined,
    Omit<EntryDropTarget, "drop">
  >(() => {
    const allowed = (item: DragItem, isOverCurrent: boolean) =>
      isDropAllowed({
        payload: item.payload,
        target: file,
        folderChain: selectFolderChain(store.getState()),
        isOverCurrent,
        forceDisableDrop,
        includeChildrenDrops,
      });
    return {
      accept: TumbrelDndFileEntryType,
      drop: (item, monitor) =>
        file && allowed(item, monitor.isOver({ shallow: true })) ? { dropTarget: file } : undefined,
      canDrop: (item, monitor) => allowed(item, monitor.isOver({ shallow: true })),
      collect: (monitor) => ({
        dndIsOver: monitor.isOver(),
        dndIsOverCurrent: monitor.isOver({ shallow: true }),
        dndCanDrop: monitor.canDrop(),
      }),
    };
  }, [file, forceDisableDrop, includeChildrenDrops, store]);
  return { ...state, drop };
}

/** Makes a box the drop target of a file; without a drag-and-drop context it does nothing. */
export function useEntryDropTarget(options: EntryDropTargetOptions): EntryDropTarget {
  // Whether a context is present is fixed for the life of a mounted view: the container mounts
  // its provider around the whole tree or not at all.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useHasDnd() ? useDropTargetInContext(options) : noDropTarget;
}

export const hoverOpenDelay = 1500;

/** Opens a folder that a dragged item stays over for a while (never the current folder). */
export function useHoverOpenTimer(file: FileData | null, dndState: EntryDndState): void {
  const dispatch = useTumbrelDispatch();
  const store = useTumbrelStoreInstance();
  const { dndIsOver } = dndState;
  useEffect(() => {
    if (!dndIsOver || !file || !FileHelper.isDndOpenable(file)) return;
    if (selectCurrentFolder(store.getState())?.id === file.id) return;
    const timer = setTimeout(() => {
      void dispatch(
        thunkRequestFileAction(TumbrelActions.OpenFiles, { targetFile: file, files: [file] }),
      );
    }, hoverOpenDelay);
    return () => clearTimeout(timer);
  }, [dndIsOver, file, dispatch, store]);
}

export function getDropStateIcon({
  dndIsDragging,
  dndIsOver,
  dndCanDrop,
}: EntryDndState): TumbrelIconName | null {
  if (dndIsOver) return dndCanDrop ? TumbrelIconName.dndCanDrop : TumbrelIconName.dndCannotDrop;
  return dndIsDragging ? TumbrelIconName.dndDragging : null;
}
