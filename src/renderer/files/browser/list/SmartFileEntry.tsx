/*
 * Connects one displayed id to the store and to its visual form. It looks up the record and
 * selection, turns mouse and keyboard input into file actions, and draws the view for the given
 * mode inside a click target. When dragging is possible, the same render function is handed to the
 * drag wrapper, which supplies live drag state; otherwise it runs directly with a constant idle
 * state.
 */
import { memo, useCallback, useState } from "react";
import { thunkRequestFileAction } from "../actions/request-file-action";
import { TumbrelActions } from "../actions/tumbrel-actions";
import { useParamSelector } from "../container/store-hooks";
import { type FileData } from "../file-data";
import { FileViewMode } from "../enums";
import { selectFileData, selectIsDnDDisabled, selectIsFileSelected } from "../store/selectors";
import { useTumbrelDispatch, useTumbrelSelector } from "../store/store-context";
import { ClickTarget, type KeyboardClickInfo, type MouseClickInfo } from "./ClickTarget";
import { DraggableEntry } from "./DraggableEntry";
import { type EntryDndState, noDndState, useHasDnd } from "./entry-dnd";
import { CompactViewEntry, type FileEntryProps, GridEntry, ListViewEntry } from "./entry-views";

export interface SmartFileEntryProps {
  /**
   * Null marks a place in the list whose file is not loaded yet.
   */
  fileId: string | null;
  displayIndex: number;
  fileViewMode: FileViewMode;
}

/**
 * Any mode other than list and compact falls through to the grid entry. The results are
 * module-level components, so calling this on each render does not remount the view.
 */
function viewOf(mode: FileViewMode) {
  if (mode === FileViewMode.List) return ListViewEntry;
  if (mode === FileViewMode.Compact) return CompactViewEntry;
  return GridEntry;
}

/** One entry in the view of its mode, with its click, keyboard and drag-and-drop behaviour. */
export const SmartFileEntry = memo(function SmartFileEntry({
  fileId,
  displayIndex,
  fileViewMode,
}: SmartFileEntryProps) {
  const dispatch = useTumbrelDispatch();
  // An id without a record ends up as null too and is treated like a placeholder.
  const file = useParamSelector(selectFileData, fileId) ?? null;
  const selected = useParamSelector(selectIsFileSelected, fileId);
  const dndDisabled = useTumbrelSelector(selectIsDnDDisabled);
  const hasDnd = useHasDnd();
  // Kept here because the click target reports focus while the view inside it draws it.
  const [focused, setFocused] = useState(false);

  // The record is an argument and not a captured value, so the callback changes only with the
  // dispatcher or the position.
  const onMouseClick = useCallback(
    (clickType: "single" | "double", record: FileData, info: MouseClickInfo) =>
      void dispatch(
        thunkRequestFileAction(TumbrelActions.MouseClickFile, {
          clickType,
          file: record,
          fileDisplayIndex: displayIndex,
          ...info,
        }),
      ),
    [dispatch, displayIndex],
  );
  const onKeyboardClick = useCallback(
    (record: FileData, info: KeyboardClickInfo) =>
      void dispatch(
        thunkRequestFileAction(TumbrelActions.KeyboardClickFile, {
          file: record,
          fileDisplayIndex: displayIndex,
          ...info,
        }),
      ),
    [dispatch, displayIndex],
  );

  const View = viewOf(fileViewMode);
  // A plain function rather than a component: calling it adds no layer to the tree, and it fits
  // the children prop of the drag wrapper.
  const entry = (dndState: EntryDndState) => {
    // The click target below gets callbacks only when there is a record. With none it is not
    // interactive, so a placeholder cannot be focused or clicked.
    const props: FileEntryProps = { file, selected, focused, dndState };
    return (
      <ClickTarget
        setFocused={setFocused}
        {...(file
          ? {
              onSingleClick: (info) => onMouseClick("single", file, info),
              onDoubleClick: (info) => onMouseClick("double", file, info),
              onKeyboardClick: (info) => onKeyboardClick(file, info),
            }
          : {})}
      >
        <View {...props} />
      </ClickTarget>
    );
  };

  // The drag wrapper calls react-dnd hooks that throw outside a provider, so the context check
  // must come before it is rendered.
  if (dndDisabled || !hasDnd || !file) return entry(noDndState);
  return <DraggableEntry file={file}>{entry}</DraggableEntry>;
});
