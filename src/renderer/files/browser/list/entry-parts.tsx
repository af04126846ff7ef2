/*
 * Holds the pieces that the list, compact and grid views share: the name with its modifier icons,
 * the thumbnail box, the drop badge, the selection stripes and the bar shown for missing text.
 * They are driven by props and the theme, and the one piece of state is the random length of a
 * loading bar. Overlays are absolutely positioned, so the view that uses them must supply a
 * positioned box.
 */
import { type CSSProperties, memo, useState } from "react";
import { TumbrelIcon } from "./tumbrel-icon";
import { type TumbrelTheme, useTumbrelTheme } from "../container/theme";
import { type FileData } from "../file-data";
import { FileHelper } from "../file-helper";
import { TumbrelIconName } from "../enums";
import { type EntryDndState, getDropStateIcon } from "./entry-dnd";
import { thumbnailBackground } from "./thumbnail-url";

/** A pulsing grey bar standing for text not yet known; its length is drawn anew each render. */
export function LoadingTextBar({ minLength, maxLength }: { minLength: number; maxLength: number }) {
  // The initialiser runs once per mount, so the bar keeps its length when the entry renders again.
  // The upper bound is excluded: 15 and 20 give 15 to 19 characters.
  const [length] = useState(
    () => minLength + Math.floor(Math.random() * Math.floor(maxLength - minLength)),
  );
  return (
    <span
      className="tumbrel-loadingTextBar inline-block whitespace-nowrap"
      data-testid="loading-text-bar"
      style={{
        backgroundColor: "rgba(0, 0, 0, 0.15)",
        borderRadius: 4,
        minWidth: 20,
        maxWidth: "40%",
        animation: "tumbrel-loading-pulse 1.5s linear infinite",
      }}
    >
      {" ".repeat(Math.max(0, length))}
    </span>
  );
}

/** Base and extension of a name; the record's own `ext` wins over the last dot. */
export function splitFileName(file: FileData): { base: string; extension: string } {
  // A folder's name is kept whole, so "photos.2024" does not lose ".2024" as an extension.
  if (FileHelper.isDirectory(file)) return { base: file.name, extension: "" };
  let extension = file.ext ?? "";
  // An empty `ext` counts as absent too. "archive.tar.gz" has its last dot at 11 and gives ".gz";
  // ".bashrc" has it at 0, so the base is empty and the whole name is the extension.
  if (!file.ext) {
    const dot = file.name.lastIndexOf(".");
    extension = dot >= 0 ? file.name.slice(dot) : "";
  }
  // The cut goes by length alone, without comparing texts, so a record's `ext` must be the real
  // end of its name, dot included: ".gz" takes 3 characters off "archive.tar.gz" and leaves
  // "archive.tar".
  return { base: file.name.slice(0, file.name.length - extension.length), extension };
}

/**
 * Being memoised, it renders again for a new record object, not for one changed in place.
 */
export const FileEntryName = memo(function FileEntryName({
  file,
  className,
}: {
  file: FileData | null;
  className?: string;
}) {
  const theme = useTumbrelTheme();
  // The icon names also serve as React keys below, so a modifier must not be pushed twice.
  const modifiers: string[] = [];
  if (FileHelper.isHidden(file)) modifiers.push(TumbrelIconName.hidden);
  if (FileHelper.isSymlink(file)) modifiers.push(TumbrelIconName.symlink);
  if (FileHelper.isEncrypted(file)) modifiers.push(TumbrelIconName.lock);

  let name;
  if (!file) {
    name = <LoadingTextBar minLength={15} maxLength={20} />;
  } else {
    const { base, extension } = splitFileName(file);
    name = (
      <>
        {base}
        {extension && (
          <span className="tumbrel-file-entry-description-title-extension opacity-70">
            {extension}
          </span>
        )}
      </>
    );
  }
  return (
    <span className={className} title={file?.name}>
      {modifiers.length > 0 && (
        <span
          className="tumbrel-modifierIcons"
          style={{ fontSize: "0.775em", color: theme.palette.text.secondary, paddingRight: 5 }}
        >
          {modifiers.map((icon) => (
            <TumbrelIcon key={icon} icon={icon} fixedWidth />
          ))}
        </span>
      )}
      {name}
    </span>
  );
});

export function FileThumbnail({
  className,
  thumbnailUrl,
  style,
}: {
  className?: string;
  thumbnailUrl: string | null;
  style?: CSSProperties;
}) {
  // Null when there is no address or its kind is not allowed; the box then keeps its place and
  // style but shows no picture. The background keys are spread after `style`, so a caller's style
  // cannot override them.
  const background = thumbnailBackground(thumbnailUrl);
  return (
    <div
      className={className}
      data-testid="file-thumbnail"
      style={{
        ...style,
        ...(background
          ? {
              backgroundImage: background,
              backgroundPosition: "center",
              backgroundSize: "contain",
              backgroundRepeat: "no-repeat",
            }
          : {}),
      }}
    />
  );
}

export function DropStateBadge({
  className,
  dndState,
}: {
  className?: string;
  dndState: EntryDndState;
}) {
  const theme = useTumbrelTheme();
  const icon = getDropStateIcon(dndState);
  if (!icon) return null;
  // An entry being dragged but not hovered over has an icon and no drop colour, hence the black
  // fallback.
  const color = dropStateColor(theme, dndState) ?? "#000";
  // The zero-sized box with two 50px borders draws a white triangle in the top left corner, as a
  // ground for the icon. z-[3] lifts the badge above the preview icon at z-[2].
  return (
    <div className={`${className ?? ""} pointer-events-none absolute top-0 left-0 z-[3]`}>
      <div
        className="absolute top-0 left-0"
        style={{
          width: 0,
          height: 0,
          borderTop: "50px solid #fff",
          borderRight: "50px solid transparent",
        }}
      />
      <div className="absolute" style={{ top: 6, left: 6, fontSize: "1.2em", opacity: 0.6, color }}>
        <TumbrelIcon icon={icon} />
      </div>
    </div>
  );
}

/** The colour of an entry that a dragged item is over; none while no item is over it. */
export function dropStateColor(theme: TumbrelTheme, { dndIsOver, dndCanDrop }: EntryDndState) {
  if (!dndIsOver) return undefined;
  return dndCanDrop ? theme.dnd.canDropColor : theme.dnd.cannotDropColor;
}

/** 45° stripes in two shades of blue, marking a selected entry. */
export const selectionStripes =
  "repeating-linear-gradient(45deg, rgba(0, 153, 255, 0.14), rgba(0, 153, 255, 0.14) 10px, rgba(0, 153, 255, 0.25) 10px, rgba(0, 153, 255, 0.25) 20px)";

/**
 * Fills the nearest positioned ancestor and lets pointer events through, so a selected entry can
 * still be clicked and dragged.
 */
export function SelectionStripes({ shown, opacity = 1 }: { shown: boolean; opacity?: number }) {
  if (!shown) return null;
  return (
    <div
      className="tumbrel-selectionStripes pointer-events-none absolute inset-0"
      style={{ background: selectionStripes, opacity }}
    />
  );
}

/** Attributes of the outermost box of every entry view. */
export const entryAttributes = (file: FileData | null) => ({
  role: "listitem",
  "data-test-id": "file-entry",
  ...(file ? { "data-tumbrel-file-id": file.id } : {}),
});
