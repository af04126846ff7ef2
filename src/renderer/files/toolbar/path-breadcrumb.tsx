/*
 * Shows where the current folder lies in its space and copies that place as a path. breadcrumbOf
 * turns the space and the root-first folder chain into a label, segments and a path, and
 * PathBreadcrumb draws these and puts the path on the clipboard. A segment named "..." marks a
 * chain with a missing ancestor; such a chain is still shown, but its path cannot be copied.
 */
import { CheckIcon, FolderIcon } from "@heroicons/react/24/outline";
import { useEffect, useRef, useState, type MouseEvent } from "react";
import { ArrowRightIcon } from "../../components/icons/arrow-right-icon";
import { CopyIcon } from "../../components/icons/copy-icon";
import type { Space } from "../../../state-server-client";
import type { FileInfo } from "../../store/files/file-info";
import { useStoreSelector } from "../../store/hooks";
import { selectCurrentSpace } from "../../store/spaces/spaces-slice";

const COPIED_MARK_MS = 2000;

type Named = Pick<FileInfo, "id" | "name">;

export interface Breadcrumb {
  /**
   * Empty when the space is unknown or has no name; the component then draws nothing.
   */
  label: string;
  /** The folders after the space root (the whole chain when it was cut). */
  segments: Named[];
  /**
   * False as soon as one segment is named "...", which turns copying off.
   */
  complete: boolean;
  path: string;
}

/** What the breadcrumb of a folder chain shows and copies. */
export function breadcrumbOf(space: Partial<Space> | null | undefined, chain: Named[]): Breadcrumb {
  const label = space?.displayName || space?.name || "";
  // The first entry is normally the space root, which the label already names, so it is dropped:
  // demo, a, b leaves a, b and the path /demo/a/b. A chain that starts with "..." has no root in
  // it and stays whole.
  const segments = chain[0]?.name === "..." ? chain : chain.slice(1);
  const complete = !segments.some((segment) => segment.name === "...");
  let path = "";
  if (space?.id && segments.length > 0) {
    path = `/${space.name}/${segments.map((segment) => segment.name).join("/")}`;
  } else if (space?.name) {
    // With no segments left the path is the space alone, such as /demo; without a space it stays
    // empty.
    path = `/${space.name}`;
  }
  return { label, segments, complete, path };
}

/** The last two segments, each once. */
function shownSegments(segments: Named[]): Named[] {
  const shown: Named[] = [];
  for (const segment of segments.slice(-2)) {
    // The segment id serves as the React key of the drawn spans, so a repeated id must not get
    // through.
    if (!shown.some((other) => other.id === segment.id)) shown.push(segment);
  }
  return shown;
}

const Chevron = () => <ArrowRightIcon className="h-3 w-3 shrink-0 text-gray-400" />;

/** The current folder's place in its space; a click copies its path. */
export function PathBreadcrumb({ folderChain }: { folderChain: Named[] }) {
  const space = useStoreSelector(selectCurrentSpace);
  const { label, segments, complete, path } = breadcrumbOf(space, folderChain);
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The cleanup reads timer.current when the component unmounts, so it stops whichever timer is
  // pending then.
  useEffect(() => () => clearTimeout(timer.current), []);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!label) return null;

  const copy = async (event: MouseEvent) => {
    // The copy button lies inside the clickable breadcrumb, which has the same handler; without
    // this one click on the button would copy twice.
    event.stopPropagation();
    if (!path || !complete) return;
    try {
      await navigator.clipboard.writeText(path);
    } catch (error) {
      // A refused clipboard write is only logged, and the check mark does not appear.
      console.error("Failed to copy path:", error);
      return;
    }
    setCopied(true);
    // Copying again while the mark shows does not prolong it.
    if (timer.current === undefined) {
      timer.current = setTimeout(() => {
        // Clearing the reference lets a later copy start a new timer. With copies at 0 and 1500 ms
        // the mark goes at 2000 ms.
        timer.current = undefined;
        setCopied(false);
      }, COPIED_MARK_MS);
    }
  };

  return (
    <div
      aria-label="path"
      title={complete ? `Click to copy path: ${path}` : "Path contains incomplete segments"}
      onClick={complete ? (event) => void copy(event) : undefined}
      className={`group flex min-w-0 items-center gap-1.5 text-xs text-gray-600 ${complete ? "cursor-pointer hover:text-gray-900" : ""}`}
    >
      <FolderIcon className="h-3.5 w-3.5 shrink-0 text-gray-400" />
      <span className="truncate">{label}</span>
      {segments.length > 2 && (
        <>
          <Chevron />
          <span>...</span>
        </>
      )}
      {shownSegments(segments).map((segment) => (
        <span key={segment.id} className="flex min-w-0 items-center gap-1.5">
          <Chevron />
          <span className="max-w-[165px] truncate" title={segment.name}>
            {segment.name}
          </span>
        </span>
      ))}
      {complete && (
        <button
          type="button"
          title={`Copy path: ${path}`}
          aria-label="copy path"
          onClick={(event) => void copy(event)}
          className={`flex h-4 w-4 shrink-0 items-center justify-center text-gray-500 transition-opacity ${copied ? "opacity-100" : "opacity-0 group-hover:opacity-100"}`}
        >
          {copied ? <CheckIcon className="h-3.5 w-3.5 text-green-600" /> : <CopyIcon />}
        </button>
      )}
    </div>
  );
}
