/*
 * Draws a scrolling row of thumbnails and limits how many image previews load at once. An observer
 * records which buttons are in or near the view, previews report their status, and from both
 * thumbnailsToLoad picks the ids that may show a preview; the others show an icon. A reported
 * success or error frees a slot, so the next thumbnail in view can start.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useStoreSelector } from "../../store/hooks";
import { isImageFile } from "../../utils/file-types";
import { Icon } from "../icons";
import { FilePreview, type PreviewStatus } from "../previews";
import { thumbnailsToLoad } from "./thumbnail-slots";

export interface ThumbnailStripProps {
  fileIds: readonly string[];
  currentIndex: number;
  onSelect: (fileId: string) => void;
}

/**
 * The text after the last dot in lower case: "Photo.JPG" gives "jpg", and a name without a dot
 * gives an empty string.
 */
const extensionOf = (name: string) => {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
};

interface ThumbnailProps {
  id: string;
  current: boolean;
  load: boolean;
  failed: boolean;
  onSelect: (fileId: string) => void;
  onStatus: (fileId: string, status: PreviewStatus) => void;
  observe: (element: HTMLElement | null) => void;
}

/**
 * The memo skips unchanged thumbnails only while the callbacks keep their identity; onStatus and
 * observe do, and onSelect depends on the caller.
 */
const Thumbnail = memo(function Thumbnail({
  id,
  current,
  load,
  failed,
  onSelect,
  onStatus,
  observe,
}: ThumbnailProps) {
  const entry = useStoreSelector((state) => state.files.get(id));
  const onStatusChange = useCallback(
    (status: PreviewStatus) => onStatus(id, status),
    [id, onStatus],
  );
  if (!entry) return null;
  // A failed preview falls back to the icon for as long as its status stays "error".
  const image = isImageFile(extensionOf(entry.name)) && !failed;
  return (
    <button
      type="button"
      ref={observe}
      data-thumbnail-id={id}
      aria-label={entry.name}
      aria-current={current || undefined}
      onClick={() => onSelect(id)}
      className={`flex h-16 w-16 shrink-0 items-center justify-center overflow-hidden rounded-md bg-gray-200 ${current ? "border-2 border-blue-500" : "border-2 border-transparent"}`}
    >
      {image && load ? (
        <FilePreview fileId={id} onStatusChange={onStatusChange} />
      ) : (
        <Icon icon={entry.icon} className="h-8 w-8" />
      )}
    </button>
  );
});

/** Which thumbnails are in the strip's view, watched as they scroll. */
function useInView(root: React.RefObject<HTMLElement | null>) {
  const [inView, setInView] = useState<ReadonlySet<string>>(new Set());
  const observer = useRef<IntersectionObserver | null>(null);
  const observed = useRef(new Map<string, HTMLElement>());
  useEffect(() => {
    const watcher = new IntersectionObserver(
      (changes) =>
        setInView((before) => {
          // The observer reports just the elements whose visibility changed, so the earlier set is
          // copied and adjusted, not replaced.
          const next = new Set(before);
          for (const change of changes) {
            const id = (change.target as HTMLElement).dataset.thumbnailId ?? "";
            if (change.isIntersecting) next.add(id);
            else next.delete(id);
          }
          return next;
        }),
      { root: root.current, rootMargin: "0px 128px" },
    );
    observer.current = watcher;
    // On mounting, the buttons' refs run before this effect, while there is no observer yet. They
    // wait in the map and are picked up here; buttons added later are observed directly.
    for (const element of observed.current.values()) watcher.observe(element);
    return () => watcher.disconnect();
  }, [root]);
  // The empty dependency list keeps this ref callback the same; a new one would make React detach
  // and reattach it on every render.
  const observe = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    observed.current.set(element.dataset.thumbnailId ?? "", element);
    observer.current?.observe(element);
  }, []);
  return { inView, observe };
}

/** The folder's files as small previews in a row; the current one is framed and kept in view. */
export function ThumbnailStrip({ fileIds, currentIndex, onSelect }: ThumbnailStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [statuses, setStatuses] = useState<ReadonlyMap<string, PreviewStatus>>(new Map());
  const { inView, observe } = useInView(strip);
  // Returning the same map for a repeated status lets React skip the update, and with it another
  // round of choosing what to load.
  const onStatus = useCallback(
    (id: string, status: PreviewStatus) =>
      setStatuses((before) =>
        before.get(id) === status ? before : new Map(before).set(id, status),
      ),
    [],
  );
  // With ten unloaded images in view and the default limit of six, the first six start; once one
  // succeeds it no longer counts, and the seventh starts.
  const load = useMemo(
    () => thumbnailsToLoad(fileIds, inView, statuses),
    [fileIds, inView, statuses],
  );

  useEffect(() => {
    const id = fileIds[currentIndex];
    if (!id) return;
    // The id is escaped because a quote or backslash in it would break the selector. A file
    // missing from the cache has no button, so nothing scrolls.
    const button = strip.current?.querySelector(`[data-thumbnail-id="${CSS.escape(id)}"]`);
    button?.scrollIntoView({ behavior: "smooth", inline: "center", block: "nearest" });
  }, [fileIds, currentIndex]);

  return (
    <div
      ref={strip}
      aria-label="thumbnails"
      className="flex h-full items-center gap-2 overflow-x-auto px-4"
    >
      {fileIds.map((id, index) => (
        <Thumbnail
          key={id}
          id={id}
          current={index === currentIndex}
          load={load.has(id)}
          failed={statuses.get(id) === "error"}
          onSelect={onSelect}
          onStatus={onStatus}
          observe={observe}
        />
      ))}
    </div>
  );
}
