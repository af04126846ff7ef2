/*
 * Draws a small box with the name of the dragged file and the number of files going with it. The
 * drag monitor supplies the item and three offsets, which are reduced to one position at each
 * collection. Drags of other item types, or without a payload, draw nothing.
 */
import { useDragLayer, type XYCoord } from "react-dnd";
import { type FileDragPayload, TumbrelDndFileEntryType } from "../actions/file-action";
import { useTumbrelTheme } from "./theme";

/** The files that move with the dragged one, as the drop will move them. */
export function countOtherDraggedFiles({ draggedFile, selectedFiles }: FileDragPayload): number {
  // Files are compared by id, not by object. Dragging d with b and c selected gives 0, as d moves
  // alone; with d, b and c selected it gives 2.
  const withSelection = selectedFiles.some((file) => file.id === draggedFile.id);
  return withSelection ? selectedFiles.filter((file) => file.id !== draggedFile.id).length : 0;
}

function boxPosition(
  initialPointer: XYCoord | null,
  initialSource: XYCoord | null,
  currentSource: XYCoord | null,
): XYCoord | null {
  // The monitor can lack an offset; the box is then hidden rather than placed at a wrong point.
  if (!initialPointer || !initialSource || !currentSource) return null;
  return {
    x: initialPointer.x + currentSource.x - initialSource.x,
    y: initialPointer.y + currentSource.y - initialSource.y,
  };
}

/** The preview that follows the pointer while file entries are dragged. */
export function FileDragLayer() {
  const theme = useTumbrelTheme();
  const { itemType, item, isDragging, position } = useDragLayer((monitor) => ({
    itemType: monitor.getItemType(),
    item: monitor.getItem<{ payload?: FileDragPayload } | null>(),
    isDragging: monitor.isDragging(),
    position: boxPosition(
      monitor.getInitialClientOffset(),
      monitor.getInitialSourceClientOffset(),
      monitor.getSourceClientOffset(),
    ),
  }));
  const payload = item?.payload;
  if (!isDragging || itemType !== TumbrelDndFileEntryType || !payload) return null;

  const others = countOtherDraggedFiles(payload);
  // Client offsets count from the corner of the viewport, which is why the wrapper is fixed at
  // inset 0. It ignores pointer events so that it does not cover the drop targets below.
  return (
    <div className="tumbrel-dragLayer pointer-events-none fixed inset-0 z-[100]">
      <div
        className="tumbrel-dragLayerBox inline-block"
        data-testid="tumbrel-drag-preview"
        style={{
          display: position ? undefined : "none",
          transform: position ? `translate(${position.x}px, ${position.y}px)` : undefined,
          border: theme.dragLayer.border,
          padding: theme.dragLayer.padding,
          borderRadius: theme.dragLayer.borderRadius,
          backgroundColor: theme.palette.background.paper,
          color: theme.palette.text.primary,
        }}
      >
        <b>{payload.draggedFile.name}</b>
        {others > 0 && ` and ${others} other file${others === 1 ? "" : "s"}`}
      </div>
    </div>
  );
}
