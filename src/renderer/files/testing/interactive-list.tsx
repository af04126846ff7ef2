// Rows with the entry hooks wired as the Files list wires them, for tests until the list exists.
import {
  type FileData,
  selectFileMap,
  selectIsFileSelected,
  selectors,
  useParamSelector,
  useTumbrelSelector,
} from "../browser";
import { useFilesDispatch } from "../context";
import {
  useClickHandler,
  useDndHoverOpen,
  useDndIcon,
  useFileClickHandlers,
  useFileEntryDnD,
  useKeyDownHandler,
} from "../interaction";

/**
 * Wires the entry hooks of one row, which feed one another: the drag state from useFileEntryDnD
 * drives both the hover-open hook and the icon, and the click handlers made for this file and
 * index go on into the click and key handlers. Mouse clicks pass through useClickHandler, while
 * the keyboard handler goes straight to useKeyDownHandler.
 */
function InteractiveRow({
  file,
  index,
  ids,
}: {
  file: FileData;
  index: number;
  ids: readonly (string | null)[];
}) {
  const { drop, drag, dndState } = useFileEntryDnD(file);
  useDndHoverOpen(file, dndState);
  // The icon of the drag state wins, then the file's own, then the plain "file".
  const icon = useDndIcon(dndState) ?? file.icon ?? "file";
  const { onSingleClick, onDoubleClick, onKeyboardClick } = useFileClickHandlers(file, index);
  const onClick = useClickHandler(onSingleClick, onDoubleClick);
  const filesDispatch = useFilesDispatch("Files.List.Item");
  const onKeyDown = useKeyDownHandler(onKeyboardClick, file, { index, ids, filesDispatch });
  const selected = useParamSelector(selectIsFileSelected, file.id);
  return (
    <div
      role="row"
      tabIndex={0}
      aria-selected={selected}
      data-id={file.id}
      data-tumbrel-file-id={file.id}
      data-icon={icon}
      ref={(node) => {
        drag(node);
        drop(node);
      }}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {file.name}
    </div>
  );
}

/** The browser's displayed entries as interactive rows of a table labelled "files". */
export function InteractiveList() {
  const ids = useTumbrelSelector(selectors.getDisplayFileIds);
  const fileMap = useTumbrelSelector(selectFileMap);
  return (
    <div role="table" aria-label="files">
      {ids.map((id, index) => {
        // A null id, or one the map does not hold, gives no row, yet index still counts its place
        // in ids: with ids a, null, b the row of b has index 2. The key handler gets the same ids,
        // so index and list agree.
        const file = id === null ? undefined : fileMap.get(id);
        return file ? <InteractiveRow key={file.id} file={file} index={index} ids={ids} /> : null;
      })}
    </div>
  );
}
