/*
 * Renders the bar above the files view from the current folder and the open tabs. The hooks read
 * both from the files context, and the folder's ids become the targets of home, up, new tab and
 * duplicate. Navigation goes through the two open-folder callbacks, while creating a folder from
 * the options menu is a dispatch into the files context. The bar keeps no state of its own, so
 * what it shows changes only with what its hooks return.
 */
import {
  ArrowUpIcon,
  ChevronLeftIcon,
  ChevronRightIcon,
  PlusIcon,
} from "@heroicons/react/24/outline";
import { HomeIcon } from "../../components/icons/home-icon";
import { useIsLoggedIn, useOpenFolder, useOpenFolderInNewTab } from "../../accessors";
import {
  setCreatingFolder,
  useCurrentFolder,
  useFilesDispatch,
  useNavigateBack,
  useNavigateForward,
  useTabs,
} from "../context";
import { IconButton } from "./icon-button";
import { Tab } from "./tab";
import {
  CollapseInspectorButton,
  MoreOptions,
  NewFolderButton,
  RefreshButton,
  UploadButton,
} from "./toolbar-buttons";

const LABEL = "Files.Toolbar";
const navIcon = "h-4 w-4";

/** Navigation, the folder tabs and the folder's actions; it is also the window's title bar. */
export function Toolbar() {
  const loggedIn = useIsLoggedIn();
  const folder = useCurrentFolder(LABEL, loggedIn);
  const tabs = useTabs(LABEL);
  // Back and forward are handed to their buttons exactly as the hooks return them, whereas home
  // and up are decided here from the folder.
  const back = useNavigateBack(LABEL);
  const forward = useNavigateForward(LABEL);
  const filesDispatch = useFilesDispatch(LABEL);
  const openFolder = useOpenFolder();
  const openInNewTab = useOpenFolderInNewTab();

  // Until the folder is known, home and up open "/fs/": the current tab's folder.
  const atRoot = !!folder && folder.isSpaceRoot;
  // One value serves two buttons: home opens it in the current tab, add-tab opens it in a new one.
  // At the space root, home and up get null in place of a handler, but add-tab keeps working
  // there.
  const spaceRoot = folder ? (folder.spaceId ?? "") : "";
  const parent = folder ? (folder.parentId ?? "") : "";
  // Null until a folder with an id is known, so the options menu can tell that there is nothing to
  // duplicate instead of getting a callback without a target.
  const duplicate = folder?.id ? () => openInNewTab(folder.id) : null;

  return (
    <div className="shrink-0 bg-gray-100">
      <div className="draggable h-2" />
      <div
        role="toolbar"
        aria-label="toolbar"
        className="draggable flex h-8 items-stretch gap-2 pr-2 pl-2"
      >
        <div className="flex shrink-0 items-center gap-0.5">
          <IconButton aria-label="nav-home" onClick={atRoot ? null : () => openFolder(spaceRoot)}>
            <HomeIcon className={navIcon} />
          </IconButton>
          <IconButton aria-label="nav-back" onClick={back}>
            <ChevronLeftIcon className={navIcon} />
          </IconButton>
          <IconButton aria-label="nav-forward" onClick={forward}>
            <ChevronRightIcon className={navIcon} />
          </IconButton>
          <IconButton aria-label="nav-up" onClick={atRoot ? null : () => openFolder(parent)}>
            <ArrowUpIcon className={navIcon} />
          </IconButton>
        </div>
        <div role="tablist" className="flex min-w-0 flex-1 items-end overflow-hidden">
          <div className="flex min-w-0 items-end">
            {tabs.map((tab) => (
              <Tab key={tab.id} {...tab} />
            ))}
          </div>
          <div className="mx-1 mb-2 h-4 w-px shrink-0 bg-gray-300" />
          <span className="mb-0.5 flex shrink-0">
            <IconButton aria-label="add-tab" onClick={() => openInNewTab(spaceRoot)}>
              <PlusIcon className={navIcon} />
            </IconButton>
          </span>
        </div>
        <div className="flex shrink-0 items-center gap-0.5">
          <CollapseInspectorButton component="Files" />
          <RefreshButton />
          <NewFolderButton />
          <UploadButton currentFolderId={folder?.id} />
          <MoreOptions
            createNewFolder={() => filesDispatch(setCreatingFolder(true))}
            duplicateCurrentTab={duplicate}
          />
        </div>
      </div>
    </div>
  );
}
