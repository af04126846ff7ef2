import { useState, type FormEvent } from "react";
import type { FileInfo } from "../../store/files/file-info";
import { renameFile } from "../../store/files/files-thunks";
import { useStoreDispatch } from "../../store/hooks";
import { Icon } from "../icons";
import { FilePreview } from "../previews";
import { EntryFrame, Separator } from "./entry-frame";
import { FileInfoSection } from "./file-info-section";
import { LocationsSection } from "./locations-section";

/** The name field of an entry; Enter renames the entry. */
function NameForm({ id, name }: { id: string; name: string }) {
  const dispatch = useStoreDispatch();
  const [edited, setEdited] = useState(name);
  // A new record from the cache (after the rename itself, too) replaces what was typed.
  const [shownName, setShownName] = useState(name);
  if (shownName !== name) {
    setShownName(name);
    setEdited(name);
  }
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void dispatch(renameFile(id, edited));
  };
  return (
    <form onSubmit={submit} className="min-w-0 flex-1">
      <input
        type="text"
        name="name"
        aria-label="file name"
        value={edited}
        onChange={(event) => setEdited(event.target.value)}
        className="w-full rounded border border-transparent bg-transparent px-1.5 py-0.5 text-sm font-medium text-gray-800 hover:border-gray-200 focus:border-blue-400 focus:bg-white focus:outline-none"
      />
    </form>
  );
}

export interface FileInspectorEntryProps {
  id: string;
  file: FileInfo;
  defaultOpen: boolean;
}

/** What the inspector tells of a cached file or folder. */
export function FileInspectorEntry({ id, file, defaultOpen }: FileInspectorEntryProps) {
  return (
    <EntryFrame
      name={file.name}
      icon={file.icon}
      defaultOpen={defaultOpen}
      field={<NameForm id={id} name={file.name} />}
    >
      <div className="group relative h-48 w-full bg-gray-50">
        <FilePreview
          fileId={id}
          renderPlaceholder={(entry) => (
            <div className="flex h-full w-full items-center justify-center">
              <Icon icon={entry.icon} className="h-16 w-16" />
            </div>
          )}
        />
        <button
          type="button"
          onClick={() => FilePreview.showFullscreen(id)}
          className="absolute bottom-2 left-1/2 -translate-x-1/2 rounded-md bg-white/90 px-3 py-1 text-xs font-medium text-gray-700 opacity-0 shadow ring-1 ring-gray-200 transition-opacity duration-200 group-hover:opacity-100 focus:opacity-100"
        >
          Preview
        </button>
      </div>
      <EntryDetails file={file} />
    </EntryFrame>
  );
}

/** Where a cached entry is stored and what it holds; the full-screen preview's sidebar shows it too. */
export function EntryDetails({ file }: { file: FileInfo }) {
  return (
    <>
      {file.locations && (
        <>
          <LocationsSection locations={file.locations} />
          <Separator />
        </>
      )}
      <FileInfoSection
        modTime={file.modTime}
        ready={file.ready}
        size={file.size}
        sizeOnDisk={file.sizeOnDisk}
        // A file's count of files is always 0; only a folder's says something.
        fileCount={file.isDir ? file.fileCount : undefined}
        hasOutdatedStatistics={file.hasOutdatedStatistics}
      />
    </>
  );
}
