/*
 * Wraps one entry so that it can be dragged and can receive drops, and hands the resulting state
 * to a render function. When a drag starts, the store is read once into a payload, which is
 * announced as an action and travels as the drag item. When the drag ends, that same payload is
 * joined with the target's answer and sent as a second action. Hovering is handed to a timer that
 * can open the entry.
 */
import { type ReactNode, useEffect } from "react";
import { useDrag } from "react-dnd";
import { getEmptyImage } from "react-dnd-html5-backend";
import { type FileDragPayload, TumbrelDndFileEntryType } from "../actions/file-action";
import { thunkRequestFileAction } from "../actions/request-file-action";
import { TumbrelActions } from "../actions/tumbrel-actions";
import { type FileData } from "../file-data";
import { FileHelper } from "../file-helper";
import {
  selectCurrentFolder,
  selectInstanceId,
  selectSelectedFiles,
  getFileData,
} from "../store/selectors";
import { useTumbrelDispatch } from "../store/store-context";
import {
  type EntryDndState,
  type FileDropResult,
  useEntryDropTarget,
  useHoverOpenTimer,
} from "./entry-dnd";
import { useTumbrelStoreInstance } from "./use-store-instance";

export interface DraggableEntryProps {
  file: FileData;
  children: (dndState: EntryDndState) => ReactNode;
}

/** The drag handle and drop target of one entry; used only inside a drag-and-drop context. */
export function DraggableEntry({ file, children }: DraggableEntryProps) {
  const dispatch = useTumbrelDispatch();
  const store = useTumbrelStoreInstance();
  const draggable = FileHelper.isDraggable(file);

  const [{ dndIsDragging }, drag, preview] = useDrag(
    () => ({
      type: TumbrelDndFileEntryType,
      canDrag: () => FileHelper.isDraggable(file),
      item: () => {
        // The store is read at the moment the drag starts. The entry therefore need not subscribe
        // to the selection, and the payload still holds the selection as it is then.
        const state = store.getState();
        // The store's record for the id is preferred over the prop, which serves only when the
        // store has none.
        const payload: FileDragPayload = {
          sourceInstanceId: selectInstanceId(state),
          source: selectCurrentFolder(state),
          draggedFile: getFileData(state, file.id) ?? file,
          selectedFiles: [...selectSelectedFiles(state)],
        };
        void dispatch(thunkRequestFileAction(TumbrelActions.StartDragNDrop, payload));
        return { type: TumbrelDndFileEntryType, payload };
      },
      end: (item, monitor) => {
        // The platform's drag layer adds the drop effect to the target's answer.
        const result = monitor.getDropResult<Partial<FileDropResult> & { dropEffect?: string }>();
        // The result is null when the drag ended without a drop, and it lacks dropTarget when the
        // target refused the files. In both cases no end action is sent.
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
    [file, dispatch, store],
  );
  // The browser's own drag image is replaced with an empty one, so capturing the dragging state
  // early cannot show up in a snapshot.
  useEffect(() => {
    // Only the component's own drag layer shows while dragging.
    preview(getEmptyImage(), { captureDraggingState: true });
  }, [preview]);

  const { dndIsOver, dndCanDrop, drop } = useEntryDropTarget({ file });
  const dndState: EntryDndState = { dndIsDragging, dndIsOver, dndCanDrop };
  useHoverOpenTimer(file, dndState);

  // The drop target is the outer box and the drag source the inner one. An entry that may not be
  // dragged leaves the inner ref unset but can still take drops.
  return (
    <div ref={(element) => void drop(element)} className="h-full">
      <div ref={draggable ? (element) => void drag(element) : undefined} className="h-full">
        {children(dndState)}
      </div>
    </div>
  );
}
