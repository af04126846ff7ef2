/*
 * Draws one file entry in each of three layouts: a list row, a compact tile and a grid cell. Each
 * view gets its icon, colour and thumbnail from useEntryLook and spreads entryAttributes on its
 * outermost box, which puts the record's id in the DOM. The grid cell passes the look on to a file
 * or folder preview, which stacks its layers by DOM order and z-index. A null file draws
 * placeholders in the same layout, so the entry keeps its shape once the record arrives.
 */
import { memo } from "react";
import { useLocalizedFileEntryStrings } from "../container/i18n";
import { TumbrelIcon } from "./tumbrel-icon";
import { useTumbrelTheme } from "../container/theme";
import { type FileData } from "../file-data";
import { FileHelper } from "../file-helper";
import { type EntryDndState, getDropStateIcon } from "./entry-dnd";
import { type EntryLook, useEntryLook } from "./entry-look";
import {
  DropStateBadge,
  dropStateColor,
  entryAttributes,
  FileEntryName,
  FileThumbnail,
  LoadingTextBar,
  SelectionStripes,
} from "./entry-parts";

export interface FileEntryProps {
  file: FileData | null;
  selected: boolean;
  focused: boolean;
  dndState: EntryDndState;
}

/**
 * Uses || rather than ?? so that an empty text becomes a dash as well as null.
 */
const orDash = (text: string | null) => text || "—";

export const ListViewEntry = memo(function ListViewEntry({
  file,
  selected,
  focused,
  dndState,
}: FileEntryProps) {
  const theme = useTumbrelTheme();
  const look = useEntryLook(file, selected, focused);
  const { fileModDateString, fileSizeString } = useLocalizedFileEntryStrings(file);
  // A drop icon takes the place of the entry's icon and stops its spinning. The drop colour is set
  // only while an item is over the row, so a row that is merely being dragged shows the dragging
  // icon in its usual colour.
  const dropIcon = getDropStateIcon(dndState);
  const dropColor = dropStateColor(theme, dndState);
  const cell = { fontSize: theme.listFileEntry.propertyFontSize };
  // The focus frame and the stripes come first and have no z-index, while the cells carry z-[1];
  // this keeps text and icon above both overlays. The row must stay `relative`, or the overlays
  // would spread over an outer box.
  return (
    <div
      {...entryAttributes(file)}
      className="tumbrel-listFileEntry relative flex h-full items-center"
      style={{
        fontSize: theme.listFileEntry.fontSize,
        borderBottom: `solid 1px ${theme.palette.divider}`,
        color: dropColor,
      }}
    >
      {focused && (
        <div
          className="pointer-events-none absolute inset-0"
          style={{ boxShadow: "inset 0 0 0 2px #000" }}
        />
      )}
      <SelectionStripes shown={selected} opacity={0.6} />
      <div
        className="relative z-[1] flex w-8 shrink-0 justify-center"
        style={{ fontSize: theme.listFileEntry.iconFontSize, color: dropColor ?? look.color }}
      >
        <TumbrelIcon
          icon={dropIcon ?? look.icon}
          spin={dropIcon ? false : look.iconSpin}
          fixedWidth
        />
      </div>
      <div className="relative z-[1] min-w-0 grow basis-[300px] truncate pr-2" title={file?.name}>
        <FileEntryName file={file} />
      </div>
      <div
        className="relative z-[1] shrink grow-0 basis-[150px] truncate whitespace-nowrap px-2"
        style={cell}
      >
        {file ? orDash(fileModDateString) : <LoadingTextBar minLength={5} maxLength={15} />}
      </div>
      <div
        className="relative z-[1] shrink grow-0 basis-[150px] truncate whitespace-nowrap px-2"
        style={cell}
      >
        {file ? orDash(fileSizeString) : <LoadingTextBar minLength={10} maxLength={20} />}
      </div>
    </div>
  );
});

/**
 * Draws the icon on a coloured square, without the thumbnail picture itself. Date and size share
 * one line, each with its own dash when it is missing.
 */
export const CompactViewEntry = memo(function CompactViewEntry({
  file,
  selected,
  focused,
}: FileEntryProps) {
  const theme = useTumbrelTheme();
  const look = useEntryLook(file, selected, focused);
  const { fileModDateString, fileSizeString } = useLocalizedFileEntryStrings(file);
  // The half-transparent white layer lightens the entry's colour. The icon's span needs `relative`
  // to be painted above that layer, as a positioned box would otherwise cover plain content.
  return (
    <div
      {...entryAttributes(file)}
      className="tumbrel-compactFileEntry relative flex h-full"
      style={{ fontSize: theme.listFileEntry.fontSize }}
    >
      <div
        className="relative m-2 flex aspect-square items-center justify-center text-white"
        style={{ backgroundColor: look.color, borderRadius: theme.listFileEntry.iconBorderRadius }}
      >
        <div className="absolute inset-0 bg-white/50" style={{ borderRadius: "inherit" }} />
        <span className="relative">
          <TumbrelIcon icon={look.icon} spin={look.iconSpin} fixedWidth />
        </span>
      </div>
      <div className="flex min-w-0 grow flex-col justify-center">
        <div className="truncate" title={file?.name}>
          <FileEntryName file={file} />
        </div>
        <div className="truncate text-[0.85em] opacity-40">
          {file ? (
            `${orDash(fileModDateString)}  ${orDash(fileSizeString)}`
          ) : (
            <LoadingTextBar minLength={10} maxLength={20} />
          )}
        </div>
      </div>
      <div className="tumbrel-file-entry-outline" />
      <div className="tumbrel-file-entry-selection" />
    </div>
  );
});

interface PreviewProps {
  className?: string;
  entryState: EntryLook;
  dndState: EntryDndState;
}

/**
 * Builds one box-shadow value for the selected and focused states. CSS paints the first shadow on
 * top, so with both set the translucent blue ring lies over the black one. It calls no hooks
 * itself, which is why the previews can call it in the middle of their markup.
 */
function useRings(entryState: EntryLook) {
  const rings: string[] = [];
  if (entryState.selected) rings.push("inset 0 0 0 3px rgba(0, 153, 255, 0.65)");
  if (entryState.focused) rings.push("inset 0 0 0 3px #000");
  return rings.length ? rings.join(", ") : undefined;
}

function PreviewIcon({
  entryState,
  children,
}: {
  entryState: EntryLook;
  children: React.ReactNode;
}) {
  const theme = useTumbrelTheme();
  // With a thumbnail the icon gives way to the picture, but focus brings it back. Opacity hides it
  // rather than removing it, so it stays mounted.
  const hidden = !!entryState.thumbnailUrl && !entryState.focused;
  return (
    <div
      className="pointer-events-none absolute inset-0 z-[2] flex items-center justify-center"
      style={{
        color: entryState.focused
          ? theme.gridFileEntry.iconColorFocused
          : theme.gridFileEntry.iconColor,
        opacity: hidden ? 0 : 1,
      }}
    >
      {children}
    </div>
  );
}

export function GridEntryPreviewFile({ className, entryState, dndState }: PreviewProps) {
  const theme = useTumbrelTheme();
  const radius = theme.gridFileEntry.borderRadius;
  // The layers without a z-index paint in DOM order: tint, thumbnail, stripes. The icon at z-[2]
  // and the badge at z-[3] lie above them. The thumbnail is inset by 5px, which leaves a frame of
  // the entry's colour around it, and overflow-hidden clips the badge to the rounded corner.
  return (
    <div
      className={`${className ?? ""} tumbrel-gridFilePreview relative overflow-hidden`}
      style={{
        backgroundColor: entryState.color,
        borderRadius: radius,
        boxShadow: useRings(entryState),
      }}
    >
      <div
        className="absolute inset-0"
        style={{ backgroundColor: theme.gridFileEntry.fileColorTint }}
      />
      <FileThumbnail
        className="absolute"
        thumbnailUrl={entryState.thumbnailUrl}
        style={{ inset: 5, borderRadius: radius }}
      />
      <SelectionStripes shown={entryState.selected} />
      <PreviewIcon entryState={entryState}>
        <span style={{ fontSize: theme.gridFileEntry.iconSize }}>
          <TumbrelIcon icon={entryState.icon} spin={entryState.iconSpin} fixedWidth />
        </span>
      </PreviewIcon>
      <DropStateBadge dndState={dndState} />
    </div>
  );
}

export function GridEntryPreviewFolder({ className, entryState, dndState }: PreviewProps) {
  const theme = useTumbrelTheme();
  const radius = theme.gridFileEntry.borderRadius;
  // Focus wins over selection for the back of the folder; the selection still shows as stripes on
  // the front.
  const backTint = entryState.focused
    ? "rgba(0, 0, 0, 0.3)"
    : entryState.selected
      ? "rgba(0, 153, 255, 0.4)"
      : theme.gridFileEntry.folderBackColorTint;
  // A gradient between two equal colours is a flat layer. It is needed because a background image
  // paints over the background colour, so the tint shades the entry's own colour instead of
  // replacing it.
  const tinted = (tint: string) => ({
    backgroundColor: entryState.color,
    backgroundImage: `linear-gradient(${tint}, ${tint})`,
  });
  // Three overlapping boxes form the folder. The tab covers 0 to 13px and the back starts at 10px,
  // so they overlap by 3px and no gap shows; the front starts at 20px and leaves 10px of the back
  // visible. In the front box the thumbnail comes last and covers the stripes, but the count and
  // the badge stay above it through their z-index. A count of 0 is drawn, and only null leaves it
  // out.
  return (
    <div
      className={`${className ?? ""} tumbrel-gridFolderPreview relative`}
      style={{ borderRadius: radius }}
    >
      <div
        className="absolute top-0 left-0"
        style={{
          ...tinted(backTint),
          width: "40%",
          height: 13,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        }}
      />
      <div
        className="absolute right-0 bottom-0 left-0"
        style={{ ...tinted(backTint), top: 10, borderRadius: radius }}
      />
      <div
        className="absolute right-0 bottom-0 left-0 overflow-hidden"
        style={{
          ...tinted(theme.gridFileEntry.folderFrontColorTint),
          top: 20,
          borderRadius: radius,
          boxShadow: useRings(entryState),
        }}
      >
        <DropStateBadge dndState={dndState} />
        <PreviewIcon entryState={entryState}>
          {entryState.childrenCount !== null && (
            <span style={{ fontSize: theme.gridFileEntry.childrenCountSize }}>
              {entryState.childrenCount}
            </span>
          )}
        </PreviewIcon>
        <SelectionStripes shown={entryState.selected} />
        <FileThumbnail className="absolute inset-0" thumbnailUrl={entryState.thumbnailUrl} />
      </div>
    </div>
  );
}

export const GridEntry = memo(function GridEntry({
  file,
  selected,
  focused,
  dndState,
}: FileEntryProps) {
  const theme = useTumbrelTheme();
  const look = useEntryLook(file, selected, focused);
  // The look is computed here, above the preview, so its thumbnail state survives when a record's
  // change of kind swaps the preview component.
  const Preview = FileHelper.isDirectory(file) ? GridEntryPreviewFolder : GridEntryPreviewFile;
  // The preview grows into the height the name leaves over; min-h-0 lets it shrink when a long
  // name wraps onto more lines.
  return (
    <div {...entryAttributes(file)} className="tumbrel-gridFileEntry flex h-full flex-col">
      <Preview className="min-h-0 grow" entryState={look} dndState={dndState} />
      <div
        className="text-center break-words"
        style={{
          fontSize: theme.gridFileEntry.fontSize,
          marginTop: 5,
          wordBreak: "break-word",
          backgroundColor: selected ? "rgba(0, 153, 255, 0.25)" : undefined,
          textDecoration: focused ? "underline" : undefined,
        }}
      >
        <FileEntryName file={file} />
      </div>
    </div>
  );
});
