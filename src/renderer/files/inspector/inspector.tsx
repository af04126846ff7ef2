import { StarIcon } from "../../components/icons/star-icon";
import { useStoreSelector } from "../../store/hooks";
import { selectTrashItems } from "../../store/trash/trash-slice";
import { useSelection } from "../context";
import { FileInspectorEntry } from "./file-inspector-entry";
import { TrashInspectorEntry } from "./trash-inspector-entry";

/** The view of one selected id: a cached entry, a trashed item, or neither. */
export function InspectorEntry({ id, defaultOpen }: { id: string; defaultOpen: boolean }) {
  const file = useStoreSelector((state) => state.files.get(id));
  const trashed = useStoreSelector((state) =>
    file ? undefined : selectTrashItems(state).find((item) => item.id === id),
  );
  if (file) return <FileInspectorEntry id={id} file={file} defaultOpen={defaultOpen} />;
  if (trashed) return <TrashInspectorEntry id={id} file={trashed} defaultOpen={defaultOpen} />;
  return <p className="py-4 text-center text-xs text-gray-400">File not found</p>;
}

/** The right-hand aside that describes every selected entry of its screen. */
export function Inspector({ component = "Files.Inspector" }: { component?: string }) {
  const selection = useSelection(component);
  return (
    <aside
      aria-label="FileInspector"
      // A click here is no click outside the browser, which would clear its selection.
      onClick={(event) => event.stopPropagation()}
      className="flex h-full w-[296px] max-w-[296px] shrink-0 flex-col overflow-y-auto border-l border-gray-200 bg-white"
    >
      {selection.length > 0 ? (
        selection.map((id) => (
          <InspectorEntry key={id} id={id} defaultOpen={selection.length === 1} />
        ))
      ) : (
        <div className="flex flex-1 flex-col items-center justify-center gap-2 px-6 text-center">
          <StarIcon />
          <p className="text-sm font-medium text-gray-600">No files selected</p>
          <p className="text-xs text-gray-400">Show folder info</p>
        </div>
      )}
    </aside>
  );
}
