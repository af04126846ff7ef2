/*
 * Checks the text and the position of the drag preview without real pointer events. A stub backend
 * hands the drag-and-drop manager to the test, which then registers a source and dispatches the
 * drag actions itself. FileDragLayer sees the same monitor state as in a real drag.
 */
import { act, render, screen } from "@testing-library/react";
import { DndProvider, type DndProviderProps } from "react-dnd";
import { describe, expect, it } from "vitest";
import { type FileDragPayload, TumbrelDndFileEntryType } from "../actions/file-action";
import { file } from "../store/test-store";
import { FileDragLayer } from "./FileDragLayer";

type ProviderProps = DndProviderProps<unknown, unknown>;
type BackendFactory = Extract<ProviderProps, { backend: unknown }>["backend"];
type DragDropManager = Extract<ProviderProps, { manager: unknown }>["manager"];

/** A drag-and-drop layer without a window behind it, driven by the test. */
function renderWithDrag() {
  let manager: DragDropManager | null = null;
  // The provider calls this factory while it creates its manager, so the manager is known once
  // render has returned; startDrag relies on that with its "!".
  const backend: BackendFactory = (dragDropManager) => {
    manager = dragDropManager;
    const connect = () => () => {};
    return {
      setup() {},
      teardown() {},
      connectDragSource: connect,
      connectDragPreview: connect,
      connectDropTarget: connect,
      profile: () => ({}),
    };
  };
  render(
    <DndProvider backend={backend}>
      <FileDragLayer />
    </DndProvider>,
  );
  const startDrag = (type: string, item: unknown) => {
    const dnd = manager!;
    const sourceId = dnd.getRegistry().addSource(type, {
      canDrag: () => true,
      beginDrag: () => item,
      isDragging: () => true,
      endDrag: () => {},
    });
    // The actions notify the mounted layer, so act lets React finish the update before the test
    // reads the page.
    act(() => {
      dnd.getActions().beginDrag([sourceId], {
        clientOffset: { x: 100, y: 50 },
        getSourceClientOffset: () => ({ x: 90, y: 40 }),
      });
      // Moves the pointer by (30, 20) over no drop target. The monitor then reports the source at
      // (90, 40) + (30, 20) = (120, 60).
      dnd.getActions().hover([], { clientOffset: { x: 130, y: 70 } });
    });
  };
  return { startDrag };
}

const [dragged, b, c] = [file("d", { name: "photo.raw" }), file("b"), file("c")];
const payload = (selectedFiles: FileDragPayload["selectedFiles"]): FileDragPayload => ({
  sourceInstanceId: "one",
  source: null,
  draggedFile: dragged,
  selectedFiles,
});

describe("FileDragLayer", () => {
  it.each<[string, FileDragPayload, string]>([
    ["with two others", payload([dragged, b, c]), "photo.raw and 2 other files"],
    ["with one other", payload([b, dragged]), "photo.raw and 1 other file"],
    ["alone when it was not among the selected", payload([b, c]), "photo.raw"],
    ["alone with nothing selected", payload([]), "photo.raw"],
  ])("names the dragged file %s", (_name, dragPayload, text) => {
    renderWithDrag().startDrag(TumbrelDndFileEntryType, { payload: dragPayload });
    const preview = screen.getByTestId("tumbrel-drag-preview");
    // The anchors matter for the files dragged alone: without them "photo.raw" would also match a
    // text that goes on with " and 2 other files".
    expect(preview).toHaveTextContent(new RegExp(`^${text}$`));
    expect(preview.querySelector("b")).toHaveTextContent("photo.raw");
    // Initial pointer plus the distance the source moved: (100, 50) + (30, 20).
    expect(preview.style.transform).toBe("translate(130px, 70px)");
  });

  it("shows nothing for other drags", () => {
    // The payload is a valid one, so the item type alone must keep the preview away.
    renderWithDrag().startDrag("something-else", { payload: payload([]) });
    expect(screen.queryByTestId("tumbrel-drag-preview")).toBeNull();
  });
});
