/*
 * Turns a file record into the icon, colour and thumbnail that an entry view draws.
 * useEntryThumbnail asks the store's generator for an address in an effect and keeps the answer in
 * state; useEntryLook then merges it with the record's own settings and the defaults for its type.
 * A null record stands for an entry not yet loaded and gets a spinning loading icon.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { entryColors, getFileIconEntry, thumbnailEntryColors } from "../container/extension-icons";
import { type FileData } from "../file-data";
import { FileHelper } from "../file-helper";
import { TumbrelIconName } from "../enums";
import { errorMessage, TumbrelLogger } from "../logger";
import { selectThumbnailGenerator } from "../store/selectors";
import { useTumbrelSelector } from "../store/store-context";

/** What an entry view draws. */
export interface EntryLook {
  childrenCount: number | null;
  icon: string;
  iconSpin: boolean;
  thumbnailUrl: string | null;
  color: string;
  selected: boolean;
  focused: boolean;
}

/** The entry's thumbnail: the generator's answer, or the record's own address without one. */
export function useEntryThumbnail(file: FileData | null): {
  thumbnailUrl: string | null;
  thumbnailLoading: boolean;
} {
  const generator = useTumbrelSelector(selectThumbnailGenerator);
  const [generatedUrl, setGeneratedUrl] = useState<string | null>(null);
  const [thumbnailLoading, setThumbnailLoading] = useState(false);
  const attempts = useRef(0);

  useEffect(() => {
    if (!file || !generator) return;
    let current = true;
    // Only the first attempt shows a loading state, so overlapping ones never leave it set; it
    // shows at once, before the generator is called.

    if (attempts.current === 0) setThumbnailLoading(true);
    attempts.current++;
    // Calling the generator inside `then` turns a synchronous throw into a rejection, and lets it
    // answer with a plain value as well as a promise.
    Promise.resolve()
      .then(() => generator(file))
      .then(
        (url) => {
          if (!current) return;
          setThumbnailLoading(false);
          if (typeof url === "string" && url.length > 0) setGeneratedUrl(url);
        },
        (error: unknown) => {
          if (current) setThumbnailLoading(false);
          TumbrelLogger.error(
            `User-defined "thumbnailGenerator" handler threw an error: ${errorMessage(error)}`,
          );
        },
      );
    // A new file or generator, or an unmount, outdates the running attempt, so a late answer
    // cannot replace a newer one. Its error is still logged.
    return () => {
      current = false;
    };
  }, [file, generator]);

  // Without a generator the record's own address shows.
  const thumbnailUrl = generator ? generatedUrl : (file?.thumbnailUrl ?? null);
  return { thumbnailUrl, thumbnailLoading };
}

/**
 * The colour code is an index into whichever palette useEntryLook picks. The null check has to
 * come first, as the later lines read the record.
 */
function baseLook(file: FileData | null): { icon: string; colorCode: number } {
  if (!file) return { icon: TumbrelIconName.loading, colorCode: 0 };
  if (file.isDir === true) return { icon: TumbrelIconName.folder, colorCode: 0 };
  return getFileIconEntry(file.name) ?? { icon: TumbrelIconName.file, colorCode: 32 };
}

export function useEntryLook(
  file: FileData | null,
  selected: boolean,
  focused: boolean,
): EntryLook {
  const { thumbnailUrl, thumbnailLoading } = useEntryThumbnail(file);
  return useMemo(() => {
    const base = baseLook(file);
    const colors = thumbnailUrl ? thumbnailEntryColors : entryColors;
    // The record's own icon and colour win over the derived ones. While a first thumbnail loads, a
    // record with its own icon keeps it, but spinning. A colour code the palette lacks falls back
    // to entry 0.
    return {
      childrenCount: FileHelper.getChildrenCount(file),
      icon: file?.icon ?? (thumbnailLoading ? TumbrelIconName.loading : base.icon),
      iconSpin: thumbnailLoading || !file,
      thumbnailUrl,
      color: file?.color ?? colors[base.colorCode] ?? colors[0],
      selected,
      focused: !!focused,
    };
  }, [file, thumbnailUrl, thumbnailLoading, selected, focused]);
}
