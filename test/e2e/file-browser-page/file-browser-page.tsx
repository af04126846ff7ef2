// A page that mounts the full default file browser over a generated tree, for its browser test.
import {
  ArrowPathIcon,
  ArrowTopRightOnSquareIcon,
  Bars3Icon,
  ArrowUpIcon,
  ArrowDownIcon,
  CheckCircleIcon,
  ChevronDownIcon,
  ChevronRightIcon,
  DocumentIcon,
  EyeSlashIcon,
  FolderIcon,
  FolderOpenIcon,
  LinkIcon,
  ListBulletIcon,
  LockClosedIcon,
  MagnifyingGlassIcon,
  NoSymbolIcon,
  PhotoIcon,
  Squares2X2Icon,
  XCircleIcon,
  XMarkIcon,
} from "@heroicons/react/24/outline";
import { type ComponentType, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import {
  type CustomFileMap,
  type FileData,
  fileMap,
  FullFileBrowser,
  TumbrelActions,
} from "../../../src/renderer/files/browser";
import { type TumbrelIconProps } from "../../../src/renderer/files/browser/container/icon-component";
import "./file-browser-page.css";

/**
 * Icon names used by the browser, each with the picture drawn for it. Several names share a
 * picture, such as both thumbnail sizes.
 */
const icons: Record<string, ComponentType<{ className?: string }>> = {
  loading: ArrowPathIcon,
  dropdown: ChevronDownIcon,
  folderChainSeparator: ChevronRightIcon,
  openParentFolder: ArrowUpIcon,
  search: MagnifyingGlassIcon,
  folder: FolderIcon,
  folderOpen: FolderOpenIcon,
  image: PhotoIcon,
  list: ListBulletIcon,
  compact: Bars3Icon,
  openFiles: ArrowTopRightOnSquareIcon,
  selectAllFiles: CheckCircleIcon,
  clearSelection: XMarkIcon,
  smallThumbnail: Squares2X2Icon,
  largeThumbnail: Squares2X2Icon,
  sortAsc: ArrowUpIcon,
  sortDesc: ArrowDownIcon,
  toggleOn: CheckCircleIcon,
  toggleOff: NoSymbolIcon,
  dndCanDrop: CheckCircleIcon,
  dndCannotDrop: XCircleIcon,
  dndDragging: DocumentIcon,
  hidden: EyeSlashIcon,
  symlink: LinkIcon,
  lock: LockClosedIcon,
};

function PageIcon({ icon, spin }: TumbrelIconProps) {
  // A listed name gets its own picture, "placeholder" gets none, and any other name falls back to
  // the document.
  const Icon = icons[icon] ?? (icon === "placeholder" ? null : DocumentIcon);
  // The empty span is as wide as an icon, so text beside it stays aligned with rows that have one.
  if (!Icon) return <span className="inline-block w-[1em]" />;
  return (
    <Icon
      className={`inline-block h-[1em] w-[1em] align-[-0.125em] ${spin ? "animate-spin" : ""}`}
    />
  );
}

// 10,000 entries: 20 folders and the rest raw images, with a few images inside each folder.
function makeTree(): CustomFileMap {
  const map: Record<string, FileData & { childrenIds?: string[]; parentId?: string }> = {};
  // The root entry holds this same array, so each later push also fills the root's list of
  // children.
  const rootChildren: string[] = [];
  map.root = { id: "root", name: "Organization", isDir: true, childrenIds: rootChildren };
  for (let i = 1; i <= 20; i++) {
    const id = `folder-${i}`;
    // These two images go into the map but not into the root's list. The map thus ends with 10,041
    // entries: the root, 20 folders, 40 images inside them and 9,980 images beside them.
    const children = [`${id}-a`, `${id}-b`];
    map[id] = {
      id,
      name: `Shoot ${String(i).padStart(2, "0")}`,
      isDir: true,
      parentId: "root",
      childrenIds: children,
      childrenCount: 2,
    };
    for (const child of children)
      map[child] = { id: child, name: `${child}.png`, parentId: id, size: 5_000_000 };
    rootChildren.push(id);
  }
  // The folders already take 20 places, so the loop stops after image 9,980, named IMG_09980.png.
  for (let i = 1; rootChildren.length < 10_000; i++) {
    const id = `img-${i}`;
    // Each size is different, while the dates repeat after 300 images. Days past the end of
    // January roll over into later months: image 31 asks for day 32 and gets 1 February.
    map[id] = {
      id,
      name: `IMG_${String(i).padStart(5, "0")}.png`,
      parentId: "root",
      size: 20_000_000 + i * 1013,
      modDate: new Date(Date.UTC(2026, 0, 1 + (i % 300))),
    };
    rootChildren.push(id);
  }
  // The count is known only once the list is full.
  map.root.childrenCount = rootChildren.length;
  return map;
}

/**
 * Built once outside the component, so each render passes the same object to the hook instead of a
 * new tree.
 */
const baseFileMap = makeTree();

// A small picture per image, drawn as an SVG address.
function thumbnailGenerator(file: FileData): string | null {
  if (file.isDir) return null;
  // The colour follows from the digits in the id, so it is stable between renders: "img-12" gives
  // 12 * 37 = 444, hence hue 84. Both images of a folder share one hue, because their ids differ
  // only in a letter.
  const hue = (Number(file.id.replace(/\D/g, "")) * 37) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100"><rect width="160" height="100" fill="hsl(${hue},60%,55%)"/><circle cx="115" cy="35" r="14" fill="hsl(${hue},80%,85%)"/><path d="M0 100 L55 45 L95 85 L120 65 L160 100 Z" fill="hsl(${hue},40%,30%)"/></svg>`;
  // The markup contains percent signs and quotes, which have to be escaped to survive inside an
  // address.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function Page() {
  // The hook supplies the files and folder chain to show, and its handler receives the browser's
  // actions, so navigation state lives in the hook and not in this component.
  const { data, fileActionHandler } = fileMap.useFileMap({ baseFileMap, initialFolderId: "root" });
  return (
    <div className="flex h-screen flex-col bg-white p-3 text-[rgba(0,0,0,0.87)]" data-testid="page">
      <FullFileBrowser
        instanceId="page-browser"
        files={data.files}
        folderChain={data.folderChain}
        onFileAction={fileActionHandler}
        fileActions={[TumbrelActions.EnableCompactView]}
        thumbnailGenerator={thumbnailGenerator}
        iconComponent={PageIcon}
      />
    </div>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
