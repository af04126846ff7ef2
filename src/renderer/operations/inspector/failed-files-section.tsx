/*
 * Lists the failed files of a queue, with their paths and error texts, inside a folding section.
 * The section component owns the data: it fetches the first page when the client or queue changes,
 * keeps the cursor for the next one and hands a load callback down to the list. The list places a
 * sentinel item at its end through which further pages are requested. Each card keeps its own
 * display state, such as an expanded path or text, so loading more pages does not disturb it.
 */
import { CheckIcon, ClipboardIcon } from "@heroicons/react/24/outline";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
} from "react";
import type { QueueError } from "../../../state-server-client";
import { cx } from "../../components/class-names";
import { HoverTooltip } from "../../components/hover-tooltip/hover-tooltip";
import { bridgeLogger } from "../../services/window-bridge";
import { useStoreSelector } from "../../store/hooks";
import { finite } from "../shared/finite";
import { useLoadMoreSentinel } from "../shared/use-load-more-sentinel";
import type { SelectableQueue } from "../queue/selection";
import { InfoSection } from "./info-section";

/**
 * How long, in milliseconds, the check mark replaces the clipboard icon after a successful copy.
 */
const COPIED_MS = 1200;

/** The name of a failed file: its source, else its target, else its operation. */
export const errorName = (error: Pick<QueueError, "fromPath" | "toPath" | "serialId">): string =>
  error.fromPath || error.toPath || `Operation ${error.serialId}`;

/** "…" and the last part of a path, at its last "/" or "\"; a path without either whole. */
export function shortPath(path: string): string {
  // A missing separator yields -1, so the maximum picks whichever separator comes last. The slice
  // keeps that separator: in "D:\data\file.tif" it is at index 7, which gives "…\file.tif". With a
  // trailing separator only that remains, as in "…/" for "/a/b/".
  const at = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return at === -1 ? path : `…${path.slice(at)}`;
}

function CopyButton({
  label,
  tooltip,
  text,
  children,
}: {
  label: string;
  tooltip: string;
  text: string;
  children: string;
}) {
  const [copied, setCopied] = useState(false);
  // A ref holds the pending reset so that storing it causes no render and the unmount cleanup
  // reads the latest handle.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <HoverTooltip content={tooltip}>
      <button
        type="button"
        aria-label={label}
        className="flex items-center gap-0.5 rounded px-1 py-0.5 text-[10px] text-gray-600 hover:bg-gray-200"
        onClick={(event) => {
          // Keeps a copy from also counting as a click on whatever clickable element surrounds the
          // button.
          event.stopPropagation();
          navigator.clipboard.writeText(text).then(
            () => {
              // The check mark appears only once the write has succeeded; a rejected write is
              // logged and leaves the icon as it was.
              setCopied(true);
              // A repeated copy restarts the interval. With copies at 0 and 1000 ms the mark stays
              // until 2200 ms; without this call the first timer would remove it at 1200 ms.
              clearTimeout(timer.current);
              timer.current = setTimeout(() => setCopied(false), COPIED_MS);
            },
            (error: unknown) => bridgeLogger().error("Clipboard write failed", error),
          );
        }}
      >
        {copied ? (
          <CheckIcon aria-hidden="true" className="size-3 text-green-600" />
        ) : (
          <ClipboardIcon aria-hidden="true" className="size-3" />
        )}
        {children}
      </button>
    </HoverTooltip>
  );
}

export function QueueErrorCard({ error }: { error: QueueError }) {
  const name = errorName(error);
  const [pathExpanded, setPathExpanded] = useState(false);
  const [textExpanded, setTextExpanded] = useState(false);
  // Describes the block at its current height, so it can turn false once the text is expanded and
  // fits. The toggle below therefore also tests `textExpanded`; otherwise "Show less" would vanish
  // and the text could not be folded again.
  const [overflows, setOverflows] = useState(false);
  const block = useRef<HTMLPreElement>(null);

  // Measured a frame after the text changed, and again whenever the block's size changes.
  useLayoutEffect(() => {
    const element = block.current;
    if (!element) return;
    // Both heights are rounded to whole pixels, so a difference of up to 2 counts as fitting: 50
    // against 48 shows no toggle, 51 against 48 does.
    const measure = () => setOverflows(element.scrollHeight - element.clientHeight > 2);
    const frame = requestAnimationFrame(measure);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Cancels a measurement still waiting for its frame and stops observing the old element, so
    // neither sets state after an unmount or a text change.
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [error.error]);

  const togglePath = () => setPathExpanded((expanded) => !expanded);
  const onKey = (event: KeyboardEvent) => {
    // A span with the button role gets no keyboard activation from the browser, so Enter and Space
    // are handled here. Preventing the default stops Space from scrolling the page.
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      togglePath();
    }
  };
  return (
    <li
      aria-label="failed file"
      className="flex flex-col gap-1 rounded border border-red-100 bg-red-50/50 p-2"
    >
      <div className="flex items-start gap-1">
        <HoverTooltip
          content={pathExpanded ? "Click to collapse path" : "Click to show full path"}
          className="min-w-0 flex-1"
        >
          <span
            role="button"
            tabIndex={0}
            aria-expanded={pathExpanded}
            className="block cursor-pointer text-xs font-medium break-all text-gray-900"
            onClick={togglePath}
            onKeyDown={onKey}
          >
            {pathExpanded ? name : shortPath(name)}
          </span>
        </HoverTooltip>
        <CopyButton label="Copy path" tooltip="Copy full path to clipboard" text={name}>
          Path
        </CopyButton>
        <CopyButton
          label="Copy error"
          tooltip="Copy path and error details"
          text={`${name}\n${error.error}`}
        >
          Copy
        </CopyButton>
      </div>
      <pre
        ref={block}
        className={cx(
          "font-mono text-[10px] break-words whitespace-pre-wrap text-red-700",
          textExpanded ? "max-h-[35vh] overflow-auto" : "max-h-12 overflow-hidden",
        )}
      >
        {error.error}
      </pre>
      {(textExpanded || overflows) && (
        <button
          type="button"
          className="self-start text-[10px] text-gray-600 underline"
          onClick={() => setTextExpanded((expanded) => !expanded)}
        >
          {textExpanded ? "Show less" : "Show more"}
        </button>
      )}
    </li>
  );
}

export function QueueErrorsList({
  errors,
  hasMore,
  loadingMore,
  onLoadMore,
}: {
  errors: QueueError[];
  hasMore: boolean;
  loadingMore: boolean;
  onLoadMore: () => Promise<boolean>;
}) {
  // The returned ref goes on the last list item, which exists only while more pages remain or one
  // is loading. That item keeps a minimum height, so it still takes up room when it has no text.
  const sentinel = useLoadMoreSentinel({
    root: null,
    marginPx: 0,
    hasMore,
    loading: loadingMore,
    loadMore: onLoadMore,
  });
  if (errors.length === 0) return null;
  return (
    <ul aria-label="failed files" className="flex flex-col gap-2">
      {errors.map((error) => (
        <QueueErrorCard key={error.serialId} error={error} />
      ))}
      {(hasMore || loadingMore) && (
        <li ref={sentinel} className="min-h-4 text-xs text-gray-500">
          {loadingMore ? "Loading more…" : ""}
        </li>
      )}
    </ul>
  );
}

/** The failed files of a queue, a page at a time by the State Server's cursor. */
export function FailedFilesSection({ queue }: { queue: SelectableQueue }) {
  const client = useStoreSelector((state) => state.client);
  const [errors, setErrors] = useState<QueueError[]>([]);
  const [cursor, setCursor] = useState<string | undefined>(undefined);
  // The first page's request is the one in flight until an answer for this queue and client.
  const [answered, setAnswered] = useState<{ queueId: string; client: unknown } | null>(null);
  // Derived rather than stored, so it is true in the very render in which the queue or client
  // changes, with no effect needed to reset it. Without a client no request runs, and it stays
  // false.
  const loading = !!client && (answered?.queueId !== queue.id || answered.client !== client);
  const [loadingMore, setLoadingMore] = useState(false);

  useEffect(() => {
    if (!client) return;
    // Belongs to this one run of the effect. The cleanup clears it, so a slow answer for a
    // previously shown queue is dropped instead of replacing the current queue's errors.
    let current = true;
    const settle = (list: QueueError[], next: string | undefined) => {
      if (!current) return;
      setErrors(list);
      setCursor(next);
      setAnswered({ queueId: queue.id, client });
    };
    client.state.queue.listQueueErrors({ id: queue.id }).then(
      (page) => settle(page.errors, page.nextCursor ?? undefined),
      (error: unknown) => {
        // A failed first request still settles, with an empty list and no cursor; without that the
        // section would show "Loading errors…" for good.
        bridgeLogger().error("Failed to fetch queue errors", error);
        settle([], undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [client, queue.id]);

  // Resolves to false only after a failed request; having nothing to do counts as success. The
  // `loadingMore` guard keeps a second call from requesting the same page while one is under way.
  const loadMore = useCallback(async (): Promise<boolean> => {
    if (!client || loadingMore || !cursor) return true;
    setLoadingMore(true);
    try {
      const page = await client.state.queue.listQueueErrors({ id: queue.id, cursor });
      // Entries already listed are skipped by `serialId`, which is also the React key and must
      // stay unique. With 1, 2, 3 listed and a page of 3, 4, the result is 1, 2, 3, 4. The updater
      // form merges into the latest list, not the one captured when the request began.
      setErrors((listed) => {
        const known = new Set(listed.map((error) => error.serialId));
        return [...listed, ...page.errors.filter((error) => !known.has(error.serialId))];
      });
      setCursor(page.nextCursor ?? undefined);
      return true;
    } catch (error) {
      // The cursor is left unchanged on failure, so the next attempt asks for the same page again.
      bridgeLogger().error("Failed to load more errors", error);
      return false;
    } finally {
      setLoadingMore(false);
    }
  }, [client, cursor, loadingMore, queue.id]);

  return (
    <InfoSection title={`Failed files (${finite(queue.progress?.failed?.count)})`}>
      {loading && errors.length === 0 ? (
        <span className="text-xs text-gray-500">Loading errors…</span>
      ) : (
        <QueueErrorsList
          errors={errors}
          hasMore={cursor !== undefined}
          loadingMore={loadingMore}
          onLoadMore={loadMore}
        />
      )}
    </InfoSection>
  );
}
