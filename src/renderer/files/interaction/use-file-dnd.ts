import { useEffect } from "react";
import { getEmptyImage } from "react-dnd-html5-backend";
import {
  type FileData,
  type FileDragPayload,
  fileEntryDragSourceOptions,
  FileHelper,
  selectCurrentFolder,
  selectFolderChain,
  selectInstanceId,
  selectSelectedFiles,
  thunkRequestFileAction,
  TumbrelActions,
  TumbrelDndFileEntryType,
  useTumbrelDispatch,
  useTumbrelSelector,
} from "../browser";
import { type TumbrelThunk } from "../browser/store/state";
import { useDragIfAvailable, useDropIfAvailable } from "./dnd-availability";
import { useInstanceVariable } from "./use-instance-variable";

interface DragItem {
  type: typeof TumbrelDndFileEntryType;
  payload: FileDragPayload;
}

interface DropResult {
  dropTarget: FileData;
  /** Added by the drag layer: "copy" or "move". */
  dropEffect?: string;
}

/** The files a drop would move: the selection when the dragged entry is in it, else that entry. */
export function filesMovedBy({ draggedFile, selectedFiles }: FileDragPayload): FileData[] {
  return selectedFiles.some((file) => file.id === draggedFile.id) ? selectedFiles : [draggedFile];
}

/** The payload of a drag of the entry, from the browser's state as the drag starts. */
const dragPayloadOf =
  (draggedFile: FileData): TumbrelThunk<FileDragPayload> =>
  (_dispatch, getState) => {
    const state = getState();
    return {
      sourceInstanceId: selectInstanceId(state),
      source: selectCurrentFolder(state),
      draggedFile,
      selectedFiles: [...selectSelectedFiles(state)],
    };
  };

/** An entry as a drag source; the browser draws the drag preview itself. */
export function useFileDrag(file: FileData | null | undefined) {
  const dispatch = useTumbrelDispatch();
  const latest = useInstanceVariable(file);
  const [collected, drag, preview] = useDragIfAvailable<
    DragItem,
    DropResult,
    { dndIsDragging: boolean }
  >(
    () => ({
      type: TumbrelDndFileEntryType,
      options: fileEntryDragSourceOptions,
      canDrag: () => FileHelper.isDraggable(latest.current),
      item: () => {
        // The payload keeps the selection from before the start request changes it.
        const payload = dispatch(dragPayloadOf(latest.current!));
        void dispatch(thunkRequestFileAction(TumbrelActions.StartDragNDrop, payload));
        return { type: TumbrelDndFileEntryType, payload };
      },
      end: (item, monitor) => {
        const result = monitor.getDropResult();
        if (!FileHelper.isDraggable(item.payload.draggedFile) || !result?.dropTarget) return;
        void dispatch(
          thunkRequestFileAction(TumbrelActions.EndDragNDrop, {
            ...item.payload,
            destination: result.dropTarget,
            copy: result.dropEffect === "copy",
          }),
        );
      },
      collect: (monitor) => ({ dndIsDragging: monitor.isDragging() }),
    }),
    [dispatch, latest],
  );
  useEffect(() => {
    preview(getEmptyImage(), { captureDraggingState: true });
  }, [preview]);
  return { dndIsDragging: collected.dndIsDragging ?? false, drag };
}

export interface FileDropOptions {
  file: FileData | null | undefined;
  forceDisableDrop?: boolean;
  /** Counts a drag over a drop target nested in this one as over this one. */
  includeChildrenDrops?: boolean;
}

/** An entry as a drop target of dragged entries (files from the desktop take another road). */
export function useFileDrop({ file, forceDisableDrop, includeChildrenDrops }: FileDropOptions) {
  const chain = useInstanceVariable(useTumbrelSelector(selectFolderChain));
  const [collected, drop] = useDropIfAvailable<
    DragItem,
    DropResult,
    { dndIsOver: boolean; dndIsOverCurrent: boolean; dndCanDrop: boolean }
  >(
    () => ({
      accept: TumbrelDndFileEntryType,
      canDrop: (item, monitor) => {
        if (forceDisableDrop || !file || !FileHelper.isDroppable(file)) return false;
        if (!includeChildrenDrops && !monitor.isOver({ shallow: true })) return false;
        const onChain = new Set((chain.current ?? []).map((entry) => entry?.id));
        const moved = filesMovedBy(item.payload);
        if (moved.some((entry) => entry.id === file.id || onChain.has(entry.id))) return false;
        return item.payload.source?.id !== file.id;
      },
      drop: (_item, monitor) => (monitor.didDrop() || !file ? undefined : { dropTarget: file }),
      collect: (monitor) => ({
        dndIsOver: monitor.isOver(),
        dndIsOverCurrent: monitor.isOver({ shallow: true }),
        dndCanDrop: monitor.canDrop(),
      }),
    }),
    [file, forceDisableDrop, includeChildrenDrops, chain],
  );
  return {
    dndIsOver: collected.dndIsOver ?? false,
    dndIsOverCurrent: collected.dndIsOverCurrent ?? false,
    dndCanDrop: collected.dndCanDrop ?? false,
    drop,
  };
}

export interface DndState {
  dndIsDragging: boolean;
  dndIsOver: boolean;
  dndCanDrop: boolean;
}

/** One entry as both a drag source and a drop target. */
export function useFileEntryDnD(file: FileData | null | undefined) {
  const { dndIsDragging, drag } = useFileDrag(file);
  const { dndIsOver, dndCanDrop, drop } = useFileDrop({ file });
  const dndState: DndState = { dndIsDragging, dndIsOver, dndCanDrop };
  return { drop, drag, dndState };
}

/** The icon a row draws in place of the entry's own while a drag concerns it. */
export function useDndIcon({ dndIsDragging, dndIsOver, dndCanDrop }: DndState) {
  if (dndIsOver) return dndCanDrop ? "dndCanDrop" : "dndCannotDrop";
  return dndIsDragging ? "dndDragging" : undefined;
}

/** How long a drag rests over a folder row before the folder opens. */
export const HOVER_OPEN_DELAY = 1500;

/** Opens a folder row that a drag rests over, whether or not the drag could be dropped there. */
export function useDndHoverOpen(file: FileData | null | undefined, { dndIsOver }: DndState) {
  const dispatch = useTumbrelDispatch();
  const shown = useInstanceVariable(useTumbrelSelector(selectCurrentFolder));
  useEffect(() => {
    if (!dndIsOver || !file || !FileHelper.isDndOpenable(file)) return;
    if (file.id === shown.current?.id) return;
    const timer = setTimeout(() => {
      void dispatch(
        thunkRequestFileAction(TumbrelActions.OpenFiles, { targetFile: file, files: [file] }),
      );
    }, HOVER_OPEN_DELAY);
    return () => clearTimeout(timer);
  }, [dndIsOver, file, dispatch, shown]);
}
