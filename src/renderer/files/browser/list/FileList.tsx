/*
 * Lays out the file area: it measures an inner box, picks the empty message, the row list or the
 * cell grid for the displayed ids, and passes the measured size down. The whole area is also a
 * drop target for the current folder. While a permitted drop hovers over the area itself, it shows
 * stripes and a centred icon.
 */
import { memo, type UIEvent, useRef } from "react";
import { useIntl } from "react-intl";
import { getI18nId, I18nNamespace } from "../container/i18n";
import { TumbrelIcon } from "./tumbrel-icon";
import { makeStripes, useTumbrelTheme } from "../container/theme";
import { FileViewMode, TumbrelIconName } from "../enums";
import { selectors } from "../store/memoized-selectors";
import { selectCurrentFolder, selectFileViewConfig } from "../store/selectors";
import { useTumbrelSelector } from "../store/store-context";
import { useEntryDropTarget } from "./entry-dnd";
import { useBoxSize } from "./use-box-size";
import { VirtualEntryGrid } from "./VirtualEntryGrid";
import { VirtualEntryList } from "./VirtualEntryList";

/**
 * Written into the page once per list, beside the content, rather than once for each entry.
 */
const pulseKeyframes =
  "@keyframes tumbrel-loading-pulse { 0% { opacity: 0.2 } 50% { opacity: 0.4 } 100% { opacity: 0.2 } }";

/**
 * The height comes from the caller, so the message takes the room of one entry of the current
 * view, for example 30 px in the list view.
 */
export const EmptyListView = memo(function EmptyListView({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const theme = useTumbrelTheme();
  const intl = useIntl();
  const text = intl.formatMessage({
    id: getI18nId(I18nNamespace.FileList, "nothingToShow"),
    defaultMessage: "Nothing to show",
  });
  return (
    <div
      className="tumbrel-emptyFileList flex items-center justify-center"
      style={{ width, height, color: theme.palette.text.secondary, fontSize: "1.2em" }}
    >
      <TumbrelIcon icon={TumbrelIconName.folderOpen} />
      {"\u00a0 "}
      {text}
    </div>
  );
});

/** The whole file area of the instance, in the layout of the current view. */
export const FileList = memo(function FileList({
  onScroll,
}: {
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}) {
  const theme = useTumbrelTheme();
  const displayFileIds = useTumbrelSelector(selectors.getDisplayFileIds);
  const config = useTumbrelSelector(selectFileViewConfig);
  const currentFolder = useTumbrelSelector(selectCurrentFolder);
  // The current folder is the target, so files dragged from this same folder are refused: the drop
  // check rejects a target whose id equals the payload's source. Files dragged from a different
  // folder can be accepted.
  const { drop, dndIsOverCurrent, dndCanDrop } = useEntryDropTarget({ file: currentFolder });
  // The "current" flag is true only when the pointer is over this area and not over a nested drop
  // target, so hovering a folder entry does not light up the whole list.
  const showDropZone = dndIsOverCurrent && dndCanDrop;

  const sizer = useRef<HTMLDivElement>(null);
  // The views get explicit pixel sizes from this box. It hides overflow and may shrink, so its
  // size follows the surrounding layout and not the content it holds.
  const { width, height } = useBoxSize(sizer);

  let content;
  // Tested before the mode, so the virtual views are not mounted for an empty list.
  if (displayFileIds.length === 0) {
    content = <EmptyListView width={width} height={config.entryHeight} />;
  } else if (config.mode === FileViewMode.List) {
    content = <VirtualEntryList width={width} height={height} />;
  } else {
    // Compact and grid modes share this view and differ by their config.
    content = <VirtualEntryGrid width={width} height={height} />;
  }

  // The overlay ignores pointer events. Without that it would lie between the pointer and the
  // entries during a drag.
  return (
    <div
      ref={(element) => void drop(element)}
      role="list"
      onScroll={onScroll}
      className="tumbrel-fileListWrapper relative flex min-h-0 grow flex-col"
      style={{
        height: "100%",
        maxHeight: "100%",
        minHeight: 132,
        background: showDropZone
          ? makeStripes(theme.dnd.fileListCanDropMaskOne, theme.dnd.fileListCanDropMaskTwo)
          : undefined,
      }}
    >
      <style>{pulseKeyframes}</style>
      <div ref={sizer} className="min-h-0 grow overflow-hidden">
        {content}
      </div>
      {showDropZone && (
        <div
          className="tumbrel-dropZone pointer-events-none absolute inset-0 flex items-center justify-center"
          data-testid="file-list-drop-zone"
          style={{ borderRadius: theme.gridFileEntry.borderRadius }}
        >
          <div
            className="flex items-center justify-center"
            style={{
              width: 60,
              height: 60,
              backgroundColor: theme.dnd.canDropMask,
              color: theme.dnd.canDropColor,
              fontSize: "2em",
              borderRadius: theme.gridFileEntry.borderRadius,
            }}
          >
            <TumbrelIcon icon={TumbrelIconName.dndCanDrop} />
          </div>
        </div>
      )}
    </div>
  );
});
