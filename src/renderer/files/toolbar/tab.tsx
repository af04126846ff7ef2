/*
 * Draws one folder tab with its name, delayed tooltip, close button and two menus: the folder path
 * on the icon and the actions on a right-click. The tab looks up its folder and space by id, and
 * derives its title from them. Closing comes from the files context as a function or null, and
 * null removes the close button and greys the menu entry. A tab whose folder turns out to be
 * missing or to be a file closes itself through the same function.
 */
import { FolderIcon, FolderOpenIcon, XMarkIcon } from "@heroicons/react/24/outline";
import { useEffect, useRef, useState } from "react";
import { cx } from "../../components/class-names";
import { ContextMenu } from "../../components/context-menu/context-menu";
import { ContextMenuContainer } from "../../components/context-menu/container";
import { Menu } from "../../components/menu";
import {
  useFile,
  useFolderChain,
  useOpenFolder,
  useOpenFolderInNewTab,
  useSpace,
} from "../../accessors";
import { stopPropagationWrapper } from "../../utils/event-handlers";
import { type TabView, useCloseOtherTabs, useCloseTab } from "../context";

const LABEL = "Files.Toolbar.Tab";
const TOOLTIP_DELAY_MS = 600;

/**
 * For each action null means it is not available now, and its entry is disabled.
 */
export interface TabActionsMenuProps {
  closeThisTab: (() => void) | null;
  closeOtherTabs: (() => void) | null;
  duplicateTab: (() => void) | null;
}

/** What a right-click on a tab offers. */
export function TabActionsMenu({
  closeThisTab,
  closeOtherTabs,
  duplicateTab,
}: TabActionsMenuProps) {
  // The menu is rendered inside the tab, whose own click handler switches to it; stopping the
  // click here keeps a menu choice from also selecting the tab.
  const entry = (text: string, run: (() => void) | null) => (
    <ContextMenu.Item disabled={!run} onClick={stopPropagationWrapper(() => run?.())}>
      {text}
    </ContextMenu.Item>
  );
  return (
    <ContextMenu aria-label="tab-actions" className="min-w-48">
      {entry("Close Tab", closeThisTab)}
      {entry("Close Other Tabs", closeOtherTabs)}
      {entry("Open Folder in New Tab", duplicateTab)}
    </ContextMenu>
  );
}

/** The folders from the tab's own up to the root; a click moves the tab there. */
export function TabPathMenu({ id, folderId }: { id: string; folderId: string }) {
  const folder = useFile(folderId);
  const chain = useFolderChain(folder);
  const openFolder = useOpenFolder();
  const [hovered, setHovered] = useState(false);
  // The chain runs from the root down. It is copied first because reverse works in place and would
  // otherwise change the array the hook returned. Entries without an id are dropped, as they could
  // not be opened.
  const path = [...chain].reverse().filter((entry) => entry.id);
  return (
    <Menu className="no-drag flex">
      <Menu.Button
        aria-label="tab path"
        onClick={(event) => event.stopPropagation()}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        className="h-5 w-5 justify-center text-gray-500 hover:text-gray-800"
      >
        {hovered ? <FolderOpenIcon className="h-4 w-4" /> : <FolderIcon className="h-4 w-4" />}
      </Menu.Button>
      <Menu.Items anchor="bottom start" className="z-50 mt-1 max-h-96 min-w-52 overflow-y-auto">
        <Menu.Header>Path</Menu.Header>
        {path.map((entry) => (
          <Menu.Item
            key={entry.id}
            className="h-7 gap-2 px-2"
            onClick={stopPropagationWrapper(() => openFolder(entry.id, { tabId: id }))}
          >
            <FolderIcon className="h-4 w-4 shrink-0 text-gray-400" />
            <span className="max-w-64 truncate">{entry.name}</span>
          </Menu.Item>
        ))}
      </Menu.Items>
    </Menu>
  );
}

/** One folder tab: a click switches to it, a right-click offers the tab actions. */
export function Tab({ id, folderId, isCurrentTab }: TabView) {
  const entry = useFile(folderId);
  // Until the entry is loaded there is no space id, and the hook must still be called, so it gets
  // an empty one.
  const space = useSpace(entry?.spaceId ?? "");
  const openFolder = useOpenFolder();
  const openInNewTab = useOpenFolderInNewTab();
  const closeTab = useCloseTab(LABEL);
  const closeOthers = useCloseOtherTabs(LABEL, id);
  // Kept as null rather than a function that does nothing, since the button and the menu test it
  // to decide what to offer.
  const close = closeTab ? () => closeTab(id) : null;

  // A space's root folder has the same id as the space. Such a tab is titled with the display name
  // and gets the tooltip "Space: Demo"; a folder b in that space gets "Demo: b", and without a
  // known space just its name.
  const isSpaceRoot = !!space && space.id === folderId;
  const title = isSpaceRoot ? space.displayName : entry?.name;
  const tooltip = isSpaceRoot
    ? `Space: ${title}`
    : space
      ? `${space.displayName}: ${title ?? ""}`
      : title;

  // A tab that names a file, or nothing at all, never stays while it can be closed.
  const gone = entry === null || (!!entry && !entry.isDir);
  const closable = !!closeTab;
  // close is a new function on each render. Holding the latest one in a ref lets the closing
  // effect depend on the two flags alone, instead of running again after every render.
  const closeNow = useRef(close);
  // This effect has no dependency list and stands before the closing one, so within a commit the
  // ref is up to date when that one reads it.
  useEffect(() => {
    closeNow.current = close;
  });
  // Runs when either flag changes, so a gone tab that could not be closed at first closes once
  // closable turns true. An undefined entry does not count as gone; it is merely not known yet,
  // and the tab shows the loading bar.
  useEffect(() => {
    if (closable && gone) closeNow.current?.();
  }, [closable, gone]);

  const [tipShown, setTipShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Without this a tab closed during the delay would leave its timer running.
  useEffect(() => () => clearTimeout(timer.current), []);
  const showTipLater = () => {
    // At most one timer is pending, so leaving the title always cancels the one that would show
    // the tip.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTipShown(true), TOOLTIP_DELAY_MS);
  };
  const hideTip = () => {
    clearTimeout(timer.current);
    setTipShown(false);
  };

  return (
    <ContextMenuContainer
      role="tab"
      aria-label="tab"
      aria-selected={isCurrentTab}
      onContextMenuOpen
      onClick={() => openFolder(folderId, { tabId: id })}
      className={cx(
        "no-drag group relative flex h-8 max-w-56 min-w-0 shrink cursor-default items-center gap-1.5 border-b-[3px] px-2 text-xs select-none",
        isCurrentTab
          ? "border-blue-600 bg-white font-medium text-gray-900"
          : "border-transparent text-gray-600 hover:bg-gray-200/70",
      )}
    >
      <TabPathMenu id={id} folderId={folderId} />
      {title ? (
        <span
          className="relative max-w-40 truncate"
          onMouseEnter={showTipLater}
          onMouseLeave={hideTip}
        >
          {title}
        </span>
      ) : (
        <span aria-label="loading tab" className="h-2 w-16 animate-pulse rounded bg-gray-300" />
      )}
      {tipShown && tooltip && (
        <span
          role="tooltip"
          className="pointer-events-none absolute top-full left-2 z-40 mt-1 rounded bg-gray-800 px-2 py-1 text-xs font-medium whitespace-nowrap text-gray-100 shadow"
        >
          {tooltip}
        </span>
      )}
      {close && (
        <button
          type="button"
          aria-label="tab close"
          onClick={stopPropagationWrapper(close)}
          className="flex h-4 w-4 shrink-0 items-center justify-center rounded text-gray-400 opacity-70 hover:bg-gray-300 hover:text-gray-800 hover:opacity-100"
        >
          <XMarkIcon className="h-3 w-3" />
        </button>
      )}
      <TabActionsMenu
        closeThisTab={close}
        closeOtherTabs={closeOthers}
        duplicateTab={() => openInNewTab(folderId)}
      />
    </ContextMenuContainer>
  );
}
