/*
 * Draws a trashed item from the values it is given and reads the store only to name the item's
 * space. The name sits in a disabled input that fills the frame's field slot, followed by the
 * general file facts and then the space and the time of trashing.
 */
import { useStoreSelector } from "../../store/hooks";
import type { TrashFileInfo } from "../../store/trash/trash-file-info";
import { EntryFrame } from "./entry-frame";
import { FileInfoSection, formatInspectorDate } from "./file-info-section";
import { FileInfoRow, InspectorSection } from "./inspector-section";

export interface TrashInspectorEntryProps {
  id: string;
  file: TrashFileInfo;
  defaultOpen: boolean;
}

/** What the inspector tells of a trashed item: read-only, with where and when it was trashed. */
export function TrashInspectorEntry({ file, defaultOpen }: TrashInspectorEntryProps) {
  // Without a map of spaces, or without this id in it, the result is undefined and the fallbacks
  // below take over.
  const space = useStoreSelector((state) => state.spaces.spaces?.get(file.spaceId));
  // Empty strings fall through as well: displayName "" with name "Team" shows "Team", and an
  // unlisted space shows its id.
  const spaceName = space?.displayName || space?.name || file.spaceId || "Unknown Space";
  return (
    <EntryFrame
      name={file.name}
      icon={file.icon}
      defaultOpen={defaultOpen}
      field={
        <input
          type="text"
          aria-label="file name"
          value={file.name}
          disabled
          readOnly
          title="Files in trash cannot be renamed"
          className="min-w-0 flex-1 rounded bg-transparent px-1.5 py-0.5 text-sm font-medium text-gray-400"
        />
      }
    >
      <FileInfoSection
        modTime={file.trashedAt}
        ready={file.ready}
        size={file.size}
        sizeOnDisk={file.sizeOnDisk}
        fileCount={file.fileCount}
        hasOutdatedStatistics={false}
      />
      <InspectorSection title="Trash Info">
        <FileInfoRow label="Space">
          <span title={`Space ID: ${file.spaceId}`}>{spaceName}</span>
        </FileInfoRow>
        <FileInfoRow label="Trashed">{formatInspectorDate(file.trashedAt)}</FileInfoRow>
      </InspectorSection>
    </EntryFrame>
  );
}
