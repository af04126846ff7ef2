/*
 * Implements what clicks, keys, drags, the go-up button and the context menu request do in the
 * browser. Their effects turn an event payload into store changes, mainly to the selection and the
 * last click, or into a follow-up request such as opening or moving files. Three records have no
 * effect here and just name a request with its payload type. Mouse and keyboard share the last
 * click position, which is the anchor for Shift ranges. Follow-up requests are started without
 * waiting for them.
 */
import { FileHelper } from "../file-helper";
import { TumbrelIconName } from "../enums";
import { TumbrelLogger } from "../logger";
import { selectors } from "../store/memoized-selectors";
import { storeActions } from "../store/root-slice";
import { getIsFileSelected, selectParentFolder } from "../store/selectors";
import { defineFileAction } from "./define-file-action";
import {
  type ChangeSelectionPayload,
  type EndDragNDropPayload,
  type KeyboardClickFilePayload,
  type MouseClickFilePayload,
  type MoveFilesPayload,
  type OpenFileContextMenuPayload,
  type OpenFilesPayload,
  type StartDragNDropPayload,
} from "./file-action";
import { thunkRequestFileAction } from "./request-file-action";
import { thunkSelectRange } from "./selection-thunks";

// Effects below request these records themselves, not whatever the host registered under the id.
const OpenFiles = defineFileAction({
  id: "open_files",
  __payloadType: {} as OpenFilesPayload,
});

/**
 * The empty object serves as a carrier for the payload type. Its key also exists at run time,
 * where defineFileAction uses it to refuse hotkeys and buttons.
 */
const MoveFiles = defineFileAction({
  id: "move_files",
  __payloadType: {} as MoveFilesPayload,
});

const ChangeSelection = defineFileAction({
  id: "change_selection",
  __payloadType: {} as ChangeSelectionPayload,
});

const MouseClickFile = defineFileAction(
  { id: "mouse_click_file", __payloadType: {} as MouseClickFilePayload },
  ({ payload, storeDispatch, getStoreState }) => {
    const { file, fileDisplayIndex, ctrlKey, shiftKey } = payload;
    if (payload.clickType === "double") {
      if (FileHelper.isOpenable(file)) {
        void storeDispatch(thunkRequestFileAction(OpenFiles, { targetFile: file, files: [file] }));
      }
      // A double click stops here, opened or not, so it neither changes the selection nor moves
      // the anchor.
      return;
    }
    const state = getStoreState();
    const storeClick = () =>
      storeDispatch(storeActions.setLastClickIndex({ index: fileDisplayIndex, fileId: file.id }));
    // A plain or Shift click on an unselectable file clears the selection, while a ctrl-click
    // keeps it. With selection disabled nothing is cleared. The click is stored in each of these
    // cases, so such a file can still be the anchor of a later range.
    if (!FileHelper.isSelectable(file) || state.disableSelection) {
      if (!ctrlKey && !state.disableSelection) storeDispatch(storeActions.clearSelection());
      storeClick();
      return;
    }
    // Ctrl wins over Shift, so with both held the click toggles one file. A missing anchor also
    // gives null and falls through to the toggle. The check is against null because 0 is a valid
    // index.
    const anchor = shiftKey && !ctrlKey ? selectors.getLastClickIndex(state) : null;
    if (anchor !== null) {
      // The anchor stays put, so further Shift-clicks extend from the same place.
      storeDispatch(
        thunkSelectRange({ rangeStart: anchor, rangeEnd: fileDisplayIndex, reset: false }),
      );
      return;
    }
    // Exclusive applies to a plain click: with f1 and f2 selected, a click on f3 leaves f3 alone,
    // and a click on the only selected file empties the selection.
    storeDispatch(
      storeActions.toggleSelection({ fileId: file.id, exclusive: !ctrlKey && !shiftKey }),
    );
    storeClick();
  },
);

const KeyboardClickFile = defineFileAction(
  { id: "keyboard_click_file", __payloadType: {} as KeyboardClickFilePayload },
  ({ payload, storeDispatch, getStoreState }) => {
    const { file, fileDisplayIndex, enterKey, spaceKey, ctrlKey } = payload;
    // Stored before the keys are checked, so the position moves even when the key selects or opens
    // nothing.
    storeDispatch(storeActions.setLastClickIndex({ index: fileDisplayIndex, fileId: file.id }));
    if (enterKey) {
      // With files selected, Enter opens nothing from here; the open_selection action has the same
      // hotkey and works on the whole selection.
      if (getStoreState().selectionMap.size === 0) {
        void storeDispatch(thunkRequestFileAction(OpenFiles, { targetFile: file, files: [file] }));
      }
    } else if (spaceKey && FileHelper.isSelectable(file)) {
      // Ctrl means the opposite of what it does for the mouse: here it makes the toggle exclusive,
      // and plain space adds to the selection.
      storeDispatch(storeActions.toggleSelection({ fileId: file.id, exclusive: ctrlKey }));
    }
  },
);

const StartDragNDrop = defineFileAction(
  { id: "start_drag_n_drop", __payloadType: {} as StartDragNDropPayload },
  ({ payload, storeDispatch, getStoreState }) => {
    const { draggedFile } = payload;
    // A drag of a selected file keeps the whole selection. An unselectable file leaves the
    // selection unchanged, though it can still be the dragged one.
    if (!getIsFileSelected(getStoreState(), draggedFile) && FileHelper.isSelectable(draggedFile)) {
      storeDispatch(storeActions.selectFiles({ fileIds: [draggedFile.id], reset: true }));
    }
  },
);

const EndDragNDrop = defineFileAction(
  { id: "end_drag_n_drop", __payloadType: {} as EndDragNDropPayload },
  ({ payload, storeDispatch, getStoreState }) => {
    // Stops a drop onto a selected folder, which could be one of the files being moved.
    if (getIsFileSelected(getStoreState(), payload.destination)) return;
    const { draggedFile, selectedFiles } = payload;
    // Compared by id, not by object. Dragging c while a and b are selected moves c alone; dragging
    // a moves both.
    const withSelection = selectedFiles.some((file) => file.id === draggedFile.id);
    void storeDispatch(
      thunkRequestFileAction(MoveFiles, {
        ...payload,
        files: withSelection ? selectedFiles : [draggedFile],
      }),
    );
  },
);

const OpenParentFolder = defineFileAction(
  {
    id: "open_parent_folder",
    hotkeys: ["backspace"],
    button: {
      name: "Go up a directory",
      toolbar: true,
      contextMenu: false,
      icon: TumbrelIconName.openParentFolder,
      iconOnly: true,
    },
  },
  ({ storeDispatch, getStoreState }) => {
    // The parent can be missing, for instance when the chain holds just the current folder, so it
    // is tested before use.
    const parent = selectParentFolder(getStoreState());
    if (parent && FileHelper.isOpenable(parent)) {
      void storeDispatch(
        thunkRequestFileAction(OpenFiles, { targetFile: parent, files: [parent] }),
      );
    } else {
      TumbrelLogger.warn(
        "Open parent folder effect was triggered  even though the parent folder is not openable. This indicates a bug in presentation components.",
      );
    }
  },
);

const OpenFileContextMenu = defineFileAction(
  { id: "open_file_context_menu", __payloadType: {} as OpenFileContextMenuPayload },
  ({ payload, storeDispatch, getStoreState }) => {
    const { clientX, clientY, triggerFileId } = payload;
    const state = getStoreState();
    // No trigger id, or one not in the map, gives undefined, and the selection then stays as it
    // is.
    const trigger = triggerFileId ? state.fileMap.get(triggerFileId) : undefined;
    if (trigger && !getIsFileSelected(state, trigger)) {
      storeDispatch(
        FileHelper.isSelectable(trigger)
          ? storeActions.selectFiles({ fileIds: [trigger.id], reset: true })
          : storeActions.clearSelection(),
      );
    }
    // Comes after the selection change, so the menu opens on a selection that already fits the
    // trigger. A pointer at 100, 50 puts the menu at 98, 46.
    storeDispatch(
      storeActions.showContextMenu({ triggerFileId, mouseX: clientX - 2, mouseY: clientY - 4 }),
    );
  },
);

/** Always registered, in this order; a host action of the same id takes one's place. */
export const InternalFileActions = {
  MouseClickFile,
  KeyboardClickFile,
  StartDragNDrop,
  EndDragNDrop,
  MoveFiles,
  ChangeSelection,
  OpenFiles,
  OpenParentFolder,
  OpenFileContextMenu,
};
