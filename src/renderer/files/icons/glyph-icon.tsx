/*
 * Maps the file browser's icon names to outline glyphs and draws the one asked for. The table is
 * typed by TumbrelIconName, so a name added to that type does not compile until it has a glyph
 * here. GlyphIcon looks the name up at run time, falls back to a warning triangle and merges the
 * classes. Icon draws names such as copy and trash itself before it turns to this adapter, so
 * their entries here matter to direct uses of GlyphIcon.
 */
import {
  ArchiveBoxIcon,
  ArrowDownTrayIcon,
  ArrowPathIcon,
  ArrowUpTrayIcon,
  ArrowUturnUpIcon,
  Bars3Icon,
  BarsArrowDownIcon,
  BarsArrowUpIcon,
  BoltIcon,
  ChevronDownIcon,
  ChevronRightIcon,
  CircleStackIcon,
  ClipboardIcon,
  CodeBracketIcon,
  CodeBracketSquareIcon,
  Cog6ToothIcon,
  CommandLineIcon,
  ComputerDesktopIcon,
  CubeTransparentIcon,
  DocumentChartBarIcon,
  DocumentDuplicateIcon,
  DocumentIcon,
  DocumentTextIcon,
  ExclamationTriangleIcon,
  EyeSlashIcon,
  FilmIcon,
  FolderIcon,
  FolderOpenIcon,
  FolderPlusIcon,
  InformationCircleIcon,
  KeyIcon,
  LinkIcon,
  ListBulletIcon,
  LockClosedIcon,
  MagnifyingGlassIcon,
  MusicalNoteIcon,
  PhotoIcon,
  ScaleIcon,
  ShareIcon,
  Squares2X2Icon,
  TableCellsIcon,
  TrashIcon,
  UsersIcon,
  XCircleIcon,
  XMarkIcon,
} from "@heroicons/react/24/outline";
import { type ComponentType, type SVGProps } from "react";
import { cx } from "../../components/class-names";
import { type TumbrelIconName } from "../browser";
import { type DrawingProps, svgProps } from "./drawing-props";

/**
 * The library's icons and the local svg functions share this shape, so the table can hold either.
 */
type Glyph = ComponentType<SVGProps<SVGSVGElement>>;

/** Keeps the place of an icon without drawing one (the sort mark of an unsorted column). */
function BlankGlyph(props: SVGProps<SVGSVGElement>) {
  // The caller's class gives this empty svg its size, so neighbouring text does not shift when a
  // real mark takes its place.
  return <svg viewBox="0 0 24 24" fill="none" aria-hidden="true" {...props} />;
}

/**
 * Called once per state while the table is built, which keeps each component's identity stable;
 * calling it during a render would remount the svg each time. The track spans x = 2.25 to 21.75,
 * and the knob of radius 3 covers 13.5 to 19.5 when on and 4.5 to 10.5 when off.
 */
function switchGlyph(on: boolean): Glyph {
  return function SwitchGlyph(props) {
    return (
      <svg
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.5}
        aria-hidden="true"
        {...props}
      >
        <rect x="2.25" y="6.75" width="19.5" height="10.5" rx="5.25" />
        <circle cx={on ? 16.5 : 7.5} cy="12" r="3" fill={on ? "currentColor" : "none"} />
      </svg>
    );
  };
}

/** A glyph of the outline icon set for each of the file browser's icon names. */
const glyphs: Record<TumbrelIconName, Glyph> = {
  loading: ArrowPathIcon,
  dropdown: ChevronDownIcon,
  placeholder: BlankGlyph,
  dndDragging: ChevronRightIcon,
  dndCanDrop: ArrowDownTrayIcon,
  dndCannotDrop: XMarkIcon,
  openFiles: FolderOpenIcon,
  openParentFolder: ArrowUturnUpIcon,
  copy: DocumentDuplicateIcon,
  paste: ClipboardIcon,
  share: ShareIcon,
  search: MagnifyingGlassIcon,
  selectAllFiles: Squares2X2Icon,
  clearSelection: XCircleIcon,
  sortAsc: BarsArrowUpIcon,
  sortDesc: BarsArrowDownIcon,
  toggleOn: switchGlyph(true),
  toggleOff: switchGlyph(false),
  list: ListBulletIcon,
  compact: Bars3Icon,
  smallThumbnail: Squares2X2Icon,
  largeThumbnail: TableCellsIcon,
  folder: FolderIcon,
  folderCreate: FolderPlusIcon,
  folderOpen: FolderOpenIcon,
  folderChainSeparator: ChevronRightIcon,
  download: ArrowDownTrayIcon,
  upload: ArrowUpTrayIcon,
  trash: TrashIcon,
  fallbackIcon: DocumentIcon,
  symlink: LinkIcon,
  hidden: EyeSlashIcon,
  file: DocumentIcon,
  license: ScaleIcon,
  code: CodeBracketIcon,
  config: Cog6ToothIcon,
  model: CubeTransparentIcon,
  database: CircleStackIcon,
  text: DocumentTextIcon,
  archive: ArchiveBoxIcon,
  image: PhotoIcon,
  video: FilmIcon,
  info: InformationCircleIcon,
  key: KeyIcon,
  lock: LockClosedIcon,
  music: MusicalNoteIcon,
  terminal: CommandLineIcon,
  users: UsersIcon,
  linux: ComputerDesktopIcon,
  ubuntu: ComputerDesktopIcon,
  windows: ComputerDesktopIcon,
  rust: CodeBracketSquareIcon,
  python: CodeBracketSquareIcon,
  nodejs: CodeBracketSquareIcon,
  php: CodeBracketSquareIcon,
  git: CodeBracketSquareIcon,
  adobe: PhotoIcon,
  pdf: DocumentTextIcon,
  excel: DocumentChartBarIcon,
  word: DocumentTextIcon,
  flash: BoltIcon,
};

export interface GlyphIconProps extends DrawingProps {
  /**
   * A plain string, not TumbrelIconName, because names outside the table are accepted and get the
   * triangle.
   */
  icon: string;
  /** Keeps the glyph's width in a row of text and icons. */
  fixedWidth?: boolean;
}

/** Draws a file-browser icon name from the outline icon set; a warning triangle for others. */
export function GlyphIcon({ icon, fixedWidth, className, ...rest }: GlyphIconProps) {
  // An own-key check keeps inherited names such as "toString" from being taken for glyphs, and
  // makes the cast below it hold.
  const Drawn = Object.hasOwn(glyphs, icon)
    ? glyphs[icon as TumbrelIconName]
    : ExclamationTriangleIcon;
  // With class "h-4 w-4", fixedWidth and spin, the svg carries h-4, w-4, shrink-0 and
  // animate-spin.
  return <Drawn {...svgProps({ ...rest, className: cx(className, fixedWidth && "shrink-0") })} />;
}
