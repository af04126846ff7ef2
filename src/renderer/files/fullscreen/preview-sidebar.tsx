/*
 * Shows the icon, name and details of the file it is given and reports a click on its button
 * through onClose, keeping no state.
 */
import type { FileInfo } from "../../store/files/file-info";
import { Icon } from "../icons";
import { Separator } from "../inspector/entry-frame";
import { EntryDetails } from "../inspector/file-inspector-entry";

/** The current file's name and information at the right edge; "Done" closes the preview. */
export function PreviewSidebar({ file, onClose }: { file: FileInfo; onClose: () => void }) {
  // The widths of 30% and 25% fill what the layout's column leaves at 70% and 75%, so they have to
  // change together. The button's accessible name is "Close", since aria-label wins over the
  // visible text.
  return (
    <aside
      aria-label="preview sidebar"
      className="fixed top-0 right-0 flex h-full w-[30%] flex-col gap-3 overflow-y-auto border-l border-gray-200 bg-white p-4 md:w-[25%]"
    >
      <div className="flex justify-end">
        <button
          type="button"
          aria-label="Close"
          onClick={onClose}
          className="rounded-md bg-gray-100 px-3 py-1 text-xs font-medium text-gray-700 hover:bg-gray-200"
        >
          Done
        </button>
      </div>
      <div className="flex items-start gap-2">
        <Icon icon={file.icon} className="mt-0.5 h-4 w-4 shrink-0" />
        <h2 className="min-w-0 text-sm font-medium break-all text-gray-900">{file.name}</h2>
      </div>
      <Separator />
      <EntryDetails file={file} />
    </aside>
  );
}
